// The purchase road against the stand-in backend, in process: each channel from the cashier to the
// opened boxes, with the phone's payment facility played by what the browser's payment sheet does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp, contextOf } from '../../../../server/app'
import { installFake, type FakePlatform } from '../../../platform/fake'
import type { PaymentRequest } from '../../../platform/types'
import { readOrder, SETTLE_PATH } from '../../../platform/web/paymentSheet'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateTo, reLaunch, stack, topPage } from '../../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../../test/openPage'
import { applySettings, type PayChannel } from '../../../utils/settings'
import { localStore, sharedStore } from '../../../utils/store'
import { BQueryString } from '../../../utils/ztbase'
import type { usePayPlatformPage } from './pay-platform'
import type { usePaymentTransferPage } from '../../xindex/payment-transfer/payment-transfer'
import type { useOpenBoxPage } from '../../xindex/open-box/open-box'
import type { usePurchaseSuccessPage } from '../../xindex/purchase-success/purchase-success'

/**
 * The router hands out a page's model without its own type, so the tests cast it to what the
 * page's composable returns.
 */
type Cashier = ReturnType<typeof usePayPlatformPage>

const ORIGIN = 'http://qivora.test'
const API = `${ORIGIN}/api`
const BELOW = '/pages/xuser/about-us/about-us'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const PURCHASE_SUCCESS = '/pages/xindex/purchase-success/purchase-success'
const OPEN_BOX = '/pages/xindex/open-box/open-box'

let app: FastifyInstance
let fake: FakePlatform

interface Envelope<T> {
  code: number
  message: string
  data: T
}

/**
 * Talks to the app directly and not through the fake platform, so a test's own calls do not appear
 * in `fake.http.requests`; what is counted there comes from the pages. The token is read on each
 * call, so calls after `signIn` act as that user.
 */
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; body: Envelope<T> }> {
  const res = await app.inject({
    method,
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', authorization: localStore.token.get() ?? '' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  // A refused request does not throw: the caller has to look at `status` where a refusal matters.
  return { status: res.statusCode, body: res.json() as Envelope<T> }
}

async function signIn(phone: string): Promise<void> {
  await call('POST', '/login/phone-code', { phone })
  // The code exists only after the request above, and is read from the app's own record of sent
  // messages.
  const code = contextOf(app).sms.last(phone)?.code
  const login = await call<{ token: string }>('POST', '/login/with-phone', { phone, sms_code: code, inviter: '' })
  localStore.token.set(login.body.data.token)
}

/** The first bag on sale: its current stock page and unit price in cents. */
async function bagOnSale(): Promise<{ page_uuid: string; money_price: number }> {
  const bags = await call<{ list: { page_uuid: string; money_price: number; is_sold_out: unknown }[] }>('GET', '/fudais')
  const bag = bags.body.data.list.find((b) => b.page_uuid && !b.is_sold_out)
  if (!bag) throw new Error('no bag on sale in the demo data')
  return bag
}

/** What the payment sheet does on "确认付款": settle the order its order information names. */
async function payLikeTheSheet(req: PaymentRequest): Promise<void> {
  // Reads the order information with the web payment sheet's own function, so an order text that
  // the sheet could not read fails the test here.
  const order = readOrder(req.provider, req.orderInfo)
  if (!order) throw new Error('the payment sheet cannot read this order information')
  const res = await call('POST', SETTLE_PATH, order.settle)
  // Throwing rejects the payment, which the cashier sees the same way as a cancelled sheet.
  if (res.status !== 200) throw new Error(res.body.message)
}

function useSettings(payChannels: PayChannel[]): void {
  applySettings({ backendBaseUrl: API, paymentHubUrl: ORIGIN, imageBaseUrl: `${ORIGIN}/oss/qivora`, payChannels })
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  // The tests choose a channel by its place in this list: `paynotice(1)` is WeChat Pay and
  // `paynotice(2)` the web hub, while Alipay is used when nothing is chosen.
  useSettings(['alipay', 'wechat', 'web'])
  // This store outlives a single test, so an order id left by a bag purchase would spoil the shop
  // order test, which expects `xorderId` to be empty.
  Object.assign(sharedStore, { xorderId: '', xpayUrl: '', xisOpenBag: false })
  // A new database in memory for each test, so stock, points and orders start from the demo data
  // again; the seed is fixed too.
  app = await buildApp({ dbPath: ':memory:', mode: 'test', randomSeed: 7, smsLog: () => undefined })
  fake.useFastify(app)
  fake.payment.handle = payLikeTheSheet
  // Needs the app built above. The shop tests rely on this account having an address and points in
  // the demo data.
  await signIn('13900000001')
})

afterEach(async () => {
  // Real timers come back first, so that neither the teardown nor the next test waits on a clock
  // that nobody moves.
  vi.useRealTimers()
  await resetShell()
  await app.close()
})

async function openCashier(params: Record<string, unknown>): Promise<Cashier> {
  await reLaunch(BELOW)
  await navigateTo(CASHIER + BQueryString(params))
  await settled()
  return topPage()!.model as Cashier
}

async function bagCashier(total: number): Promise<Cashier> {
  const bag = await bagOnSale()
  // The cashier takes its price as text in yuan: a bag of 1990 cents bought five times is 9950 /
  // 100, the text "99.5". The order itself is described by `param`, as JSON.
  return openCashier({ type: 'bag', price: String((bag.money_price * total) / 100), param: JSON.stringify({ page_uuid: bag.page_uuid, total }) })
}

const orderState = async (uuid: string) => (await call<{ info: { union_status: string } }>('GET', `/orders/${uuid}`)).body.data.info.union_status
/**
 * Takes the uuid out of the first payment-config address, .../orders/<uuid>/payment-config. It
 * throws if no such request was sent, so it belongs after `confirm` has got that far.
 */
const createdOrderUuid = () => {
  const created = fake.http.requests.find((r) => r.url.endsWith('/payment-config'))
  return decodeURIComponent(created!.url.split('/orders/')[1].split('/')[0])
}

/** The page timers run on a fake clock; the stand-in answers as usual. */
function fakePageTimers(): void {
  // Only these four functions are faked. `setImmediate` and promises stay real, because the
  // backend's answers and the waiting loop below depend on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Lets the stand-in answer until the opening sound plays: the box-opening page has its answer. */
async function untilAnswered(): Promise<void> {
  // Waits with `setImmediate`, since a faked `setTimeout` would not fire by itself. The 200 turns
  // are a limit, so a sound that does not play ends in a failed assertion and not in an endless
  // loop.
  for (let i = 0; i < 200 && !fake.audio.plays.length; i++) await new Promise((resolve) => setImmediate(resolve))
  expect(fake.audio.plays.length).toBeGreaterThan(0)
}

/** Purchase success counts down and the boxes open; the prizes once the animation is over. */
async function countDownAndOpen(): Promise<ReturnType<typeof useOpenBoxPage>> {
  expect(topPage()?.path).toBe(PURCHASE_SUCCESS)
  expect((topPage()!.model as ReturnType<typeof usePurchaseSuccessPage>).state.second).toBe(10)
  // The async form lets promise callbacks run between the timers, so work started by one tick can
  // finish before the next.
  await vi.advanceTimersByTimeAsync(10_000)
  await flush(20)
  expect(topPage()?.path).toBe(OPEN_BOX)
  const box = topPage()!.model as ReturnType<typeof useOpenBoxPage>
  // The answer has to be in before the clock moves, so that the 3500 ms cover the animation and
  // not the wait for the backend.
  await untilAnswered()
  await vi.advanceTimersByTimeAsync(3500)
  return box
}

/**
 * Adds up `total` instead of counting entries: entries with totals 2, 2 and 1 are three prizes but
 * five boxes.
 */
const prizeCount = (box: ReturnType<typeof useOpenBoxPage>) => box.state.productInfo.reduce((n, p) => n + Number(p.total), 0)

describe('buying five boxes of a bag', () => {
  it('with Alipay: the order is paid once, purchase success opens the five boxes of the order', async () => {
    // Faked before the cashier opens, because a countdown started on the real clock could not be
    // moved on later.
    fakePageTimers()
    const cashier = await bagCashier(5)
    await cashier.confirm()
    await settled()
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['alipay'])
    expect(fake.toastTitles).toContain('购买成功!')
    expect(await orderState(createdOrderUuid())).not.toBe('pay_pending')
    // A bag purchase leaves the numeric order id here; the second attempt to open the boxes below
    // uses the same id.
    expect(typeof sharedStore.xorderId).toBe('number')

    const box = await countDownAndOpen()
    expect(box.state.isTry).toBe(0)
    expect(box.state.isShow).toBe(false)
    expect(prizeCount(box)).toBe(5)
    // Every toast other than the success text would be an error message, so the remaining list
    // must be empty.
    expect(fake.toastTitles.filter((t) => t !== '购买成功!')).toEqual([])
    // One sound for the opening and one for the prizes, in this order and each played once.
    expect(fake.audio.plays.map((p) => p.split('/').pop())).toEqual(['kaihe.wav', 'kaichu.wav'])

    // the boxes of that order cannot be opened a second time
    const again = await call('POST', '/asset/package/open', { order_id: sharedStore.xorderId })
    expect(again.status).not.toBe(200)
  })

  it('with WeChat Pay', async () => {
    fakePageTimers()
    const cashier = await bagCashier(5)
    cashier.paynotice(1)
    await cashier.confirm()
    await settled()
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['wxpay'])
    expect(await orderState(createdOrderUuid())).not.toBe('pay_pending')
    const box = await countDownAndOpen()
    expect(prizeCount(box)).toBe(5)
  })

  it('through the web payment hub: the result page asks for the order and moves on once it is paid', async () => {
    fakePageTimers()
    const cashier = await bagCashier(5)
    cashier.paynotice(2)
    await cashier.confirm()
    await settled()
    // The result page is alone on the stack: neither the cashier nor the page below it is left to
    // go back to.
    expect(stack.map((p) => p.path)).toEqual(['/pages/xindex/payment-transfer/payment-transfer'])
    const result = topPage()!.model as ReturnType<typeof usePaymentTransferPage>
    const hub = new URL(fake.browser.opened[0])
    expect(hub.origin + hub.pathname).toBe(`${ORIGIN}/admin/pay/hub`)
    // The hub gets the payment address as its `url` parameter, the same address that is kept in
    // `sharedStore.xpayUrl`.
    expect(hub.searchParams.get('url')).toBe(sharedStore.xpayUrl)

    // Asked while the order is unpaid, the page shows the hint and stays, so the same model can be
    // asked again after the payment.
    await result.queryOrders()
    expect(fake.toastTitles).toContain('订单未支付，请点击“重新支付”按钮!')

    // the user pays on the hub page, which settles the order as the payment sheets do
    expect(await call('POST', SETTLE_PATH, { order_uuid: result.state.uuid })).toMatchObject({ status: 200 })

    await result.queryOrders()
    await settled()
    expect(openAddresses()).toEqual([`/pages/xindex/payment-transfer/payment-transfer?uuid=${result.state.uuid}&type=bag`, PURCHASE_SUCCESS])
    const box = await countDownAndOpen()
    expect(prizeCount(box)).toBe(5)
  })

  it('a cancelled Alipay sheet leaves the order unpaid and the cashier ready', async () => {
    fake.payment.handle = () => Promise.reject(new Error('cancelled'))
    const cashier = await bagCashier(5)
    await cashier.confirm()
    await settled()
    expect(topPage()?.path).toBe(CASHIER)
    expect(cashier.state.isUnderway).toBe(false)
    // The order is created before the payment starts, so a cancelled sheet leaves it behind,
    // waiting for payment.
    expect(await orderState(createdOrderUuid())).toBe('pay_pending')
  })
})

/** An order body as order confirmation builds it: the user's first address and one SKU of a product. */
async function shopOrderBody(isUseScore: 0 | 1): Promise<{ body: Record<string, unknown>; skuId: number; stock: number }> {
  const products = await call<{ list: { uuid: string }[] }>('GET', '/shop/products?page=1&per_page=30')
  const product = await call<{ info: { skus: { id: number; stock: number; status: number }[] } }>('GET', `/products/${products.body.data.list[0].uuid}`)
  // More than one in stock, so that buying one still leaves some and the count can be checked as
  // `stock - 1`.
  const sku = product.body.data.info.skus.find((k) => k.status !== 0 && k.stock > 1)
  const addresses = await call<{ list: { id: number }[] }>('GET', '/addresses?page=1&per_page=10')
  if (!sku || !addresses.body.data.list.length) throw new Error('the demo data has no SKU or address for the demo account')
  const body = { is_use_score: isUseScore, coupon_id: 0, address_id: addresses.body.data.list[0].id, skus: [{ id: sku.id, total: 1 }], remark: '' }
  // `stock` is the count before any order, which the test later compares with the database.
  return { body, skuId: sku.id, stock: sku.stock }
}

async function preview(body: Record<string, unknown>) {
  // `is_use_score` stands after the spread and overrides the body's own value. One preview
  // therefore gives both prices: `product_money_price` without points and `pay_money_price` with
  // them.
  return (await call<{ order: { pay_money_price: number; product_money_price: number }; my_score: number }>('POST', '/preview-orders', { ...body, is_use_score: 1 })).body.data
}

const skuStock = (skuId: number) => contextOf(app).db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(skuId) as number
const myScore = async () => (await call<{ info: { score: number } }>('GET', '/user')).body.data.info.score

describe('a shop order ("product")', () => {
  it('with Alipay: one order for a double tap, paid once, pay success, the stock taken once', async () => {
    const { body, skuId, stock } = await shopOrderBody(0)
    const { order: priced } = await preview(body)
    const cashier = await openCashier({ type: 'product', price: String(priced.product_money_price / 100), param: JSON.stringify(body) })
    // Both calls start before either has an answer, like a double tap; the second must find the
    // first under way.
    await Promise.all([cashier.confirm(), cashier.confirm()])
    await settled()
    // The ending matches only the creation of an order, not the longer payment-config addresses
    // below it.
    expect(fake.http.requests.filter((r) => r.url.endsWith('/api/orders'))).toHaveLength(1)
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['alipay'])
    expect(fake.toastTitles).toContain('购买成功!')
    expect(openAddresses()).toEqual(['/pages/xuser/pay-success/pay-success'])
    const uuid = createdOrderUuid()
    const info = (await call<{ info: { union_status: string; pay_money_price: number } }>('GET', `/orders/${uuid}`)).body.data.info
    expect(info).toMatchObject({ union_status: 'deliver_pending', pay_money_price: priced.product_money_price })
    expect(skuStock(skuId)).toBe(stock - 1)
    // Unlike a bag, a shop order has no boxes to open and leaves no order id in the shared store.
    expect(sharedStore.xorderId).toBe('')
  })

  it('with points in part: the cash rest goes through WeChat Pay and the points are taken once', async () => {
    const { body } = await shopOrderBody(1)
    const before = await myScore()
    const { order: priced } = await preview(body)
    // The two checks make sure that the points pay a part only: with nothing left in cash there
    // would be no WeChat payment, and with the full price left no points would be taken.
    expect(priced.pay_money_price).toBeGreaterThan(0)
    expect(priced.pay_money_price).toBeLessThan(priced.product_money_price)
    const cashier = await openCashier({ type: 'product', price: String(priced.pay_money_price / 100), param: JSON.stringify(body) })
    cashier.paynotice(1)
    await cashier.confirm()
    await settled()
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['wxpay'])
    expect(openAddresses()).toEqual(['/pages/xuser/pay-success/pay-success'])
    expect(await orderState(createdOrderUuid())).toBe('deliver_pending')
    // Two points pay one cent: if 10000 cents leave 7000 to pay in cash, 3000 * 2 = 6000 points
    // are taken. A second deduction would show as a lower balance.
    expect(await myScore()).toBe(before - (priced.product_money_price - priced.pay_money_price) * 2)
  })

  it('a stock shortage shows "库存不足~" and stays on the cashier without an order', async () => {
    const { body, skuId } = await shopOrderBody(0)
    // Emptied after the body was built, so the cashier holds an order that was possible a moment
    // ago and is refused only on creation.
    contextOf(app).db.prepare('UPDATE product_skus SET stock = 0 WHERE id = ?').run(skuId)
    const cashier = await openCashier({ type: 'product', price: '1', param: JSON.stringify(body) })
    await cashier.confirm()
    await settled()
    expect(fake.toastTitles).toContain('库存不足~')
    expect(fake.payment.requests).toEqual([])
    expect(topPage()?.path).toBe(CASHIER)
    expect(cashier.state.isUnderway).toBe(false)
  })
})

describe('paying an existing order', () => {
  it('asks for the configuration without pay_type first and ends on pay success', async () => {
    const bag = await bagOnSale()
    // Created outside the page, so the cashier starts with a finished order and gets just its
    // uuid.
    const created = await call<{ order: { uuid: string } }>('POST', '/fudai/orders', { page_uuid: bag.page_uuid, total: 1 })
    const uuid = created.body.data.order.uuid
    const cashier = await openCashier({ type: 'payment', price: String(bag.money_price / 100), param: JSON.stringify(uuid) })
    await cashier.confirm()
    await settled()
    const configs = fake.http.requests.filter((r) => r.url.endsWith(`/orders/${uuid}/payment-config`))
    // The first request names no channel, so its `pay_type` is undefined; the second names the one
    // chosen for the payment.
    expect(configs.map((r) => (r.body as { pay_type?: string } | undefined)?.pay_type)).toEqual([undefined, 'alipay'])
    expect(openAddresses()).toEqual(['/pages/xuser/pay-success/pay-success'])
    expect(await orderState(uuid)).not.toBe('pay_pending')
  })

  it('an order paid already is refused with the backend message and never reaches the payment', async () => {
    const bag = await bagOnSale()
    const created = await call<{ order: { uuid: string } }>('POST', '/fudai/orders', { page_uuid: bag.page_uuid, total: 1 })
    const uuid = created.body.data.order.uuid
    // Asks for the configuration before settling, the same order of steps that the cashier
    // follows.
    await call('POST', `/orders/${uuid}/payment-config`, { pay_type: 'alipay' })
    await call('POST', SETTLE_PATH, { order_uuid: uuid })
    const cashier = await openCashier({ type: 'payment', price: '1', param: JSON.stringify(uuid) })
    await cashier.confirm()
    expect(fake.toastTitles).toContain('订单已支付，请勿重复支付')
    // The refusal comes with the configuration request, before the payment facility is called.
    expect(fake.payment.requests).toEqual([])
    expect(topPage()?.path).toBe(CASHIER)
  })
})

describe('a free try', () => {
  it('draws one sample prize for viewing, named by the try', async () => {
    fakePageTimers()
    const bag = await bagOnSale()
    await reLaunch(BELOW)
    // Opened with a stock page and no order, which makes the page a try: `isTry` is 1 here and 0
    // after a purchase.
    await navigateTo(`${OPEN_BOX}?page_uuid=${bag.page_uuid}`)
    const box = topPage()!.model as ReturnType<typeof useOpenBoxPage>
    await untilAnswered()
    await vi.advanceTimersByTimeAsync(3500)
    expect(box.state.isTry).toBe(1)
    expect(box.layout.value).toBe('single')
    expect(box.state.productInfo[0].uuid).not.toBe('')
    // The uuid must name a prize the backend knows, so it is looked up there and not only compared
    // with an empty text.
    const detail = await call('GET', `/asset/package-skus/${box.state.productInfo[0].uuid}`)
    expect(detail.status).toBe(200)
  })
})
