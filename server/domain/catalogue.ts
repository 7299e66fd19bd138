// Finding shop products: by search text over title and article number, by category, among a
// user's favourites, in one of the six list orders.
import type { Db } from '../db/database'
import type { Paging } from '../http/envelope'
import type { ProductRow } from './shop'

export const PRODUCT_SORTS = ['all_asc', 'all_desc', 'sale_asc', 'sale_desc', 'price_asc', 'price_desc'] as const
export type ProductSort = (typeof PRODUCT_SORTS)[number]

/** "综合" is the shop's own order; ties are broken by id so pages never overlap. */
const ORDER_BY: Record<ProductSort, string> = {
  all_asc: 'p.sort ASC, p.id ASC',
  all_desc: 'p.sort DESC, p.id DESC',
  sale_asc: 'sold ASC, p.id ASC',
  sale_desc: 'sold DESC, p.id DESC',
  price_asc: 'p.money_price ASC, p.id ASC',
  price_desc: 'p.money_price DESC, p.id DESC',
}

export interface ProductFilter {
  /** text found in the title or the article number, in any letter case; blank finds everything */
  key?: string
  /** a category of any level: its products and those of the categories below it */
  categoryId?: number
  /** only this user's favourites (newest first unless a sort is given) */
  likedBy?: number
  sort?: ProductSort
}

/** Pieces sold: the count before this server plus the pieces of paid shop orders that stand. */
const SOLD = `p.sales + COALESCE((
  SELECT SUM(oi.total) FROM order_items oi
  JOIN orders o ON o.id = oi.order_id
  JOIN product_skus s ON s.id = oi.product_sku_id
  WHERE s.product_id = p.id AND o.type = 'product' AND o.money_paid_at IS NOT NULL AND o.status <> 'closed'
), 0)`

export function findProducts(db: Db, filter: ProductFilter, p: Paging): { list: ProductRow[]; total: number } {
  const where = ["p.status = 'on'"]
  const args: (string | number)[] = []
  let from = 'products p'
  if (filter.likedBy !== undefined) {
    from += ' JOIN product_likes l ON l.product_id = p.id AND l.user_id = ?'
    args.push(filter.likedBy)
  }
  const key = filter.key?.trim().toLowerCase() ?? ''
  if (key) {
    where.push('(instr(lower(p.title), ?) > 0 OR instr(lower(p.number), ?) > 0)')
    args.push(key, key)
  }
  if (filter.categoryId !== undefined) {
    where.push('p.category_id IN (SELECT id FROM product_categories WHERE id = ? OR parent_id = ? OR root_id = ?)')
    args.push(filter.categoryId, filter.categoryId, filter.categoryId)
  }
  const order = filter.sort ? ORDER_BY[filter.sort] : filter.likedBy !== undefined ? 'l.created_at DESC, p.id DESC' : ORDER_BY.all_asc
  const body = `FROM ${from} WHERE ${where.join(' AND ')}`
  const total = db.prepare(`SELECT COUNT(*) ${body}`).pluck().get(...args) as number
  const list = db.prepare(`SELECT p.*, ${SOLD} AS sold ${body} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, p.perPage, p.offset) as ProductRow[]
  return { list, total }
}

/** Pieces sold of one product, as the sales order counts them. */
export function soldOf(db: Db, productId: number): number {
  return db.prepare(`SELECT ${SOLD} FROM products p WHERE p.id = ?`).pluck().get(productId) as number
}
