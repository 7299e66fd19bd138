/*
 * Drives order confirmation through the router on a fake platform, from the preview request to the
 * cashier or pay success. Most tests open it over a page below with query parameters as a caller
 * would pass them, then call the model's actions or mount the view. Results are read from the
 * model's state, the recorded requests, the toasts and the page stack. The repeated failure toasts
 * are checked on fake timers, which are put back to real ones after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../../../platform/types'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { navigateBack, reLaunch, navigateTo, settled, topPage } from '../../../../app/router'
import { parseAddress } from '../../../../app/url'
import { flush, openAddresses, resetShell } from '../../../../test/openPage'
import { applySettings } from '../../../../utils/settings'
import { sharedStore } from '../../../../utils/store'
import { BQueryString } from '../../../../utils/ztbase'
import type { AddressRecord, OrderPreviewPayload } from '../../../../types/api'
import type { ConfirmOrderPage } from './confirm-order'
import ConfirmOrderView from './confirm-order.vue'

// order confirmation is the only real page: what other pages would load stays out of these tests
vi.mock('../../../../app/pageTable', async (original) =>
  (await import('../../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/shop-cart/confirm-order/confirm-order': async () => (await import('./confirm-order.page')).default,
  }),
)

const API = 'https://api.test'
/**
 * The page under the confirmation, where the out-of-stock case must land.
 */
const BELOW = '/pages/xshop/product-details/product-details'
const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const PAY_SUCCESS = '/pages/xuser/pay-success/pay-success'
const ADDRESS = '/pages/xuser/address/address'

let fake: FakePlatform

/**
 * Code 0 marks an accepted request; the page reads the payload from the envelope's data field.
 */
const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The envelope repeats the HTTP status as its code. At 422 the message reaches the user; at 500
 * the tests expect a fixed text in its place.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>

/**
 * The server's default address. It has fields the page does not keep (is_default, tag), so tests
 * match it in part instead of comparing it whole.
 */
const HOME_ADDRESS: AddressRecord = {
  id: 7, uuid: 'a-7', country: '中国', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路100号',
  consignee: '小鹿', phone: '13900000001', is_default: 1, tag: '家',
}
/**
 * Holds exactly the fields the page keeps of an address, so the state can be compared with it
 * whole.
 */
const OFFICE = { id: 9, uuid: 'a-9', country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路9号', consignee: '阿杰', phone: '13900000003' }

/**
 * The stand-in's rule for one line of 1.50 元 / 300 积分: a balance covering 300 points pays it all,
 * a smaller one takes whole yuan off at 200 points a yuan.
 */
function preview(balance: number, overrides: Partial<OrderPreviewPayload['order']> = {}, address: AddressRecord | Record<string, never> = HOME_ADDRESS): OrderPreviewPayload {
  const covered = balance >= 300
  // In cents: 500 points take off 150 and leave 0 to pay with 300 points used; 200 points take off
  // 100 and leave 50 with 200 used; 0 points leave the full 150. The cap of 1 is there because a
  // price of 150 holds only one whole yuan.
  const discount = covered ? 150 : Math.min(Math.floor(balance / 200), 1) * 100
  return {
    order: {
      is_use_score: discount > 0 ? 1 : 0,
      skus: [{ id: 31, thumb: 'catalog/cap.png', title: 'Logo 刺绣棒球帽', number: 'QV-CAP', attrs: [{ key: '颜色', value: '黑色' }], money_price: 150, total: 1, cover_score_price: 300 }],
      product_money_price: 150,
      pay_money_price: 150 - discount,
      score_used: covered ? 300 : discount * 2,
      score_discount: discount,
      carriage: 0,
      ...overrides,
    },
    my_score: balance,
    address,
  }
}

let previewAnswer: () => HttpResponse = () => ok(preview(500))

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  // The store outlives a single test, so an address left in it would be taken by the first preview
  // of the next one.
  sharedStore.xaddress = {}
  previewAnswer = () => ok(preview(500))
  // previewAnswer is looked up at each request, so a test can replace it after this route is set
  // and the next preview uses the new answer.
  fake.http.on('POST', '/preview-orders', async () => previewAnswer())
  // Any status other than pay_pending sends confirmOrders on to pay success.
  fake.http.on('POST', '/orders', ok({ order: { id: 51, uuid: 'o-51', union_status: 'deliver_pending', pay_money_price: 0 } }))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * One piece of SKU 31, the same line that preview() prices. The page posts the parsed list back as
 * it came.
 */
const LIST = JSON.stringify([{ id: 31, total: 1 }])

async function openConfirm(params: Record<string, unknown> = { list: LIST }): Promise<ConfirmOrderPage> {
  await reLaunch(BELOW)
  await navigateTo(CONFIRM + BQueryString(params))
  // Showing the page starts the preview without waiting for it, so the answer needs some further
  // turns to reach the state.
  await flush(20)
  const page = topPage()
  // Without this check the model of another page would be cast and returned. It also means that a
  // test in which the confirmation closes itself cannot use this helper.
  if (page?.path !== CONFIRM) throw new Error('order confirmation did not open')
  return page.model as ConfirmOrderPage
}

/** Opens a page over the confirmation and comes back, as the address list or the cashier would. */
async function leaveAndReturn(path = ADDRESS, handOver?: typeof OFFICE): Promise<void> {
  await navigateTo(path)
  // The choice has to be in the store before going back, because the confirmation takes it as soon
  // as it shows again. A copy is stored so that OFFICE itself stays out of the page's reach.
  if (handOver) sharedStore.xaddress = { ...handOver }
  await navigateBack(1)
  await flush(20)
}

const top = () => parseAddress(openAddresses().pop() ?? '')
const requests = (path: string) => fake.http.requests.filter((r) => r.url === `${API}${path}`)

describe('the preview', () => {
  it('asks with points on and no address, and shows the answer with the default address', async () => {
    const confirm = await openConfirm({ list: LIST, cart: 1 })
    expect(requests('/preview-orders').map(bodyOf)).toEqual([{ is_use_score: 1, coupon_id: 0, address_id: 0, skus: [{ id: 31, total: 1 }] }])
    // The line needs 300 points times 1 piece and the balance is 500, hence isPlenty.
    expect([confirm.state.isCart, confirm.state.isChao, confirm.state.myScore, confirm.state.isPlenty]).toEqual([1, 1, 500, true])
    expect(confirm.state.address).toMatchObject({ id: 7, consignee: '小鹿', district: '徐汇区' })
  })

  it('a switched-off choice is on again after the next preview', async () => {
    const confirm = await openConfirm()
    confirm.switchPoints()
    expect(confirm.state.isChao).toBe(0)
    // Returning shows the page again and sends a second preview, whose is_use_score of 1
    // overwrites the switch.
    await leaveAndReturn()
    expect([confirm.state.isChao, requests('/preview-orders').length]).toEqual([1, 2])
  })

  it.each([
    ['a refusal', '商品已下架'],
    ['a server fault', '系统错误!'],
  ])('%s is told again a second later and the page stays', async (_name, message) => {
    // Fake timers must be in place before the page opens, since the repeat is scheduled while the
    // first preview settles.
    vi.useFakeTimers()
    previewAnswer = () => (message === '系统错误!' ? refused('x', 500) : refused(message))
    await openConfirm()
    // The page only schedules the repeat; this first toast is already up when it does so.
    expect(fake.toastTitles).toEqual([message])
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.toastTitles).toEqual([message])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toastTitles).toEqual([message, message])
    expect(top().path).toBe(CONFIRM)
  })

  it('"库存不足~" goes back at once and tells it again over the page below a second later', async () => {
    vi.useFakeTimers()
    previewAnswer = () => refused('库存不足~')
    // Opened by hand: openConfirm would throw, as the confirmation is no longer on top once the
    // refusal has arrived.
    await reLaunch(BELOW)
    await navigateTo(CONFIRM + BQueryString({ list: LIST }))
    await flush(20)
    expect(openAddresses()).toEqual([BELOW])
    expect(fake.toastTitles).toEqual(['库存不足~'])
    // The confirmation is closed by now, so this repeat must come from a timer that does not end
    // with the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toastTitles).toEqual(['库存不足~', '库存不足~'])
  })

  it('drops an earlier preview that answers after a later one', async () => {
    // Keeps the resolver of the held request, so the test decides when the earlier preview
    // answers.
    let release: (res: HttpResponse) => void = () => undefined
    previewAnswer = () => ok(preview(200))
    const confirm = await openConfirm()
    fake.http.on('POST', '/preview-orders', () => new Promise((resolve) => (release = resolve)))
    const late = confirm.init()
    fake.http.on('POST', '/preview-orders', async () => ok(preview(500)))
    await confirm.init()
    // Opening the page was preview 1, the held one is 2 and the answered one 3. Number 2 is no
    // longer the latest, so init returns before touching the state; without that comparison the
    // balance would fall from 500 to 0.
    release(ok(preview(0)))
    await late
    expect(confirm.state.myScore).toBe(500)
  })
})

describe('the address', () => {
  it('opens the address list in selection mode with the hand-over emptied', async () => {
    const confirm = await openConfirm()
    // A leftover choice is planted first, to prove that opening the list clears it. Otherwise
    // going back without choosing would apply an old address.
    sharedStore.xaddress = { ...OFFICE }
    await confirm.gotoAddress()
    expect([top().path, top().query.tag, sharedStore.xaddress]).toEqual([ADDRESS, 'isOrder', {}])
  })

  it('uses an address chosen on the list once: it shows on return, the next return shows the default', async () => {
    const confirm = await openConfirm()
    await leaveAndReturn(ADDRESS, OFFICE)
    expect(confirm.state.address).toEqual(OFFICE)
    expect(sharedStore.xaddress).toEqual({})

    // The store was emptied by the previous return, so this preview finds no hand-over and falls
    // back to the server's default.
    await leaveAndReturn(CASHIER)
    expect(confirm.state.address).toMatchObject({ id: 7, consignee: '小鹿' })
  })

  it('going back from the list without a choice keeps the server default', async () => {
    const confirm = await openConfirm()
    await confirm.gotoAddress()
    await navigateBack(1)
    await flush(20)
    expect(confirm.state.address.id).toBe(7)
  })

  it('without a default address asks for one at submit and opens nothing', async () => {
    // An empty address record is how the preview says there is no default. It becomes an address
    // with id 0, which hasAddress rejects.
    previewAnswer = () => ok(preview(0, {}, {}))
    const confirm = await openConfirm()
    expect(confirm.hasAddress()).toBe(false)
    // With 0 points the preview answers is_use_score 0, so the submit passes the popup branch and
    // reaches the address check.
    await confirm.confirmOrder()
    expect([fake.toastTitles, top().path, confirm.state.isUnderway]).toEqual([['请添加收货地址'], CONFIRM, false])
  })
})

describe('submitting', () => {
  // The order travels as JSON text inside the query; parsing it lets a test compare fields instead
  // of a string.
  const cashierQuery = () => ({ ...top().query, param: JSON.parse(top().query.param) as Record<string, unknown> })

  // Columns are the test name, the balance, the switch and the expected ending, where "cashier 0.5
  // 1" means price 0.5 with is_use_score 1. At 200 points the price is 150 - 100 = 50 cents; with
  // the switch off it is the full 150, whatever the balance.
  it.each([
    ['500 points, switch on: the popup; "是" places the order and lands on pay success', 500, true, 'popup'],
    ['200 points, switch on: the cashier with the cash left and points used', 200, true, 'cashier 0.5 1'],
    ['500 points, switch off: the cashier with the full price', 500, false, 'cashier 1.5 0'],
    ['200 points, switch off: the cashier with the full price', 200, false, 'cashier 1.5 0'],
  ])('%s', async (_name, balance, switchOn, ending) => {
    previewAnswer = () => ok(preview(balance))
    const confirm = await openConfirm()
    if (!switchOn) confirm.switchPoints()
    await confirm.confirmOrder()
    if (ending === 'popup') {
      expect([confirm.state.isPointsPopup, top().path]).toEqual([true, CONFIRM])
      await confirm.confirmOrders()
      await settled()
      expect(requests('/orders').map(bodyOf)).toEqual([{ is_use_score: 1, coupon_id: 0, address_id: 7, skus: [{ id: 31, total: 1 }], remark: '' }])
      // Pay success replaces the whole stack, so neither the confirmation nor the page below it
      // may remain.
      expect(openAddresses()).toEqual([PAY_SUCCESS])
      return
    }
    const [, price, useScore] = ending.split(' ')
    expect(top().path).toBe(CASHIER)
    expect(cashierQuery()).toEqual({
      type: 'product',
      price,
      param: { is_use_score: Number(useScore), coupon_id: 0, address_id: 7, skus: [{ id: 31, total: 1 }], remark: '' },
    })
    // The cashier places this order, so one already sent from here would be a second order for the
    // same goods.
    expect(requests('/orders')).toEqual([])
  })

  it('"否" switches points off; the next submit goes to the cashier with the full price', async () => {
    const confirm = await openConfirm()
    await confirm.confirmOrder()
    confirm.close()
    expect([confirm.state.isPointsPopup, confirm.state.isChao]).toEqual([false, 0])
    // isPlenty is still true after close(); only the switch being off keeps the popup from opening
    // again.
    await confirm.confirmOrder()
    expect(cashierQuery()).toMatchObject({ price: '1.5', param: { is_use_score: 0 } })
  })

  it('from the cart, the order placed here carries _source "cart"; the one handed to the cashier does not', async () => {
    const confirm = await openConfirm({ list: LIST, cart: 1 })
    // Called without opening the popup first: confirmOrders checks for an address and for a submit
    // under way, not for the popup.
    await confirm.confirmOrders()
    await settled()
    expect(bodyOf(requests('/orders')[0])._source).toBe('cart')

    // 200 points leave 50 cents open, which leads the second submit to the cashier instead of the
    // popup.
    previewAnswer = () => ok(preview(200))
    const again = await openConfirm({ list: LIST, cart: 1 })
    await again.confirmOrder()
    expect('_source' in cashierQuery().param).toBe(false)
  })

  it('a refused order keeps the popup open and the page as it was; one order for a double tap', async () => {
    // Replaces the accepting route set before each test.
    fake.http.on('POST', '/orders', refused('库存不足~'))
    const confirm = await openConfirm()
    await confirm.confirmOrder()
    // Left unawaited on purpose. isUnderway is set before the first await inside, so the second
    // call returns at once and just one order is sent.
    const first = confirm.confirmOrders()
    await confirm.confirmOrders()
    await first
    expect([requests('/orders').length, confirm.state.isPointsPopup, confirm.state.isUnderway, top().path]).toEqual([1, true, false, CONFIRM])
    expect(fake.toastTitles).toEqual(['库存不足~'])
  })

  it('an order the points no longer cover in full is paid at the cashier instead of showing pay success', async () => {
    // The preview promised full cover, but the placed order is still pay_pending with 50 cents
    // open. The page then hands over the order's uuid with type "payment", so the cashier gets an
    // existing order rather than a body to place.
    fake.http.on('POST', '/orders', ok({ order: { id: 52, uuid: 'o-52', union_status: 'pay_pending', pay_money_price: 50 } }))
    const confirm = await openConfirm()
    await confirm.confirmOrders()
    await settled()
    expect([top().path, top().query.type, top().query.price, JSON.parse(top().query.param)]).toEqual([CASHIER, 'payment', '0.5', 'o-52'])
  })

  it('goods without a points price never open the points popup', async () => {
    // A points price of 0 makes the needed score 0, which any balance would reach. The needed > 0
    // condition keeps isPlenty false despite the 500 points.
    previewAnswer = () => ok(preview(500, { skus: [{ ...preview(0).order.skus[0], cover_score_price: 0 }], is_use_score: 1 }))
    const confirm = await openConfirm()
    await confirm.confirmOrder()
    expect([confirm.state.isPlenty, confirm.state.isPointsPopup, top().path]).toEqual([false, false, CASHIER])
  })
})

describe('the screen', () => {
  // Freight is in cents: 1000 reads as 10, while 0 becomes a word instead of an amount.
  it.each([
    [0, '免运费'],
    [1000, '10'],
  ])('freight %i shows %s; the switch names the way of paying', async (carriage, text) => {
    previewAnswer = () => ok(preview(500, { carriage }))
    const confirm = await openConfirm()
    const view = mount(ConfirmOrderView, { props: { page: confirm } })
    const rows = () => view.findAll('.confirm-sum__row').map((row) => row.text())
    expect(rows()).toEqual(['共计¥1.5', '合计积分300', '支付方式积分购买', `运费${text}`])
    // The deduction is score_discount, 150 cents at a balance of 500.
    expect(view.find('.confirm-points').text()).toBe('我的积分：500已抵扣 ¥1.5')
    await view.find('[role="switch"]').trigger('click')
    await nextTick()
    expect(rows()[2]).toBe('支付方式现金购买')
    view.unmount()
  })

  it('shows neither an address prompt nor lines until the first preview answers', async () => {
    let release: (res: HttpResponse) => void = () => undefined
    // This answer is held back, so openConfirm returns while the preview is still pending.
    fake.http.on('POST', '/preview-orders', () => new Promise((resolve) => (release = resolve)))
    const confirm = await openConfirm()
    const view = mount(ConfirmOrderView, { props: { page: confirm } })
    // The initial state already holds one blank line and an address with id 0, so isPreviewed has
    // to keep both off the screen.
    expect([view.find('.confirm-address').text(), view.find('.confirm-line').exists()]).toEqual(['', false])
    release(ok(preview(500)))
    await flush(10)
    expect([view.find('.confirm-address__name').text(), view.findAll('.confirm-line').length]).toEqual(['小鹿', 1])
    view.unmount()
  })

  it('without an address shows "添加收货地址"', async () => {
    previewAnswer = () => ok(preview(0, {}, {}))
    const view = mount(ConfirmOrderView, { props: { page: await openConfirm() } })
    expect(view.find('.confirm-address').text()).toBe('添加收货地址')
    view.unmount()
  })
})
