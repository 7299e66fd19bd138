// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CartItemRecord, PagePayload } from '../../src/types/api'
import { startTestServer, T0, type TestServer } from '../test/harness'
import { userIdOf } from '../test/holdings'
import { addProduct, cartSkuIds, putInCart } from '../test/shop'

let s: TestServer
let token: string
let userId: number
let skus: number[]

// Six SKUs are one more than a page of five holds. Their prices run from 1000 to 1005, so skus[1]
// can be told by its price of 1001.
beforeEach(async () => {
  s = await startTestServer()
  const user = await s.signIn('13812345678')
  token = user.token
  userId = userIdOf(s, user.uuid)
  skus = addProduct(s, '测试卫衣', ['灰色', '黑色', '白色', '红色', '蓝色', '绿色'].map((colour, i) => ({ colour, money_price: 1000 + i, cover_score_price: 2000, stock: 5 })))
})
afterEach(() => s.close())

/**
 * Page and size may be strings, so that malformed values such as 'Infinity' or '1.5' reach the
 * query string unchanged.
 */
const cartPage = (page: number | string, as = token, perPage: number | string = 5) =>
  s.call<PagePayload<CartItemRecord>>('GET', `/api/cart-items?page=${page}&per_page=${perPage}`, { token: as })

describe('the cart list', () => {
  it('pages the user’s lines five at a time, the line changed last first', async () => {
    // Each line is one second newer than the one before and its total is its position, so the
    // totals identify the lines: skus[5] has 6 pieces and is the newest.
    skus.forEach((sku, i) => putInCart(s, userId, sku, i + 1, T0 + i * 1000))
    const first = await cartPage(1)
    expect(first.status).toBe(200)
    expect(first.body.data).toMatchObject({ page_total: 2, item_total: 6 })
    expect(first.body.data.list.map((item) => item.total)).toEqual([6, 5, 4, 3, 2])
    const second = await cartPage(2)
    // The sixth line in this order is the oldest, skus[0], left alone on the second page.
    expect(second.body.data.list.map((item) => item.sku.id)).toEqual([skus[0]])
    // A page past the end is an empty list, not an error.
    expect((await cartPage(3)).body.data.list).toEqual([])
  })

  it('answers each line with its SKU and the SKU’s product, off-sale products as status 0', async () => {
    const uuid = putInCart(s, userId, skus[1], 2)
    const [item] = (await cartPage(1)).body.data.list
    // toEqual also fails on an extra field, so this fixes the whole shape of a line. The generated
    // article number is compared with itself to show that SKU and product carry the same one.
    expect(item).toEqual({
      id: expect.any(Number),
      uuid,
      total: 2,
      sku: {
        id: skus[1], status: 1, stock: 5, money_price: 1001, cover_score_price: 2000, thumb: 'catalog/trend-1.png', title: '测试卫衣',
        number: expect.stringMatching(/^QV-TEST-\d+$/), attrs: [{ key: '颜色', value: '黑色' }],
        product: { id: expect.any(Number), uuid: expect.any(String), title: '测试卫衣', number: item.sku.number, thumb: 'catalog/trend-1.png' },
      },
    })
    // Only the product's row changes, not the SKU's, so the status of 0 has to come from the
    // product.
    s.ctx.db.prepare("UPDATE products SET status = 'off' WHERE id = ?").run(item.sku.product.id)
    expect((await cartPage(1)).body.data.list[0].sku.status).toBe(0)
  })

  it('is the signed-in user’s own', async () => {
    putInCart(s, userId, skus[0], 1)
    const other = await s.signIn('13812340000')
    // An empty cart has 0 pages, not 1.
    expect((await cartPage(1, other.token)).body.data).toEqual({ list: [], page_total: 0, item_total: 0 })
    expect((await cartPage(1, '')).status).toBe(401)
  })

  // Each pair has one bad value beside a good one. 101 is just above the largest page size, as the
  // catalogue tests read 100 at a time.
  it.each([['Infinity', 5], ['0', 5], ['1.5', 5], ['1', 101], ['1', '-1']])('refuses page %s with per_page %s', async (page, perPage) => {
    const res = await cartPage(page, token, perPage)
    expect([res.status, res.body.message]).toEqual([422, '参数错误'])
  })
})

describe('deleting a cart line', () => {
  // The second line is there to show that the delete is limited to the uuid given. Deleting the
  // same line again answers 404, so the call does not pretend to succeed twice.
  it('removes the owner’s line only', async () => {
    putInCart(s, userId, skus[0], 1)
    const gone = putInCart(s, userId, skus[1], 1)
    const res = await s.call('DELETE', `/api/cart-items/${gone}`, { token })
    expect([res.status, res.body.message]).toEqual([200, '删除成功'])
    expect(cartSkuIds(s, userId)).toEqual([skus[0]])
    expect((await s.call('DELETE', `/api/cart-items/${gone}`, { token })).status).toBe(404)
  })

  // Someone else's line is answered as not found, not as forbidden, so the answer does not tell
  // that the line exists.
  it('refuses another user’s line and leaves it', async () => {
    const line = putInCart(s, userId, skus[0], 1)
    const other = await s.signIn('13812340000')
    const res = await s.call('DELETE', `/api/cart-items/${line}`, { token: other.token })
    expect([res.status, res.body.message]).toEqual([404, '购物车中没有该商品'])
    expect(cartSkuIds(s, userId)).toEqual([skus[0]])
    expect((await s.call('DELETE', `/api/cart-items/${line}`, { token: '' })).status).toBe(401)
  })
})
