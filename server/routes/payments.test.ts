// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { T0, type TestServer } from '../test/harness'
import { bagTitled, buyOrder, settle, startPurchaseServer } from '../test/purchase'

let s: TestServer
// Each test starts its own server through start, so each one is closed here.
afterEach(() => s.close())

/**
 * Called inside the tests rather than in a beforeEach because the mode differs. A plain run gets
 * an empty token, as no sign-in is made there.
 */
async function start(mode: 'test' | 'demo' | 'plain' = 'test') {
  s = await startPurchaseServer({ mode })
  const token = mode === 'plain' ? '' : (await s.signIn('13812345678')).token
  const bag = await bagTitled(s, '欧皇福袋')
  return { token, pageUuid: bag.page_uuid }
}

/**
 * Reads item_total and not the length of the list, so the count does not depend on the page size.
 */
const boxCount = (token: string) => s.call<{ item_total: number }>('GET', '/api/asset/packages', { token }).then((r) => r.body.data.item_total)
/**
 * Counts the payments of all users. The exact 0 and 1 expected below rely on a database that
 * starts without payments.
 */
const paymentRows = () => s.ctx.db.prepare('SELECT COUNT(*) FROM payments').pluck().get()

describe('settlement', () => {
  it('pays an order once: the second call changes nothing and says so', async () => {
    const { token, pageUuid } = await start()
    const order = await buyOrder(s, token, pageUuid, 3)

    const first = await settle(s, token, { order_uuid: order.uuid })
    expect([first.status, first.body.message]).toEqual([200, '支付成功'])
    expect(first.body.data).toMatchObject({ settled: true, boxes: 3, order: { union_status: 'comment_pending' } })

    // A repeated call is still a 200. The caller tells it apart by settled false, boxes 0 and the
    // message.
    const again = await settle(s, token, { order_uuid: order.uuid })
    expect([again.status, again.body.message]).toEqual([200, '订单已支付，请勿重复支付'])
    expect(again.body.data).toMatchObject({ settled: false, boxes: 0 })
    // A second payout would make this 6 boxes and two payment rows.
    expect(await boxCount(token)).toBe(3)
    expect(paymentRows()).toBe(1)
  })

  it('finds the order by its number too, as the payment sheet sends it', async () => {
    const { token, pageUuid } = await start()
    const order = await buyOrder(s, token, pageUuid, 1)
    const res = await settle(s, token, { order_no: order.number })
    expect(res.body.data.settled).toBe(true)
  })

  it('refuses an order closed by its timeout, and gives nothing', async () => {
    const { token, pageUuid } = await start()
    const order = await buyOrder(s, token, pageUuid, 2)
    // Exactly 15 minutes, not a moment more: the order counts as closed at the limit itself.
    s.setClock(T0 + 15 * 60_000)
    const res = await settle(s, token, { order_uuid: order.uuid })
    expect([res.status, res.body.message]).toEqual([422, '订单已关闭，请重新下单'])
    expect(await boxCount(token)).toBe(0)
    expect(paymentRows()).toBe(0)
  })

  it('does not let another user pay my order', async () => {
    const { token, pageUuid } = await start()
    const order = await buyOrder(s, token, pageUuid, 1)
    const other = (await s.signIn('13812345679')).token
    // Another user's order answers 404, by uuid and by number alike, so the reply does not reveal
    // that it exists. Without a token the answer is 401.
    expect((await settle(s, other, { order_uuid: order.uuid })).status).toBe(404)
    expect((await settle(s, other, { order_no: order.number })).status).toBe(404)
    expect((await settle(s, '', { order_uuid: order.uuid })).status).toBe(401)
    expect(paymentRows()).toBe(0)
  })

  it('needs an order reference', async () => {
    const { token } = await start()
    // The schema requires neither field, so this refusal comes from the handler.
    expect((await settle(s, token, {})).body.message).toBe('请提供 order_uuid 或 order_no')
  })

  // The 401 shows that the route is registered and asks for a sign-in, the 404 that a plain run
  // does not have it. No real order is needed for either.
  it.each([
    ['test', 401],
    ['demo', 401],
    ['plain', 404],
  ] as const)('exists in a %s run: answers %i without a token', async (mode, status) => {
    await start(mode)
    expect((await settle(s, '', { order_uuid: 'x' })).status).toBe(status)
  })
})
