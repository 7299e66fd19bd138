// Test fixtures for the shop: products of the test's own, balances and stock, addresses, cart
// lines and shop orders.
import type { OrderRecord } from '../../src/types/api'
import type { Answer, TestServer } from './harness'

export interface VariantFixture {
  /** the values of the product's attribute 颜色 */
  colour: string
  /** cents per piece */
  money_price: number
  /** points per piece */
  cover_score_price: number
  stock: number
  status?: 0 | 1
}

/** Adds a product on sale with one SKU per variant (attribute 颜色); answers the SKU ids in order. */
export function addProduct(s: TestServer, title: string, variants: VariantFixture[]): number[] {
  const { db } = s.ctx
  const now = s.ctx.clock.now()
  const colours = variants.map((v) => v.colour)
  const productId = Number(
    db
      .prepare(
        `INSERT INTO products (uuid, title, number, category, thumb, sku_attrs, money_price, cover_score_price, created_at)
         VALUES (lower(hex(randomblob(16))), ?, '', 'trend', 'catalog/trend-1.png', ?, ?, ?, ?)`,
      )
      .run(title, JSON.stringify([{ key: '颜色', value: colours }]), variants[0].money_price, variants[0].cover_score_price, now)
      .lastInsertRowid,
  )
  db.prepare("UPDATE products SET number = 'QV-TEST-' || id WHERE id = ?").run(productId)
  const insertSku = db.prepare(
    'INSERT INTO product_skus (product_id, attrs, thumb, money_price, cover_score_price, stock, status, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  return variants.map((v, i) =>
    Number(
      insertSku.run(productId, JSON.stringify([{ key: '颜色', value: v.colour }]), '', v.money_price, v.cover_score_price, v.stock, v.status ?? 1, i)
        .lastInsertRowid,
    ),
  )
}

export const stockOf = (s: TestServer, skuId: number) => s.ctx.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(skuId) as number
export const scoreOf = (s: TestServer, userId: number) => s.ctx.db.prepare('SELECT score FROM users WHERE id = ?').pluck().get(userId) as number
export const setScore = (s: TestServer, userId: number, score: number) => void s.ctx.db.prepare('UPDATE users SET score = ? WHERE id = ?').run(score, userId)

/** Adds a default address for the user; answers its id. */
export async function addAddress(s: TestServer, token: string): Promise<number> {
  const res = await s.call<{ info: { id: number } }>('POST', '/api/addresses', {
    token,
    body: { consignee: '王小明', phone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', is_default: 1, tag: '家' },
  })
  if (res.status !== 200) throw new Error(`address refused: ${res.body.message}`)
  return res.body.data.info.id
}

/** Puts a line into the user's cart as adding from product details does; answers its uuid. */
export function putInCart(s: TestServer, userId: number, skuId: number, total: number, at = s.ctx.clock.now()): string {
  const uuid = `cart-${userId}-${skuId}-${at}`
  s.ctx.db
    .prepare('INSERT INTO cart_items (uuid, user_id, product_sku_id, total, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(uuid, userId, skuId, total, at, at)
  return uuid
}

export const cartSkuIds = (s: TestServer, userId: number) =>
  s.ctx.db.prepare('SELECT product_sku_id FROM cart_items WHERE user_id = ? ORDER BY product_sku_id').pluck().all(userId) as number[]

export function placeShopOrder(s: TestServer, token: string, body: Record<string, unknown>): Promise<Answer<{ order: OrderRecord }>> {
  return s.call<{ order: OrderRecord }>('POST', '/api/orders', { token, body: { is_use_score: 0, coupon_id: 0, address_id: 0, remark: '', ...body } })
}

export async function placedShopOrder(s: TestServer, token: string, body: Record<string, unknown>): Promise<OrderRecord> {
  const res = await placeShopOrder(s, token, body)
  if (res.status !== 200) throw new Error(`order refused: ${res.body.message}`)
  return res.body.data.order
}
