// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderStat, PackageSkuRecord, PagePayload, PointsRecord } from '../../src/types/api'
import { userOrderStat } from '../domain/orderLists'
import { changePoints } from '../domain/pointsRecords'
import { demoPointsSteps } from '../db/seed/pointsAndProps'
import { demoUserUuid } from '../db/seed/users'
import { startTestServer, T0, type TestServer } from '../test/harness'
import { giveGood, userIdOf } from '../test/holdings'
import { addAddress, addProduct, placedShopOrder, scoreOf, setScore } from '../test/shop'

/**
 * Checks the points ledger at two levels: by calling the domain functions on the test server's
 * database, and by reading the records back over HTTP. Before each test a new server starts and
 * one user signs in; s, token and userId hold that state, and the helpers below read it. Balances
 * are put in place with setScore, which leaves no record, so the lists hold just the changes under
 * test. The later groups check the seeded demo account and the order counts.
 */
let s: TestServer
let token: string
let userId: number

beforeEach(async () => {
  s = await startTestServer()
  const user = await s.signIn('13812345678')
  token = user.token
  userId = userIdOf(s, user.uuid)
})
afterEach(() => s.close())

/**
 * The default for as is evaluated at each call, so it picks up the token that beforeEach has just
 * stored. The query is appended as it stands and must bring its own question mark.
 */
const records = async (query = '', as = token) => (await s.call<PagePayload<PointsRecord>>('GET', `/api/asset-records/score${query}`, { token: as })).body.data
/**
 * Leaves out the id and time of a record, so whole lists can be compared without knowing them.
 */
const shape = (r: PointsRecord) => [r.type, r.before, r.after, r.description]

describe('changePoints', () => {
  it('moves the balance and writes one record per change: type 1 for a gain, 2 for a spend', async () => {
    setScore(s, userId, 100)
    // The first change runs inside a transaction opened by the caller, the second without one;
    // both have to work. The balance goes 100 + 50 = 150, then 150 - 50 = 100.
    expect(s.ctx.db.transaction(() => changePoints(s.ctx.db, userId, 50, '开盒奖励:QV1', '2025-01-06 10:00:00'))()).toEqual({ before: 100, after: 150 })
    expect(changePoints(s.ctx.db, userId, -50, '积分兑换', '2025-01-06 10:01:00')).toEqual({ before: 150, after: 100 })
    expect(scoreOf(s, userId)).toBe(100)
    const { list } = await records()
    expect(list.map(shape)).toEqual([
      [2, 150, 100, '积分兑换'],
      [1, 100, 150, '开盒奖励:QV1'],
    ])
    // The stored time is the one passed in by the caller, not the server's clock.
    expect(list[0].created_at).toBe('2025-01-06 10:01:00')
  })

  it('refuses to go below 0 and changes nothing; a change of 0 writes nothing', async () => {
    setScore(s, userId, 40)
    // 40 - 41 would be -1, the smallest possible overdraft, so this tests the exact limit.
    expect(() => changePoints(s.ctx.db, userId, -41, '积分兑换', '2025-01-06 10:00:00')).toThrow('积分不足')
    changePoints(s.ctx.db, userId, 0, '积分兑换', '2025-01-06 10:00:00')
    expect(scoreOf(s, userId)).toBe(40)
    expect((await records()).list).toEqual([])
  })

  it('is undone with the caller’s transaction', async () => {
    setScore(s, userId, 10)
    // transaction() returns a function and runs nothing yet; the work happens when expect calls it
    // below. The throw comes after the points change, so the balance and the record must both roll
    // back.
    const failing = s.ctx.db.transaction(() => {
      changePoints(s.ctx.db, userId, 90, '商品回收', '2025-01-06 10:00:00')
      throw new Error('later step failed')
    })
    expect(failing).toThrow('later step failed')
    expect(scoreOf(s, userId)).toBe(10)
    expect((await records()).list).toEqual([])
  })
})

describe('GET /asset-records/score', () => {
  it('pages the signed-in user’s own records, newest first; a visitor is asked to sign in', async () => {
    // The twelve records share one timestamp, so newest first cannot rest on the time alone. With
    // 10 per page, page one runs from N12 to N3 and page two holds N2 and N1.
    for (let i = 1; i <= 12; i++) changePoints(s.ctx.db, userId, i, `开盒奖励:N${i}`, '2025-01-06 10:00:00')
    const other = await s.signIn('13812345679')
    changePoints(s.ctx.db, userIdOf(s, other.uuid), 5, '新人礼包', '2025-01-06 10:00:00')

    const first = await records('?page=1&per_page=10')
    expect(first.page_total).toBe(2)
    expect(first.list.map((r) => r.description).slice(0, 2)).toEqual(['开盒奖励:N12', '开盒奖励:N11'])
    const second = await records('?page=2&per_page=10')
    expect(second.list.map((r) => r.description)).toEqual(['开盒奖励:N2', '开盒奖励:N1'])
    expect((await records('', other.token)).list.map(shape)).toEqual([[1, 0, 5, '新人礼包']])
    expect((await s.call('GET', '/api/asset-records/score', { token: '' })).status).toBe(401)
    // A per_page that is not a number is refused with 422 instead of falling back to a default.
    expect((await s.call('GET', '/api/asset-records/score?per_page=abc', { token })).status).toBe(422)
  })

  it('records every points change the server makes: recycling, a shop order paid with points, its cancellation', async () => {
    const good = giveGood(s, userId, 'Velvet 丝绒哑光口红 #999 正红')
    const recycled = await s.call<{ score: number; return_score: number }>('POST', '/api/asset/return-sale/confirm', { token, body: { ids: [good] } })
    expect(recycled.status).toBe(200)
    // Taken from the reply, so the test does not depend on how many points this good brings.
    const credited = recycled.body.data.return_score

    // a balance set from outside: the records go on from it
    setScore(s, userId, 300)
    const address = await addAddress(s, token)
    const [sku] = addProduct(s, '测试水杯', [{ colour: '白色', money_price: 150, cover_score_price: 300, stock: 5 }])
    // The order spends 200 of the 300 points and still waits for payment, so it can be cancelled
    // below, which brings the balance from 100 back to 300.
    const order = await placedShopOrder(s, token, { address_id: address, is_use_score: 1, skus: [{ id: sku, total: 2 }] })
    expect(order.union_status).toBe('pay_pending')
    const cancelled = await s.call('PUT', `/api/orders/${order.uuid}`, { token, body: { type: 'close' } })
    expect(cancelled.status).toBe(200)

    expect((await records()).list.map(shape)).toEqual([
      [1, 100, 300, `订单取消返还:${order.number}`],
      [2, 300, 100, `积分兑换:${order.number}`],
      [1, 0, credited, '商品回收'],
    ])
    expect(credited).toBeGreaterThan(0)
    expect(scoreOf(s, userId)).toBe(300)
  })
})

describe('the demo data', () => {
  // The running balance is checked after each step, since a history could end at the right sum and
  // still dip below 0 on the way.
  it.each([0, 199, 200, 520, 12800])('a demo history of balance %i ends there and never goes below 0', (score) => {
    let balance = 0
    for (const step of demoPointsSteps(score)) {
      balance += step.change
      expect(balance).toBeGreaterThanOrEqual(0)
    }
    expect(balance).toBe(score)
  })

  it('gives the first demo account prop cards: held ones counted as card_total, not as goods, and none recyclable', async () => {
    // The id found through the seed's uuid and the phone number signed in on the next line must
    // belong to the same account: one serves the direct domain call, the other the requests.
    const demoId = userIdOf(s, demoUserUuid(0))
    const demo = await s.signIn('13900000001')
    const all = await s.call<PagePayload<PackageSkuRecord>>('GET', '/api/asset/package-skus?sku_type=virtual_asset&status=all&per_page=100', { token: demo.token })
    const cards = all.body.data.list
    // Sorting the statuses keeps this check independent of the list's order.
    expect(cards.filter((c) => c.prop_kind === 'hint').map((c) => c.union_status).sort()).toEqual(['holding', 'used'])
    expect(cards.filter((c) => c.prop_kind === 'see_through' && c.union_status === 'used').map((c) => c.used_on)).toEqual(['MH2501040087', 'MH2501040087'])
    const info = (await s.call<{ info: { card_total: number; product_total: number } }>('GET', '/api/user', { token: demo.token })).body.data.info
    expect(info).toMatchObject({ card_total: 3, product_total: 0 })
    const held = cards.find((c) => c.union_status === 'holding') as PackageSkuRecord
    const recycle = await s.call('POST', '/api/asset/return-sale/preview', { token: demo.token, body: { ids: [held.id] } })
    // A held prop card is answered as not found, so the recycling preview does not treat it as a
    // good.
    expect(recycle.status).toBe(404)
    expect(userOrderStat(s.ctx.db, demoId).pay_pending).toBe(0)
  })
})

describe('order counts', () => {
  it('count nothing for a user without orders or after-sale cases', async () => {
    s.setClock(T0)
    expect(userOrderStat(s.ctx.db, userId)).toMatchObject({ aftersale_pending: 0 })
    const stat = await s.call<{ info: OrderStat }>('GET', '/api/order-stat', { token })
    expect(stat.body.data.info).toMatchObject({ pay_pending: 0, deliver_pending: 0, delivered: 0, aftersale_pending: 0 })
  })
})
