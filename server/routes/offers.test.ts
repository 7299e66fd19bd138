// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PackageSkuRecord, PagePayload, ResaleRecord, ResaleTakeResult } from '../../src/types/api'
import type { OrderRecord } from '../domain/orders'
import { DEFAULT_AUTO_CLOSE_MS } from '../domain/orderSettings'
import { startTestServer, T0, type Answer, type TestServer } from '../test/harness'
import { giveGood, userIdOf } from '../test/holdings'
import { settle } from '../test/purchase'

const SNEAKER = 'Nebula 复古篮球鞋 黑红'
const LIPSTICK = 'Velvet 丝绒哑光口红 #999 正红'

/**
 * The token signs a user's requests. The numeric id is for direct database work, such as giving a
 * good or comparing package_skus.user_id.
 */
interface User {
  token: string
  id: number
}

/**
 * All five are reassigned before each test, so no offer, order or clock change carries over. The
 * helpers below read them when called, and defaults such as `as = owner` are evaluated then too,
 * so they pick up the current test's users.
 */
let s: TestServer
let owner: User
let receiver: User
let other: User
let good: number

async function signedIn(phone: string): Promise<User> {
  const user = await s.signIn(phone)
  return { token: user.token, id: userIdOf(s, user.uuid) }
}

/**
 * One route serves two requests: package_sku_id with money_price opens a new offer, while
 * resale_id names an offer that is already open and gets it back.
 */
const offer = (body: Record<string, unknown>, as = owner) => s.call<ResaleRecord>('POST', '/api/asset/resales', { token: as.token, body })
const details = (uuid: string, token = '') => s.call<{ info: ResaleRecord }>('GET', `/api/asset/resales/${uuid}`, { token })
/**
 * resale_id is left untyped so that tests can send a number, the same id as text, or a word that
 * must be refused. Taking goes by the offer's id, while reading and withdrawing go by its uuid.
 */
const take = (resale_id: unknown, as = receiver) => s.call<ResaleTakeResult>('POST', '/api/asset/resale-order/confirm', { token: as.token, body: { resale_id } })
const withdraw = (uuid: string, as = owner, body: unknown = { type: 'close' }) => s.call('PUT', `/api/asset/resales/${uuid}`, { token: as.token, body })
/**
 * Reads only the first page of ten, which is enough while a test gives a user one or two goods. A
 * test that hands out more than ten must page, or entryOf may miss a good the user does hold.
 */
const goodsOf = async (as: User) =>
  (await s.call<PagePayload<PackageSkuRecord>>('GET', '/api/asset/package-skus?page=1&per_page=10&sku_type=product&status=client_display', { token: as.token })).body.data.list
/**
 * Gives undefined when the good is not in the user's list, which the tests use as the sign that it
 * has left one user or not yet reached another.
 */
const entryOf = async (as: User, id = good) => (await goodsOf(as)).find((g) => g.id === id)
/**
 * Pairs status and message so that one assertion checks both; several refusals share a status and
 * differ only in their text.
 */
const refusal = (res: Answer) => [res.status, res.body.message]

/**
 * Throws when the server refuses, so a broken setup stops with the server's own message instead of
 * failing later on a missing uuid. The price is in cents: 1990 is 19.90 元.
 */
async function openOffer(price: number, id = good): Promise<ResaleRecord> {
  const res = await offer({ package_sku_id: id, money_price: price })
  if (res.status !== 200) throw new Error(`offer refused: ${res.body.message}`)
  return res.body.data
}

beforeEach(async () => {
  s = await startTestServer()
  owner = await signedIn('13812345678')
  receiver = await signedIn('13812345679')
  other = await signedIn('13812345670')
  good = giveGood(s, owner.id, SNEAKER)
})
afterEach(() => s.close())

describe('an offer', () => {
  it('puts the good under offer, with the offer named in the goods list, and its link shows giver, good and price without sign-in', async () => {
    const made = await openOffer(1990)
    // The giver's name ends in the last four digits of the phone number the owner signed in with
    // in beforeEach.
    expect(made).toMatchObject({ money_price: 1990, status: 'open', user: { name: '用户5678' }, package_sku: { title: SNEAKER } })
    expect(made.user.headimg).toMatch(/^http:\/\/[^/]+\/oss\/qivora\/avatar\/avatar-\d\.png$/)
    // Fifteen digits with no leading zero. The largest such id, 999999999999999, is below
    // Number.MAX_SAFE_INTEGER, so it passes through JSON as a number without rounding.
    expect(String(made.id)).toMatch(/^[1-9]\d{14}$/)

    expect(await entryOf(owner)).toMatchObject({ union_status: 'resale_pending', resale: { id: made.id, uuid: made.uuid } })
    const shown = await details(made.uuid)
    expect(shown.status).toBe(200)
    expect(shown.body.data.info).toEqual(made)
    // naming the open offer again answers it, to be shared once more
    expect((await offer({ resale_id: String(made.id) })).body.data.uuid).toBe(made.uuid)

    // under offer, the good can neither be recycled nor shipped
    expect(refusal(await s.call('POST', '/api/asset/return-sale/confirm', { token: owner.token, body: { ids: [good] } }))).toEqual([422, '商品转赠中，请先取消转赠'])
    expect(refusal(await s.call('POST', '/api/package/pick-order/preview', { token: owner.token, body: { package_sku_id: good } }))).toEqual([422, '商品转赠中，请先取消转赠'])
  })

  it('withdrawn by its owner, returns the good to the holdings and is gone', async () => {
    const made = await openOffer(0)
    // The refused attempt must leave the offer open: the owner's own withdrawal on the next line
    // succeeds only if it does.
    expect(refusal(await withdraw(made.uuid, receiver))).toEqual([403, '只能取消自己发起的转赠'])
    const done = await withdraw(made.uuid)
    expect([done.status, done.body.message]).toEqual([200, '取消成功'])
    expect(await entryOf(owner)).toMatchObject({ union_status: 'holding', resale: null })
    // A withdrawn offer answers exactly like one that never existed, whether it is read, withdrawn
    // again or taken.
    for (const res of [await details(made.uuid), await withdraw(made.uuid), await take(made.id)]) expect(refusal(res)).toEqual([404, '转售不存在'])
    // held again, it can be offered again
    expect((await offer({ package_sku_id: good, money_price: 0 })).status).toBe(200)
  })

  it('given for 0, moves the good to the first receiver at once and refuses everyone after', async () => {
    const made = await openOffer(0)
    const res = await take(String(made.id))
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ is_need_pay: 0, pay_config: null, order_uuid: '', package_sku: { id: good } })
    // The receiver's list shows the same good id, so the existing record changes hands rather than
    // a copy being made.
    expect(await entryOf(receiver)).toMatchObject({ union_status: 'holding', resale: null })
    expect(await entryOf(owner)).toBeUndefined()
    const counts = async (as: User) => (await s.call<{ info: { product_total: number } }>('GET', '/api/user', { token: as.token })).body.data.info.product_total
    expect([await counts(owner), await counts(receiver)]).toEqual([0, 1])

    for (const res of [await take(made.id, other), await details(made.uuid), await withdraw(made.uuid)]) expect(refusal(res)).toEqual([404, '转售不存在'])
    // the receiver holds it like any other good
    expect((await offer({ package_sku_id: good, money_price: 500 }, receiver)).status).toBe(200)
  })

  it('taken by two receivers at the same moment moves the good once', async () => {
    const made = await openOffer(0)
    // Both requests are sent before either is answered, so the test cannot know who wins. It sorts
    // the statuses and then works out winner and loser from the answers.
    const answers = await Promise.all([take(made.id, receiver), take(made.id, other)])
    expect(answers.map((a) => a.status).sort()).toEqual([200, 404])
    const winner = answers[0].status === 200 ? receiver : other
    const loser = winner === receiver ? other : receiver
    expect(await entryOf(winner)).toBeDefined()
    expect(await entryOf(loser)).toBeUndefined()
    // Reads the owner straight from the table, so the result does not depend on how the goods list
    // filters its entries.
    expect(s.ctx.db.prepare('SELECT user_id FROM package_skus WHERE id = ?').pluck().get(good)).toBe(winner.id)
  })
})

describe('a priced offer', () => {
  const orderOf = async (uuid: string, as = receiver) => (await s.call<{ info: OrderRecord }>('GET', `/api/orders/${uuid}`, { token: as.token })).body.data.info

  it('asks the receiver to pay through WeChat Pay and moves the good only when the payment settles', async () => {
    const made = await openOffer(2000)
    const res = await take(made.id)
    expect(res.status).toBe(200)
    const { is_need_pay, pay_config, order_uuid } = res.body.data
    expect(is_need_pay).toBe(1)
    for (const field of ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const) expect(pay_config?.[field]).toBeTruthy()
    expect(pay_config).toMatchObject({ order_uuid, money_price: 2000 })
    expect(await orderOf(order_uuid)).toMatchObject({ type: 'package', union_status: 'pay_pending', pay_money_price: 2000, pay_type: 'wechat', skus: [{ title: SNEAKER, total: 1 }] })

    // while the receiver pays, the good stays the owner's and under offer
    expect(await entryOf(owner)).toMatchObject({ union_status: 'resale_pending' })
    expect(await entryOf(receiver)).toBeUndefined()
    // The refusal is 422 and not 404 because the offer still exists; it is only held for the
    // receiver whose payment is pending.
    expect(refusal(await take(made.id, other))).toEqual([422, '该商品正在被他人购买，请稍后再试'])
    // after a cancelled payment the same receiver pays the same order
    expect((await take(made.id)).body.data.order_uuid).toBe(order_uuid)

    const paid = await settle(s, receiver.token, { order_no: pay_config?.order_no })
    expect([paid.status, paid.body.data.settled]).toEqual([200, true])
    expect(await entryOf(receiver)).toMatchObject({ union_status: 'holding', resale: null })
    expect(await entryOf(owner)).toBeUndefined()
    expect(await orderOf(order_uuid)).toMatchObject({ union_status: 'comment_pending' })
    expect(refusal(await details(made.uuid))).toEqual([404, '转售不存在'])
    // Settling a paid order again is not an error: it answers with settled false. The first
    // settlement named the order by order_no, this one by order_uuid.
    expect((await settle(s, receiver.token, { order_uuid })).body.data.settled).toBe(false)
  })

  it('whose payment lapses is open to the next receiver, and the lapsed order can no longer be paid', async () => {
    const made = await openOffer(990)
    const first = (await take(made.id)).body.data
    // Moves the clock one millisecond past the auto-close period counted from T0, so the first
    // take has lapsed.
    s.setClock(T0 + DEFAULT_AUTO_CLOSE_MS + 1)
    const second = await take(made.id, other)
    expect([second.status, second.body.data.is_need_pay]).toEqual([200, 1])
    expect(second.body.data.order_uuid).not.toBe(first.order_uuid)
    expect(refusal(await settle(s, receiver.token, { order_uuid: first.order_uuid }))).toEqual([422, '订单已关闭，请重新下单'])
    expect(await entryOf(owner)).toMatchObject({ union_status: 'resale_pending' })

    await settle(s, other.token, { order_uuid: second.body.data.order_uuid })
    expect(await entryOf(other)).toMatchObject({ union_status: 'holding' })
  })

  // Orders are known to the tests by uuid but payments refer to them by numeric id, hence the
  // join. pluck makes get return the bare count instead of a row object.
  const paymentsOf = (orderUuid: string) =>
    s.ctx.db.prepare('SELECT COUNT(*) FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.uuid = ?').pluck().get(orderUuid)

  it('cannot be held back by a taker who never pays: a lapsed taker cannot take it again, and the owner withdraws over an unpaid take', async () => {
    const made = await openOffer(100)
    const lapsed = (await take(made.id)).body.data
    s.setClock(T0 + DEFAULT_AUTO_CLOSE_MS + 1)
    // Differs from a retry within the payment period, which returns the same order. Once the order
    // has lapsed, this receiver is shut out of this offer while others may still take it.
    expect(refusal(await take(made.id))).toEqual([422, '你未完成付款，不能再次收下该商品'])
    expect(refusal(await settle(s, receiver.token, { order_uuid: lapsed.order_uuid }))).toEqual([422, '订单已关闭，请重新下单'])

    // another receiver takes it; the owner withdraws while that take is unpaid
    const pending = (await take(made.id, other)).body.data
    expect(pending.is_need_pay).toBe(1)
    const withdrawn = await withdraw(made.uuid)
    expect([withdrawn.status, withdrawn.body.message]).toEqual([200, '取消成功'])
    expect(await orderOf(pending.order_uuid, other)).toMatchObject({ union_status: 'closed', pay_money_price: 100 })
    expect(refusal(await settle(s, other.token, { order_uuid: pending.order_uuid }))).toEqual([422, '订单已关闭，请重新下单'])
    expect(await entryOf(owner)).toMatchObject({ union_status: 'holding', resale: null })
    expect(await entryOf(other)).toBeUndefined()
    expect([paymentsOf(lapsed.order_uuid), paymentsOf(pending.order_uuid)]).toEqual([0, 0])
    // The lapsed receiver now gets 404 instead of the earlier 422: once the offer is withdrawn,
    // that it is gone outweighs who is asking.
    for (const res of [await take(made.id, other), await take(made.id, receiver)]) expect(refusal(res)).toEqual([404, '转售不存在'])
  })

  it('a payment that settled first wins over the withdrawal, and is paid once', async () => {
    const made = await openOffer(100)
    const taken = (await take(made.id)).body.data
    // The settlement is started first, and the assertions rely on it being handled first. In the
    // opposite order the withdrawal would close the order and the settlement would be refused, as
    // in the test above.
    const [paid, withdrawn] = await Promise.all([settle(s, receiver.token, { order_uuid: taken.order_uuid }), withdraw(made.uuid)])
    expect(paid.body.data.settled).toBe(true)
    expect(refusal(withdrawn)).toEqual([404, '转售不存在'])
    expect(await entryOf(receiver)).toMatchObject({ union_status: 'holding' })
    expect(await entryOf(owner)).toBeUndefined()
    expect((await settle(s, receiver.token, { order_uuid: taken.order_uuid })).body.data.settled).toBe(false)
    expect(paymentsOf(taken.order_uuid)).toBe(1)
  })

  it('taken by two receivers at the same moment gets one order', async () => {
    const made = await openOffer(990)
    const answers = await Promise.all([take(made.id, receiver), take(made.id, other)])
    // The loser gets 422 here, against 404 for a free offer: a priced offer stays open while the
    // winner pays.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422])
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM resale_orders WHERE resale_id = ?').pluck().get(made.id)).toBe(1)
  })
})

describe('refusals', () => {
  // The id and the user are functions because the table is built while tests are being collected,
  // before beforeEach has run. A plain `owner` here would still be undefined.
  it.each([
    ['by its owner', async () => (await openOffer(0)).id, () => owner, 422, '不能收下自己转赠的商品'],
    ['of an unknown offer', async () => 999999999999999, () => receiver, 404, '转售不存在'],
    ['with an id that is not a whole number', async () => 'abc', () => receiver, 422, '参数错误'],
    ['without sign-in', async () => (await openOffer(0)).id, () => ({ token: '', id: 0 }), 401, '请先登录'],
  ])('taking an offer %s', async (_case, id, as, status, message) => {
    expect(refusal(await take(await id(), as()))).toEqual([status, message])
    expect(s.ctx.db.prepare('SELECT user_id FROM package_skus WHERE id = ?').pluck().get(good)).toBe(owner.id)
  })

  // Bodies are built inside the test for the same reason, and some also do the setup. Prices are
  // in cents: 99999 元 is 9,999,900, so 9,999,901 is one cent over. A whole number out of range
  // gets the price message, while a fraction or a missing price gets the general parameter
  // message.
  it.each([
    ['another user’s good', async () => ({ package_sku_id: giveGood(s, receiver.id, LIPSTICK), money_price: 0 }), 404, '商品不存在'],
    ['a good already under offer', async () => (await openOffer(0), { package_sku_id: good, money_price: 100 }), 422, '商品转赠中，请先取消转赠'],
    ['a recycled good', async () => {
      await s.call('POST', '/api/asset/return-sale/confirm', { token: owner.token, body: { ids: [good] } })
      return { package_sku_id: good, money_price: 0 }
    }, 422, '该商品已回收'],
    ['a negative price', async () => ({ package_sku_id: good, money_price: -1 }), 422, '请输入正确的转售价格!'],
    ['a price above 99999 元', async () => ({ package_sku_id: good, money_price: 9_999_901 }), 422, '请输入正确的转售价格!'],
    ['a price that is not whole cents', async () => ({ package_sku_id: good, money_price: 19.5 }), 422, '参数错误'],
    ['no price', async () => ({ package_sku_id: good }), 422, '参数错误'],
    ['another user’s offer named again', async () => {
      // The good and the offer belong to the receiver, while the request under test is sent as the
      // owner. Naming someone else's offer answers 404, unlike withdrawing it, which answers 403.
      const theirs = giveGood(s, receiver.id, LIPSTICK)
      return { resale_id: (await offer({ package_sku_id: theirs, money_price: 0 }, receiver)).body.data.id }
    }, 404, '转售不存在'],
  ])('offering %s', async (_case, body, status, message) => {
    expect(refusal(await offer(await body()))).toEqual([status, message])
  })

  it('withdrawing needs the close request', async () => {
    const made = await openOffer(0)
    // Sent by the owner for an open offer, so the type is the only thing that can cause the
    // refusal.
    expect(refusal(await withdraw(made.uuid, owner, { type: 'open' }))).toEqual([422, '参数错误'])
    expect(await entryOf(owner)).toMatchObject({ union_status: 'resale_pending' })
  })
})
