// @vitest-environment node
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoPageUuid } from '../db/seed/shopBrowsing'
import { demoProductUuid } from '../db/seed/products'
import { startTestServer, type TestServer } from '../test/harness'
import type { PagedList } from '../http/envelope'
import type { CategoryLeaf, CategoryTop, LinkRecord, ProductRecord, ProductSummary } from '../../src/types/api'

/**
 * Built from this module's own location, so the picture checks do not depend on the directory the
 * tests are started from.
 */
const OSS = join(dirname(fileURLToPath(import.meta.url)), '../assets/oss')

type Summary = ProductSummary
type Link = LinkRecord
type Top = CategoryTop
type Leaf = CategoryLeaf
type Detail = ProductRecord

let s: TestServer
// One server serves the whole file, unlike in the cart tests. A test that writes to the database
// has to put things back, or later tests see its changes.
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * The status is checked here, so a refused query fails at once and cannot be taken for an empty
 * result.
 */
const list = async (query: string) => {
  const res = await s.call<PagedList<Summary>>('GET', `/api/products?${query}`)
  expect(res.status).toBe(200)
  return res.body.data
}
/**
 * Reads a single page of 100, the largest size the route accepts, so the tests using it see the
 * whole catalogue only while it holds no more than 100 products.
 */
const all = async (query: string) => (await list(`page=1&per_page=100&${query}`)).list
/**
 * Does not check the status, so tests that expect a refusal call the route directly.
 */
const detail = async (uuid: string) => (await s.call<{ info: Detail }>('GET', `/api/products/${uuid}`)).body.data.info
/**
 * Sales and category are read from the tables, which gives the sorting and filter tests a source
 * apart from the answers they check.
 */
const soldOf = (id: number) => s.ctx.db.prepare('SELECT sales FROM products WHERE id = ?').pluck().get(id) as number
const categoryOf = (id: number) => s.ctx.db.prepare('SELECT category_id FROM products WHERE id = ?').pluck().get(id) as number
/**
 * Asks for 15 top-level entries at once. The tree test expects page_total to be 1, which confirms
 * that this one page holds them all.
 */
const tree = async () => (await s.call<PagedList<Top>>('GET', '/api/product/categories?page=1&per_page=15')).body.data

describe('the catalogue', () => {
  it('lists at least 40 products of the four kinds, each with its own pictures in the image store', async () => {
    const products = await all('')
    expect(products.length).toBeGreaterThanOrEqual(40)
    const kinds = s.ctx.db.prepare("SELECT DISTINCT category FROM products WHERE status = 'on'").pluck().all()
    expect(new Set(kinds)).toEqual(new Set(['sneaker', 'trend', 'cosmetic', 'electronic']))
    // Collects the gallery pictures across products, so one used a second time is caught whichever
    // product had it first.
    const pictures = new Set<string>()
    for (const product of products) {
      const info = await detail(product.uuid)
      // The fallback to an empty list only keeps the spread from throwing. A product without page
      // modules still fails the check on its first module below.
      const own = [...info.ext.images, ...(info.ext.page.modules?.[0].images ?? []), ...info.skus.map((k) => k.thumb)]
      expect(info.ext.images.length).toBeGreaterThanOrEqual(2)
      expect(info.ext.page.modules?.[0].images.length).toBeGreaterThan(0)
      // The path is passed as the message, so a failure names the missing picture.
      for (const path of own) expect(existsSync(join(OSS, path)), path).toBe(true)
      for (const path of info.ext.images) {
        expect(pictures.has(path), `${path} belongs to another product`).toBe(false)
        pictures.add(path)
      }
    }
  })

  it('has one- and two-attribute products, disabled and sold-out SKUs, and a product with nothing to buy', async () => {
    // The details are fetched side by side, and Promise.all keeps them in the order of the list.
    const details = await Promise.all((await all('')).map((p) => detail(p.uuid)))
    const attrs = new Set(details.map((d) => d.ext.sku_attrs.length))
    expect(attrs).toEqual(new Set([1, 2]))
    const skus = details.flatMap((d) => d.skus)
    expect(skus.some((k) => k.status === 0)).toBe(true)
    // Sold out and disabled are different states: a sold-out SKU keeps status 1 with a stock of 0,
    // while a disabled one has status 0 whatever its stock.
    expect(skus.some((k) => k.status === 1 && k.stock === 0)).toBe(true)
    expect(details.some((d) => d.skus.every((k) => k.stock === 0 || k.status === 0))).toBe(true)
    // a colour of which every size is sold out
    const cloud = details.find((d) => d.number === 'QV-SN-1005')!
    // The first attribute of this product is its colour, so the filter takes every size of the one
    // colour.
    expect(cloud.skus.filter((k) => k.attrs[0].value === '薄荷绿').every((k) => k.stock === 0)).toBe(true)
    // each colour has its own picture, which its SKUs carry
    expect(new Set(cloud.skus.map((k) => k.thumb)).size).toBe(2)
  })

  it('refuses a product taken off sale with "商品已下架" and lists it nowhere', async () => {
    const uuid = demoProductUuid('shop-sneaker-0')
    const res = await s.call('GET', `/api/products/${uuid}`)
    expect([res.status, res.body.message]).toEqual([422, '商品已下架'])
    // A whole article number finds its product when it is on sale, as the search cases below show,
    // so an empty result here means it was left out.
    expect((await all('key=QV-SN-0999')).length).toBe(0)
    const shop = await s.call<PagedList<Summary>>('GET', '/api/shop/products?page=1&per_page=100')
    expect(shop.body.data.list.some((p) => p.uuid === uuid)).toBe(false)
  })
})

describe('searching products', () => {
  // The expected numbers are in sorted order because the result is sorted before the comparison;
  // the order of the answer plays no part. The last symbols matter because % and _ are wildcards
  // in SQL LIKE: unescaped, either would match every product with any text in a searched field.
  it.each([
    ['a part of the title', '篮球鞋', ['QV-SN-1001']],
    ['a brand in other letter case', 'nebula', ['QV-SN-1001']],
    ['a whole article number', 'QV-EL-3005', ['QV-EL-3005']],
    ['a part of the article number, lower case', 'qv-co-200', ['QV-CO-2001', 'QV-CO-2002', 'QV-CO-2003', 'QV-CO-2004', 'QV-CO-2005', 'QV-CO-2006', 'QV-CO-2007', 'QV-CO-2008', 'QV-CO-2009']],
    ['a percent sign, taken as itself', '%', ['QV-EL-3010', 'QV-TR-4009']],
    ['an underscore, taken as itself', '_', []],
    ['nothing known', '不存在的商品', []],
  ])('by %s', async (_, key, numbers) => {
    // The key must be encoded, since a bare % in a query string would start an escape sequence.
    const found = await all(`key=${encodeURIComponent(key)}`)
    expect(found.map((p) => p.number).sort()).toEqual(numbers)
  })

  // The encoded key is two spaces. It has to count as no filter, not as a search for spaces, so
  // the totals must agree.
  it('with a blank or empty key finds everything', async () => {
    const everything = await list('page=1&per_page=10')
    expect((await list('page=1&per_page=10&key=')).item_total).toBe(everything.item_total)
    expect((await list('page=1&per_page=10&key=%20%20')).item_total).toBe(everything.item_total)
  })

  // The limits are tested one step outside: 101 characters where 100 are allowed, page 0 where 1
  // is the first, and 101 products per page.
  it.each([
    ['a control character in the key', 'key=%07a'],
    ['a key of more than 100 characters', `key=${'鞋'.repeat(101)}`],
    ['an unknown sort', 'sort=random'],
    ['a fractional page', 'page=1.5'],
    ['a page of zero', 'page=0'],
    ['too many per page', 'per_page=101'],
    ['a category that is not a number', 'category_id=abc'],
  ])('with %s is refused with "参数错误"', async (_, query) => {
    const res = await s.call('GET', `/api/products?${query}`)
    expect([res.status, res.body.message, res.body.data]).toEqual([422, '参数错误', null])
  })

  // Products of equal price need a fixed order among themselves. Without one, the two queries
  // could place them differently, and a product could appear on both pages or on neither.
  it('pages without overlap and reports the number of pages', async () => {
    const first = await list('page=1&per_page=30&sort=price_asc')
    const second = await list('page=2&per_page=30&sort=price_asc')
    expect(first.page_total).toBe(Math.ceil(first.item_total / 30))
    expect(first.list).toHaveLength(30)
    // The second page takes all that the first leaves, so this holds for 31 to 60 products: with
    // 45 it would have 15. Page 3 is then past the end and empty.
    expect(second.list.length).toBe(first.item_total - 30)
    expect(second.list.some((p) => first.list.some((q) => q.uuid === p.uuid))).toBe(false)
    expect((await list('page=3&per_page=30&sort=price_asc')).list).toEqual([])
  })
})

describe('sorting products', () => {
  // Equal neighbours pass, since several products may share a price or a sales figure.
  const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v)

  // The direction lets one check serve both orders: prices of 300, 200, 100 times -1 become -300,
  // -200, -100, which ascend.
  it.each([
    ['price_asc', (p: Summary) => p.money_price, 1],
    ['price_desc', (p: Summary) => p.money_price, -1],
    ['sale_asc', (p: Summary) => soldOf(p.id), 1],
    ['sale_desc', (p: Summary) => soldOf(p.id), -1],
  ] as const)('%s orders by its field', async (sort, field, direction) => {
    const values = (await all(`sort=${sort}`)).map((p) => field(p) * direction)
    expect(ascending(values)).toBe(true)
    // More than ten different values are needed, because a list of equal values would pass as
    // sorted in either direction.
    expect(new Set(values).size).toBeGreaterThan(10)
  })

  it('all_asc is the shop home order and all_desc its reverse', async () => {
    const shop = (await s.call<PagedList<Summary>>('GET', '/api/shop/products?page=1&per_page=100')).body.data.list.map((p) => p.uuid)
    const asc = (await all('sort=all_asc')).map((p) => p.uuid)
    expect(asc).toEqual(shop)
    // The list is copied first because reverse changes an array in place, and shop would be turned
    // round with it.
    expect((await all('sort=all_desc')).map((p) => p.uuid)).toEqual([...shop].reverse())
    // the shop order mixes the four kinds from the first screen on
    const kinds = s.ctx.db.prepare('SELECT category FROM products WHERE uuid IN (?, ?, ?, ?)').pluck().all(...asc.slice(0, 4))
    expect(new Set(kinds).size).toBe(4)
  })

  it('counts paid shop orders into the sales', async () => {
    const [least] = await all('sort=sale_asc')
    const ahead = (await all('sort=sale_asc'))[1]
    // Just enough pieces to overtake the next product: with sales of 20 and 23, 23 - 20 + 1 = 4
    // brings the lowest to 24.
    const needed = soldOf(ahead.id) - soldOf(least.id) + 1
    const user = await s.signIn('13812340001')
    const userId = s.ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').pluck().get(user.uuid) as number
    const sku = s.ctx.db.prepare('SELECT id FROM product_skus WHERE product_id = ? LIMIT 1').pluck().get(least.id) as number
    // The order is written straight to the tables, with money_paid_at set and all prices 0. Only
    // the number of pieces in its item is meant to affect the sorting.
    const order = s.ctx.db
      .prepare("INSERT INTO orders (uuid, user_id, type, status, product_money_price, pay_money_price, created_at, auto_closed_at, money_paid_at) VALUES ('o-sales', ?, 'product', 'deliver_pending', 0, 0, 0, 0, 1)")
      .run(userId).lastInsertRowid
    s.ctx.db.prepare("INSERT INTO order_items (order_id, product_sku_id, title, unit_money_price, total) VALUES (?, ?, 't', 0, ?)").run(order, sku, needed)
    const after = (await all('sort=sale_asc')).map((p) => p.id)
    // The two positions are compared with each other and not with fixed numbers, as the product
    // may move past others with close sales too.
    expect(after.indexOf(least.id)).toBeGreaterThan(after.indexOf(ahead.id))
    // The order goes again because the later tests share this database.
    s.ctx.db.prepare('DELETE FROM orders WHERE id = ?').run(order)
  })
})

describe('categories', () => {
  it('form a tree of three levels with at least 12 top-level entries, each entry with a picture', async () => {
    const { list: tops, page_total } = await tree()
    expect(tops.length).toBeGreaterThanOrEqual(12)
    expect(page_total).toBe(1)
    for (const top of tops) {
      expect(top.sub_categories.length).toBeGreaterThan(0)
      for (const group of top.sub_categories) {
        expect(group.sub_categories.length).toBeGreaterThan(0)
        for (const leaf of group.sub_categories) expect(existsSync(join(OSS, leaf.thumb)), leaf.thumb).toBe(true)
      }
    }
  })

  it('page their top-level entries', async () => {
    const first = (await s.call<PagedList<Top>>('GET', '/api/product/categories?page=1&per_page=5')).body.data
    const third = (await s.call<PagedList<Top>>('GET', '/api/product/categories?page=3&per_page=5')).body.data
    expect(first.list).toHaveLength(5)
    expect(first.page_total).toBe(Math.ceil(first.item_total / 5))
    // At five a page, the third page begins after 10 entries, which is slice(10, 15) of the full
    // tree. With 12 entries it would hold two.
    expect(third.list.map((t) => t.id)).toEqual((await tree()).list.slice(10, 15).map((t) => t.id))
  })

  it('give every third-level title, searched as the category page does, at least one product', async () => {
    for (const top of (await tree()).list) {
      for (const leaf of top.sub_categories.flatMap((g) => g.sub_categories)) {
        // One product per page is enough, as only item_total is read. The leaf's title goes in as
        // a search key and not as a category id, so it must match the text of some product.
        expect((await list(`page=1&per_page=1&key=${encodeURIComponent(leaf.title)}`)).item_total, leaf.title).toBeGreaterThan(0)
      }
    }
  })

  it('filter products by a top-level, second-level or third-level category', async () => {
    const [shoes] = (await tree()).list
    const group = shoes.sub_categories[0]
    const leaf = group.sub_categories[0]
    const leafIds = (node: { sub_categories: Leaf[] }) => node.sub_categories.map((l) => l.id)
    const inTop = await all(`category_id=${shoes.id}`)
    expect(inTop.length).toBeGreaterThan(2)
    // Products carry the id of a third-level category, so a filter by a higher level must reach
    // down to the leaves below it. Each product found is checked against those leaf ids.
    const allLeaves = shoes.sub_categories.flatMap(leafIds)
    for (const p of inTop) expect(allLeaves).toContain(categoryOf(p.id))
    for (const p of await all(`category_id=${group.id}`)) expect(leafIds(group)).toContain(categoryOf(p.id))
    const inLeaf = await all(`category_id=${leaf.id}`)
    expect(inLeaf.length).toBeGreaterThan(0)
    for (const p of inLeaf) expect(categoryOf(p.id)).toBe(leaf.id)
    // An unknown id is a valid filter that matches nothing, while one that is not a number is
    // refused as a wrong parameter.
    expect(await all('category_id=999999')).toEqual([])
  })

  it('of the shop home: ten entries in rows of five, "More" last, the others listing a top-level category', async () => {
    const grid = (await s.call<{ list: { title: string; thumb: string; root_id: number; uuid: string }[] }>('GET', '/api/shop/categories')).body.data.list
    const topIds = (await tree()).list.map((t) => t.id)
    expect(grid).toHaveLength(10)
    // The root_id of 0 stands for no category, so this entry is checked by itself and the loop
    // below takes only the first nine.
    expect(grid[9]).toMatchObject({ title: 'More', root_id: 0 })
    for (const entry of grid) expect(existsSync(join(OSS, entry.thumb)), entry.thumb).toBe(true)
    for (const entry of grid.slice(0, 9)) {
      expect(topIds).toContain(entry.root_id)
      expect((await list(`page=1&per_page=1&category_id=${entry.root_id}`)).item_total).toBeGreaterThan(0)
    }
  })
})

describe('banners and custom pages', () => {
  // The host header is set because the links to this server's own web pages are expected to carry
  // the host of the request, as the url check below shows.
  const home = async () => (await s.call<{ setting: { swiper: { image: string; link: Link }[] } }>('GET', '/api/setting/shop-home', { headers: { host: '127.0.0.1:8080' } })).body.data.setting.swiper
  const page = (uuid: string) => s.call<{ info: { uuid: string; title: string; content: { modules: { list: { image: string; link: Link }[] }[] } } }>('GET', `/api/pages/${uuid}`, { headers: { host: '127.0.0.1:8080' } })

  it('banners link to a custom page, a product, a web page of this server and a product list', async () => {
    const banners = await home()
    expect(banners.length).toBeGreaterThanOrEqual(2)
    for (const banner of banners) expect(existsSync(join(OSS, banner.image)), banner.image).toBe(true)
    const links = banners.map((b) => b.link)
    // Sorted, so the banners may come in any order; two of the four are path links.
    expect(links.map((l) => l.type).sort()).toEqual(['ipage', 'path', 'path', 'url'])
    expect((await page(links.find((l) => l.type === 'ipage')!.page_uuid)).status).toBe(200)
    const product = links.find((l) => l.path.includes('product-details'))!.path
    expect(product).toMatch(/^\/pages\/xshop\/product-details\/product-details\?uuid=[0-9a-f-]{36}$/)
    // The uuid is taken out of the link and requested, since a link can have the right form and
    // still lead to no product.
    expect((await s.call('GET', `/api/products/${new URLSearchParams(product.split('?')[1]).get('uuid')}`)).status).toBe(200)
    const url = links.find((l) => l.type === 'url')!.url
    expect(url).toBe('http://127.0.0.1:8080/web/guarantee')
    // inject hands the request to the app within the process, so nothing has to listen on the port
    // in the link and only its path is used.
    const web = await s.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect([web.statusCode, web.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(web.body).toContain('正品保障')
  })

  it('custom pages link to products, web pages and each other', async () => {
    const first = await page(demoPageUuid('sneaker-week'))
    expect(first.status).toBe(200)
    const { title, content } = first.body.data.info
    expect(title).toBe('潮鞋周')
    const entries = content.modules[0].list
    for (const entry of entries) expect(existsSync(join(OSS, entry.image)), entry.image).toBe(true)
    // Every kind of link must occur among the entries, including one that leads nowhere.
    expect(new Set(entries.map((e) => e.link.type))).toEqual(new Set(['none', 'path', 'ipage', 'url']))
    for (const entry of entries.filter((e) => e.link.type === 'path')) {
      const uuid = new URLSearchParams(entry.link.path.split('?')[1]).get('uuid')
      expect((await s.call('GET', `/api/products/${uuid}`)).status).toBe(200)
    }
    const next = entries.find((e) => e.link.type === 'ipage')!.link.page_uuid
    const second = await page(next)
    expect(second.body.data.info.title).toBe('美妆节')
    const back = second.body.data.info.content.modules[0].list.find((e) => e.link.type === 'ipage')!.link.page_uuid
    // The two pages link to each other, so following the links leads back to the first.
    expect(back).toBe(demoPageUuid('sneaker-week'))
  })

  it('answer a changed page as it is now, and an unknown or withdrawn page with "页面不存在"', async () => {
    const uuid = demoPageUuid('beauty-fest')
    // The title is changed in the table between two requests, so an answer kept from an earlier
    // one would show the old title.
    s.ctx.db.prepare("UPDATE custom_pages SET title = '美妆节 返场' WHERE uuid = ?").run(uuid)
    expect((await page(uuid)).body.data.info.title).toBe('美妆节 返场')
    s.ctx.db.prepare("UPDATE custom_pages SET status = 'off' WHERE uuid = ?").run(uuid)
    // Withdrawn and unknown pages get the same answer. The second name is not in uuid form and is
    // still answered with 404, not as a wrong parameter.
    for (const res of [await page(uuid), await page('no-such-page')]) expect([res.status, res.body.message]).toEqual([404, '页面不存在'])
    // Puts back both the status and the title, as the server is shared by the whole file.
    s.ctx.db.prepare("UPDATE custom_pages SET status = 'on', title = '美妆节' WHERE uuid = ?").run(uuid)
  })
})
