// Lucky bags as the home stage and the bag details read them, and the stock page lookups that
// ordering and drawing build on.
import type { Db } from '../db/database'

export interface BagRow {
  id: number
  uuid: string
  title: string
  thumb: string
  money_price: number
  description: string
  sort: number
  status: 'on' | 'off'
  created_at: number
}

export interface LevelRow {
  id: number
  fudai_id: number
  level: number
  title: string
  icon: string
  odds_bp: number
}

export interface StockPageRow {
  id: number
  uuid: string
  fudai_id: number
  seq: number
  stock_total: number
  stock_left: number
}

/** A prize of a bag with its good and level; stock fields are those of one stock page. */
export interface PagePrizeRow {
  id: number
  uuid: string
  fudai_id: number
  good_id: number
  good_uuid: string
  level: number
  sort: number
  title: string
  thumb: string
  images: string
  money_price: number
  cover_score_price: number
  return_score: number
  level_title: string
  level_icon: string
  odds_bp: number
  stock_total: number
  stock_left: number
}

/** Odds go out in percent, as a plain number: 50 basis points are 0.5. */
export function oddsPercent(oddsBp: number): number {
  return oddsBp / 100
}

export function listBags(db: Db): BagRow[] {
  return db.prepare("SELECT * FROM fudais WHERE status = 'on' ORDER BY sort, id").all() as BagRow[]
}

export function findBagById(db: Db, id: number): BagRow | undefined {
  return db.prepare('SELECT * FROM fudais WHERE id = ?').get(id) as BagRow | undefined
}

export function findBagByUuid(db: Db, uuid: string): BagRow | undefined {
  return db.prepare('SELECT * FROM fudais WHERE uuid = ?').get(uuid) as BagRow | undefined
}

export function bagLevels(db: Db, fudaiId: number): LevelRow[] {
  return db.prepare('SELECT * FROM fudai_levels WHERE fudai_id = ? ORDER BY level').all(fudaiId) as LevelRow[]
}

const PAGE_WITH_STOCK = `
  SELECT p.id, p.uuid, p.fudai_id, p.seq,
         COALESCE(SUM(s.stock_total), 0) AS stock_total, COALESCE(SUM(s.stock_left), 0) AS stock_left
  FROM fudai_pages p LEFT JOIN fudai_page_stock s ON s.page_id = p.id`

/** The page a bag sells from: the first one, by sequence, with stock left. None means sold out. */
export function currentStockPage(db: Db, fudaiId: number): StockPageRow | undefined {
  return db
    .prepare(`${PAGE_WITH_STOCK} WHERE p.fudai_id = ? GROUP BY p.id HAVING SUM(s.stock_left) > 0 ORDER BY p.seq LIMIT 1`)
    .get(fudaiId) as StockPageRow | undefined
}

export function findStockPage(db: Db, pageUuid: string): StockPageRow | undefined {
  return db.prepare(`${PAGE_WITH_STOCK} WHERE p.uuid = ? GROUP BY p.id`).get(pageUuid) as StockPageRow | undefined
}

const PRIZE_COLUMNS = `
  k.id, k.uuid, k.fudai_id, k.good_id, g.uuid AS good_uuid, k.level, k.sort,
  g.title, g.thumb, g.images, g.money_price, g.cover_score_price, g.return_score,
  l.title AS level_title, l.icon AS level_icon, l.odds_bp`

/** The prizes of a stock page with what is left of each, in the bag's order. */
export function pagePrizes(db: Db, pageId: number): PagePrizeRow[] {
  return db
    .prepare(
      `SELECT ${PRIZE_COLUMNS}, s.stock_total, s.stock_left
       FROM fudai_page_stock s
       JOIN fudai_skus k ON k.id = s.fudai_sku_id
       JOIN prize_goods g ON g.id = k.good_id
       JOIN fudai_levels l ON l.fudai_id = k.fudai_id AND l.level = k.level
       WHERE s.page_id = ?
       ORDER BY k.sort, k.id`,
    )
    .all(pageId) as PagePrizeRow[]
}

/** Every prize a bag can give, without stock, in the bag's order. */
export function bagPrizes(db: Db, fudaiId: number): Omit<PagePrizeRow, 'stock_total' | 'stock_left'>[] {
  return db
    .prepare(
      `SELECT ${PRIZE_COLUMNS}
       FROM fudai_skus k
       JOIN prize_goods g ON g.id = k.good_id
       JOIN fudai_levels l ON l.fudai_id = k.fudai_id AND l.level = k.level
       WHERE k.fudai_id = ?
       ORDER BY k.sort, k.id`,
    )
    .all(fudaiId) as Omit<PagePrizeRow, 'stock_total' | 'stock_left'>[]
}

export function prizeCounts(db: Db): Map<number, number> {
  const rows = db.prepare('SELECT fudai_id, COUNT(*) AS n FROM fudai_skus GROUP BY fudai_id').all() as { fudai_id: number; n: number }[]
  return new Map(rows.map((r) => [r.fudai_id, r.n]))
}
