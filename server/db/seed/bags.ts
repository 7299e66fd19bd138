/*
 * Holds the demo lucky bags as plain data and writes them to the database with the goods they give
 * out. seedBags inserts the goods first, then for each bag its levels, prizes, stock pages and the
 * stock of every prize on every page. Bags name their goods by key, and a map filled while
 * inserting the goods turns those keys into row ids, so that order matters. Uuids are derived from
 * the keys too, which lets other seed code find a bag without its id.
 */
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { stableUuid } from '../../lib/ids'
import { demoGoods, goodPictures, RETURN_SHARE, SCORE_PER_CENT } from './catalog'

interface DemoLevel {
  title: string
  icon: string
  /** basis points: 10000 = 100 % */
  odds_bp: number
}

interface DemoBag {
  key: string
  title: string
  thumb: string
  money_price: number
  description: string
  levels: DemoLevel[]
  /** prize good keys by level, rarest level first */
  prizes: string[][]
  /** one entry per stock page, in selling order: a full batch or one already sold out */
  pages: ('full' | 'empty')[]
}

/**
 * Only title and icon are shared; each bag spreads an entry and adds its own odds. The stored
 * level number comes from the position in the bag, not from here: the beauty bag has no hidden
 * level, so its rare level is stored as 2 yet keeps the level-3 icon.
 */
const LEVEL = {
  top: { title: '欧皇款', icon: 'level/level-1.svg' },
  hidden: { title: '隐藏款', icon: 'level/level-2.svg' },
  rare: { title: '稀有款', icon: 'level/level-3.svg' },
  common: { title: '普通款', icon: 'level/level-4.svg' },
}

/** Boxes of each prize on a full page, by the prize's level position (1 = rarest). */
const STOCK_BY_LEVEL = [1, 3, 12, 40]

/**
 * The odds of each bag add up to 10000, such as 50 + 450 + 2500 + 7000 in the first one. seedBags
 * does not check the sum, so keep it when changing a level.
 */
export const demoBags: readonly DemoBag[] = [
  {
    key: 'lucky',
    title: '欧皇福袋',
    thumb: 'catalog/bag-5.png',
    money_price: 9900,
    description: '数码、潮鞋、美妆一袋全收，手机和游戏机等你来拿。',
    levels: [
      { ...LEVEL.top, odds_bp: 50 },
      { ...LEVEL.hidden, odds_bp: 450 },
      { ...LEVEL.rare, odds_bp: 2500 },
      { ...LEVEL.common, odds_bp: 7000 },
    ],
    prizes: [
      ['electronic-2', 'electronic-4'],
      ['sneaker-4', 'electronic-3'],
      ['electronic-1', 'sneaker-1', 'cosmetic-2', 'trend-4'],
      ['trend-1', 'trend-2', 'cosmetic-1', 'cosmetic-4'],
    ],
    pages: ['full', 'full'],
  },
  {
    key: 'sneaker',
    title: '潮鞋福袋',
    thumb: 'catalog/bag-1.png',
    money_price: 3990,
    description: '人气潮鞋与街头单品，限定配色不定期上新。',
    levels: [
      { ...LEVEL.top, odds_bp: 100 },
      { ...LEVEL.hidden, odds_bp: 600 },
      { ...LEVEL.rare, odds_bp: 2300 },
      { ...LEVEL.common, odds_bp: 7000 },
    ],
    prizes: [['sneaker-4'], ['sneaker-1'], ['sneaker-2', 'trend-3'], ['sneaker-3', 'trend-2', 'trend-1']],
    // the first batch is gone; the bag sells from its second page
    pages: ['empty', 'full'],
  },
  {
    key: 'beauty',
    title: '美妆福袋',
    thumb: 'catalog/bag-2.png',
    money_price: 1990,
    description: '大牌香氛、彩妆与护肤，开出你的专属好气色。',
    levels: [
      { ...LEVEL.top, odds_bp: 200 },
      { ...LEVEL.rare, odds_bp: 1800 },
      { ...LEVEL.common, odds_bp: 8000 },
    ],
    prizes: [['cosmetic-2'], ['cosmetic-3', 'cosmetic-1'], ['cosmetic-4', 'trend-2', 'trend-1']],
    pages: ['full', 'full'],
  },
  {
    key: 'digital',
    title: '数码福袋',
    thumb: 'catalog/bag-3.png',
    money_price: 19900,
    description: '手机、游戏机、智能手表，数码控的惊喜盲盒。',
    levels: [
      { ...LEVEL.top, odds_bp: 80 },
      { ...LEVEL.hidden, odds_bp: 520 },
      { ...LEVEL.rare, odds_bp: 2400 },
      { ...LEVEL.common, odds_bp: 7000 },
    ],
    prizes: [['electronic-2'], ['electronic-4', 'electronic-3'], ['electronic-1', 'sneaker-4'], ['trend-1', 'trend-2', 'cosmetic-4']],
    pages: ['full'],
  },
  {
    key: 'newcomer',
    title: '新人体验袋',
    thumb: '',
    money_price: 990,
    description: '9.9 元尝鲜，新人也能开出降噪耳机。',
    levels: [
      { ...LEVEL.top, odds_bp: 100 },
      { ...LEVEL.hidden, odds_bp: 400 },
      { ...LEVEL.rare, odds_bp: 1500 },
      { ...LEVEL.common, odds_bp: 8000 },
    ],
    prizes: [['electronic-1'], ['sneaker-3'], ['cosmetic-1'], ['trend-2']],
    pages: ['full', 'full', 'full'],
  },
  {
    key: 'toys',
    title: '潮玩福袋',
    thumb: 'catalog/bag-4.png',
    money_price: 2990,
    description: '设计师潮玩与街头好物，本期已全部售出。',
    levels: [
      { ...LEVEL.top, odds_bp: 100 },
      { ...LEVEL.hidden, odds_bp: 900 },
      { ...LEVEL.rare, odds_bp: 3000 },
      { ...LEVEL.common, odds_bp: 6000 },
    ],
    prizes: [['trend-1'], ['trend-4'], ['trend-3'], ['trend-2', 'cosmetic-1']],
    pages: ['empty'],
  },
]

/**
 * seedPropCards looks up the "newcomer" bag through this function; if that key were renamed here
 * alone, it would find no bag and insert no held cards.
 */
export function demoBagUuid(key: string): string {
  return stableUuid(`fudai:${key}`)
}

export function demoGoodUuid(key: string): string {
  return stableUuid(`good:${key}`)
}

export function seedBags(db: Db, { now }: SeedContext): void {
  const insertGood = db.prepare(
    `INSERT INTO prize_goods (uuid, title, category, thumb, images, money_price, cover_score_price, return_score, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const goodIds = new Map<string, number>()
  for (const good of demoGoods) {
    const pictures = goodPictures(good)
    // A good of 129900 cents is worth 259800 points and returns 181860 of them. The rounding keeps
    // the stored value whole, as multiplying by 0.7 can leave a fraction.
    const score = good.money_price * SCORE_PER_CENT
    const { lastInsertRowid } = insertGood.run(
      demoGoodUuid(good.key), good.title, good.category, pictures[0], JSON.stringify(pictures),
      good.money_price, score, Math.round(score * RETURN_SHARE), now,
    )
    goodIds.set(good.key, Number(lastInsertRowid))
  }

  const insertBag = db.prepare('INSERT INTO fudais (uuid, title, thumb, money_price, description, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertLevel = db.prepare('INSERT INTO fudai_levels (fudai_id, level, title, icon, odds_bp) VALUES (?, ?, ?, ?, ?)')
  const insertSku = db.prepare('INSERT INTO fudai_skus (uuid, fudai_id, good_id, level, sort) VALUES (?, ?, ?, ?, ?)')
  const insertPage = db.prepare('INSERT INTO fudai_pages (uuid, fudai_id, seq, created_at) VALUES (?, ?, ?, ?)')
  const insertStock = db.prepare('INSERT INTO fudai_page_stock (page_id, fudai_sku_id, stock_total, stock_left) VALUES (?, ?, ?, ?)')

  demoBags.forEach((bag, bagIndex) => {
    // Levels and prize groups are paired only by index, so an extra group would give its prizes a
    // level number that has no fudai_levels row.
    if (bag.prizes.length !== bag.levels.length) throw new Error(`bag ${bag.key}: one prize group per level`)
    const fudaiId = Number(insertBag.run(demoBagUuid(bag.key), bag.title, bag.thumb, bag.money_price, bag.description, bagIndex + 1, now).lastInsertRowid)
    bag.levels.forEach((level, i) => insertLevel.run(fudaiId, i + 1, level.title, level.icon, level.odds_bp))

    const skus: { id: number; stock: number }[] = []
    // Counts on across the levels, so prizes sort rarest first: in the first bag "electronic-1"
    // opens level 3 with sort 5.
    let sort = 0
    bag.prizes.forEach((group, levelIndex) => {
      for (const key of group) {
        const goodId = goodIds.get(key)
        if (goodId === undefined) throw new Error(`bag ${bag.key}: unknown good ${key}`)
        sort += 1
        const id = Number(insertSku.run(stableUuid(`fudai-sku:${bag.key}:${key}`), fudaiId, goodId, levelIndex + 1, sort).lastInsertRowid)
        // Stock follows the position, not the level's name: the third and last level of the beauty
        // bag gets 12 boxes per prize, not 40. Levels beyond the fourth would reuse 40.
        skus.push({ id, stock: STOCK_BY_LEVEL[Math.min(levelIndex, STOCK_BY_LEVEL.length - 1)] })
      }
    })

    bag.pages.forEach((kind, pageIndex) => {
      const pageId = Number(insertPage.run(stableUuid(`fudai-page:${bag.key}:${pageIndex + 1}`), fudaiId, pageIndex + 1, now).lastInsertRowid)
      // A sold-out page keeps its full stock_total and only has stock_left at 0. A full page of
      // the first bag holds 2×1 + 2×3 + 4×12 + 4×40 = 216 boxes.
      for (const sku of skus) insertStock.run(pageId, sku.id, sku.stock, kind === 'full' ? sku.stock : 0)
    })
  })
}
