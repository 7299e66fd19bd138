/*
 * Checks the distributor application at three depths: the pure form check against a table of
 * inputs, the page's model and view over a fake platform, and the user centre's entry that leads
 * to the form or to its review page. Before each test the shell is reset and a new fake gets a
 * working signature, picture picker and application answer, so a test only registers the answer it
 * wants to differ. Page tests then open the form through the router, fill the tiles and the state,
 * and look at the requests sent, the toasts shown and the pages left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { stack } from '../../../app/router'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { applicationCheck, type ApplicationFields, type useDistributorPage } from './distributor'
import { distributorEntry } from '../../../utils/distributorEntry'
import type { useAuditPage } from './audit/audit'
import DistributorView from './distributor.vue'

type Apply = ReturnType<typeof useDistributorPage>

const API = 'https://api.test'
const ADDRESS = '/pages/xuser/distributor/distributor'
const AUDIT = '/pages/xuser/distributor/audit/audit'
/**
 * 6 January 2025, since months count from 0 here. It makes 2030-01-01 a day to come, whatever the
 * real date is when the tests run.
 */
const NOW = Date.UTC(2025, 0, 6)
let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * Valid but untidy on purpose: the id number ends in a small x and the birthday has slashes, so
 * the submission test can show them sent as X and 1949-12-31.
 */
const FIELDS: ApplicationFields = { realName: '王小明', address: '浙江省杭州市文三路1号', idCardNumber: '11010519491231002x', birthday: '1949/12/31', nation: '汉族', gender: 'male' }
/**
 * The addresses the fake signatures below lead to, in upload order: host, appid, folder, then
 * a.png to d.png.
 */
const PICTURES = ['a', 'b', 'c', 'd'].map((n) => `https://oss.test/qivora/uploads/u/${n}.png`)

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so waits inside the page and the test helpers
  // still end.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
  // Counts the signatures handed out within one test: uploads are named a, b, c, d in turn. A
  // fifth reads past the string and becomes undefined.png, which still counts as a picture because
  // the form check only wants a non-empty address.
  let n = 0
  fake.http.on('GET', '/oss/signature', async () =>
    ok({ success: true, content: { OSSAccessKeyId: 'k', host: 'https://oss.test/upload', policy: 'p', signature: 's', appid: 'qivora/', startsWith: 'uploads/u/', saveName: `${'abcd'[n++]}.png`, dnsHost: 'https://oss.test' } }),
  )
  fake.media.pick = async () => [{ path: 'blob:picked', size: 10 } as never]
  // The default answer is an accepted application. Tests that need another one register the same
  // route again, and the later registration wins.
  fake.http.on('POST', '/agent/applications', ok({ info: { uuid: 'app-1', status: 'pending' } }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Relaunching leaves the form as the sole open page, which the later comparisons of the whole page
 * stack depend on.
 */
async function openApply(): Promise<Apply> {
  const { model } = await openPage<Apply>(ADDRESS, { relaunch: true })
  return model
}

async function uploadAll(page: Apply): Promise<void> {
  // One tile after another, so that the names a to d fall to the tiles in order; parallel uploads
  // could swap them.
  for (const tile of page.tiles) await tile.updateImage()
}

describe('the form’s checks, in its order', () => {
  // Each row gives changes to the valid fields, the pictures present and the expected text. The
  // blank name row empties the address too, proving that the name is reported first. Three
  // pictures leave just the fourth tile's text to show.
  it.each([
    ['no pictures', {}, [], '请上传身份证正面照片'],
    ['the back missing', {}, PICTURES.slice(0, 1), '请上传身份证反面照片'],
    ['a held picture missing', {}, PICTURES.slice(0, 3), '请上传手持身份证反面照片'],
    ['a blank name', { realName: ' ', address: '' }, PICTURES, '请输入真实姓名'],
    ['no address', { address: '' }, PICTURES, '请输入地址'],
    ['no id number', { idCardNumber: '' }, PICTURES, '请输入身份证卡号'],
    ['a wrong check digit', { idCardNumber: '110105194912310021' }, PICTURES, '身份证卡号格式不正确'],
    ['no birthday', { birthday: ' ' }, PICTURES, '请输入出生日期'],
    ['a day that does not exist', { birthday: '1990-02-30' }, PICTURES, '出生日期格式不正确'],
    ['a day to come', { birthday: '2030-01-01' }, PICTURES, '出生日期格式不正确'],
    ['no gender', { gender: '' }, PICTURES, '请选择性别'],
    ['no nation', { nation: '  ' }, PICTURES, '请输入民族'],
    ['all given', {}, PICTURES, ''],
  ] as const)('%s: %j', (_, over, pictures, text) => {
    expect(applicationCheck({ ...FIELDS, ...over }, pictures, NOW)).toBe(text)
  })
})

describe('the application page', () => {
  it('a gender mark ticks that choice alone', async () => {
    const page = await openApply()
    const view = mount(DistributorView, { props: { page } })
    // A function rather than a list, so that the marks are read from the page again after each
    // click.
    const marks = () => view.findAll('.apply__gender').map((b) => b.attributes('aria-checked'))
    expect(marks()).toEqual(['false', 'false'])
    await view.findAll('.apply__gender')[1].trigger('click')
    expect(page.state.gender).toBe('female')
    expect(marks()).toEqual(['false', 'true'])
    await view.findAll('.apply__gender')[0].trigger('click')
    expect(marks()).toEqual(['true', 'false'])
    view.unmount()
  })

  it('each tile takes one uploaded picture, shown in its place and removable', async () => {
    const page = await openApply()
    await page.tiles[0].updateImage()
    // The tile is already full with one picture, so this second call must not reach the picker:
    // one pick is recorded and a.png stays.
    await page.tiles[0].updateImage()
    expect(fake.media.chosen).toEqual([1])
    expect(page.tiles[0].state.pictures).toEqual(['https://oss.test/qivora/uploads/u/a.png'])
    const view = mount(DistributorView, { props: { page } })
    expect(view.findAll('.apply__picture').map((i) => i.attributes('src'))).toEqual(['https://oss.test/qivora/uploads/u/a.png'])
    await view.find('.apply__remove').trigger('click')
    expect(page.tiles[0].state.pictures).toEqual([])
    view.unmount()
  })

  it('"提交信息" sends the pictures and the details as typed, tidied, then opens the review page; once for a double tap', async () => {
    // Holds the resolver of the pending request, so the test decides when the backend answers. The
    // empty function only stands in until the request is made.
    let release: (r: HttpResponse) => void = () => undefined
    fake.http.on('POST', '/agent/applications', async () => new Promise<HttpResponse>((resolve) => (release = resolve)))
    const page = await openApply()
    await uploadAll(page)
    Object.assign(page.state, { ...FIELDS, realName: ' 王小明 ' })
    const first = page.gotoAudit()
    // Lets the first submission reach the backend handler, which sets the resolver. The second
    // call then finds isUnderway set and returns at once; had it sent a request, this await would
    // never end.
    await flush()
    await page.gotoAudit()
    release(ok({ info: { uuid: 'app-1', status: 'pending' } }))
    await first
    await flush()
    const sent = fake.http.requests.filter((r) => r.url === `${API}/agent/applications`)
    // Comparing the whole list proves both the tidied body and that the double tap sent one
    // request.
    expect(sent.map((r) => r.body)).toEqual([
      {
        id_card_front: PICTURES[0], id_card_back: PICTURES[1], hold_card_front: PICTURES[2], hold_card_back: PICTURES[3],
        real_name: '王小明', address: '浙江省杭州市文三路1号', id_card_number: '11010519491231002X', birthday: '1949-12-31', nation: '汉族', gender: 'male',
      },
    ])
    expect(openAddresses()).toEqual([ADDRESS, AUDIT])
  })

  it('a check that fails says so and sends nothing', async () => {
    const page = await openApply()
    // The details are all valid, so the missing pictures alone stop the submission, and the first
    // tile's text is the one shown.
    Object.assign(page.state, FIELDS)
    await page.gotoAudit()
    expect(fake.toastTitles).toEqual(['请上传身份证正面照片'])
    expect(fake.http.requests.filter((r) => r.url.endsWith('/agent/applications'))).toEqual([])
  })

  it('an application already under review leads to its review page; another refusal keeps the form', async () => {
    // Status 422 with exactly the text of PENDING_REFUSAL: the page compares the message, not the
    // code, so a changed wording would keep the user on the form.
    fake.http.on('POST', '/agent/applications', reply({ code: 422, message: '您的申请正在审核中，请耐心等待', data: null }, 422))
    const page = await openApply()
    await uploadAll(page)
    Object.assign(page.state, FIELDS)
    await page.gotoAudit()
    await flush()
    expect(openAddresses().at(-1)).toBe(AUDIT)

    // The same status with another message is an ordinary refusal: its text is shown, no page
    // opens, and isUnderway is false again so that the user can retry.
    fake.http.on('POST', '/agent/applications', reply({ code: 422, message: '图片无效，请重新上传', data: null }, 422))
    const again = await openApply()
    await uploadAll(again)
    Object.assign(again.state, FIELDS)
    await again.gotoAudit()
    expect(openAddresses()).toEqual([ADDRESS])
    expect(fake.toastTitles.at(-1)).toBe('图片无效，请重新上传')
    expect(again.state.isUnderway).toBe(false)
  })
})

describe('the review page and the user centre’s entry', () => {
  it('"进店逛逛" opens the shop tab', async () => {
    const { model } = await openPage<ReturnType<typeof useAuditPage>>(AUDIT, { relaunch: true })
    await model.gotoShop()
    // The review page is gone from the stack as well, leaving the shop tab alone.
    expect(stack.map((p) => p.path)).toEqual(['/pages/shop/shop'])
  })

  it.each([
    ['none', '申请成为分销商', ADDRESS],
    ['rejected', '申请成为分销商', ADDRESS],
    ['pending', '分销商审核中', AUDIT],
  ])('a user record with %s: "%s" opening %s', async (status, label, path) => {
    const entry = distributorEntry({ distributor_status: status })
    // The optional reads let a missing entry fail here as a plain mismatch instead of throwing.
    expect([entry?.label, entry?.path]).toEqual([label, path])
    await entry?.open()
    expect(openAddresses().at(-1)).toBe(path)
  })

  // Each value sits in its own array so that undefined arrives as an argument. A missing user
  // record gives no entry either.
  it.each([['approved'], [undefined], ['']])('no entry for %j', (status) => {
    expect(distributorEntry({ distributor_status: status })).toBeNull()
    expect(distributorEntry(null)).toBeNull()
  })
})
