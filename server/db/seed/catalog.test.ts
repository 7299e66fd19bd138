// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../database'
import { migrate } from '../migrate'
import { migrations } from '../migrations/index'

/**
 * Resolved from this test's own location, so the picture check doesn't depend on the directory the
 * tests are started in.
 */
const store = (path: string): string => fileURLToPath(new URL(`../../assets/oss/${path}`, import.meta.url))

/**
 * A row of the query below; images, sku_thumbs and colours arrive as JSON text and are parsed
 * where they are used.
 */
interface Prize {
  title: string
  thumb: string
  images: string
  product_title: string
  sku_thumbs: string
  colours: string
}

describe('the demo prizes', () => {
  it('each looks as the shop product it is: its picture in the colour the prize names, and the files are there', () => {
    const db = openDatabase(':memory:')
    migrate(db, migrations, { seed: true, now: 1 })
    // The inner join drops a good that has no product, so the count compared afterwards is what
    // exposes an unlinked prize.
    const prizes = db
      .prepare(
        `SELECT g.title, g.thumb, g.images, p.title AS product_title,
                (SELECT json_group_array(s.thumb) FROM product_skus s WHERE s.product_id = p.id) AS sku_thumbs,
                (SELECT json_group_array(json_object('attrs', json(s.attrs), 'thumb', s.thumb)) FROM product_skus s WHERE s.product_id = p.id) AS colours
         FROM prize_goods g JOIN products p ON p.id = g.product_id`,
      )
      .all() as Prize[]
    // every good a bag gives but the prop cards, which are no shop product
    expect(prizes.length).toBe(db.prepare("SELECT COUNT(*) FROM prize_goods WHERE category NOT LIKE 'prop:%'").pluck().get())
    for (const prize of prizes) {
      const variants = JSON.parse(prize.colours) as { attrs: { value: string }[]; thumb: string }[]
      // An empty value has to be skipped because includes('') is true for any title. A value that
      // the product's own title already contains is skipped as well, since it would not tell which
      // colour the prize adds.
      const named = variants.filter((v) => v.attrs.some((a) => a.value && prize.title.includes(a.value) && !prize.product_title.includes(a.value)))
      // the SKU of the colour the prize's title adds to the product's name, or the product's first one
      const expected = named.length ? named[0].thumb : variants[0].thumb
      expect(prize.thumb, prize.title).toBe(expected)
      expect(JSON.parse(prize.sku_thumbs)).toContain(prize.thumb)
      // The second argument names the picture in the failure message, as a bare false would not
      // show which file is absent.
      for (const picture of JSON.parse(prize.images) as string[]) expect(existsSync(store(picture)), picture).toBe(true)
    }
    // the one that used to show another shoe
    const street = prizes.find((p) => p.title === 'Street 经典低帮板鞋 奶油白')
    // Compares with the product's own thumb, whereas the loop takes its expected picture from the
    // SKUs.
    const product = db.prepare("SELECT thumb FROM products WHERE title = 'Street 经典低帮板鞋'").pluck().get()
    expect(street?.thumb).toBe(product)
    db.close()
  })
})
