// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PrizeLine } from '../domain/openBoxes'
import type { OrderRecord } from '../domain/orders'
import { type TestServer } from '../test/harness'
import { bagTitled, buyOrder, paidOrder, settle, startPurchaseServer, stockLeft } from '../test/purchase'

/**
 * Set anew before each test, so purchases, clock changes and direct database edits made in one
 * test do not reach the next.
 */
let s: TestServer
let token: string
let pageUuid: string

// The server has to come first: signing in and looking up the bag both go through it.
beforeEach(async () => {
  s = await startPurchaseServer()
  token = (await s.signIn('13812345678')).token
  pageUuid = (await bagTitled(s, '欧皇福袋')).page_uuid
})
afterEach(() => s.close())

interface Opening {
  skus: PrizeLine[]
  total: number
}
interface Good {
  id: number
  uuid: string
  title: string
  thumb: string
  total: number
  union_status: string
}
interface Paged<T> {
  list: T[]
  page_total: number
  item_total: number
}

/**
 * The default for as is evaluated at each call, so the helpers use whatever token holds at that
 * moment, also after a test has signed in again.
 */
const open = (body: object, as = token) => s.call<Opening>('POST', '/api/asset/package/open', { token: as, body })
/**
 * The extra query is glued to the end of a URL that already has parameters, so it must begin with
 * an ampersand.
 */
const goods = (query = '', as = token) => s.call<Paged<Good>>('GET', `/api/asset/package-skus?sku_type=product&status=client_display${query}`, { token: as })
const boxes = (as = token) => s.call<Paged<{ id: number; title: string; sku_total: number }>>('GET', '/api/asset/packages?page=1&per_page=10', { token: as })
/**
 * Picks just the two counters out of the user's info, so toEqual can compare them without the
 * other fields getting in the way.
 */
const totals = async (as = token) => {
  const info = (await s.call<{ info: { product_total: number; fudai_total: number } }>('GET', '/api/user', { token: as })).body.data.info
  return { product_total: info.product_total, fudai_total: info.fudai_total }
}
/**
 * Identical prizes share a line, so the number of opened boxes is the sum of the totals and not
 * the number of lines.
 */
const sumOf = (lines: PrizeLine[]) => lines.reduce((n, line) => n + line.total, 0)

describe('the purchase road', () => {
  it('buy → configure → settle → open: the boxes become goods, taken from the page’s stock', async () => {
    // later than the seeded barrage entries, so this opening shows first
    s.setClock(Date.now() + 60_000)
    token = (await s.signIn('13812345678')).token
    // Read before buying, because payment is what lowers the stock; every later stock check in
    // this test is measured against it.
    const stockBefore = stockLeft(s, pageUuid)
    const order = await buyOrder(s, token, pageUuid, 5)
    const config = await s.call('POST', `/api/orders/${order.uuid}/payment-config`, { token, body: { pay_type: 'alipay', page_return: 'x' } })
    expect(config.status).toBe(200)
    await settle(s, token, { order_uuid: order.uuid })
    // the boxes' prizes are drawn from the page when they are paid for, and stay hidden until opened
    expect(stockLeft(s, pageUuid)).toBe(stockBefore - 5)
    // Paid but unopened boxes count as boxes and not yet as goods; opening moves all five from one
    // counter to the other.
    expect(await totals()).toEqual({ product_total: 0, fudai_total: 5 })
    // The list has a row per box, not per order: five boxes bought in one order give five rows of
    // one prize each.
    expect((await boxes()).body.data.list).toEqual(Array(5).fill(expect.objectContaining({ title: '欧皇福袋', sku_total: 1 })))

    const res = await open({ order_id: order.id })
    expect(res.status).toBe(200)
    expect(res.body.data.total).toBe(5)
    expect(sumOf(res.body.data.skus)).toBe(5)
    for (const line of res.body.data.skus) {
      expect(line).toMatchObject({ id: expect.any(Number), uuid: expect.any(String), title: expect.any(String), thumb: expect.stringMatching(/\.png$/) })
      // A line keeps the id of every single good it stands for, so a line with total 2 has two
      // ids.
      expect(line.ids).toHaveLength(line.total)
    }
    // Still five fewer than at the start, not ten: opening reveals the prizes taken at payment and
    // takes nothing more.
    expect(stockLeft(s, pageUuid)).toBe(stockBefore - 5)
    expect(await totals()).toEqual({ product_total: 5, fudai_total: 0 })
    expect((await boxes()).body.data.item_total).toBe(0)
    const held = (await goods()).body.data
    expect(held.item_total).toBe(5)
    // Unlike the lines of an opening, the goods list does not group: each good is an entry of its
    // own with total 1.
    expect(held.list.every((g) => g.union_status === 'holding' && g.total === 1)).toBe(true)
    // Compared as sets, because the opening is ordered by level and the list by age. Both have to
    // name the same five goods.
    expect(new Set(held.list.map((g) => g.id))).toEqual(new Set(res.body.data.skus.flatMap((line) => line.ids)))

    // the barrage shows the new openings first
    const barrage = (await s.call<{ list: { user: { name: string }; title: string }[] }>('GET', '/api/activity/danmus/fudai?page=1&per_page=5')).body.data.list
    // The shown name ends in the last four digits of the phone number that signed in.
    expect(barrage.map((b) => b.user.name)).toEqual(Array(5).fill('用户5678'))
    expect(barrage[0].title).toMatch(/^欧皇福袋，抽中/)
  })

  it('sells a batch’s last boxes, then the next batch, while bought boxes wait unopened', async () => {
    const bag = await bagTitled(s, '欧皇福袋')
    // Caps each prize of the page at one piece. With twelve prizes that leaves twelve boxes,
    // exactly what the next order buys, so the page is empty once it is paid.
    s.ctx.db.prepare('UPDATE fudai_page_stock SET stock_left = MIN(stock_left, 1) WHERE page_id = (SELECT id FROM fudai_pages WHERE uuid = ?)').run(pageUuid)
    const order = await paidOrder(s, token, pageUuid, 12)
    const next = await s.call<{ page_uuid: string; page_no: number }>('POST', '/api/fudai/change', { body: { fudai_id: bag.id } })
    expect(next.body.data.page_no).toBe(2)
    // Paid while the first order is still unopened, to show that selling from page 2 does not
    // disturb the boxes already drawn from page 1.
    await paidOrder(s, token, next.body.data.page_uuid, 1)
    const { skus } = (await open({ order_id: order.id })).body.data
    // a batch of one box per prize opens every prize once
    expect(skus.map((line) => line.total)).toEqual(Array(12).fill(1))
  })

  it('opens an order’s boxes once: a second opening is refused and takes nothing', async () => {
    const order = await paidOrder(s, token, pageUuid, 3)
    await open({ order_id: order.id })
    // Read after the first opening, so the comparison below sees only what the refused second one
    // does.
    const left = stockLeft(s, pageUuid)
    const again = await open({ order_id: order.id })
    expect([again.status, again.body.message]).toEqual([422, '该订单的盲盒已开启'])
    expect(stockLeft(s, pageUuid)).toBe(left)
    // Three goods, not six: the refused opening has added none.
    expect((await goods()).body.data.item_total).toBe(3)
  })

  it('opens one held box by its id, and then the order the rest', async () => {
    const order = await paidOrder(s, token, pageUuid, 3)
    // Takes the first box in the list; which of the three it is makes no difference to the counts
    // below.
    const [box] = (await boxes()).body.data.list
    const one = await open({ package_id: box.id })
    expect(sumOf(one.body.data.skus)).toBe(1)
    expect((await open({ package_id: box.id })).body.message).toBe('该盲盒已开启')
    // The order opens what is left of it, 3 - 1 = 2 boxes, and is not refused because one of them
    // was opened before.
    expect((await open({ order_id: order.id })).body.data.total).toBe(2)
    expect(await totals()).toEqual({ product_total: 3, fudai_total: 0 })
  })

  // The bodies are functions because this table is built before any test runs, when s, token and
  // pageUuid are not set yet. The test calls them once the server is up.
  it.each([
    ['an unpaid order', async () => ({ order_id: (await buyOrder(s, token, pageUuid, 1)).id }), 422, '订单未支付，请先完成支付'],
    ['a closed order', async () => {
      const order = await buyOrder(s, token, pageUuid, 1)
      // The clock moves after the order is made, and that turns an unpaid order into a closed one.
      // Without this step the order gets the message of the row above.
      s.setClock(Date.parse('2025-01-06T03:00:00Z'))
      return { order_id: order.id }
    }, 422, '订单已关闭'],
    ['an unknown order', async () => ({ order_id: 99999 }), 404, '订单不存在'],
    ['an unknown box', async () => ({ package_id: 99999 }), 404, '盲盒不存在'],
    ['nothing named', async () => ({}), 422, '请选择要开启的盲盒'],
  ])('refuses %s', async (_case, body, status, message) => {
    const res = await open(await body())
    expect([res.status, res.body.message]).toEqual([status, message])
  })

  it('does not let another user open my order or my box, or see my goods', async () => {
    const order = await paidOrder(s, token, pageUuid, 2)
    const other = (await s.signIn('13812345679')).token
    const [box] = (await boxes()).body.data.list
    // Another user's order or box answers 404, as an unknown id does, so the answer does not tell
    // that it exists.
    expect((await open({ order_id: order.id }, other)).status).toBe(404)
    expect((await open({ package_id: box.id }, other)).status).toBe(404)
    expect((await boxes(other)).body.data.item_total).toBe(0)
    // The owner's two boxes are still unopened, so the refused attempts had no effect on them.
    expect(await totals()).toEqual({ product_total: 0, fudai_total: 2 })

    const [line] = (await open({ order_id: order.id })).body.data.skus
    expect((await s.call('GET', `/api/asset/package-skus/${line.uuid}`, { token: other })).status).toBe(404)
    expect((await goods('', other)).body.data.item_total).toBe(0)
  })

  it('groups identical prizes into one line with their count', async () => {
    // thirteen boxes of a bag with twelve prizes: at least one prize comes out twice
    const order = await paidOrder(s, token, pageUuid, 13)
    const { skus, total } = (await open({ order_id: order.id })).body.data
    expect(total).toBe(13)
    expect(sumOf(skus)).toBe(13)
    expect(skus.length).toBeLessThan(13)
    // As many different goods as lines means that no prize is spread over two lines.
    expect(new Set(skus.map((line) => line.good_uuid)).size).toBe(skus.length)
    expect(skus.some((line) => line.total > 1)).toBe(true)
    // rarest level first
    expect(skus.map((line) => line.level)).toEqual([...skus.map((line) => line.level)].sort((a, b) => a - b))
  })
})

describe('held goods and boxes', () => {
  it('list in pages, newest first, and filter by kind', async () => {
    const order = await paidOrder(s, token, pageUuid, 5)
    await open({ order_id: order.id })
    const first = (await goods('&page=1&per_page=2')).body.data
    // Five goods at two per page make three pages, and the last one holds the remaining 5 - 4 = 1.
    expect([first.list.length, first.page_total, first.item_total]).toEqual([2, 3, 5])
    const last = (await goods('&page=3&per_page=2')).body.data
    expect(last.list).toHaveLength(1)
    expect((await s.call<Paged<Good>>('GET', '/api/asset/package-skus?sku_type=virtual_asset', { token })).body.data.item_total).toBe(0)
  })

  it('show a held good’s details with its product pictures', async () => {
    const order = await paidOrder(s, token, pageUuid, 1)
    const [line] = (await open({ order_id: order.id })).body.data.skus
    const res = await s.call<{ info: { id: number; title: string; is_try: number; product: { ext: { images: string[] } } } }>('GET', `/api/asset/package-skus/${line.uuid}`, { token })
    expect(res.status).toBe(200)
    expect(res.body.data.info).toMatchObject({ id: line.id, title: line.title, is_try: 0 })
    // the prize's own picture, then the second view of its shop product
    expect(res.body.data.info.product.ext.images).toEqual([line.thumb, line.thumb.replace(/look-\d+\.png$/, 'view.png')])
  })
})

describe('free tries', () => {
  interface Try {
    uuid: string
    skus: (PrizeLine & { is_try: number })[]
  }
  const tryPlay = (body: object, as = token) => s.call<Try>('POST', '/api/fudai/try', { token: as, body })

  it('draw one sample prize that is kept nowhere but can be looked at by its uuid', async () => {
    const left = stockLeft(s, pageUuid)
    const res = await tryPlay({ page_uuid: pageUuid, total: 1 })
    expect(res.status).toBe(200)
    const { uuid, skus } = res.body.data
    expect(skus).toHaveLength(1)
    // The one prize carries the uuid of the try itself, and its id is 0 because no held good
    // stands behind it.
    expect(skus[0]).toMatchObject({ uuid, total: 1, is_try: 1, id: 0 })
    // The stock, the counters and the goods list are all checked, since a try that went through
    // the normal drawing would change at least one of them.
    expect(stockLeft(s, pageUuid)).toBe(left)
    expect(await totals()).toEqual({ product_total: 0, fudai_total: 0 })
    expect((await goods()).body.data.item_total).toBe(0)

    const detail = await s.call<{ info: { uuid: string; title: string; is_try: number; product: { ext: { images: string[] } } } }>('GET', `/api/asset/package-skus/${uuid}`, { token })
    // The same route serves held goods and tries; is_try is what tells a client which of the two
    // it got.
    expect(detail.body.data.info).toMatchObject({ uuid, title: skus[0].title, is_try: 1 })
    expect(detail.body.data.info.product.ext.images.length).toBeGreaterThan(0)

    const other = (await s.signIn('13812345679')).token
    // A try belongs to the user who made it: another signed-in user who has the uuid still gets
    // 404.
    expect((await s.call('GET', `/api/asset/package-skus/${uuid}`, { token: other })).status).toBe(404)
  })

  it.each([
    ['more than one prize', { total: 2 }, '参数错误'],
    ['an unknown page', { page_uuid: 'nope' }, '该福袋不存在'],
  ])('refuse %s', async (_case, change, message) => {
    // change is spread last, so it replaces one field of an otherwise valid body: { total: 2 }
    // keeps the real page_uuid and fails on the total alone.
    expect((await tryPlay({ page_uuid: pageUuid, total: 1, ...change })).body.message).toBe(message)
  })

  it('need a signed-in user', async () => {
    expect((await tryPlay({ page_uuid: pageUuid }, '')).status).toBe(401)
  })
})

describe('orders that are not bags', () => {
  it('have no boxes to open', async () => {
    const order = await buyOrder(s, token, pageUuid, 1)
    // The type is rewritten before payment, because payment decides what an order becomes: here it
    // goes straight to waiting for delivery and draws no boxes.
    s.ctx.db.prepare("UPDATE orders SET type = 'product' WHERE id = ?").run(order.id)
    const paid = await settle(s, token, { order_uuid: order.uuid })
    expect(paid.body.data.order).toMatchObject<Partial<OrderRecord>>({ union_status: 'deliver_pending' })
    expect(paid.body.data.boxes).toBe(0)
    // This message differs from the one for boxes already opened, so a client can tell an order
    // without boxes from one that is used up.
    expect((await open({ order_id: order.id })).body.message).toBe('该订单没有可开启的盲盒')
  })
})
