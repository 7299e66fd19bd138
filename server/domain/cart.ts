// The cart: one line per user and SKU: listing, adding, deleting, and emptying what an order from
// the cart has bought. Adding a SKU already in the cart raises that line's quantity; the line
// never holds more than the SKU's stock.
import type { Db } from '../db/database'
import { notFound, refuse, type Paging } from '../http/envelope'
import { newUuid } from '../lib/ids'
import type { CartItemRecord } from '../../src/types/api'
import { findProductById, findSku, skuAttrsOf } from './shop'
import { MAX_PIECES_PER_LINE, OFF_SALE_MESSAGE, STOCK_SHORT_MESSAGE } from './shopOrders'

interface CartItemRow {
  id: number
  uuid: string
  product_sku_id: number
  total: number
}

/** A cart line with its SKU and the SKU's product. */
export function cartItemRecord(db: Db, item: CartItemRow): CartItemRecord {
  const sku = findSku(db, item.product_sku_id)
  const product = sku && findProductById(db, sku.product_id)
  if (!sku || !product) throw new Error(`cart item ${item.id} names a missing SKU`)
  return {
    id: item.id,
    uuid: item.uuid,
    total: item.total,
    sku: {
      id: sku.id,
      status: product.status === 'on' ? sku.status : 0,
      stock: sku.stock,
      money_price: sku.money_price,
      cover_score_price: sku.cover_score_price,
      thumb: sku.thumb || product.thumb,
      title: product.title,
      number: product.number,
      attrs: skuAttrsOf(sku),
      product: { id: product.id, uuid: product.uuid, title: product.title, number: product.number, thumb: product.thumb },
    },
  }
}

export function addToCart(db: Db, userId: number, skuId: number, total: number, now: number): CartItemRecord {
  return db.transaction(() => {
    const sku = findSku(db, skuId)
    const product = sku && findProductById(db, sku.product_id)
    if (!sku || !product || sku.status === 0 || product.status !== 'on') refuse(OFF_SALE_MESSAGE)
    const existing = db.prepare('SELECT id, uuid, product_sku_id, total FROM cart_items WHERE user_id = ? AND product_sku_id = ?').get(userId, skuId) as
      | CartItemRow
      | undefined
    const wanted = (existing?.total ?? 0) + total
    if (wanted > sku.stock) refuse(STOCK_SHORT_MESSAGE)
    if (wanted > MAX_PIECES_PER_LINE) refuse(`单件商品最多购买${MAX_PIECES_PER_LINE}件`)
    if (existing) {
      db.prepare('UPDATE cart_items SET total = ?, updated_at = ? WHERE id = ?').run(wanted, now, existing.id)
      return cartItemRecord(db, { ...existing, total: wanted })
    }
    const uuid = newUuid()
    const id = Number(
      db.prepare('INSERT INTO cart_items (uuid, user_id, product_sku_id, total, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(uuid, userId, skuId, total, now, now)
        .lastInsertRowid,
    )
    return cartItemRecord(db, { id, uuid, product_sku_id: skuId, total })
  })()
}

/** The user's cart, the line changed last first. */
export function userCart(db: Db, userId: number, p: Paging): { list: CartItemRecord[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db
    .prepare('SELECT id, uuid, product_sku_id, total FROM cart_items WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, p.perPage, p.offset) as CartItemRow[]
  return { list: rows.map((row) => cartItemRecord(db, row)), total }
}

/** Deletes one of the user's cart lines; another user's line is as unknown as none. */
export function deleteCartItem(db: Db, userId: number, uuid: string): void {
  const deleted = db.prepare('DELETE FROM cart_items WHERE uuid = ? AND user_id = ?').run(uuid, userId)
  if (deleted.changes !== 1) notFound('购物车中没有该商品')
}

/** Empties the user's cart lines of the SKUs an order from the cart has just bought. */
export function removeOrderedCartItems(db: Db, userId: number, skuIds: readonly number[]): void {
  const remove = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND product_sku_id = ?')
  for (const skuId of skuIds) remove.run(userId, skuId)
}
