// The cart's contents: the user's lines with their SKUs, deleting a line, and emptying the lines an
// order from the cart has bought.
import type { CartItemRecord } from '../../src/types/api'
import type { Db } from '../db/database'
import { notFound, type Paging } from '../http/envelope'
import { findProductById, findSku, skuAttrsOf } from './shop'

interface CartItemRow {
  id: number
  uuid: string
  user_id: number
  product_sku_id: number
  total: number
}

/** A cart line with its SKU; a SKU whose product is off sale reads as off sale (`status` 0). */
function cartItemRecord(db: Db, item: CartItemRow): CartItemRecord {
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

/** The user's cart, the line changed last first. */
export function userCart(db: Db, userId: number, p: Paging): { list: CartItemRecord[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db
    .prepare('SELECT id, uuid, user_id, product_sku_id, total FROM cart_items WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?')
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
