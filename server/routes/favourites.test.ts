// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoProductUuid } from '../db/seed/products'
import type { PagedList } from '../http/envelope'
import { startTestServer, type TestServer } from '../test/harness'

let s: TestServer
let token: string

// A new server for each test, so likes, clock changes and products taken off sale don't carry
// over.
beforeEach(async () => {
  s = await startTestServer()
  token = (await s.signIn('13812345678')).token
})
afterEach(() => s.close())

/**
 * Likes are sent by numeric id while the product page is addressed by uuid, so the id is looked up
 * from the demo product's key.
 */
const idOf = (key: string) => s.ctx.db.prepare('SELECT id FROM products WHERE uuid = ?').pluck().get(demoProductUuid(key)) as number
/**
 * The ids are typed unknown so that the tests can also send lists the route must refuse.
 */
const act = (type: string, ids: unknown, as = token) => s.call<{ is_liked: number }>('POST', '/api/product/actions', { token: as, body: { type, ids } })
/**
 * Checks the status itself, so callers can read the page straight away. Tests that expect a
 * refusal call the route directly instead.
 */
const liked = async (query = 'page=1&per_page=10', as = token) => {
  const res = await s.call<PagedList<{ uuid: string; title: string; thumb: string; money_price: number; cover_score_price: number }>>('GET', `/api/products?only_liked=1&${query}`, { token: as })
  expect(res.status).toBe(200)
  return res.body.data
}
/**
 * An empty token gives the product as a visitor sees it.
 */
const isLiked = async (key: string, as = token) => (await s.call<{ info: { is_liked: number } }>('GET', `/api/products/${demoProductUuid(key)}`, { token: as })).body.data.info.is_liked
const collectTotal = async (as = token) => (await s.call<{ info: { collect_total: number } }>('GET', '/api/user', { token: as })).body.data.info.collect_total

describe('favourites', () => {
  it('like and cancel_like are idempotent and show on the product, the favourites list and the user record', async () => {
    const lipstick = idOf('shop-cosmetic-1')
    expect(await isLiked('shop-cosmetic-1')).toBe(0)
    // The second round repeats the same request and must get the same answer, not an error. The
    // total of 1 below shows that the repeat did not add a second favourite.
    for (let i = 0; i < 2; i++) {
      const res = await act('like', [lipstick])
      expect([res.status, res.body.message, res.body.data.is_liked]).toEqual([200, '收藏成功', 1])
    }
    expect(await isLiked('shop-cosmetic-1')).toBe(1)
    expect((await liked()).list.map((p) => p.uuid)).toEqual([demoProductUuid('shop-cosmetic-1')])
    expect(await collectTotal()).toBe(1)
    // Cancelling is repeated too: the second round finds nothing to remove and still succeeds.
    for (let i = 0; i < 2; i++) {
      const res = await act('cancel_like', [lipstick])
      expect([res.status, res.body.message, res.body.data.is_liked]).toEqual([200, '已取消收藏', 0])
    }
    expect(await isLiked('shop-cosmetic-1')).toBe(0)
    expect((await liked()).list).toEqual([])
    expect(await collectTotal()).toBe(0)
  })

  it('list newest first in pages, with the summary fields, and belong to their user alone', async () => {
    const keys = ['shop-sneaker-1', 'shop-trend-5', 'shop-electronic-5']
    for (const [i, key] of keys.entries()) {
      // Moves the clock on by one minute for each like, from 03:00 to 03:02 UTC. Without distinct
      // times the newest-first order would not be settled by the time of the like.
      s.setClock(Date.UTC(2025, 0, 6, 3, i))
      await act('like', [idOf(key)])
    }
    const first = await liked('page=1&per_page=2')
    // Three favourites at two a page.
    expect(first.page_total).toBe(2)
    expect(first.list.map((p) => p.uuid)).toEqual([demoProductUuid('shop-electronic-5'), demoProductUuid('shop-trend-5')])
    // An exact comparison: a field added to the summary or dropped from it fails here.
    expect(first.list[0]).toEqual({ id: idOf('shop-electronic-5'), uuid: expect.any(String), thumb: expect.stringMatching(/\.png$/), title: 'Wave 头戴式降噪耳机', number: 'QV-EL-3005', money_price: 169900, cover_score_price: 339800 })
    // An explicit sort replaces the newest-first order; the same three products now come by rising
    // price.
    expect((await liked('page=1&per_page=10&sort=price_asc')).list.map((p) => p.money_price)).toEqual([15900, 129900, 169900])

    const other = await s.signIn('13812340000')
    expect((await liked('page=1&per_page=10', other.token)).list).toEqual([])
    expect(await isLiked('shop-sneaker-1', other.token)).toBe(0)
    // A visitor gets 0 for the mark, not a refusal, because the product page is open to everyone.
    expect(await isLiked('shop-sneaker-1', '')).toBe(0)
  })

  it('of a product taken off sale leave the list, and can still be removed; liking one is refused', async () => {
    const cap = idOf('shop-trend-2')
    await act('like', [cap])
    // Changes the row directly, after the like was made, so that a favourite exists for a product
    // no longer on sale. List and total must both leave it out, while cancelling still works.
    s.ctx.db.prepare("UPDATE products SET status = 'off' WHERE id = ?").run(cap)
    expect((await liked()).list).toEqual([])
    expect(await collectTotal()).toBe(0)
    expect((await act('cancel_like', [cap])).status).toBe(200)
    const refused = await act('like', [cap])
    expect([refused.status, refused.body.message]).toEqual([422, '商品已下架'])
    // An id that matches no product gets the same answer as one off sale.
    const unknown = await act('like', [999999])
    expect([unknown.status, unknown.body.message]).toEqual([422, '商品已下架'])
  })

  it('refuse a whole request when one product cannot be liked', async () => {
    // The valid product comes first, so a like written before the second id is checked would show
    // up below.
    const res = await act('like', [idOf('shop-trend-3'), 999999])
    expect(res.status).toBe(422)
    expect(await isLiked('shop-trend-3')).toBe(0)
  })

  // One row for each rule of the body: the allowed actions, at least one id, whole numbers.
  it.each([
    ['an unknown action', 'love', [1]],
    ['no ids', 'like', []],
    ['a fractional id', 'like', [1.5]],
  ])('with %s are refused with "参数错误"', async (_, type, ids) => {
    const res = await act(type, ids)
    expect([res.status, res.body.message]).toEqual([422, '参数错误'])
  })

  it('need a signed-in user, to mark and to list', async () => {
    expect((await act('like', [idOf('shop-trend-3')], '')).status).toBe(401)
    const list = await s.call('GET', '/api/products?only_liked=1&page=1&per_page=10')
    expect([list.status, list.body.message]).toEqual([401, '请先登录'])
    // A token that isn't valid counts as not signed in; it does not fall back to the open product
    // list.
    expect((await s.call('GET', '/api/products?only_liked=1', { token: 'not-a-token' })).status).toBe(401)
  })
})
