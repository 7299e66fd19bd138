/*
 * Tests the form that adds, edits and deletes a delivery address. Each test puts the form over the
 * address list, with or without an existing address, then changes its fields and calls its methods
 * or mounts its view. The fake backend records what is sent, while the page stack and the toasts
 * show what the user would see. Time is faked because the success message appears only after the
 * form has gone back to the list. The last group mounts the real region picker with the loaded
 * region tree.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import type { HttpRequest } from '../../../../platform/types'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { navigateTo, reLaunch, topPage } from '../../../../app/router'
import { flush, openAddresses, resetShell } from '../../../../test/openPage'
import type { AddressRecord } from '../../../../types/api'
import { applySettings } from '../../../../utils/settings'
import { BQueryString } from '../../../../utils/ztbase'
import XAddress from '../../../../components/xaddress/xaddress.vue'
import { loadRegionTree, type RegionProvince } from '../../../../components/xaddress/regionTree'
import { ADDITION_TEXTS, TOAST_DELAY_MS, type useAdditionPage } from './addition'
import AdditionView from './addition.vue'

type Form = ReturnType<typeof useAdditionPage>

const API = 'https://api.test'
const LIST = '/pages/xuser/address/address'
const FORM = '/pages/xuser/address/addition/addition'

let fake: FakePlatform
/** the page on top at each toast */
let toastedOver: string[]

const stored: AddressRecord = {
  id: 7, uuid: 'ad-7', consignee: '张三', phone: '13800000000', country: '中国', province: '广东省', city: '深圳市',
  district: '南山区', address: '科技园1号', is_default: 1, tag: '家',
}

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The whole URL is compared, so a request with a query or with a further path segment does not
 * count.
 */
const sentTo = (method: string, path: string) => fake.http.requests.filter((r) => r.method === method && r.url === API + path)
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>

beforeEach(async () => {
  vi.useFakeTimers()
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  fake.http.on('GET', '/addresses', ok({ list: [stored], page_total: 1 }))
  // Answers every request that has no handler of its own. A test that expects a save to succeed
  // must therefore register that save first.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
  toastedOver = []
  // The wrapper notes the page on top before it passes the toast on, so a test can tell a message
  // shown over the list from one shown over the form.
  const show = fake.ui.showToast
  fake.ui.showToast = (options) => {
    toastedOver.push(topPage()?.path ?? '')
    show(options)
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/** The form over the address list, as the list opens it. */
async function openForm(item?: AddressRecord): Promise<Form> {
  // reLaunch starts from the list alone, so going back from the form must leave exactly that one
  // page.
  await reLaunch(LIST)
  // An existing address travels as JSON in the item parameter. Without it the form opens for a new
  // address.
  await navigateTo(FORM + BQueryString(item ? { item: JSON.stringify(item) } : null))
  await flush()
  return topPage()!.model as Form
}

function fill(form: Form, fields: Partial<Form['state']['addressData']>): void {
  // Sets a complete valid address first and the given fields over it, so a test names only what it
  // wants to be wrong. The default flag and the tag are left as they are.
  Object.assign(form.state.addressData, { consignee: '王五', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路2号' }, fields)
}

describe('checking the fields', () => {
  // Eleven digits are not enough: a number starting 129 fails where 139 and 199 pass. Spaces,
  // dashes and a country prefix are refused, not stripped.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139 12345678', false],
    ['139-1234-5678', false],
    ['+8613912345678', false],
    [' 13912345678', false],
    ['', false],
  ])('the phone "%s" passes: %s', async (phone, passes) => {
    fake.http.on('POST', '/addresses', ok({ info: {} }))
    const form = await openForm()
    fill(form, { phone })
    await form.addAddress()
    // Looks for the phone message alone. The clock does not move, so the delayed success message
    // cannot appear here.
    expect(fake.toastTitles.includes(ADDITION_TEXTS.badPhone)).toBe(!passes)
    expect(sentTo('POST', '/addresses')).toHaveLength(passes ? 1 : 0)
  })

  it('stops at the first failing field, in the order consignee, phone, region, street', async () => {
    const form = await openForm()
    // In each step the fields before the tested one are valid and those after it are bad, so the
    // message shows which check runs first. In the second step, for example, phone, region and
    // street are all wrong and only the phone is reported.
    const steps: [Partial<Form['state']['addressData']>, string][] = [
      [{ consignee: '', phone: '', province: '', address: '' }, ADDITION_TEXTS.noConsigneeAdding],
      [{ phone: '12', province: '', address: '' }, ADDITION_TEXTS.badPhone],
      [{ province: ' ', city: '', district: '', address: '' }, ADDITION_TEXTS.noRegion],
      [{ address: '   ' }, ADDITION_TEXTS.noStreet],
    ]
    for (const [fields, text] of steps) {
      // fill puts the valid defaults back each time, so an error from the step before does not
      // carry over.
      fill(form, fields)
      await form.addAddress()
      expect(fake.toastTitles.at(-1)).toBe(text)
      expect(form.state.isAdd).toBe(false)
    }
    // One message for each step, and no write was sent for any of them.
    expect(fake.toastTitles).toHaveLength(4)
    expect(fake.http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
  })

  it.each([
    ['adding', undefined, ADDITION_TEXTS.noConsigneeAdding],
    ['editing', stored, ADDITION_TEXTS.noConsigneeEditing],
  ])('a consignee of spaces only, when %s, says "%s"', async (_mode, item, text) => {
    const form = await openForm(item)
    fill(form, { consignee: '   ' })
    // Adding and editing are saved by different methods, and each must refuse a blank name with
    // its own text.
    await (item ? form.updateAddress() : form.addAddress())
    expect(fake.toastTitles).toEqual([text])
  })
})

describe('saving', () => {
  it('adds with the fields as typed, goes back at once and says "添加成功!" a second later over the list', async () => {
    fake.http.on('POST', '/addresses', ok({ info: {} }))
    const form = await openForm()
    fill(form, { consignee: ' 王五 ', address: '文三路2号 ' })
    form.switchChange(true)
    // Two saves started together must send a single POST.
    await Promise.all([form.addAddress(), form.addAddress()])
    // Blank text is refused, but the spaces around real text are sent untouched. The switch value
    // true becomes the number 1.
    expect(sentTo('POST', '/addresses').map(bodyOf)).toEqual([
      { consignee: ' 王五 ', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路2号 ', is_default: 1, tag: '家' },
    ])
    await flush()
    // The form has already gone although the clock has not moved since the save.
    expect(openAddresses()).toEqual([LIST])
    // One millisecond short of the delay there is still no message; the next one brings it, with
    // the list on top.
    await vi.advanceTimersByTimeAsync(TOAST_DELAY_MS - 1)
    expect(fake.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toastTitles).toEqual([ADDITION_TEXTS.added])
    expect(toastedOver).toEqual([LIST])
  })

  it('a refused save shows the backend message and keeps the form with its values', async () => {
    fake.http.on('POST', '/addresses', reply({ code: 422, message: '最多保存20个收货地址', data: null }, 422))
    const form = await openForm()
    fill(form, {})
    await form.addAddress()
    // Waits out the whole success delay, to show that no second message follows the refusal.
    await vi.advanceTimersByTimeAsync(TOAST_DELAY_MS)
    expect(fake.toastTitles).toEqual(['最多保存20个收货地址'])
    expect(topPage()?.path).toBe(FORM)
    expect(form.state.addressData.consignee).toBe('王五')
    expect(form.state.isAdd).toBe(false)
  })

  it('no answer: the network toast, the form stays and can be saved again', async () => {
    // A rejected request stands for no answer at all, unlike the refusal above, which has a
    // backend message to show.
    fake.http.on('POST', '/addresses', () => Promise.reject(new Error('offline')))
    const form = await openForm()
    fill(form, {})
    await form.addAddress()
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
    expect(form.state.isAdd).toBe(false)
    expect(topPage()?.path).toBe(FORM)
  })
})

describe('editing', () => {
  it('opens with the address: the title "编辑地址" and its fields; the region confirmed in the picker replaces its names', async () => {
    const form = await openForm(stored)
    expect(topPage()?.title.value).toBe(ADDITION_TEXTS.editTitle)
    expect(form.state.uuid).toBe('ad-7')
    // The id, uuid and country are not among the editable fields; the uuid is kept beside them in
    // the state.
    expect(form.state.addressData).toEqual({ consignee: '张三', phone: '13800000000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', is_default: 1, tag: '家' })
    expect(form.region.value).toEqual({ province: '广东省', city: '深圳市', district: '南山区' })
    // Only the texts of the three chosen entries reach the address, not their codes. Province and
    // city may have the same name, as here.
    form.confirm([{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, { text: '朝阳区', value: '110105' }])
    expect(form.state.addressData).toMatchObject({ province: '北京市', city: '北京市', district: '朝阳区' })
  })

  it('a new address keeps the title "添加地址" and the switch off', async () => {
    const form = await openForm()
    expect(topPage()?.title.value).toBe('添加地址')
    expect(form.state.addressData.is_default).toBe(0)
    expect(form.state.isEdit).toBe(false)
  })

  it('updates with type "update" and the fields, back, then "编辑成功!"', async () => {
    fake.http.on('PUT', '/addresses/ad-7', ok({ info: {} }))
    const form = await openForm(stored)
    // The stored address is the default one, so the 0 in the request proves that the switch was
    // taken over.
    form.switchChange(false)
    await form.updateAddress()
    // The path uses the uuid, not the numeric id 7, and the fields lie under attributes instead of
    // at the top level as when adding.
    expect(sentTo('PUT', '/addresses/ad-7').map(bodyOf)).toEqual([
      { type: 'update', attributes: { consignee: '张三', phone: '13800000000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', is_default: 0, tag: '家' } },
    ])
    await vi.advanceTimersByTimeAsync(TOAST_DELAY_MS)
    expect(openAddresses()).toEqual([LIST])
    expect(fake.toastTitles).toEqual([ADDITION_TEXTS.edited])
  })

  it('deletes without a question, once for a double tap, back, then "删除成功!"', async () => {
    fake.http.on('DELETE', '/addresses/ad-7', ok({}))
    const form = await openForm(stored)
    // The update is started while the first delete is under way and must be dropped too: deleting
    // and saving block each other, not just themselves.
    await Promise.all([form.delAddress(), form.delAddress(), form.updateAddress()])
    expect(fake.ui.modals).toEqual([])
    expect(fake.http.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`)).toEqual([`DELETE ${API}/addresses/ad-7`])
    expect(fake.http.requests.find((r) => r.method === 'DELETE')?.body).toBeUndefined()
    await vi.advanceTimersByTimeAsync(TOAST_DELAY_MS)
    expect(openAddresses()).toEqual([LIST])
    expect(fake.toastTitles).toEqual([ADDITION_TEXTS.deleted])
    expect(toastedOver).toEqual([LIST])
  })
})

describe('the region picker on the form', () => {
  let tree: RegionProvince[]
  beforeAll(async () => {
    // Loaded once for the group. This runs before the outer beforeEach, so the real clock is still
    // in use.
    tree = await loadRegionTree()
  })

  const views: VueWrapper[] = []
  afterEach(() => {
    // splice(0) hands over the mounted views and empties the array in one step, so none is
    // unmounted twice.
    for (const view of views.splice(0)) view.unmount()
  })

  /** The form's view with its picker, once the picker has its tree. */
  async function formView(form: Form) {
    const view = mount(AdditionView, { props: { page: form } })
    views.push(view)
    const picker = view.findComponent(XAddress)
    // The picker receives its tree asynchronously, and until then its columns cannot be turned
    // sensibly. More than 30 entries in the first column means that the provinces are in. Under
    // fake timers vi.waitFor moves the clock itself while it polls.
    await vi.waitFor(() => expect(picker.vm.state.multiArray[0].length).toBeGreaterThan(30))
    return { view, picker: picker.vm }
  }
  const faceText = (view: VueWrapper) => view.find('.xaddress__value').text()
  const region = (form: Form) => [form.state.addressData.province, form.state.addressData.city, form.state.addressData.district]
  // A function, because the tree is not yet loaded when the describe body runs.
  const zhejiang = () => tree.findIndex((p) => p.text === '浙江省')

  it('a new address: the face says "请选择所在地区" under the title "所在地区"', async () => {
    const { view } = await formView(await openForm())
    expect(view.find('.xaddress__title').text()).toBe('所在地区')
    expect(faceText(view)).toBe('请选择所在地区')
  })

  it('an existing address: the picker stands on its region, and confirming it unchanged keeps it', async () => {
    const form = await openForm(stored)
    const { view, picker } = await formView(form)
    expect(faceText(view)).toBe('广东省 深圳市 南山区')
    const gd = tree.findIndex((p) => p.text === '广东省')
    expect(picker.state.multiIndex[0]).toBe(gd)
    // Confirming without turning a column must write back the same three names, so opening the
    // picker on an address cannot change it.
    picker.confirm()
    expect(region(form)).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('a province turned, then confirmed: its first city and first district', async () => {
    const form = await openForm(stored)
    const { view, picker } = await formView(form)
    // Turning the province sets city and district back to their first entries; the old positions
    // belonged to another province.
    picker.bindPickerColumnChange(0, zhejiang())
    picker.confirm()
    const city = tree[zhejiang()].children[0]
    expect(region(form)).toEqual(['浙江省', city.text, city.children[0].text])
    // The face is drawn from the form's state, so the view needs a tick before its text can be
    // read.
    await view.vm.$nextTick()
    expect(faceText(view)).toBe(`浙江省 ${city.text} ${city.children[0].text}`)
  })

  it('province, then district, then confirm: that district of the first city', async () => {
    const form = await openForm(stored)
    const { picker } = await formView(form)
    picker.bindPickerColumnChange(0, zhejiang())
    // Column 2 is the district and index 3 its fourth entry. It is looked up under the first city,
    // because the turn of the province has just reset the city.
    picker.bindPickerColumnChange(2, 3)
    picker.confirm()
    const city = tree[zhejiang()].children[0]
    expect(region(form)).toEqual(['浙江省', city.text, city.children[3].text])
  })

  it('a cancel gives nothing: the form and the face keep the region; the columns stay as turned', async () => {
    const form = await openForm(stored)
    const { view, picker } = await formView(form)
    picker.bindPickerColumnChange(0, zhejiang())
    picker.cancel()
    await view.vm.$nextTick()
    expect(region(form)).toEqual(['广东省', '深圳市', '南山区'])
    expect(faceText(view)).toBe('广东省 深圳市 南山区')
    // The columns are the picker's own state: the province stays turned, with city and district at
    // 0, while the form's address is untouched until a confirm.
    expect(picker.state.multiIndex).toEqual([zhejiang(), 0, 0])
  })

  it('the fields keep their limits: 10 for the consignee, 50 for the street', async () => {
    const { view } = await formView(await openForm())
    expect(view.find('input[name="consignee"]').attributes('maxlength')).toBe('10')
    expect(view.find('textarea[name="address"]').attributes('maxlength')).toBe('50')
    expect(view.find('input[name="consignee"]').attributes('placeholder')).toBe('请输入联系人姓名')
    expect(view.find('input[name="phone"]').attributes('placeholder')).toBe('请输入收货人手机号')
    expect(view.find('textarea[name="address"]').attributes('placeholder')).toBe('街道、楼牌等')
  })

  it('the switch reads the default flag; adding shows "保存", editing "删除收货地址" and "修改收货地址"', async () => {
    // The first view stays mounted while the second form opens; both are unmounted after the test.
    const adding = await formView(await openForm())
    expect(adding.view.find('[role="switch"]').attributes('aria-checked')).toBe('false')
    expect(adding.view.find('.footer-bar__button').text()).toBe('保存')
    expect(adding.view.find('.addition__delete').exists()).toBe(false)
    const editing = await formView(await openForm(stored))
    expect(editing.view.find('[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(editing.view.find('.footer-bar__button').text()).toBe('修改收货地址')
    expect(editing.view.find('.addition__delete').text()).toBe('删除收货地址')
  })
})
