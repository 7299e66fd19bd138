// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { AfterSaleRecord, OrderRecord, OrderStat } from '../../src/types/api'
import type { BuildOptions } from '../app'
import { startTestServer, T0, type Answer, type TestServer } from '../test/harness'
import { userIdOf } from '../test/holdings'
import { bagTitled, paidOrder } from '../test/purchase'
import { addAddress, addProduct, placedShopOrder, scoreOf, setScore } from '../test/shop'
import { settle } from '../test/purchase'
import { uploadPicture } from '../test/uploads'
import { countOpenAfterSales } from '../domain/afterSales'

/**
 * Drives after-sale cases through the API, from a paid and shipped order to the refund, and checks
 * what each step does to the case, the order, the points and the commission. There is no common
 * setup: a test calls `start` first, because some need other options or an inviter, and `start`
 * fills the variables the helpers read. The usual path is `delivered`, `opened`, `advance` to
 * approved, `ship`, then `advance` to completed. Exact times in the expectations follow from `T0`
 * and the calls to `setClock`.
 */
const MINUTE = 60_000

let s: TestServer
let token: string
let userId: number
let addressId: number
let sku: number

/**
 * The inviter has to sign in first, since the user's own sign-in carries the inviter's uuid. The
 * address and the SKU come last because every order in these tests needs them.
 */
async function start(options: BuildOptions = {}, inviterPhone?: string): Promise<void> {
  s = await startTestServer(options)
  const inviter = inviterPhone ? await s.signIn(inviterPhone) : undefined
  const user = await s.signIn('13812345678', inviter?.uuid)
  token = user.token
  userId = userIdOf(s, user.uuid)
  addressId = await addAddress(s, token)
  ;[sku] = addProduct(s, '测试水杯', [{ colour: '白色', money_price: 5000, cover_score_price: 10000, stock: 20 }])
}
afterEach(() => s.close())

/** A paid shop order: 1000 points take 5 元 off, 45 元 paid in cash. */
async function paid(): Promise<OrderRecord> {
  // Gives the user exactly the points the order will take, so the balance is 0 afterwards and a
  // later refund shows as 1000.
  setScore(s, userId, 1000)
  const order = await placedShopOrder(s, token, { is_use_score: 1, address_id: addressId, skus: [{ id: sku, total: 1 }] })
  const res = await settle(s, token, { order_uuid: order.uuid })
  if (res.status !== 200) throw new Error(`settlement refused: ${res.body.message}`)
  return res.body.data.order
}

async function delivered(): Promise<OrderRecord> {
  const order = await paid()
  await s.call('POST', '/api/__test/orders/ship', { token, body: { order_uuid: order.uuid } })
  // This is the order as it was when paid, before shipping. Use its uuid; for the current state
  // ask `orderOf`.
  return order
}

type Case = Answer<{ info: AfterSaleRecord }>
/**
 * The defaults describe a case whose goods go back. Everything except `order_uuid` can be left
 * out, and a test overrides just what it is about.
 */
const open = (body: Record<string, unknown>, as = token): Promise<Case> =>
  s.call('POST', '/api/after-sales', { token: as, body: { goods_state: 'ysdh', reason: 'zgxc', describe: '鞋底开胶', pictures: [], ...body } })
const read = (uuid: string, as = token): Promise<Case> => s.call('GET', `/api/after-sales/${uuid}`, { token: as })
const cancel = (uuid: string, as = token): Promise<Case> => s.call('PUT', `/api/after-sales/${uuid}`, { token: as, body: { type: 'cancel' } })
const ship = (uuid: string, express_name: string, express_number: string, as = token): Promise<Case> =>
  s.call('POST', `/api/after-sales/${uuid}/shipment`, { token: as, body: { express_name, express_number } })
/**
 * Takes the merchant's part through a test route. It still acts for the token's user: for another
 * user's case it answers 404.
 */
const advance = (uuid: string, to: 'approved' | 'completed', as = token): Promise<Case> =>
  s.call('POST', '/api/__test/after-sales/advance', { token: as, body: { uuid, to } })
const orderOf = async (uuid: string) => (await s.call<{ info: OrderRecord }>('GET', `/api/orders/${uuid}`, { token })).body.data.info
const refusal = (res: Answer) => [res.status, res.body.message]

async function opened(body: Record<string, unknown>): Promise<AfterSaleRecord> {
  // For setup that must succeed; tests of refusals call `open` and look at the answer themselves.
  const res = await open(body)
  if (res.status !== 200) throw new Error(`case refused: ${res.body.message}`)
  return res.body.data.info
}

describe('an after-sale case', () => {
  it('goes from submission through approval and the return shipment to the refund of money and points', async () => {
    await start()
    const order = await delivered()
    expect(scoreOf(s, userId)).toBe(0)
    // Pictures are uploaded before the case is opened. The case is sent their paths and gives back
    // full addresses, as checked below.
    const pictures = [await uploadPicture(s, token), await uploadPicture(s, token)]
    const res = await open({ order_uuid: order.uuid, pictures })
    expect([res.status, res.body.message]).toEqual([200, '提交成功'])
    const made = res.body.data.info
    // The money refund is the cash part, 5000 - 500 = 4500, and the 1000 points are listed apart
    // from it. The return address stays blank until the case is approved.
    expect(made).toMatchObject({
      status: 'pending',
      status_text: '售后审核中',
      goods_state: 'ysdh',
      reason: 'zgxc',
      describe: '鞋底开胶',
      need_return: 1,
      refund_money_price: 4500,
      refund_score: 1000,
      return_address: { consignee: '', phone: '', address: '' },
      created_at: '2025-01-06 10:00:00',
      order: { uuid: order.uuid, union_status: 'delivered' },
    })
    // SH, then the creation time 2025-01-06 10:00:00 as 14 digits, then six more digits that the
    // test leaves open.
    expect(made.number).toMatch(/^SH20250106100000\d{6}$/)
    expect(made.pictures).toEqual(pictures.map((p) => `http://127.0.0.1:8080/oss/qivora/${p}`))
    // the picture is served where the case says
    expect((await s.app.inject({ method: 'GET', url: new URL(made.pictures[0]).pathname })).statusCode).toBe(200)

    // the order shows its case; the user centre counts it
    expect((await orderOf(order.uuid)).after_sale).toEqual({ uuid: made.uuid, status: 'pending', status_text: '售后审核中' })
    expect((await s.call<{ info: OrderStat }>('GET', '/api/order-stat', { token })).body.data.info.aftersale_pending).toBe(1)
    // Too early: a shipment is refused while the case is still pending.
    expect(refusal(await ship(made.uuid, '顺丰速运', 'SF1234567890'))).toEqual([422, '商家审核通过后才能填写物流'])

    // Moves the clock so that the approval, at 10:01:00, can be told from the creation at
    // 10:00:00.
    s.setClock(T0 + MINUTE)
    const approved = (await advance(made.uuid, 'approved')).body.data.info
    expect([approved.status, approved.status_text, approved.return_address.consignee, approved.approved_at]).toEqual(['approved', '待退货', '齐沃拉售后组', '2025-01-06 10:01:00'])

    // Three refusals in turn: a carrier that is not on the list, a blank number and a malformed
    // one. None of them may change the case, or the valid shipment after them would fail.
    expect(refusal(await ship(made.uuid, '顺风', 'SF1234567890'))).toEqual([422, '请选择物流公司'])
    expect(refusal(await ship(made.uuid, '顺丰速运', '  '))).toEqual([422, '请输入物流单号'])
    expect(refusal(await ship(made.uuid, '顺丰速运', 'SF-12'))).toEqual([422, '请输入正确的物流单号'])
    // Blanks around the number and lower case are accepted; the case keeps it as SF1234567890.
    const sent = await ship(made.uuid, '顺丰速运', ' sf1234567890 ')
    expect([sent.status, sent.body.data.info.status, sent.body.data.info.express_name, sent.body.data.info.express_number]).toEqual([200, 'returning', '顺丰速运', 'SF1234567890'])
    // The shipment can be entered once; a second one does not overwrite the first.
    expect(refusal(await ship(made.uuid, '中通快递', '781234567890'))).toEqual([422, '退货物流已填写'])

    const done = (await advance(made.uuid, 'completed')).body.data.info
    // The points were 0 after payment, so 1000 here is the refund.
    expect([done.status, done.status_text, scoreOf(s, userId)]).toEqual(['completed', '已退款', 1000])
    // the refunded order is closed: nothing to receive any more
    const refunded = await orderOf(order.uuid)
    // The clock still stands at T0 plus one minute, so the order closes at the moment the case
    // completes.
    expect([refunded.union_status, refunded.closed_at, refunded.after_sale?.status]).toEqual(['closed', '2025-01-06 10:01:00', 'completed'])
    expect(refusal(await cancel(made.uuid))).toEqual([422, '售后已完成，无法取消'])
    expect(countOpenAfterSales(s.ctx.db, userId)).toBe(0)
    // a refunded order takes no second case
    expect(refusal(await open({ order_uuid: order.uuid }))).toEqual([422, '该订单已完成售后退款'])
  })

  it('takes an empty reason and description; cancelled, it leaves room for a new case', async () => {
    await start()
    const order = await delivered()
    // `need_return` follows from the goods state: 0 for `wsdh` here, 1 for `ysdh` in the test
    // above.
    const first = await opened({ order_uuid: order.uuid, goods_state: 'wsdh', reason: '', describe: '', pictures: [] })
    expect([first.reason, first.describe, first.need_return]).toEqual(['', '', 0])
    expect(refusal(await open({ order_uuid: order.uuid }))).toEqual([422, '该订单已有进行中的售后'])
    const cancelled = await cancel(first.uuid)
    expect([cancelled.status, cancelled.body.message, cancelled.body.data.info.status]).toEqual([200, '售后已取消', 'cancelled'])
    // The wording equals that of the successful cancellation; the status, 422 against 200, is what
    // tells them apart.
    expect(refusal(await cancel(first.uuid))).toEqual([422, '售后已取消'])
    // A cancelled case no longer shows on its order, and the order accepts a new one.
    expect((await orderOf(order.uuid)).after_sale).toBeNull()
    expect((await opened({ order_uuid: order.uuid })).status).toBe('pending')
  })

  it('without return is refunded on approval', async () => {
    await start()
    const order = await delivered()
    const made = await opened({ order_uuid: order.uuid, goods_state: 'wsdh' })
    // Approval is asked for but "completed" comes back: with nothing to send back, the refund
    // happens in the same step. A shipment is then refused.
    const approved = (await advance(made.uuid, 'approved')).body.data.info
    expect([approved.status, scoreOf(s, userId)]).toEqual(['completed', 1000])
    expect(refusal(await ship(made.uuid, '顺丰速运', 'SF1234567890'))).toEqual([422, '售后已完成'])
  })

  it("closes the referrer's commission on the refunded order", async () => {
    await start({}, '13800000009')
    const order = await delivered()
    // A function, so that each call reads the table afresh. `all` returns a list, so the
    // expectations also prove that the order has exactly one commission.
    const commission = () =>
      s.ctx.db.prepare('SELECT c.status FROM commissions c JOIN orders o ON o.id = c.order_id WHERE o.uuid = ?').pluck().all(order.uuid)
    expect(commission()).toEqual(['pending'])
    const made = await opened({ order_uuid: order.uuid })
    await advance(made.uuid, 'approved')
    await ship(made.uuid, '京东物流', 'JD0012345678')
    await advance(made.uuid, 'completed')
    expect(commission()).toEqual(['closed'])
  })

  it('refunds once when completions race', async () => {
    await start()
    const order = await delivered()
    const made = await opened({ order_uuid: order.uuid })
    await advance(made.uuid, 'approved')
    await ship(made.uuid, '京东物流', 'JD0012345678')
    // Six requests at once: one may win and five must be refused. Sorting makes the check
    // independent of which one wins.
    const answers = await Promise.all(Array.from({ length: 6 }, () => advance(made.uuid, 'completed')))
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422, 422, 422, 422])
    // 1000 and not a multiple of it: the points came back a single time.
    expect(scoreOf(s, userId)).toBe(1000)
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM after_sales WHERE refunded_at IS NOT NULL').pluck().get()).toBe(1)
  })

  it('two submissions at once open one case', async () => {
    await start()
    const order = await delivered()
    const answers = await Promise.all([open({ order_uuid: order.uuid }), open({ order_uuid: order.uuid })])
    // Sorted for the same reason as above: either submission may be the one that opens the case.
    expect(answers.map(refusal).sort()).toEqual([[200, '提交成功'], [422, '该订单已有进行中的售后']])
  })
  it('lists the carriers a return can go with', async () => {
    await start()
    const res = await s.call<{ list: string[] }>('GET', '/api/after-sale/carriers', { token })
    expect(res.body.data.list).toContain('顺丰速运')
    expect(res.body.data.list.at(-1)).toBe('其它')
  })
})

describe('refusals', () => {
  // Each row builds its body in a function because the orders and pictures need a running server;
  // the table itself is read before `start` has run.
  it.each([
    ['no order', async () => ({ order_uuid: '' }), [422, '请选择需要售后的订单']],
    ['an unknown order', async () => ({ order_uuid: 'nope' }), [404, '订单不存在']],
    ['an order not yet shipped', async () => ({ order_uuid: (await paid()).uuid }), [422, '订单未发货，暂不能申请售后']],
    ['an unpaid order', async () => ({ order_uuid: (await placedShopOrder(s, token, { address_id: addressId, skus: [{ id: sku, total: 1 }] })).uuid }), [422, '订单未发货，暂不能申请售后']],
    ['a lucky-bag order', async () => ({ order_uuid: (await paidOrder(s, token, (await bagTitled(s, '欧皇福袋')).page_uuid, 1)).uuid }), [422, '该订单不支持售后']],
    ['eight pictures', async () => ({ order_uuid: (await delivered()).uuid, pictures: await Promise.all(Array.from({ length: 8 }, () => uploadPicture(s, token))) }), [422, '最多上传7张凭证图片']],
    ['a picture never uploaded', async () => ({ order_uuid: (await delivered()).uuid, pictures: ['uploads/x/20250106/nothing'] }), [422, '凭证图片无效，请重新上传']],
    ['a path outside the store', async () => ({ order_uuid: (await delivered()).uuid, pictures: ['../qivora.db'] }), [422, '凭证图片无效，请重新上传']],
    ['a description of 201 characters', async () => ({ order_uuid: (await delivered()).uuid, describe: '字'.repeat(201) }), [422, '售后说明最多200个字']],
    ['a reason it does not know', async () => ({ order_uuid: (await delivered()).uuid, reason: 'xx' }), [422, '参数错误']],
  ] as const)('%s', async (_name, body, expected) => {
    await start()
    expect(refusal(await open(await body()))).toEqual(expected)
    // A refusal must leave no row behind, whichever check it came from.
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM after_sales').pluck().get()).toBe(0)
  })

  it('another user reaches neither the order, the pictures nor the case', async () => {
    await start()
    const order = await delivered()
    const other = await s.signIn('13912345678')
    // A real upload, but of another user: the picture has to belong to whoever opens the case, not
    // merely exist.
    const theirPicture = await uploadPicture(s, other.token)
    // the user's own order with the other user's picture
    expect(refusal(await open({ order_uuid: order.uuid, pictures: [theirPicture] }))).toEqual([422, '凭证图片无效，请重新上传'])
    expect(refusal(await open({ order_uuid: order.uuid }, other.token))).toEqual([404, '订单不存在'])
    const made = await opened({ order_uuid: order.uuid })
    // Reading, cancelling, shipping and advancing with the wrong user's token all answer as if the
    // case did not exist. The user's own read afterwards shows that none of them moved it.
    for (const res of [await read(made.uuid, other.token), await cancel(made.uuid, other.token), await ship(made.uuid, '顺丰速运', 'SF1234567890', other.token), await advance(made.uuid, 'approved', other.token)]) {
      expect(refusal(res)).toEqual([404, '售后单不存在'])
    }
    expect((await read(made.uuid)).body.data.info.status).toBe('pending')
    expect((await s.call('GET', `/api/after-sales/${made.uuid}`)).status).toBe(401)
  })
})

describe('the demo reviewer', () => {
  it('approves after its delay and completes a while after the return shipment, at the moments they were due', async () => {
    // With these options no test route moves the case. Approval is due 30 seconds after submission
    // and completion 60 seconds after the return shipment.
    await start({ afterSaleReview: { approveAfterMs: 30_000, completeAfterMs: 60_000 } })
    const order = await delivered()
    const made = await opened({ order_uuid: order.uuid })
    // One second short of the 30, so the case must still be pending.
    s.setClock(T0 + 29_000)
    expect((await read(made.uuid)).body.data.info.status).toBe('pending')
    // Far past the due moment. The approval is still dated 10:00:30, when it was due, and not
    // 10:05:00, when it was first looked at.
    s.setClock(T0 + 5 * MINUTE)
    // the order list brings the case along as well
    expect((await orderOf(order.uuid)).after_sale?.status).toBe('approved')
    expect((await read(made.uuid)).body.data.info.approved_at).toBe('2025-01-06 10:00:30')
    // Entered at T0 plus 5 minutes, which puts completion at T0 plus 6 minutes.
    await ship(made.uuid, '韵达快递', '4312345678901')
    // One millisecond before completion is due, which pins the edge of the delay.
    s.setClock(T0 + 6 * MINUTE - 1)
    expect((await read(made.uuid)).body.data.info.status).toBe('returning')
    // A minute late on purpose: `completed_at` must read 10:06:00, the due moment, and the points
    // are back by the time of this read.
    s.setClock(T0 + 7 * MINUTE)
    const done = (await read(made.uuid)).body.data.info
    expect([done.status, done.completed_at, scoreOf(s, userId)]).toEqual(['completed', '2025-01-06 10:06:00', 1000])
  })

})
