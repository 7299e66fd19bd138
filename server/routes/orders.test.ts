// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setOrderAutoCloseMs } from '../domain/orderSettings'
import type { OrderRecord } from '../domain/orders'
import { T0, type TestServer } from '../test/harness'
import { bagTitled, buy, buyOrder, settle, startPurchaseServer } from '../test/purchase'

/**
 * The clock counts in milliseconds, and T0 is printed as 2025-01-06 10:00:00.
 */
const MINUTE = 60_000
let s: TestServer
let token: string
/**
 * Orders are placed by `page_uuid`, the batch on sale; `id` is the bag itself and is needed only
 * where SQL changes it.
 */
let lucky: { id: number; money_price: number; page_uuid: string }

beforeEach(async () => {
  s = await startPurchaseServer()
  token = (await s.signIn('13812345678')).token
  lucky = await bagTitled(s, '欧皇福袋')
})
afterEach(() => s.close())

/**
 * Returns the whole answer, not just the order, so that refusals can be checked by status.
 */
const detail = (uuid: string, as = token) => s.call<{ info: OrderRecord }>('GET', `/api/orders/${uuid}`, { token: as })

describe('lucky-bag orders', () => {
  it('are created unpaid for the boxes asked, at the bag’s unit price, with the order id and uuid', async () => {
    const res = await buy(s, token, lucky.page_uuid, 5)
    expect(res.status).toBe(200)
    const order = res.body.data.order
    expect(Number.isInteger(order.id)).toBe(true)
    expect(order.uuid).toMatch(/^[0-9a-f-]{36}$/)
    // Five boxes at 9900 cents make 49500. The three amounts agree because there is neither
    // carriage nor points to reckon in. Times that have not come yet are empty text, not null.
    expect(order).toMatchObject({
      type: 'activity',
      union_status: 'pay_pending',
      product_money_price: 5 * 9900,
      pay_money_price: 5 * 9900,
      order_money_price: 5 * 9900,
      carriage: 0,
      score_used: 0,
      created_at: '2025-01-06 10:00:00',
      auto_closed_at: '2025-01-06 10:15:00',
      money_paid_at: '',
      closed_at: '',
    })
    // The creation time in fourteen digits, followed by six more.
    expect(order.number).toMatch(/^20250106100000\d{6}$/)
    expect(order.skus).toEqual([expect.objectContaining({ title: '欧皇福袋', total: 5, money_price: 9900, number: '第1期' })])
  })

  it('ignore any price the client sends', async () => {
    // Price fields in the body are not refused but have no effect: two boxes cost 2 × 9900 =
    // 19800.
    const res = await s.call<{ order: OrderRecord }>('POST', '/api/fudai/orders', { token, body: { page_uuid: lucky.page_uuid, total: 2, money_price: 1, pay_money_price: 1 } })
    expect(res.body.data.order.pay_money_price).toBe(19800)
  })

  it('take their closing time from the instance setting', async () => {
    // Set before the order is made, since the closing time is worked out from it: 10:00 plus two
    // minutes.
    setOrderAutoCloseMs(s.ctx, 2 * MINUTE)
    expect((await buyOrder(s, token, lucky.page_uuid, 1)).auto_closed_at).toBe('2025-01-06 10:02:00')
  })

  // Pages are functions because the table is built before beforeEach has set `s` and `lucky`. A
  // total of 0, 1.5 or a text gets the general 参数错误, while 101 is a proper number over the limit
  // and gets a message naming it.
  it.each([
    ['an unknown page', () => 'no-such-page', 1, 404, '该福袋不存在'],
    ['a sold-out bag', () => s.ctx.db.prepare("SELECT p.uuid FROM fudai_pages p JOIN fudais f ON f.id = p.fudai_id WHERE f.title = '潮玩福袋'").pluck().get() as string, 1, 422, '该福袋已售罄'],
    ['a batch that is gone while the bag sells on', () => s.ctx.db.prepare("SELECT p.uuid FROM fudai_pages p JOIN fudais f ON f.id = p.fudai_id WHERE f.title = '潮鞋福袋' AND p.seq = 1").pluck().get() as string, 1, 422, '该批次已售罄，请刷新后重试'],
    ['no box', () => lucky.page_uuid, 0, 422, '参数错误'],
    ['a part of a box', () => lucky.page_uuid, 1.5, 422, '参数错误'],
    ['a text', () => lucky.page_uuid, 'five', 422, '参数错误'],
    ['more than one order may hold', () => lucky.page_uuid, 101, 422, '单次最多购买100个'],
  ])('refuse %s', async (_case, page, total, status, message) => {
    const res = await buy(s, token, page(), total)
    expect([res.status, res.body.message]).toEqual([status, message])
    // A refusal must leave no order row behind, not even a closed one.
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0)
  })

  it('refuse a bag taken off sale and a caller who is not signed in', async () => {
    expect((await buy(s, '', lucky.page_uuid, 1)).status).toBe(401)
    // Taken off sale directly in the database, after the sign-in case, so that the 401 above is
    // seen on a bag still for sale.
    s.ctx.db.prepare("UPDATE fudais SET status = 'off' WHERE id = ?").run(lucky.id)
    expect((await buy(s, token, lucky.page_uuid, 1)).body.message).toBe('该福袋已下架')
  })

  it('keep the ordered boxes for the order until it is paid or closes', async () => {
    // With two arguments SQLite's MIN works row by row: every stock row of the batch is cut to at
    // most one box, and empty rows stay empty.
    s.ctx.db.prepare('UPDATE fudai_page_stock SET stock_left = MIN(stock_left, 1) WHERE page_id = (SELECT id FROM fudai_pages WHERE uuid = ?)').run(lucky.page_uuid)
    const left = s.ctx.db.prepare('SELECT SUM(stock_left) FROM fudai_page_stock WHERE page_id = (SELECT id FROM fudai_pages WHERE uuid = ?)').pluck().get(lucky.page_uuid) as number
    // Pins the starting stock the figures below depend on, so a change in the seeded goods fails
    // here first.
    expect(left).toBe(12)

    const first = await buyOrder(s, token, lucky.page_uuid, 10)
    // The first order is still unpaid, yet its ten boxes are already kept: 12 − 10 leaves 2, too
    // few for three.
    expect((await buy(s, token, lucky.page_uuid, 3)).body.message).toBe('库存不足，当前仅剩2个')
    const other = (await s.signIn('13812345679')).token
    // Paying in time keeps these ten out of the lapse that follows.
    await settle(s, token, { order_uuid: first.uuid })
    await buyOrder(s, other, lucky.page_uuid, 2)
    // Nothing is free now, though two boxes are only held by an unpaid order; the message
    // therefore asks to try again later.
    expect((await buy(s, token, lucky.page_uuid, 1)).body.message).toBe('该批次已被抢空，请稍后再试')

    // the second order lapses; its two boxes are for sale again, the paid ten stay taken
    s.setClock(T0 + 15 * MINUTE)
    expect((await buy(s, token, lucky.page_uuid, 3)).body.message).toBe('库存不足，当前仅剩2个')
    // Asking for three just failed, and that refusal must not have held any box, or these two
    // could not be bought.
    expect((await buy(s, token, lucky.page_uuid, 2)).status).toBe(200)
  })
})

describe('order detail', () => {
  it('answers the owner’s order with its state: pending, then paid', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 2)
    expect((await detail(order.uuid)).body.data.info).toMatchObject({ uuid: order.uuid, union_status: 'pay_pending' })
    // Three minutes in, still within the 15 the order may stay unpaid; the payment time 10:03
    // comes from this clock.
    s.setClock(T0 + 3 * MINUTE)
    await settle(s, token, { order_uuid: order.uuid })
    const paid = (await detail(order.uuid)).body.data.info
    // A bag order has nothing to ship, so payment leads directly to comment_pending.
    expect(paid).toMatchObject({ union_status: 'comment_pending', money_paid_at: '2025-01-06 10:03:00', closed_at: '' })
  })

  it('shows an unpaid order closed once its time is up, by the server clock', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    // The last millisecond in which the order can be paid; at exactly 15 minutes it is closed,
    // with the due time as `closed_at`.
    s.setClock(T0 + 15 * MINUTE - 1)
    expect((await detail(order.uuid)).body.data.info.union_status).toBe('pay_pending')
    s.setClock(T0 + 15 * MINUTE)
    expect((await detail(order.uuid)).body.data.info).toMatchObject({ union_status: 'closed', closed_at: '2025-01-06 10:15:00' })
  })

  it('is for the owner only', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    const other = (await s.signIn('13812345679')).token
    // Another user gets the same 404 as for an order that does not exist.
    expect([(await detail(order.uuid, other)).status, (await detail(order.uuid, other)).body.message]).toEqual([404, '订单不存在'])
    expect((await detail(order.uuid, '')).status).toBe(401)
    expect((await detail('no-such-order')).status).toBe(404)
  })
})

/**
 * Only `order` is expected in every successful answer; the rest depends on the channel. The index
 * signature admits the fields that only one channel sends.
 */
interface ConfigAnswer {
  order: OrderRecord
  is_need_pay?: number
  pay_config?: Record<string, unknown>
  [key: string]: unknown
}

describe('payment configuration', () => {
  const config = (uuid: string, body: object = {}, as = token) =>
    s.call<ConfigAnswer>('POST', `/api/orders/${uuid}/payment-config`, { token: as, body })
  // Sent along with the request, and expected back unchanged in the Alipay answer.
  const pageReturn = 'http://127.0.0.1:8080/admin/pay/ali-pay-success'

  it('without a channel names the order, as paying an existing order begins', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    const res = await config(order.uuid)
    expect(res.status).toBe(200)
    // An exact comparison at the top level: any payment field beside `order` would fail it.
    expect(res.body.data).toEqual({ order: expect.objectContaining({ id: order.id, uuid: order.uuid, union_status: 'pay_pending' }) })
    // also when the request carries no body and no content type at all
    const bare = await s.app.inject({ method: 'POST', url: `/api/orders/${order.uuid}/payment-config`, headers: { authorization: token } })
    // A missing body has to be treated like an empty one, not refused by the schema.
    expect([bare.statusCode, bare.json().data.order.uuid]).toEqual([200, order.uuid])
  })

  it('for Alipay answers the order information the payment sheet reads: number, uuid, amount in cents, subject', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 5)
    const res = await config(order.uuid, { pay_type: 'alipay', page_return: pageReturn })
    // The same amount in two units: `money_price` is 49500 cents, `total_amount` is 495.00 元 as
    // text. Both number fields carry the order number.
    expect(res.body.data).toMatchObject({
      order: { id: order.id, uuid: order.uuid },
      is_need_pay: 1,
      pay_type: 'alipay',
      order_no: order.number,
      out_trade_no: order.number,
      order_uuid: order.uuid,
      subject: '欧皇福袋 ×5',
      money_price: 49500,
      total_amount: '495.00',
      page_return: pageReturn,
    })
  })

  it('for WeChat Pay answers is_need_pay and the seven app-payment fields', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    const res = await config(order.uuid, { pay_type: 'wechat' })
    expect(res.body.data.order.id).toBe(order.id)
    expect(res.body.data.is_need_pay).toBe(1)
    const pay = res.body.data.pay_config ?? {}
    for (const field of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']) {
      // The second argument of expect names the field in a failure, since the loop runs one
      // assertion for all seven.
      expect(typeof pay[field], field).toBe('string')
      expect(String(pay[field]).length, field).toBeGreaterThan(0)
    }
    // The timestamp is in whole seconds and sent as text, whereas T0 is in milliseconds.
    expect(pay).toMatchObject({ package: 'Sign=WXPay', timestamp: String(T0 / 1000), order_no: order.number, money_price: 9900 })
  })

  it('for web payment answers a link to this server’s hub page for the order', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    // Called directly because the config helper cannot set headers: the link must point to the
    // host the request came in on.
    const res = await s.call<ConfigAnswer>('POST', `/api/orders/${order.uuid}/payment-config`, {
      token,
      body: { pay_type: 'unionpay', page_return: pageReturn },
      headers: { host: '127.0.0.1:8080' },
    })
    const url = new URL(String(res.body.data.pay_config?.url))
    expect(url.origin).toBe('http://127.0.0.1:8080')
    expect(url.pathname).toBe('/admin/pay/hub-page')
    expect(url.searchParams.get('order')).toBe(order.uuid)
    // Without a ticket the length is undefined and the matcher fails, so this checks its presence
    // too.
    expect(url.searchParams.get('ticket')?.length).toBeGreaterThanOrEqual(32)
    expect(res.body.data.order.uuid).toBe(order.uuid)
  })

  // Each case brings the order into its state after it is bought: one by a settlement, the other
  // by moving the clock to its closing time.
  it.each([
    ['paid', async (uuid: string) => void (await settle(s, token, { order_uuid: uuid })), '订单已支付，请勿重复支付'],
    ['closed', async () => s.setClock(T0 + 15 * MINUTE), '订单已关闭，请重新下单'],
  ])('refuses a %s order on every channel', async (_state, makeState, message) => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    await makeState(order.uuid)
    // Undefined stands for a request without a channel, sent as an empty body. It is refused as
    // well, so the state is checked whether or not a channel is chosen.
    for (const pay_type of [undefined, 'alipay', 'wechat', 'unionpay']) {
      const res = await config(order.uuid, pay_type ? { pay_type } : {})
      expect([res.status, res.body.message], String(pay_type)).toEqual([422, message])
    }
  })

  it('settles an order with nothing left to pay at once and says so with is_need_pay 0', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    // Set in the database because a bag bought here always costs something.
    s.ctx.db.prepare('UPDATE orders SET pay_money_price = 0 WHERE id = ?').run(order.id)
    // This request itself settles the order; no payment sheet and no settle call is involved.
    const res = await config(order.uuid, { pay_type: 'wechat' })
    expect(res.body.data).toMatchObject({ is_need_pay: 0, order: { union_status: 'comment_pending' } })
    // The order still gets its row in payments, marked as free and not as paid through WeChat Pay,
    // the channel asked for.
    expect(s.ctx.db.prepare('SELECT via FROM payments WHERE order_id = ?').pluck().get(order.id)).toBe('free')
  })

  it('refuses another user’s order and an unknown channel', async () => {
    const order = await buyOrder(s, token, lucky.page_uuid, 1)
    const other = (await s.signIn('13812345679')).token
    // A known channel is used here, so that only the ownership can cause the refusal.
    expect((await config(order.uuid, { pay_type: 'alipay' }, other)).status).toBe(404)
    expect((await config(order.uuid, { pay_type: 'paypal' })).body.message).toBe('参数错误')
  })
})
