// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'
import { demoPageUuid } from '../db/seed/shopBrowsing'

interface Bag {
  id: number
  uuid: string
  title: string
  thumb: string
  money_price: number
  sku_total: number
  page_uuid: string
  is_sold_out: number
}
interface Prize {
  uuid: string
  title: string
  thumb: string
  level: number
  odds: number
  money_price: number
  cover_score_price: number
  stock_total: number
  stock_left: number
}
interface StockPage {
  page_uuid: string
  page_no: number
  uuid: string
  money_price: number
  stock_left: number
  skus: Prize[]
  sku_level: { level: number; title: string; icon: string; odds: number }[]
}

/**
 * bags is a snapshot taken over HTTP before each test. A test that changes the database has to ask
 * the server again to see the effect, as the snapshot stays as it was.
 */
let s: TestServer
let bags: Bag[]
beforeEach(async () => {
  s = await startTestServer()
  bags = (await s.call<{ list: Bag[] }>('GET', '/api/fudais')).body.data.list
})
afterEach(() => s.close())

/**
 * Throws when the title is missing, so a changed demo bag fails with its name and not with an
 * undefined property further on.
 */
const bagTitled = (title: string): Bag => {
  const bag = bags.find((b) => b.title === title)
  if (!bag) throw new Error(`no bag ${title}`)
  return bag
}
/**
 * The id is unknown on purpose: the tests below also send text, true and a list, which a number
 * parameter would not let through the compiler.
 */
const change = (fudai_id: unknown) => s.call<StockPage>('POST', '/api/fudai/change', { body: { fudai_id } })

describe('bag list', () => {
  it('holds the demo bags the stage needs: 12 prizes, exactly 7, one without picture, one sold out', () => {
    expect(bags.length).toBeGreaterThanOrEqual(5)
    // Both sizes must occur somewhere in the list; order and further sizes do not matter.
    expect(bags.map((b) => b.sku_total)).toEqual(expect.arrayContaining([12, 7]))
    expect(bags.filter((b) => b.thumb === '')).toHaveLength(1)
    const soldOut = bags.filter((b) => b.is_sold_out === 1)
    // Exactly one, so that the refusal test for sold-out bags has its bag while the others can
    // still be bought.
    expect(soldOut).toHaveLength(1)
    expect(soldOut[0].page_uuid).toBe('')
    for (const bag of bags) {
      // Prices are whole cents, so a fraction or a zero price would be an error in the demo data.
      expect(Number.isInteger(bag.id) && Number.isInteger(bag.money_price) && bag.money_price > 0).toBe(true)
    }
  })

  it('keeps selling a page when one of its prizes runs out', async () => {
    // Needs a bag that is on sale and has many prizes, so that emptying one of them leaves others
    // in stock.
    const bag = bags.find((b) => b.is_sold_out === 0 && b.sku_total === 12) as Bag
    const before = (await change(bag.id)).body.data
    // The API shows only the uuid of a page, while the stock rows refer to its numeric id.
    const pageId = (s.ctx.db.prepare('SELECT id FROM fudai_pages WHERE uuid = ?').get(before.page_uuid) as { id: number }).id
    // The smallest rowid picks exactly one stock row of this page. The page id is bound twice,
    // once for the outer condition and once inside the subquery; without the first, nothing would
    // limit the update to the page by itself.
    s.ctx.db.prepare('UPDATE fudai_page_stock SET stock_left = 0 WHERE page_id = ? AND rowid = (SELECT MIN(rowid) FROM fudai_page_stock WHERE page_id = ?)').run(pageId, pageId)
    const after = await change(bag.id)
    expect(after.status).toBe(200)
    // The same page_uuid shows that the page stays current while at least one prize is left; only
    // a fully empty page is skipped.
    expect(after.body.data.page_uuid).toBe(before.page_uuid)
  })

  it('leaves out bags taken off sale', async () => {
    // Uses the id from the snapshot, because the bag is no longer in the list once it is off sale.
    s.ctx.db.prepare("UPDATE fudais SET status = 'off' WHERE id = ?").run(bags[0].id)
    const list = (await s.call<{ list: Bag[] }>('GET', '/api/fudais')).body.data.list
    expect(list.map((b) => b.id)).not.toContain(bags[0].id)
    // Leaving the list is not enough: a client that still knows the id is refused too, with a
    // message that differs from the sold-out one.
    expect((await change(bags[0].id)).body.message).toBe('该福袋已下架')
  })
})

describe('current stock page', () => {
  it('answers the page id, the bag, the unit price in cents and the prizes with level, odds and stock', async () => {
    const bag = bagTitled('欧皇福袋')
    const res = await change(bag.id)
    expect(res.status).toBe(200)
    const page = res.body.data
    // 9900 cents is a unit price of 99.00. The page_uuid in the list and the one answered here
    // must agree, since clients may buy with either.
    expect(page).toMatchObject({ page_uuid: bag.page_uuid, uuid: bag.uuid, money_price: 9900, page_no: 1 })
    expect(page.skus).toHaveLength(12)
    for (const prize of page.skus) {
      expect(prize.title).toBeTruthy()
      // the picture of the shop product the prize is
      expect(prize.thumb).toMatch(/^catalog\/shop\/(sneaker|cosmetic|electronic|trend)-\d+\/look-\d+\.png$/)
      expect(page.sku_level.map((l) => l.level)).toContain(prize.level)
      // Odds belong to the level: each prize shows the full odds of its level, not a share divided
      // among the prizes in it. Adding up the odds of the prizes would therefore not give 100.
      expect(prize.odds).toBe(page.sku_level.find((l) => l.level === prize.level)?.odds)
      // Nothing has been bought from this page yet, so left and total are equal.
      expect(prize.stock_left).toBe(prize.stock_total)
    }
    // The odds are floating-point numbers, so their sum may miss 100 by a tiny amount and is not
    // compared exactly.
    expect(page.sku_level.reduce((sum, l) => sum + l.odds, 0)).toBeCloseTo(100)
    expect(page.stock_left).toBe(page.skus.reduce((sum, p) => sum + p.stock_left, 0))
  })

  it('skips a sold-out page and sells from the next one', async () => {
    const page = (await change(bagTitled('潮鞋福袋').id)).body.data
    // The demo data has the first page of this bag sold out already, so the very first request
    // lands on page 2 without any preparation.
    expect(page.page_no).toBe(2)
    expect(page.skus).toHaveLength(7)
  })

  it('moves on to the next page once the current one runs out', async () => {
    const bag = bagTitled('欧皇福袋')
    const first = (await change(bag.id)).body.data
    // Empties every prize of the page, unlike the test above that empties one and stays on the
    // same page.
    s.ctx.db.prepare('UPDATE fudai_page_stock SET stock_left = 0 WHERE page_id = (SELECT id FROM fudai_pages WHERE uuid = ?)').run(first.page_uuid)
    const next = (await change(bag.id)).body.data
    expect(next.page_no).toBe(2)
    expect(next.page_uuid).not.toBe(first.page_uuid)
  })

  it('refuses a sold-out bag with "该福袋已售罄"', async () => {
    const res = await change(bagTitled('潮玩福袋').id)
    expect(res.status).toBe(422)
    expect(res.body).toEqual({ code: 422, message: '该福袋已售罄', data: null })
  })

  // 9999 is a valid number that names no bag, hence 404. The other two break the schema and get
  // 422 before any bag is looked up.
  it.each([
    [9999, 404, '该福袋不存在'],
    ['abc', 422, '参数错误'],
    [0, 422, '参数错误'],
  ])('refuses fudai_id %j', async (id, status, message) => {
    const res = await change(id)
    expect(res.status).toBe(status)
    expect(res.body.message).toBe(message)
  })

  // Each form is built from the id of a real bag, so the refusal comes from the kind of value. A
  // validator that converts types would turn the text back into the id and accept it.
  it.each([
    ['text', (id: number) => String(id)],
    ['true', () => true],
    ['a list', (id: number) => [id]],
  ])('takes the id only as a number, not as %s', async (_label, form) => {
    const res = await change(form(bagTitled('欧皇福袋').id))
    expect([res.status, res.body.message]).toEqual([422, '参数错误'])
  })
})

describe('bag details', () => {
  it('lists the levels with their odds and every prize with price, points and level', async () => {
    const bag = bagTitled('潮鞋福袋')
    const res = await s.call<{ info: { sku_level: { icon: string; title: string; odds: number }[]; skus: Prize[] } }>('GET', `/api/fudais/${bag.uuid}`)
    expect(res.status).toBe(200)
    const { sku_level, skus } = res.body.data.info
    expect(sku_level.map((l) => l.title)).toEqual(['欧皇款', '隐藏款', '稀有款', '普通款'])
    expect(sku_level.every((l) => l.icon.startsWith('level/'))).toBe(true)
    expect(skus).toHaveLength(7)
    // Levels count from 1, so the highest allowed level equals the number of entries in sku_level.
    expect(skus.every((p) => p.level >= 1 && p.level <= sku_level.length)).toBe(true)
    // The price in points is twice the price in cents: a prize of 9900 cents costs 19800 points.
    expect(skus.every((p) => p.cover_score_price === p.money_price * 2)).toBe(true)
  })

  it('gives every bag, sold out or not, level odds adding up to 100 and prizes of those levels with whole-cent prices and points', async () => {
    // Goes through all bags of the list, the sold-out one included, since details must stay
    // readable when nothing is left to buy.
    for (const bag of bags) {
      const res = await s.call<{ info: { sku_level: { icon: string; title: string; odds: number }[]; skus: Prize[] } }>('GET', `/api/fudais/${bag.uuid}`)
      expect(res.status).toBe(200)
      const { sku_level, skus } = res.body.data.info
      // The title is passed as the message, so a failure names the bag. Nine digits make this
      // stricter than the default of two used for the stock page.
      expect(sku_level.reduce((sum, l) => sum + l.odds, 0), bag.title).toBeCloseTo(100, 9)
      expect(sku_level.every((l) => l.icon !== '' && l.title !== '' && l.odds > 0)).toBe(true)
      expect(skus).toHaveLength(bag.sku_total)
      for (const prize of skus) {
        expect(prize.level >= 1 && prize.level <= sku_level.length).toBe(true)
        // Level 1 stands at index 0, so the order of sku_level carries meaning: reordering it
        // would give the prizes wrong odds.
        expect(prize.odds).toBe(sku_level[prize.level - 1].odds)
        expect(Number.isInteger(prize.money_price) && prize.money_price > 0 && Number.isInteger(prize.cover_score_price)).toBe(true)
      }
    }
  })

  it('answers 404 for an unknown bag', async () => {
    // A well-formed uuid, so the 404 comes from the lookup and not from the shape of the id.
    const res = await s.call('GET', '/api/fudais/00000000-0000-4000-8000-000000000000')
    expect(res.status).toBe(404)
    expect(res.body.message).toBe('该福袋不存在')
  })
})

describe('barrage', () => {
  it('pages recent openings, newest first, with the user name and avatar', async () => {
    type Entry = { user: { name: string; headimg: string }; title: string; created_at: string }
    const first = await s.call<{ list: Entry[]; page_total: number; item_total: number }>('GET', '/api/activity/danmus/fudai?page=1&per_page=10')
    expect(first.status).toBe(200)
    expect(first.body.data.list).toHaveLength(10)
    // A partly filled page counts as a page: 23 entries at ten per page would make three.
    expect(first.body.data.page_total).toBe(Math.ceil(first.body.data.item_total / 10))
    const times = first.body.data.list.map((e) => e.created_at)
    // sort and reverse change an array in place, so they work on a copy; otherwise times would be
    // compared with itself. Entries of the same moment pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
    for (const entry of first.body.data.list) {
      expect(entry.user.name).toBeTruthy()
      expect(entry.user.headimg).toMatch(/^avatar\/avatar-[1-8]\.png$/)
      expect(entry.title).toBeTruthy()
    }
    // One page past the end answers an empty list and no error, so a client can read on until
    // nothing comes.
    const last = await s.call<{ list: Entry[] }>('GET', `/api/activity/danmus/fudai?page=${first.body.data.page_total + 1}&per_page=10`)
    expect(last.body.data.list).toEqual([])
  })
})

describe('advertisement', () => {
  it('answers the popup setting with picture and link record', async () => {
    const res = await s.call<{ setting: { is_enabled: number; image: string; link: { type: string } } }>('GET', '/api/setting/popup')
    // the picture shows the sneaker week, and the link opens its custom page
    expect(res.body.data.setting).toMatchObject({ is_enabled: 1, image: 'catalog/ad-1.png', link: { type: 'ipage', page_uuid: demoPageUuid('sneaker-week') } })
    // Follows the link as a client would, so the test also fails when the popup points to a page
    // that does not open.
    const page = await s.call<{ info: { title: string } }>('GET', `/api/pages/${demoPageUuid('sneaker-week')}`)
    expect(page.body.data.info.title).toBe('潮鞋周')
  })

  it('turns a stored link of an unknown kind into "none"', async () => {
    // Changes only the type inside the stored JSON and leaves the picture and the rest of the
    // setting alone. The kind is written directly to the database to show that the route checks it
    // on reading.
    s.ctx.db.prepare("UPDATE app_settings SET value = json_set(value, '$.link.type', 'javascript') WHERE key = 'home_popup'").run()
    const res = await s.call<{ setting: { link: { type: string } } }>('GET', '/api/setting/popup')
    expect(res.body.data.setting.link.type).toBe('none')
  })
})
