/*
 * Drives the extraction page through the real router against a fake platform, so stack, requests
 * and toasts can be checked together. A test first registers the preview answers, then opens the
 * page, acts on its model and reads the recorded requests, the toasts or the open addresses. The
 * confirm route is registered only in tests that expect a request to go out. Rendering is checked
 * separately by mounting the view with the same model as its prop. The shared store carries the
 * picked address between pages, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateBack, navigateTo, reLaunch, stack, topPage } from '../../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../../test/openPage'
import type { AddressRecord, PickPreview, SkuRecord } from '../../../types/api'
import { applySettings } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import { EXTRACT_TEXTS, SUCCESS_DELAY_MS, type useExtractPage } from './extract'
import ExtractView from './extract.vue'

type Extract = ReturnType<typeof useExtractPage>

const API = 'https://api.test'
const EXTRACT = '/pages/xindex/extract/extract'
const EXTRACTION = '/pages/xuser/extraction/extraction'
const ADDRESS_LIST = '/pages/xuser/address/address'
// pages without requests of their own stand for the trading tab and for cashier → box opening → prize details
const BELOW = '/pages/xuser/about-us/about-us'
/**
 * Three pages between BELOW and extraction make a stack of five, so going back four pages ends
 * exactly on BELOW.
 */
const ROAD = ['/pages/xuser/help-center/help-center', '/pages/xuser/privacy-policy/privacy-policy', '/pages/xuser/user-agreement/user-agreement']

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's fake.
 */
let fake: FakePlatform

/**
 * The first value gets the key 'a' and later ones 'b', which are not the attribute names given to
 * preview(). By default a SKU can be shipped: stock 3 and status 1; a stock of 0 or a status of 0
 * takes it out of the offer.
 */
const sku = (id: number, values: string[], stock = 3, status: 0 | 1 = 1): SkuRecord => ({
  id,
  status,
  stock,
  money_price: 100,
  cover_score_price: 0,
  thumb: `/sku/${id}.png`,
  attrs: values.map((value, i) => ({ key: i === 0 ? 'a' : 'b', value })),
})

const home: AddressRecord = {
  id: 7, uuid: 'ad-7', consignee: '张三', phone: '13800000000', country: '中国', province: '广东省', city: '深圳市',
  district: '南山区', address: '科技园1号', is_default: 1, tag: '家',
}
/**
 * Differs from home in id and in the fields shown, so an assertion can tell which address won; the
 * phone and country are shared.
 */
const office: AddressRecord = { ...home, id: 8, uuid: 'ad-8', consignee: '李四', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路2号', is_default: 0 }

/**
 * Leaving out the address gives the user a default one (id 7); passing `{}` stands for a user
 * without any address.
 */
function preview(attrs: { key: string; value: string[] }[], skus: SkuRecord[], address: AddressRecord | Record<string, never> = home): PickPreview {
  return {
    package_sku: { id: 31, uuid: 'g-31', title: '潮流卫衣', thumb: '/goods/31.png', total: 1, union_status: 'holding' },
    address,
    product: { id: 5, uuid: 'p-5', title: '潮流卫衣', thumb: '/p/5.png', number: 'N5', skus, ext: { images: [], sku_attrs: attrs } },
  }
}

/** S in stock, M none left, L not on sale */
const sizes = () => preview([{ key: '尺码', value: ['S', 'M', 'L'] }], [sku(1, ['S']), sku(2, ['M'], 0), sku(3, ['L'], 3, 0)])
/** red and blue; shippable red/S, red/M and blue/L */
const colours = () =>
  preview(
    [{ key: '颜色', value: ['red', 'blue'] }, { key: '尺码', value: ['S', 'M', 'L'] }],
    [sku(11, ['red', 'S']), sku(12, ['red', 'M']), sku(13, ['blue', 'L']), sku(14, ['blue', 'S'], 0)],
  )

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The HTTP status repeats the code of the body, so a refusal is still an answer, unlike a rejected
 * request.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
/**
 * Compares without the query string, so requests match whatever parameters they carry.
 */
const sent = (path: string) => fake.http.requests.filter((r) => r.url.split('?')[0] === API + path)
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>

/**
 * Gives the answers in order and then repeats the last one: with a single answer, the first,
 * second and third preview all get index 0. The repeat matters because the page asks again on
 * every show, for example after the address list.
 */
function answerPreviews(...answers: (PickPreview | HttpResponse)[]): void {
  let n = 0
  fake.http.on('POST', '/package/pick-order/preview', async () => {
    const answer = answers[Math.min(n++, answers.length - 1)]
    // Only a ready response has a statusCode; a bare preview is wrapped as a success here.
    return 'statusCode' in answer ? answer : ok(answer)
  })
}

// The clock is faked so that the delay before extraction success passes only when a test advances
// it. An address left in the store by an earlier test would be taken over by the first show, hence
// the reset. The 404 is the fallback for paths a test has not registered.
beforeEach(async () => {
  vi.useFakeTimers()
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  sharedStore.xaddress = {}
  fake.http.handle = async () => refused('not here', 404)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds the stack from the bottom: BELOW, the given pages, then extraction. The flush lets an
 * immediate preview answer arrive, so the returned model already has its rows; a test that holds
 * the answer back gets the model still waiting.
 */
async function openExtract(query = '?id=31', below: string[] = []): Promise<Extract> {
  await reLaunch(BELOW)
  for (const path of below) await navigateTo(path)
  await navigateTo(EXTRACT + query)
  await flush()
  const page = topPage()
  // Stops here rather than letting later assertions run on another page's model.
  if (page?.path !== EXTRACT) throw new Error('extraction did not open')
  return page.model as Extract
}

/**
 * The second attribute's values in the order offered; specArray holds just the pairs belonging to
 * the chosen first value.
 */
const secondRow = (x: Extract) => x.state.specArray.map((p) => p.sku.attrs[1]?.value)

describe('the variant rows', () => {
  it('one attribute: S (in stock), M (none left), L (off sale) offer only S, chosen', async () => {
    answerPreviews(sizes())
    const x = await openExtract()
    // The id comes from the query and is sent as the string it was, not as a number.
    expect(bodyOf(sent('/package/pick-order/preview')[0])).toEqual({ package_sku_id: '31' })
    // With a single attribute the page replaces the backend's values by the shippable ones: M has
    // stock 0 and L has status 0, so S, M, L becomes S.
    expect(x.state.attrArray).toEqual([{ key: '尺码', value: ['S'] }])
    expect(x.state).toMatchObject({ skuId: 1, productImg: '/sku/1.png', selectedColor: 0, total: 1 })
    expect(x.isTwoAttrs.value).toBe(false)
    const view = mount(ExtractView, { props: { page: x } })
    expect(view.findAll('.extract__cell').map((c) => c.text())).toEqual(['S'])
    expect(view.find('.extract__attr-name').text()).toBe('尺码选择')
    view.unmount()
  })

  it('two attributes: red then S chosen, S and M offered; blue shows L, chosen; the picture follows the SKU', async () => {
    answerPreviews(colours())
    const x = await openExtract()
    expect(x.state.attrArray[0].value).toEqual(['red', 'blue'])
    expect(secondRow(x)).toEqual(['S', 'M'])
    expect(x.state).toMatchObject({ selectedColor: 0, selectedSize: 0, skuId: 11, productImg: '/sku/11.png' })
    // The second cell under red is M, so the choice moves from SKU 11 to SKU 12.
    x.selectSize(1, x.state.specArray[1])
    expect(x.state).toMatchObject({ selectedSize: 1, skuId: 12 })
    // Blue/S (SKU 14) has no stock, which leaves L as the only pair. The size index has to return
    // to 0, because the earlier index 1 would point past the end of the new row.
    x.selectedSkus(1, 'blue')
    expect(secondRow(x)).toEqual(['L'])
    expect(x.state).toMatchObject({ selectedColor: 1, selectedSize: 0, skuId: 13, productImg: '/sku/13.png' })
  })

  it('cell texts of up to four units take the large type, longer ones the small type', async () => {
    // The lengths are 2, 4 and 5, so the middle value sits right on the limit and the last is the
    // first length beyond it.
    answerPreviews(preview([{ key: '颜色', value: ['XL', '天空之蓝', '雾霾蓝灰色'] }], [sku(1, ['XL']), sku(2, ['天空之蓝']), sku(3, ['雾霾蓝灰色'])]))
    const x = await openExtract()
    const view = mount(ExtractView, { props: { page: x } })
    expect(view.findAll('.extract__cell').map((c) => [c.text(), c.classes('extract__cell--long')])).toEqual([
      ['XL', false],
      ['天空之蓝', false],
      ['雾霾蓝灰色', true],
    ])
    expect(view.find('.extract__cell--on').text()).toBe('XL')
    view.unmount()
  })
})

describe('nothing that can be shipped', () => {
  it('no shippable SKU: the area says so and confirming is refused with nothing sent', async () => {
    // One SKU fails on stock and the other on status, so skuArray is empty while the default
    // address is still there. That gets the confirmation past the address check and on to the
    // noSku refusal.
    answerPreviews(preview([{ key: '尺码', value: ['S', 'M'] }], [sku(1, ['S'], 0), sku(2, ['M'], 5, 0)]))
    const x = await openExtract()
    expect(x.state.skuId).toBe(0)
    const view = mount(ExtractView, { props: { page: x } })
    expect(view.find('.extract__none').text()).toBe(EXTRACT_TEXTS.noSku)
    expect(view.findAll('.extract__cell')).toHaveLength(0)
    view.unmount()
    await x.extractConfirm()
    expect(fake.toastTitles).toEqual([EXTRACT_TEXTS.noSku])
    expect(sent('/package/pick-order/confirm')).toHaveLength(0)
    // The refusal returns from inside the try block; the finally block must still release the
    // lock, or the button would stay dead.
    expect(x.state.isUnderway).toBe(false)
  })

  it('a first value without a shippable SKU empties the second row; the earlier SKU is never sent under it', async () => {
    // SKU 14 has no stock, so blue has nothing to offer although red does.
    answerPreviews(preview([{ key: '颜色', value: ['red', 'blue'] }, { key: '尺码', value: ['S'] }], [sku(11, ['red', 'S']), sku(14, ['blue', 'S'], 0)]))
    const x = await openExtract()
    expect(x.state.skuId).toBe(11)
    x.selectedSkus(1, 'blue')
    expect(secondRow(x)).toEqual([])
    // With no SKU chosen the id falls to 0 and the picture to the good's own thumb; keeping SKU 11
    // would ship a red item under blue.
    expect(x.state).toMatchObject({ skuId: 0, productImg: '/goods/31.png' })
    const view = mount(ExtractView, { props: { page: x } })
    expect(view.find('.extract__none--row').text()).toBe('该颜色暂无可提取的规格')
    view.unmount()
    await x.extractConfirm()
    // SKU 11 keeps skuArray filled, so the general noSku check passes and the missing skuId
    // decides the message.
    expect(fake.toastTitles).toEqual([EXTRACT_TEXTS.noSkuOfValue])
    expect(sent('/package/pick-order/confirm')).toHaveLength(0)

    fake.http.on('POST', '/package/pick-order/confirm', ok({ order: {} }))
    // Going back to red chooses SKU 11 again, and the same page can now confirm.
    x.selectedSkus(0, 'red')
    await x.extractConfirm()
    expect(sent('/package/pick-order/confirm').map(bodyOf)).toEqual([{ package_sku_id: '31', product_sku_id: 11, address_id: 7 }])
  })

  it('a failed preview shows its toast, no cells and no title', async () => {
    // A refused preview returns before any data is stored. The address keeps its blank record with
    // id 0, which does not count as deliverable, so the block offers to add one.
    answerPreviews(refused('商品不存在', 404))
    const x = await openExtract()
    expect(fake.toastTitles).toEqual(['商品不存在'])
    const view = mount(ExtractView, { props: { page: x } })
    expect(view.findAll('.extract__cell')).toHaveLength(0)
    expect(view.find('.extract__title').text()).toBe('')
    expect(view.find('.extract__address-body--add').text()).toBe('添加收货地址')
    view.unmount()
  })
})

describe('the address', () => {
  it('without one the block offers "添加收货地址" and confirming says "请添加收货地址" with nothing sent', async () => {
    // SKU 1 is chosen and in stock, so the empty address is the only thing that can stop the
    // confirmation.
    answerPreviews(preview([{ key: '尺码', value: ['S'] }], [sku(1, ['S'])], {}))
    const x = await openExtract()
    expect(x.hasAddress.value).toBe(false)
    const view = mount(ExtractView, { props: { page: x } })
    expect(view.find('.extract__address-body--add').text()).toBe('添加收货地址')
    view.unmount()
    await x.extractConfirm()
    expect(fake.toastTitles).toEqual([EXTRACT_TEXTS.noAddress])
    expect(sent('/package/pick-order/confirm')).toHaveLength(0)
  })

  it('shows the default address of the preview', async () => {
    answerPreviews(colours())
    const x = await openExtract()
    const view = mount(ExtractView, { props: { page: x } })
    expect(view.find('.extract__consignee').text()).toBe('张三')
    expect(view.find('.extract__phone').text()).toBe('13800000000')
    expect(view.find('.extract__change').text()).toBe('更换地址')
    // Province, city, district and street are joined without separators.
    expect(view.find('.extract__region').text()).toBe('广东省深圳市南山区科技园1号')
    view.unmount()
  })

  it('an address picked on the list wins over the default and the variant choice is kept', async () => {
    answerPreviews(colours())
    fake.http.on('GET', '/addresses', ok({ list: [home, office], page_total: 1 }))
    const x = await openExtract()
    x.selectedSkus(1, 'blue')
    // A leftover record that the page must clear on the way to the list; otherwise coming back
    // without a choice would apply it.
    sharedStore.xaddress = { id: 99 }
    await x.selectAddress()
    await flush()
    expect(openAddresses().at(-1)).toBe(`${ADDRESS_LIST}?tag=isPrize`)
    expect(sharedStore.xaddress).toEqual({})

    // the list hands over the second address and goes back
    sharedStore.xaddress = { ...office }
    // Going back shows the page again, which sends a second preview. Its answer sets the default
    // address (id 7) first, and the handed address is applied afterwards, so id 8 remains.
    await navigateBack(1)
    await flush()
    expect(topPage()?.path).toBe(EXTRACT)
    expect(sent('/package/pick-order/preview')).toHaveLength(2)
    expect(x.state.address).toMatchObject({ id: 8, consignee: '李四', province: '浙江省', address: '文三路2号' })
    // The hand-over is used once and cleared, so a later show does not apply it again.
    expect(sharedStore.xaddress).toEqual({})
    // Opening the list marked the choice as to be kept, so the second answer leaves the rows alone
    // instead of going back to red/S.
    expect(x.state).toMatchObject({ selectedColor: 1, selectedSize: 0, skuId: 13 })
    expect(secondRow(x)).toEqual(['L'])

    fake.http.on('POST', '/package/pick-order/confirm', ok({ order: {} }))
    await x.extractConfirm()
    // The request carries both choices: SKU 13 from before the trip to the list and address 8 from
    // it.
    expect(bodyOf(sent('/package/pick-order/confirm')[0])).toEqual({ package_sku_id: '31', product_sku_id: 13, address_id: 8 })
  })

  it('back from the list without a choice keeps the preview\'s address', async () => {
    answerPreviews(colours())
    fake.http.on('GET', '/addresses', ok({ list: [home], page_total: 1 }))
    const x = await openExtract()
    await x.selectAddress()
    await flush()
    // Nothing was put in the store, so the address from the second preview stands.
    await navigateBack(1)
    await flush()
    expect(x.state.address).toMatchObject({ id: 7, consignee: '张三' })
  })

  it('an earlier show\'s late preview neither replaces the latest nor swallows the picked address', async () => {
    // Collects the resolver of each running preview, oldest first, so the test decides the order
    // in which they are answered.
    const held: ((res: HttpResponse) => void)[] = []
    fake.http.on('POST', '/package/pick-order/preview', () => new Promise<HttpResponse>((resolve) => held.push(resolve)))
    fake.http.on('GET', '/addresses', ok({ list: [home, office], page_total: 1 }))
    const x = await openExtract()
    // Answers the first show, which builds the rows before the trip to the list.
    held.shift()!(ok(colours()))
    await flush()
    await x.selectAddress()
    await flush()
    sharedStore.xaddress = { ...office }
    await navigateBack(1)
    await flush()
    expect(held).toHaveLength(1)
    // the user steps away and back again before the answer: two previews are running
    await navigateTo(ADDRESS_LIST + '?tag=isPrize')
    // The list is opened through the router and not through selectAddress, which would clear the
    // picked address still waiting in the store.
    await navigateBack(1)
    await flush()
    expect(held).toHaveLength(2)
    // pop() takes the latest preview, so the third show is answered before the second; it takes
    // over address 8 and empties the store.
    held.pop()!(ok(colours()))
    await flush()
    expect(x.state.address).toMatchObject({ id: 8 })
    // Now the older preview arrives. Its run number is no longer the current one, so it is
    // dropped; if it were applied, the default address 7 would replace 8 and the store would have
    // nothing left to restore it.
    held.pop()!(ok(colours()))
    await flush()
    expect(x.state.address).toMatchObject({ id: 8 })
  })
})

describe('confirming', () => {
  it('from the trading tab: one request for a double tap, back one page, and extraction success 500 ms later', async () => {
    answerPreviews(colours())
    fake.http.on('POST', '/package/pick-order/confirm', ok({ order: { uuid: 'o-1' } }))
    const x = await openExtract()
    // The first call sets isUnderway before it awaits anything, so the second one returns at once.
    await Promise.all([x.extractConfirm(), x.extractConfirm()])
    expect(sent('/package/pick-order/confirm').map(bodyOf)).toEqual([{ package_sku_id: '31', product_sku_id: 11, address_id: 7 }])
    await settled()
    expect(openAddresses()).toEqual([BELOW])
    // One millisecond short of the delay the stack is unchanged; the last millisecond triggers the
    // relaunch, which replaces BELOW as well.
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS - 1)
    expect(openAddresses()).toEqual([BELOW])
    await vi.advanceTimersByTimeAsync(1)
    await settled()
    expect(openAddresses()).toEqual([EXTRACTION])
  })

  it('from prize details: back four pages, then extraction success alone, with nothing to go back to', async () => {
    answerPreviews(colours())
    fake.http.on('POST', '/package/pick-order/confirm', ok({ order: {} }))
    // isDetail=1 selects the four-page way back: extraction and the three ROAD pages are left, and
    // BELOW stays.
    const x = await openExtract('?id=31&isDetail=1', ROAD)
    expect(x.state.isDetail).toBe(true)
    expect(stack).toHaveLength(5)
    await x.extractConfirm()
    await settled()
    expect(openAddresses()).toEqual([BELOW])
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS)
    await settled()
    expect(openAddresses()).toEqual([EXTRACTION])
  })

  it('a refused confirmation shows the backend message, stays, and can be confirmed again', async () => {
    answerPreviews(colours())
    // The first attempt gets the refusal, the second the success.
    const answers = [refused('该规格库存不足，请选择其他规格'), ok({ order: {} })]
    fake.http.on('POST', '/package/pick-order/confirm', async () => answers.shift()!)
    const x = await openExtract()
    await x.extractConfirm()
    expect(fake.toastTitles).toEqual(['该规格库存不足，请选择其他规格'])
    expect(topPage()?.path).toBe(EXTRACT)
    expect(x.state.isUnderway).toBe(false)
    // A refusal returns before the delayed step is set up, so letting the full delay pass must not
    // move the page.
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS)
    expect(topPage()?.path).toBe(EXTRACT)

    await x.extractConfirm()
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS)
    await settled()
    expect(openAddresses()).toEqual([EXTRACTION])
  })

  it('no answer at all: the network toast, and the button works again', async () => {
    answerPreviews(colours())
    // A rejected request takes the catch branch. The toast comes from the backend client, and the
    // page only has to release its lock.
    fake.http.on('POST', '/package/pick-order/confirm', () => Promise.reject(new Error('offline')))
    const x = await openExtract()
    await x.extractConfirm()
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
    expect(x.state.isUnderway).toBe(false)
    expect(topPage()?.path).toBe(EXTRACT)
  })
})
