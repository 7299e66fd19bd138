/*
 * Drives the user centre through the app's router on a fake platform whose HTTP replies are set
 * per test. Opening or returning to the tab starts the load, a flush lets the chained requests
 * answer, and the checks then read the model's state, the request paths, the stored keys, the
 * toasts and the open page addresses. Where the display matters, the view is mounted by hand on
 * the same model. A handler registered again for a path takes over from the one set before each
 * test, so a changed answer must be registered before the show that should receive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../platform/fake'
import type { HttpResponse } from '../../platform/types'
import { setDiagnosticSink } from '../../app/diagnostic'
import { switchTab } from '../../app/router'
import { flush, openAddresses, openPage, resetShell } from '../../test/openPage'
import { applySettings } from '../../utils/settings'
import { sharedStore } from '../../utils/store'
import { badgeText, showsReferral, type UserPage } from './user'
import UserView from './user.vue'
import ContactPopup from '../../components/ContactPopup.vue'

// the user centre is the only real page: what the pages it opens would load stays out of these tests
vi.mock('../../app/pageTable', async (original) =>
  (await import('../../test/blankPageTable')).blankPageTable(original, {
    '/pages/user/user': async () => (await import('./user.page')).default,
  }),
)

const API = 'https://api.test'
const TAB = '/pages/user/user'
const HOME = '/pages/index/index'

let fake: FakePlatform

/**
 * The success envelope. The model reads `info` inside `data`, so callers pass `{ info: ... }`.
 */
const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * Fails in both the HTTP status and the body's code. load() leaves the state alone whether its
 * call throws or outIsOk refuses the response.
 */
const failing = async () => reply({ code: 500, message: 'boom', data: null }, 500)

/**
 * `extra` is spread last, so it overrides a default. No distributor_status is given, so the state
 * holds the empty text for it unless a test adds one.
 */
const userRecord = (extra: Record<string, unknown> = {}) => ({
  uuid: 'u-1', name: '小鹿乱撞', headimg: 'avatar/avatar-1.png', phone: '13900000001',
  product_total: 3, fudai_total: 2, score: 12800, collect_total: 5, card_total: 3, cps_level: 1, ...extra,
})
/**
 * The defaults cover both badge edges: deliver_pending 0 must show no badge, and aftersale_pending
 * 120 must show uncapped.
 */
const stat = (extra: Record<string, unknown> = {}) => ({ pay_pending: 1, deliver_pending: 0, delivered: 2, aftersale_pending: 120, ...extra })

/**
 * Paths in the order sent, without host or query. Comparing the whole list also catches a repeated
 * or unexpected request.
 */
const paths = () => fake.http.requests.map((r) => new URL(r.url).pathname)

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  // Settings must be in place before the page opens, because the model copies them when created
  // and again on each show. The two service accounts differ so that a mix-up would be noticed.
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/q', userCenterServiceWechat: 'qv-centre', serviceWechat: 'qv-other', servicePhone: '400-800-1234' })
  // The shared store is not part of the fake, and the counter taps below change it, so it is put
  // back by hand.
  sharedStore.xtransactionIndex = 0
  fake.http.on('GET', '/user', ok({ info: userRecord() }))
  fake.http.on('GET', '/order-stat', ok({ info: stat() }))
})

/**
 * onShow starts load() without waiting for it, so an opened page may still lack its data; the
 * flush lets both requests answer before the model is handed over.
 */
async function openTab(): Promise<UserPage> {
  const { model } = await openPage<UserPage>(TAB)
  await flush(20)
  return model
}

describe('loading on every show', () => {
  it('asks for the user record, and only once it has answered for the order counts', async () => {
    // The placeholder keeps the variable callable; the real resolver is assigned only when the
    // request reaches the handler, hence the flush before it is used.
    let answerUser: (res: HttpResponse) => void = () => undefined
    fake.http.on('GET', '/user', () => new Promise<HttpResponse>((resolve) => (answerUser = resolve)))
    const opening = openPage<UserPage>(TAB)
    await flush(20)
    expect(paths()).toEqual(['/user'])
    answerUser(ok({ info: userRecord() }))
    // Replaces the held handler before the second show. Left in place, it would return another
    // promise that nobody resolves, and the second order count would never be asked for.
    fake.http.on('GET', '/user', ok({ info: userRecord() }))
    const { model } = await opening
    await flush(20)
    expect(paths()).toEqual(['/user', '/order-stat'])
    // One object holds both answers: avatar comes from the record's headimg, and pay_pending from
    // the order counts merged in afterwards.
    expect(model.state.userInfo).toMatchObject({ avatar: 'avatar/avatar-1.png', phone: '13900000001', score: 12800, pay_pending: 1, aftersale_pending: 120 })

    await switchTab(HOME)
    await switchTab(TAB)
    await flush(20)
    expect(paths()).toEqual(['/user', '/order-stat', '/user', '/order-stat'])
  })

  it('a failed user record stops there: the toast, no order counts asked, the values of the last visit kept', async () => {
    const model = await openTab()
    fake.http.on('GET', '/user', failing)
    // The count 9 is bait: if the order counts were asked for after the failure, pay_pending would
    // turn from 1 to 9.
    fake.http.on('GET', '/order-stat', ok({ info: stat({ pay_pending: 9 }) }))
    await switchTab(HOME)
    await switchTab(TAB)
    await flush(20)
    expect(paths()).toEqual(['/user', '/order-stat', '/user'])
    expect(fake.toastTitles).toEqual(['系统错误!'])
    expect(model.state.userInfo).toMatchObject({ score: 12800, pay_pending: 1 })
  })

  it('a failed order count shows its toast and keeps the counts, with the account part updated', async () => {
    const model = await openTab()
    fake.http.on('GET', '/user', ok({ info: userRecord({ score: 50 }) }))
    fake.http.on('GET', '/order-stat', failing)
    await switchTab(HOME)
    await switchTab(TAB)
    await flush(20)
    expect(fake.toastTitles).toEqual(['系统错误!'])
    // The score 50 is merged before the second request goes out, so its failure cannot undo it,
    // while the counts 1 and 2 remain from the first visit.
    expect(model.state.userInfo).toMatchObject({ score: 50, pay_pending: 1, delivered: 2 })
  })

  it('a visitor who is not signed in meets the sign-in page over the tab, and no order counts are asked', async () => {
    fake.http.on('GET', '/user', reply({ code: 401, message: '请先登录', data: null }, 401))
    await switchTab(TAB)
    await flush(20)
    // load() has no navigation of its own, so the sign-in page is opened by what it calls. The tab
    // stays beneath it.
    expect([openAddresses(), paths()]).toEqual([[TAB, '/pages/login/login'], ['/user']])
  })

  it('before the first answer every value is empty: no badge, no "已登录", and the points page gets an empty score', async () => {
    fake.http.on('GET', '/user', failing)
    const model = await openTab()
    const view = mount(UserView, { props: { page: model } })
    expect(view.findAll('.user-counter__num').map((n) => n.text())).toEqual(['', '', ''])
    // text() trims, so the label's trailing space is gone from the expected value.
    expect([view.find('.user-centre__account').text(), view.find('.user-centre__signed').exists(), view.findAll('.user-order__badge')]).toEqual(['账号 :', false, []])
    // The third counter is the points one. Its empty score still travels as a `score=` parameter
    // without a value.
    await view.findAll('.user-counter')[2].trigger('click')
    await flush(20)
    expect(openAddresses().at(-1)).toBe('/pages/xuser/tide-currency/tide-currency?score=')
    view.unmount()
  })
})

describe('the cached user record', () => {
  it('is written from the first answer when the key holds nothing, and never replaced', async () => {
    await openTab()
    // Exact equality shows that just these three fields are kept, without the phone or the counts.
    // The 'null' fallback lets an absent key fail as a mismatch instead of a parse error.
    expect(JSON.parse(fake.store.get('userInfo') ?? 'null')).toEqual({ uuid: 'u-1', headimg: 'avatar/avatar-1.png', name: '小鹿乱撞' })
    fake.http.on('GET', '/user', ok({ info: userRecord({ uuid: 'u-2', name: '别人' }) }))
    await switchTab(HOME)
    await switchTab(TAB)
    await flush(20)
    expect(JSON.parse(fake.store.get('userInfo') ?? 'null')).toMatchObject({ uuid: 'u-1', name: '小鹿乱撞' })
  })

  // The model tests the stored value for truthiness, so an absent key and an empty one both lead
  // to a write.
  it.each([
    ['missing', undefined],
    ['the empty text', ''],
  ])('counts as holding nothing when %s', async (_name, stored) => {
    // The undefined row skips the write, leaving the key truly absent.
    if (stored !== undefined) fake.store.set('userInfo', stored)
    await openTab()
    expect(JSON.parse(fake.store.get('userInfo') ?? 'null')).toMatchObject({ uuid: 'u-1' })
  })
})

describe('what the page shows', () => {
  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [1, '1'],
    [120, '120'],
  ])('a badge count of %j shows %j', (count, text) => {
    expect(badgeText(count as number)).toBe(text)
  })

  // Both sides are compared as text, so 4 and '4' hide the entry alike, while the empty value
  // before the first answer does not.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    ['', true],
    [4, false],
    ['4', false],
  ])('cps_level %j shows "推荐管理": %j', (level, shown) => {
    expect(showsReferral(level)).toBe(shown)
  })

  it('the order block: uncapped badges, none for 0; the fourth shortcut reads "已完成", counts after-sale cases and opens tab 4', async () => {
    const model = await openTab()
    const view = mount(UserView, { props: { page: model } })
    const shortcuts = view.findAll('.user-order')
    // null marks a badge element that is not rendered, which differs from one rendered with empty
    // text.
    expect(shortcuts.map((s) => [s.find('.user-order__label').text(), s.find('.user-order__badge').exists() ? s.find('.user-order__badge').text() : null])).toEqual([
      ['待付款', '1'],
      ['待发货', null],
      ['待收货', '2'],
      ['已完成', '120'],
    ])
    // Position 3 in the row opens order tab 4, because the shortcuts start at tab 1 and index 0 is
    // the full order list.
    await shortcuts[3].trigger('click')
    await flush(20)
    expect(openAddresses().at(-1)).toBe('/pages/xuser/order/order?orderIndex=4')
    view.unmount()
  })

  it('an account without a phone shows "账号 : " and no "已登录"; level 4 hides "推荐管理"; the favourites count stands at its entry', async () => {
    fake.http.on('GET', '/user', ok({ info: userRecord({ phone: '', cps_level: 4 }) }))
    const model = await openTab()
    const view = mount(UserView, { props: { page: model } })
    expect([view.find('.user-centre__account').text(), view.find('.user-centre__signed').exists()]).toEqual(['账号 :', false])
    const labels = view.findAll('.user-entry').map((e) => [e.find('.user-entry__label').text(), e.find('.user-entry__extra').exists() ? e.find('.user-entry__extra').text() : ''])
    // The exact list proves absence too: no referral entry at level 4, and no distributor entry
    // while the record carries no distributor_status.
    expect(labels).toEqual([
      ['地址管理', ''],
      ['我的收藏', '5'],
      ['购物车', ''],
      ['道具卡', '3'],
      ['帮助中心', ''],
      ['联系我们', ''],
      ['客服电话', '400-800-1234'],
      ['关于我们', ''],
      ['退出登录', ''],
    ])
    view.unmount()
  })
})

describe('the distributor entry', () => {
  // A rejected user gets the same entry as one who never applied, a pending one goes to the review
  // page, and an approved one has no entry.
  it.each([
    ['none', '申请成为分销商', '/pages/xuser/distributor/distributor'],
    ['rejected', '申请成为分销商', '/pages/xuser/distributor/distributor'],
    ['pending', '分销商审核中', '/pages/xuser/distributor/audit/audit'],
    ['approved', null, null],
  ])('distributor_status %s: entry %j opening %j', async (status, label, address) => {
    fake.http.on('GET', '/user', ok({ info: userRecord({ distributor_status: status }) }))
    const model = await openTab()
    const view = mount(UserView, { props: { page: model } })
    // Both possible labels contain this word, so one search finds either; for an approved user it
    // yields undefined.
    const entry = view.findAll('.user-entry').find((e) => e.text().includes('分销商'))
    expect(entry?.find('.user-entry__label').text() ?? null).toBe(label)
    // Skips the tap for the approved row. An entry missing from another row has already failed on
    // the label check above.
    if (entry) {
      await entry.trigger('click')
      await flush(20)
      expect(openAddresses().at(-1)).toBe(address)
    }
    view.unmount()
  })
})

describe('taps', () => {
  it.each([
    ['商品数', 0],
    ['盲盒数', 1],
  ])('"%s" opens the trading tab on section %i', async (label, index) => {
    const model = await openTab()
    const view = mount(UserView, { props: { page: model } })
    // Starts from neither 0 nor 1. With the usual 0, the goods row would pass even if the tap
    // wrote nothing.
    sharedStore.xtransactionIndex = 5
    await view.findAll('.user-counter').find((c) => c.text().includes(label))!.trigger('click')
    // the store is read by the trading tab, which the blank page table leaves out here
    expect(sharedStore.xtransactionIndex).toBe(index)
    await flush(20)
    expect(openAddresses().at(-1)).toBe('/pages/transaction/transaction')
    view.unmount()
  })

  it('"积分数" passes the balance shown; "查看全部" opens every order; "客服电话" dials the configured number', async () => {
    const model = await openTab()
    // Each move is awaited before the next, as all of them share the model's single oneAtATime
    // guard.
    await model.gotoTidecurrency()
    expect(openAddresses().at(-1)).toBe('/pages/xuser/tide-currency/tide-currency?score=12800')
    await model.gotoOrder(0)
    expect(openAddresses().at(-1)).toBe('/pages/xuser/order/order?orderIndex=0')
    model.gotoCall()
    expect(fake.phone.dialled).toEqual(['400-800-1234'])
  })

  it('the contact popup gets the user centre’s own account and its open flag; closing it is reported back; "复制" copies that account', async () => {
    const model = await openTab()
    const view = mount(UserView, { props: { page: model } })
    model.openPopup('popup')
    await flush()
    const popup = view.findComponent(ContactPopup)
    // Expects the user centre's account, not 'qv-other', which the settings also hold.
    expect(popup.props()).toEqual({ show: true, account: 'qv-centre' })
    // Emitting from the child checks the way back: the view must pass the event on to the model's
    // flag.
    popup.vm.$emit('update:show', false)
    expect(model.state.popup).toBe(false)
    await model.copyText()
    expect([fake.clipboard.texts, fake.toastTitles]).toEqual([['qv-centre'], ['复制成功']])
    view.unmount()
  })
})

describe('signing out', () => {
  it('"取消" closes the popup; "确定" empties only the token and switches to the home tab, sending nothing', async () => {
    for (const [key, value] of Object.entries({ token: 'tok-1', userInfo: '{"uuid":"u-9"}', shareId: 'abc', isRead: 'true', productsSearch: '[]' })) fake.store.set(key, value)
    const model = await openTab()
    // Taken after the load, so anything the load stored is in the snapshot and only sign-out can
    // account for a difference.
    const before = Object.fromEntries(fake.store)
    model.openPopup('quit')
    model.close('quit')
    expect(model.state.quit).toBe(false)

    model.openPopup('quit')
    const sent = fake.http.requests.length
    // Two calls at once stand for a double tap; the outcome must equal that of a single sign-out.
    await Promise.all([model.logout(), model.logout()])
    await flush(20)
    // The token key stays with an empty text rather than being removed, and the cached user record
    // and the other keys survive.
    expect(Object.fromEntries(fake.store)).toEqual({ ...before, token: '' })
    expect(fake.http.requests.length).toBe(sent)
    expect(openAddresses()).toEqual([HOME])
    expect(model.state.quit).toBe(false)
  })
})
