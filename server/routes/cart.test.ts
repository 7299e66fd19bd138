// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'

let s: TestServer
let token: string

// A new server and sign-in for each test mean that the cart table starts empty, which the exact
// comparisons with lines() depend on.
beforeEach(async () => {
  s = await startTestServer()
  token = (await s.signIn('13812345678')).token
})
afterEach(() => s.close())

interface CartItem {
  id: number
  uuid: string
  total: number
  sku: { id: number; status: number; stock: number; money_price: number; cover_score_price: number; thumb: string; title: string; number: string; attrs: { key: string; value: string }[]; product: { uuid: string; number: string } }
}

/**
 * Finds a SKU by its attribute values joined with a slash, so they must be given in stored order:
 * '41', '荧光绿' matches "41/荧光绿" but not "荧光绿/41". No match throws, so a changed seed fails here and
 * not later with an undefined id.
 */
function skuOf(number: string, ...values: string[]): { id: number; stock: number } {
  const rows = s.ctx.db
    .prepare('SELECT s.id, s.stock, s.attrs FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.number = ?')
    .all(number) as { id: number; stock: number; attrs: string }[]
  const row = rows.find((r) => (JSON.parse(r.attrs) as { value: string }[]).map((a) => a.value).join('/') === values.join('/'))
  if (!row) throw new Error(`no SKU ${number} ${values.join('/')}`)
  return row
}

/**
 * The default token is read at call time, after beforeEach has set it. An empty string does not
 * trigger the default, so passing '' really tests a request without a sign-in.
 */
const add = (body: unknown, as = token) => s.call<{ info: CartItem }>('POST', '/api/cart-items', { token: as, body })
/**
 * Reads the lines of all users in the order they were added, without a filter, so a line written
 * to the wrong cart shows up too.
 */
const lines = () => s.ctx.db.prepare('SELECT product_sku_id AS sku, total FROM cart_items ORDER BY id').all()

describe('adding to the cart', () => {
  it('answers the cart line with its SKU and product, and adds to a line already there', async () => {
    const sku = skuOf('QV-SN-1005', '米灰', '40')
    const first = await add({ sku_id: sku.id, total: 2 })
    expect([first.status, first.body.message]).toEqual([200, '添加成功'])
    expect(first.body.data.info).toMatchObject({
      total: 2,
      sku: { id: sku.id, status: 1, stock: 10, money_price: 79900, cover_score_price: 159800, title: 'Cloud 复古老爹鞋', number: 'QV-SN-1005', attrs: [{ key: '颜色', value: '米灰' }, { key: '尺码', value: '40' }], product: { number: 'QV-SN-1005' } },
    })
    expect(first.body.data.info.sku.thumb).toMatch(/look-1\.png$/)
    const again = await add({ sku_id: sku.id, total: 3 })
    // 2 pieces and then 3 make 5 on the same uuid: the second call raised the existing line
    // instead of adding another.
    expect(again.body.data.info).toMatchObject({ uuid: first.body.data.info.uuid, total: 5 })
    expect(lines()).toEqual([{ sku: sku.id, total: 5 }])
    // the stock itself is only taken by an order
    expect(s.ctx.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(sku.id)).toBe(10)
  })

  it('checks the stock against everything of that SKU in the cart', async () => {
    const sku = skuOf('QV-SN-1004', '41', '荧光绿')
    // The case needs a stock of exactly 1: each request for 1 piece fits by itself, and only the
    // sum of 1 + 1 = 2 goes over it.
    expect(sku.stock).toBe(1)
    expect((await add({ sku_id: sku.id, total: 1 })).status).toBe(200)
    const over = await add({ sku_id: sku.id, total: 1 })
    expect([over.status, over.body.message]).toEqual([422, '库存不足~'])
    expect(lines()).toEqual([{ sku: sku.id, total: 1 }])
  })

  // The ids are functions because vitest builds this table before beforeEach runs, when there is
  // no server to look a SKU up in.
  it.each([
    ['a sold-out SKU', () => skuOf('QV-SN-1005', '薄荷绿', '40').id, '库存不足~'],
    ['a disabled SKU', () => skuOf('QV-CO-2006', '03 小麦').id, '商品已下架'],
    ['a SKU of a product off sale', () => skuOf('QV-SN-0999', '复古白', '40').id, '商品已下架'],
    ['an unknown SKU', () => 999999, '商品已下架'],
  ])('refuses %s and keeps the cart as it was', async (_, id, message) => {
    const res = await add({ sku_id: id(), total: 1 })
    expect([res.status, res.body.message]).toEqual([422, message])
    expect(lines()).toEqual([])
  })

  // Each body has a valid sku_id, so the quantity alone causes the refusal. 1000 is one above the
  // schema's maximum of 999.
  it.each([
    ['no quantity', { sku_id: 1 }],
    ['a quantity of 0', { sku_id: 1, total: 0 }],
    ['a fractional quantity', { sku_id: 1, total: 1.5 }],
    ['more pieces than one line may hold', { sku_id: 1, total: 1000 }],
  ])('refuses %s with "参数错误"', async (_, body) => {
    const res = await add(body)
    expect([res.status, res.body.message]).toEqual([422, '参数错误'])
  })

  it('keeps each user’s cart apart and needs a signed-in user', async () => {
    const sku = skuOf('QV-TR-4002', '黑色')
    await add({ sku_id: sku.id, total: 1 })
    const other = await s.signIn('13812340000')
    // A total of 1 and not 2 shows that the first user's line was not raised.
    expect((await add({ sku_id: sku.id, total: 1 }, other.token)).body.data.info.total).toBe(1)
    expect((await add({ sku_id: sku.id, total: 1 }, '')).status).toBe(401)
    // Two lines of one SKU, one for each user. The refused request left no third.
    expect(lines()).toEqual([{ sku: sku.id, total: 1 }, { sku: sku.id, total: 1 }])
  })
})
