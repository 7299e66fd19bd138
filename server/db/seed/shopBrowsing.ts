// Demo data for browsing the shop: every catalogue product with its pictures and place in the
// category tree, the shop home's grid and banners, and the custom pages.
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { stableUuid } from '../../lib/ids'
import { SHOP_HOME_KEY, writeSetting } from '../../domain/settings'
import type { LinkRecord } from '../../domain/links'
import { demoProductUuid, insertDemoProduct } from './products'
import { curatedOrder, productPictures, shopProducts, variantPicture, type DemoProduct } from './shopCatalogue'
import {
  bannerPicture, categoryTree, customPages, pagePicture, shopBanners, shopGrid, shopGridIcon, type DemoLink,
} from './shopHome'

/**
 * The uuid depends on the key alone, so a link can name a page before its row exists: the
 * "sneaker-week" page links to "beauty-fest", which is inserted after it. Changing the prefix here
 * changes links and rows together.
 */
export const demoPageUuid = (key: string): string => stableUuid(`custom-page:${key}`)
export const demoCategoryUuid = (name: string): string => stableUuid(`product-category:${name}`)

const includesText = (title: string, text: string) => title.toLowerCase().includes(text.toLowerCase())

/**
 * Every catalogue product is there with its current title, parameters, pictures and order; a
 * database seeded earlier gains the new ones. Prices and stock stay as they are.
 */
function syncProducts(db: Db, now: number): void {
  // With pluck, get returns the bare id, or undefined when no row has that uuid, which is what
  // selects the insert branch below.
  const findId = db.prepare('SELECT id FROM products WHERE uuid = ?').pluck()
  const updateProduct = db.prepare('UPDATE products SET title = ?, normal_attrs = ?, thumb = ?, images = ?, detail_images = ?, sort = ? WHERE id = ?')
  const skusOf = db.prepare('SELECT id, attrs FROM product_skus WHERE product_id = ?')
  const updateSku = db.prepare('UPDATE product_skus SET thumb = ? WHERE id = ?')
  // The position in the curated order becomes the sort value, counted from 1, for new and existing
  // products alike, so both share one sequence.
  curatedOrder(shopProducts).forEach((product, index) => {
    const id = findId.get(demoProductUuid(product.key)) as number | undefined
    if (id === undefined) {
      insertDemoProduct(db, product, index + 1, now)
      return
    }
    const pictures = productPictures(product)
    updateProduct.run(product.title, JSON.stringify(product.params), pictures.thumb, JSON.stringify(pictures.images), JSON.stringify(pictures.details), index + 1, id)
    // The stored attributes are a JSON list; their values, in stored order, pick the variant's
    // picture. Only the thumb is written, so the variant's other columns keep what they hold.
    for (const sku of skusOf.all(id) as { id: number; attrs: string }[]) {
      const values = (JSON.parse(sku.attrs) as { value: string }[]).map((a) => a.value)
      updateSku.run(variantPicture(product, values), sku.id)
    }
  })
}

/** The listed product a category entry shows: the first whose title holds the entry's text. */
function pictureFor(text: string): string {
  // The search follows catalogue order, not the curated order, and ignores letter case. A text
  // that matches no product on sale stops the seeding.
  const product = shopProducts.find((p) => !p.offSale && includesText(p.title, text))
  if (!product) throw new Error(`category ${text}: no product is titled with it`)
  return productPictures(product).thumb
}

/** The tree; answers the id of every top-level entry by key and of every leaf by title. */
function seedCategories(db: Db): { tops: Map<string, number>; leaves: Map<string, number> } {
  const insert = db.prepare('INSERT INTO product_categories (uuid, parent_id, root_id, level, title, thumb, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const setRoot = db.prepare('UPDATE product_categories SET root_id = id WHERE id = ?')
  const tops = new Map<string, number>()
  const leaves = new Map<string, number>()
  categoryTree.forEach((top, t) => {
    // A top-level entry is its own root, but its id is known only after the insert, so root_id
    // starts as null and setRoot fills it in. The thumb comes from the first leaf of the first
    // group, so neither list may be empty.
    const topId = Number(insert.run(demoCategoryUuid(top.key), null, null, 1, top.title, pictureFor(top.groups[0].leaves[0]), t + 1).lastInsertRowid)
    setRoot.run(topId)
    tops.set(top.key, topId)
    top.groups.forEach((group, g) => {
      // The uuid is built from the whole path because titles repeat between levels: "手机" is both a
      // group and a leaf under "phones".
      const groupId = Number(insert.run(demoCategoryUuid(`${top.key}/${group.title}`), topId, topId, 2, group.title, pictureFor(group.leaves[0]), g + 1).lastInsertRowid)
      group.leaves.forEach((leaf, l) => {
        // Products find their leaf by title alone, so a repeated title would overwrite the earlier
        // id in the map and move products to the wrong branch.
        if (leaves.has(leaf)) throw new Error(`category ${leaf} appears twice`)
        const id = insert.run(demoCategoryUuid(`${top.key}/${group.title}/${leaf}`), groupId, topId, 3, leaf, pictureFor(leaf), l + 1).lastInsertRowid
        leaves.set(leaf, Number(id))
      })
    })
  })
  return { tops, leaves }
}

function placeProducts(db: Db, leaves: Map<string, number>): void {
  // This needs the product rows to exist already: an UPDATE that matches no uuid changes nothing
  // and raises no error.
  const update = db.prepare('UPDATE products SET category_id = ?, sales = ? WHERE uuid = ?')
  for (const product of shopProducts) {
    const leaf = leaves.get(product.leaf)
    if (leaf === undefined) throw new Error(`product ${product.key}: no category ${product.leaf}`)
    update.run(leaf, product.sales, demoProductUuid(product.key))
  }
}

function linkRecord(link: DemoLink, tops: Map<string, number>): LinkRecord {
  // Placeholders become real identifiers: if "makeup" has id 6, "?id={top:makeup}&key=&shop=1"
  // becomes "?id=6&key=&shop=1". An unknown key throws instead of leaving a dead link.
  const path = (link.path ?? '')
    .replace(/\{product:([\w-]+)\}/g, (_, key: string) => {
      if (!shopProducts.some((p: DemoProduct) => p.key === key)) throw new Error(`link to unknown product ${key}`)
      return demoProductUuid(key)
    })
    .replace(/\{top:([\w-]+)\}/g, (_, key: string) => {
      const id = tops.get(key)
      if (id === undefined) throw new Error(`link to unknown category ${key}`)
      return String(id)
    })
  return { type: link.type, url: link.url ?? '', path, page_uuid: link.page ? demoPageUuid(link.page) : '' }
}

export function seedShopBrowsing(db: Db, { now }: SeedContext): void {
  syncProducts(db, now)
  // The maps returned here feed the later steps: leaves place the products, tops resolve the grid
  // roots and the links of banners and pages.
  const { tops, leaves } = seedCategories(db)
  placeProducts(db, leaves)

  const insertGrid = db.prepare('INSERT INTO shop_categories (uuid, title, thumb, root_id, sort) VALUES (?, ?, ?, ?, ?)')
  shopGrid.forEach((entry, i) => {
    // Null and undefined differ here: an entry without a top, such as "more", stores a null root,
    // while a top missing from the tree gives undefined and throws.
    const root = entry.top === undefined ? null : tops.get(entry.top)
    if (root === undefined) throw new Error(`grid entry ${entry.key}: no category ${entry.top}`)
    insertGrid.run(stableUuid(`shop-category:${entry.key}`), entry.title, shopGridIcon(entry.key), root, i + 1)
  })

  writeSetting(db, SHOP_HOME_KEY, { swiper: shopBanners.map((b) => ({ image: bannerPicture(b.key), link: linkRecord(b.link, tops) })) }, now)

  const insertPage = db.prepare('INSERT INTO custom_pages (uuid, title, content, updated_at) VALUES (?, ?, ?, ?)')
  for (const page of customPages) {
    // An entry's own title wins; product cards have none and take the catalogue title, and an
    // entry with neither gets an empty text.
    const list = page.entries.map((entry) => ({
      image: pagePicture(page.key, entry.picture),
      link: linkRecord(entry.link, tops),
      title: entry.title ?? shopProducts.find((p) => p.key === entry.product)?.title ?? '',
    }))
    insertPage.run(demoPageUuid(page.key), page.title, JSON.stringify({ modules: [{ type: 'pictures', list }] }), now)
  }
}
