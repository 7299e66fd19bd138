// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../database'
import { migrate } from '../migrate'
import { migrations } from '../migrations/index'
import { shopProducts } from './shopCatalogue'

describe('a database seeded before the shop could be browsed', () => {
  it('gains the whole catalogue, its pictures and categories, and keeps its products and SKUs', () => {
    const db = openDatabase(':memory:')
    // Stops at the first shop schema, before categories and sales exist.
    const before = migrations.filter((m) => m.version <= 7)
    migrate(db, before, { seed: true, now: 1 })
    // as the first shop seed left it: sixteen products with one picture each
    db.prepare('DELETE FROM products WHERE CAST(substr(number, -2) AS INTEGER) > 4').run()
    db.prepare("UPDATE products SET thumb = 'catalog/old.png', images = '[\"catalog/old.png\"]', detail_images = '[\"catalog/old.png\"]'").run()
    db.prepare("UPDATE product_skus SET thumb = 'catalog/old.png'").run()
    // Taken after the deletion, so these are the SKUs that must survive the upgrade.
    const kept = db.prepare('SELECT id FROM product_skus ORDER BY id').pluck().all()
    // Four categories with numbers ending in 01 to 04 make 16; the off-sale product ends in 99 and
    // is deleted too.
    expect(db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(16)

    // Running the full list again must apply just the steps above version 7.
    expect(migrate(db, migrations, { seed: true, now: 2 }).applied).toEqual(migrations.filter((m) => m.version > 7).map((m) => m.version))
    expect(db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(shopProducts.length)
    // SKUs added by the upgrade get higher ids, so the limit leaves them out of the comparison.
    expect(db.prepare('SELECT id FROM product_skus WHERE id <= ? ORDER BY id').pluck().all(Math.max(...(kept as number[])))).toEqual(kept)
    // Covers both kinds of product: old ones with replaced pictures and new ones, each placed in a
    // category.
    expect(db.prepare("SELECT COUNT(*) FROM products WHERE thumb = 'catalog/old.png' OR images LIKE '%old.png%' OR category_id IS NULL").pluck().get()).toBe(0)
    expect(db.prepare("SELECT COUNT(*) FROM product_skus WHERE thumb = 'catalog/old.png'").pluck().get()).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM product_categories WHERE level = 1').pluck().get()).toBeGreaterThanOrEqual(12)
    db.close()
  })
})
