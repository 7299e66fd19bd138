// Demo shop: the catalogue's products with their variants, and a delivery address for each demo
// account.
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { stableUuid } from '../../lib/ids'
import { SCORE_PER_CENT } from './catalog'
import { curatedOrder, productPictures, shopProducts, variantPicture, type DemoProduct } from './shopCatalogue'
import { demoUsers } from './users'

/**
 * The prize links, the browsing seed and page links all find a product by this uuid, so a changed
 * key makes it a new product.
 */
export function demoProductUuid(key: string): string {
  return stableUuid(`product:${key}`)
}

/** Points price of a cash price at the stand-in's rate. */
const scoreFor = (cents: number) => cents * SCORE_PER_CENT

/** Inserts one demo product and its variants (the columns of the first shop schema). */
export function insertDemoProduct(db: Db, product: DemoProduct, sort: number, now: number): number {
  const pictures = productPictures(product)
  const productId = Number(
    db.prepare(
      `INSERT INTO products (uuid, title, number, category, thumb, images, detail_images, normal_attrs, sku_attrs, money_price, cover_score_price, status, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      demoProductUuid(product.key), product.title, product.number, product.category, pictures.thumb,
      JSON.stringify(pictures.images), JSON.stringify(pictures.details), JSON.stringify(product.params), JSON.stringify(product.attrs),
      product.money_price, scoreFor(product.money_price), product.offSale ? 'off' : 'on', sort, now,
    ).lastInsertRowid,
  )
  const insertSku = db.prepare(
    'INSERT INTO product_skus (product_id, attrs, thumb, money_price, cover_score_price, stock, status, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  product.variants.forEach((variant, index) => {
    // Values are paired with attributes by position, so a missing one would leave the SKU without
    // an attribute.
    if (variant.values.length !== product.attrs.length) throw new Error(`product ${product.key}: one value per attribute`)
    const attrs = variant.values.map((value, i) => ({ key: product.attrs[i].key, value }))
    // The perfume's 50ml variant costs 68000 rather than the base 46000, and its points price
    // follows: 136000 instead of 92000.
    const price = variant.money_price ?? product.money_price
    // A status of 0 is kept, since only an absent one becomes 1.
    insertSku.run(productId, JSON.stringify(attrs), variantPicture(product, variant.values), price, scoreFor(price), variant.stock, variant.status ?? 1, index)
  })
  return productId
}

/**
 * Needs the demo users in place for the addresses.
 */
export function seedShop(db: Db, { now }: SeedContext): void {
  curatedOrder(shopProducts).forEach((product, index) => insertDemoProduct(db, product, index + 1, now))

  // User id and phone come from the matching user row; a phone without a user adds no address and
  // raises no error.
  const insertAddress = db.prepare(
    `INSERT INTO addresses (uuid, user_id, consignee, phone, province, city, district, address, is_default, created_at)
     SELECT ?, id, ?, phone, '上海市', '上海市', '徐汇区', ?, 1, ? FROM users WHERE phone = ?`,
  )
  demoUsers.forEach((user, i) => {
    // The first user gets number 100, room 101; the second number 101, room 202.
    insertAddress.run(stableUuid(`address:${i + 1}`), user.name, `漕溪北路${100 + i}号${i + 1}0${i + 1}室`, now, user.phone)
  })
}
