// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord, OrderStat, PagePayload } from '../../src/types/api'
import type { BuildOptions } from '../app'
import { shipAfterMs } from '../domain/orderSettings'
import { startTestServer, T0, type Answer, type TestServer } from '../test/harness'
import { giveGood, userIdOf } from '../test/holdings'
import { bagTitled, buyOrder, settle } from '../test/purchase'
import { addAddress, addProduct, placedShopOrder, scoreOf, setScore, stockOf } from '../test/shop'

/**
 * Offsets in milliseconds to add to T0, which the server prints as 2025-01-06 10:00:00; T0 + 5 *
 * MINUTE thus reads 10:05:00.
 */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * Filled by start(); the helpers below read them at call time, so none may be used before it has
 * run.
 */
let s: TestServer
let token: string
let userId: number
let addressId: number
let sku: number

/**
 * A function instead of one beforeEach for the whole file, because the shipper tests need their
 * own options. The product costs 5000 cents and starts with 20 in stock, the figure behind the
 * stock numbers below.
 */
async function start(options: BuildOptions = {}): Promise<void> {
  s = await startTestServer(options)
  const user = await s.signIn('13812345678')
  token = user.token
  userId = userIdOf(s, user.uuid)
  addressId = await addAddress(s, token)
  ;[sku] = addProduct(s, '测试水杯', [{ colour: '白色', money_price: 5000, cover_score_price: 10000, stock: 20 }])
}
// Closes only the server `s` holds last, so a test may start just one.
afterEach(() => s.close())

/**
 * `body` is spread last, so a test can add fields such as `is_use_score` or replace the address
 * and SKUs.
 */
const unpaid = (total = 1, body: Record<string, unknown> = {}) =>
  placedShopOrder(s, token, { address_id: addressId, skus: [{ id: sku, total }], ...body })

/**
 * Returns the order as the settlement answered it, so its state is the one after payment.
 */
async function paid(): Promise<OrderRecord> {
  const order = await unpaid()
  const res = await settle(s, token, { order_uuid: order.uuid })
  if (res.status !== 200) throw new Error(`settlement refused: ${res.body.message}`)
  return res.body.data.order
}

/**
 * `type` is any text, so that a change the server does not know can be sent as well.
 */
const change = (uuid: string, type: string, as = token) => s.call<{ info: OrderRecord }>('PUT', `/api/orders/${uuid}`, { token: as, body: { type } })
const cancel = (uuid: string, as = token) => change(uuid, 'close', as)
const receive = (uuid: string, as = token) => change(uuid, 'complete', as)
/**
 * Uses the test helper route, which still looks at the token: another user's order is refused
 * there too.
 */
const ship = (uuid: string, as = token) => s.call<{ order: OrderRecord }>('POST', '/api/__test/orders/ship', { token: as, body: { order_uuid: uuid } })
const detail = async (uuid: string) => (await s.call<{ info: OrderRecord }>('GET', `/api/orders/${uuid}`, { token })).body.data.info
const list = (query: string, as = token) => s.call<PagePayload<OrderRecord>>('GET', `/api/orders?${query}`, { token: as })
const refusal = (res: Answer) => [res.status, res.body.message]

/** A pick order: a held good shipped as the test product. */
async function pickOrder(): Promise<OrderRecord> {
  const good = giveGood(s, userId, 'Velvet 丝绒哑光口红 #999 正红')
  // Points the prize good at the product of the test SKU, so that the pick below can name `sku`.
  // That is why the order shows 测试水杯 and not the lipstick.
  s.ctx.db.prepare('UPDATE prize_goods SET product_id = (SELECT product_id FROM product_skus WHERE id = ?) WHERE id = (SELECT good_id FROM package_skus WHERE id = ?)').run(sku, good)
  const res = await s.call<{ order: OrderRecord }>('POST', '/api/package/pick-order/confirm', { token, body: { package_sku_id: good, product_sku_id: sku, address_id: addressId } })
  if (res.status !== 200) throw new Error(`pick refused: ${res.body.message}`)
  return res.body.data.order
}

describe('the order list', () => {
  beforeEach(() => start())

  it('lists the user’s orders of every kind by tab, newest first, with item_total, and counts them', async () => {
    // One order per minute gives every order its own creation time, so newest first has a single
    // right answer. The clock ends at minute 5, which leaves the unpaid bag order of minute 0
    // within its 15 minutes.
    const at = (minutes: number) => s.setClock(T0 + minutes * MINUTE)
    const bag = await buyOrder(s, token, (await bagTitled(s, '欧皇福袋')).page_uuid, 1)
    at(1)
    const waiting = await paid()
    at(2)
    const picked = await pickOrder()
    at(3)
    const sent = await paid()
    await ship(sent.uuid)
    at(4)
    const received = await paid()
    await ship(received.uuid)
    await receive(received.uuid)
    at(5)
    const cancelled = await unpaid()
    await cancel(cancelled.uuid)
    // An order of another user, which must appear neither in the lists nor in the counts.
    const other = await s.signIn('13812340000')
    await buyOrder(s, other.token, (await bagTitled(s, '欧皇福袋')).page_uuid, 1)

    const tab = async (status: string) => {
      const res = await list(`page=1&per_page=10&status=${status}`)
      expect(res.status).toBe(200)
      // Holds because six orders at most fit on one page of ten; with more, the total would exceed
      // the list.
      expect(res.body.data.item_total).toBe(res.body.data.list.length)
      return res.body.data.list.map((o) => o.uuid)
    }
    expect(await tab('all')).toEqual([cancelled, received, sent, picked, waiting, bag].map((o) => o.uuid))
    expect(await tab('pay_pending')).toEqual([bag.uuid])
    expect(await tab('deliver_pending')).toEqual([picked.uuid, waiting.uuid])
    expect(await tab('delivered')).toEqual([sent.uuid])
    // The completed tab finds the order whose state reads comment_pending. The cancelled order has
    // no tab of its own and shows only under all.
    expect(await tab('completed')).toEqual([received.uuid])

    const all = (await list('page=1&per_page=10&status=all')).body.data.list
    expect(all.map((o) => [o.type, o.union_status])).toEqual([
      ['product', 'closed'], ['product', 'comment_pending'], ['product', 'delivered'], ['package', 'deliver_pending'], ['product', 'deliver_pending'], ['activity', 'pay_pending'],
    ])
    // Index 3 is the pick order of minute 2. Nothing is paid for it, and it lists the chosen SKU
    // with its colour.
    expect(all[3]).toMatchObject({ order_money_price: 0, skus: [expect.objectContaining({ title: '测试水杯', total: 1, attrs: [{ key: '颜色', value: '白色' }] })] })

    const firstPage = (await list('page=1&per_page=4')).body.data
    // Six orders at four a page make two pages, the second holding the two oldest. Leaving out
    // `status` lists every kind, as all does.
    expect([firstPage.list.length, firstPage.page_total, firstPage.item_total]).toEqual([4, 2, 6])
    expect((await list('page=2&per_page=4')).body.data.list.map((o) => o.uuid)).toEqual([waiting.uuid, bag.uuid])

    const stat = await s.call<{ info: OrderStat }>('GET', '/api/order-stat', { token })
    // The received order counts as completed; the cancelled one is counted nowhere.
    expect(stat.body.data.info).toEqual({ pay_pending: 1, deliver_pending: 2, delivered: 1, completed: 1, aftersale_pending: 0 })
  })

  it('shows an unpaid order closed once its time is up, in the list and the counts', async () => {
    await unpaid()
    // No cancel is sent: reaching the closing time, 15 minutes after creation, is enough for the
    // list, the tabs and the counts to treat the order as closed.
    s.setClock(T0 + 15 * MINUTE)
    expect((await list('status=pay_pending')).body.data.item_total).toBe(0)
    expect((await list('status=all')).body.data.list[0].union_status).toBe('closed')
    expect((await s.call<{ info: OrderStat }>('GET', '/api/order-stat', { token })).body.data.info.pay_pending).toBe(0)
  })

  // `closed` is an order state but not a tab. `Infinity` and `1e3` would both pass a plain
  // conversion with Number(), so the query text has to be checked more strictly than that.
  it.each(['status=closed', 'status=', 'page=Infinity', 'page=0', 'per_page=101', 'page=1e3'])('refuses the query %s', async (query) => {
    expect(refusal(await list(query))).toEqual([422, '参数错误'])
  })

  it('needs a signed-in user', async () => {
    expect((await list('status=all', '')).status).toBe(401)
    expect((await s.call('GET', '/api/order-stat', { token: '' })).status).toBe(401)
  })
})

describe('cancelling an order', () => {
  beforeEach(() => start())

  it('closes an unpaid order and gives its stock and points back once', async () => {
    setScore(s, userId, 1000)
    const order = await unpaid(3, { is_use_score: 1 })
    // Three of 20 leave 17 in stock, and the order uses up all 1000 points.
    expect([stockOf(s, sku), scoreOf(s, userId)]).toEqual([17, 0])

    const res = await cancel(order.uuid)
    expect([res.status, res.body.message]).toEqual([200, '订单已取消'])
    expect(res.body.data.info).toMatchObject({ union_status: 'closed', closed_at: '2025-01-06 10:00:00' })
    expect([stockOf(s, sku), scoreOf(s, userId)]).toEqual([20, 1000])

    expect(refusal(await cancel(order.uuid))).toEqual([422, '订单已关闭'])
    // Passes the original closing time of the order already cancelled. If the lapse gave back
    // again, stock would read 23 and points 2000.
    s.setClock(T0 + 30 * MINUTE)
    expect((await detail(order.uuid)).union_status).toBe('closed')
    expect([stockOf(s, sku), scoreOf(s, userId)]).toEqual([20, 1000])
  })

  it('sent twice at once gives back once', async () => {
    setScore(s, userId, 1000)
    const order = await unpaid(2, { is_use_score: 1 })
    // Both requests are sent before either is answered. A double return would show as 22 in stock
    // and 2000 points.
    const answers = await Promise.all([cancel(order.uuid), cancel(order.uuid)])
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422])
    expect([stockOf(s, sku), scoreOf(s, userId)]).toEqual([20, 1000])
  })

  it('refuses an order that is paid or past its time', async () => {
    const order = await paid()
    expect(refusal(await cancel(order.uuid))).toEqual([422, '订单已支付，无法取消'])
    expect((await detail(order.uuid)).union_status).toBe('deliver_pending')
    const late = await unpaid()
    // The order was made at T0, so this is exactly its closing time, and it is refused like one
    // already cancelled.
    s.setClock(T0 + 15 * MINUTE)
    expect(refusal(await cancel(late.uuid))).toEqual([422, '订单已关闭'])
  })

  it('refuses a change it does not know', async () => {
    const order = await unpaid()
    expect(refusal(await change(order.uuid, 'pay'))).toEqual([422, '参数错误'])
  })
})

describe('confirming receipt', () => {
  beforeEach(() => start())

  it('completes a delivered order once, and no other', async () => {
    // Each state before delivery has its own message: first an unpaid order, then one paid but not
    // yet shipped.
    expect(refusal(await receive((await unpaid()).uuid))).toEqual([422, '订单未支付'])
    const order = await paid()
    expect(refusal(await receive(order.uuid))).toEqual([422, '订单还未发货，请耐心等待'])

    s.setClock(T0 + 5 * MINUTE)
    const sent = (await ship(order.uuid)).body.data.order
    expect(sent).toMatchObject({ union_status: 'delivered', delivered_at: '2025-01-06 10:05:00' })
    // The request names no carrier, so the server has to fill one in.
    expect(sent.deliver_record.express_name).not.toBe('')

    // One day is well short of the week after which delivery counts as received, so the completion
    // can only come from the request below.
    s.setClock(T0 + DAY)
    const res = await receive(order.uuid)
    expect([res.status, res.body.message]).toEqual([200, '收货成功'])
    expect(res.body.data.info).toMatchObject({ union_status: 'comment_pending', completed_at: '2025-01-07 10:00:00' })
    expect(refusal(await receive(order.uuid))).toEqual([422, '订单已确认收货'])
  })
})

describe('another user’s order', () => {
  beforeEach(() => start())

  it('is refused everywhere as unknown and left as it was', async () => {
    const order = await paid()
    await ship(order.uuid)
    const other = (await s.signIn('13812340000')).token
    // The order is delivered, the state in which its owner could confirm receipt; only the
    // ownership check stands in the way. The answer does not tell that the order exists.
    for (const res of [
      await s.call('GET', `/api/orders/${order.uuid}`, { token: other }),
      await cancel(order.uuid, other),
      await receive(order.uuid, other),
      await ship(order.uuid, other),
    ]) expect(refusal(res)).toEqual([404, '订单不存在'])
    expect((await detail(order.uuid)).union_status).toBe('delivered')
  })
})

describe('the demo shipper', () => {
  // A plain run ignores the option, a demo run ships after a minute without one, and a test run
  // ships by itself only when given a delay.
  it.each([
    ['plain', undefined, null],
    ['demo', undefined, MINUTE],
    ['test', undefined, null],
    ['plain', 5000, null],
    ['test', 5000, 5000],
  ] as const)('a %s run with the delay option %s ships after %s ms (null: only on request)', async (mode, delay, expected) => {
    // Needs only the context, so it skips start(); assigning `s` still lets afterEach close the
    // server.
    s = await startTestServer({ mode, shipAfterMs: delay })
    expect(shipAfterMs(s.ctx)).toBe(expected)
  })

  it('ships only on request in a test run', async () => {
    await start()
    const order = await paid()
    // Twenty days pass without a shipment, then the request ships at the current clock: 6 January
    // plus 20 days is 26 January.
    s.setClock(T0 + 20 * DAY)
    expect((await detail(order.uuid)).union_status).toBe('deliver_pending')
    expect((await ship(order.uuid)).body.data.order.delivered_at).toBe('2025-01-26 10:00:00')
    expect(refusal(await ship(order.uuid))).toEqual([422, '订单不是待发货状态'])
    // This order is created at the moved clock, so it is refused as unpaid and not as lapsed.
    expect(refusal(await ship((await unpaid()).uuid))).toEqual([422, '订单未支付'])
  })

  it('with a delay ships paid shop and pick orders that long after payment, and a week later they count as received', async () => {
    await start({ shipAfterMs: MINUTE })
    const order = await paid()
    // Nothing is paid for a pick order, so its delay runs from its creation, here the same moment
    // T0 at which the other order is paid.
    const picked = await pickOrder()
    // The last millisecond before the delay is over; the next step moves to the exact moment.
    s.setClock(T0 + MINUTE - 1)
    expect((await detail(order.uuid)).union_status).toBe('deliver_pending')

    s.setClock(T0 + MINUTE)
    const sent = await detail(order.uuid)
    expect(sent).toMatchObject({ union_status: 'delivered', delivered_at: '2025-01-06 10:01:00' })
    expect(sent.deliver_record.express_name).toMatch(/^(顺丰速运|中通快递|圆通速递|韵达快递|京东物流)$/)
    // Checks the form only, a two-character prefix and thirteen digits, not that the prefix
    // belongs to the carrier named above.
    expect(sent.deliver_record.express_number).toMatch(/^(SF|78|YT|43|JD)\d{13}$/)
    // Reading again must not choose a new carrier or number: the delivery is fixed once made.
    expect(await detail(order.uuid)).toEqual(sent)
    expect((await detail(picked.uuid)).union_status).toBe('delivered')

    s.setClock(T0 + MINUTE + 7 * DAY - 1)
    expect((await detail(order.uuid)).union_status).toBe('delivered')
    // Seven days after delivery at 10:01 on 6 January, to the millisecond. The completion time is
    // that due moment.
    s.setClock(T0 + MINUTE + 7 * DAY)
    expect(await detail(order.uuid)).toMatchObject({ union_status: 'comment_pending', completed_at: '2025-01-13 10:01:00' })
  })
})
