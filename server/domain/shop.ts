// Shop products and their SKUs: lookups and the records the shop pages read.
import type { Db } from '../db/database'
import type { Paging } from '../http/envelope'
import type { ProductRecord, ProductSummary, SkuRecord } from '../../src/types/api'

export interface Attr {
  key: string
  value: string
}

/**
 * Lists several values under one key, where `Attr` holds a single one. A product's `sku_attrs`
 * parse into this shape, a SKU's own `attrs` into `Attr`.
 */
export interface SkuAttr {
  key: string
  value: string[]
}

/**
 * A raw table row: `images`, `detail_images`, `normal_attrs` and `sku_attrs` are still JSON text,
 * which `productRecord` parses. `money_price` is in cents, `cover_score_price` in points.
 */
export interface ProductRow {
  id: number
  uuid: string
  title: string
  number: string
  category: string
  thumb: string
  images: string
  detail_images: string
  normal_attrs: string
  sku_attrs: string
  money_price: number
  cover_score_price: number
  status: 'on' | 'off'
  sort: number
  created_at: number
}

/**
 * Status 0 makes a SKU unorderable, just as its product being off sale does. Placing an order
 * lowers `stock`.
 */
export interface ProductSkuRow {
  id: number
  product_id: number
  attrs: string
  thumb: string
  money_price: number
  cover_score_price: number
  stock: number
  status: 0 | 1
  sort: number
}

/**
 * Valid JSON that is not an array gives an empty list, but malformed text throws. The elements are
 * cast to `T` without a check.
 */
function jsonList<T>(json: string): T[] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? (value as T[]) : []
}

export const skuAttrsOf = (sku: ProductSkuRow): Attr[] => jsonList<Attr>(sku.attrs)

export function findProductByUuid(db: Db, uuid: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE uuid = ?').get(uuid) as ProductRow | undefined
}

/**
 * Finds off-sale products too, so a caller that sells must check `status` itself, as order pricing
 * does.
 */
export function findProductById(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined
}

export function findSku(db: Db, id: number): ProductSkuRow | undefined {
  return db.prepare('SELECT * FROM product_skus WHERE id = ?').get(id) as ProductSkuRow | undefined
}

/**
 * Returns disabled and sold-out SKUs as well; `id` settles equal `sort` values, so the order is
 * stable.
 */
export function productSkus(db: Db, productId: number): ProductSkuRow[] {
  return db.prepare('SELECT * FROM product_skus WHERE product_id = ? ORDER BY sort, id').all(productId) as ProductSkuRow[]
}

/** A product as the shop lists show it. */
export function productSummary(product: ProductRow): ProductSummary {
  return {
    id: product.id,
    uuid: product.uuid,
    thumb: product.thumb,
    title: product.title,
    number: product.number,
    money_price: product.money_price,
    cover_score_price: product.cover_score_price,
  }
}

export function skuRecord(sku: ProductSkuRow): SkuRecord {
  return {
    id: sku.id,
    status: sku.status,
    stock: sku.stock,
    money_price: sku.money_price,
    cover_score_price: sku.cover_score_price,
    thumb: sku.thumb,
    attrs: skuAttrsOf(sku),
  }
}

/** The product with its pictures, parameters, attributes and every SKU, as product details reads it. */
export function productRecord(db: Db, product: ProductRow, liked = false): ProductRecord {
  // With no detail pictures `page` becomes an empty object, not a module holding an empty list.
  const detailImages = jsonList<string>(product.detail_images)
  return {
    ...productSummary(product),
    is_liked: liked ? 1 : 0,
    ext: {
      images: jsonList<string>(product.images),
      normal_attrs: jsonList<Attr>(product.normal_attrs),
      page: detailImages.length ? { modules: [{ images: detailImages }] } : {},
      sku_attrs: jsonList<SkuAttr>(product.sku_attrs),
    },
    skus: productSkus(db, product.id).map(skuRecord),
  }
}

/** Products on sale, in shop order. */
export function productsOnSale(db: Db, p: Paging): { list: ProductRow[]; total: number } {
  // Counts across all pages: with 25 products on sale, 10 per page and offset 20, the list has 5
  // rows and `total` is 25. Both queries need the same status filter to agree.
  const total = (db.prepare("SELECT COUNT(*) AS n FROM products WHERE status = 'on'").get() as { n: number }).n
  const list = db
    .prepare("SELECT * FROM products WHERE status = 'on' ORDER BY sort, id LIMIT ? OFFSET ?")
    .all(p.perPage, p.offset) as ProductRow[]
  return { list, total }
}
