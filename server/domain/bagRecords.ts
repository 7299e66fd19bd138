// The bag records the API answers with.
import type { Db } from '../db/database'
import {
  bagLevels,
  bagPrizes,
  currentStockPage,
  oddsPercent,
  pagePrizes,
  type BagRow,
  type LevelRow,
  type PagePrizeRow,
  type StockPageRow,
} from './bags'

/**
 * Reads a prize's `images` column, which holds JSON text. JSON that isn't an array gives an empty
 * list and entries that aren't strings are dropped, but malformed text still throws from
 * JSON.parse.
 */
function parseImages(json: string): string[] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : []
}

/**
 * The caller looks up the page and the prize count, so no query runs here. An undefined `page`
 * means sold out: `page_uuid` becomes '' and `is_sold_out` 1, and the two must stay in step.
 */
export function bagSummary(bag: BagRow, page: StockPageRow | undefined, prizeCount: number) {
  return {
    id: bag.id,
    uuid: bag.uuid,
    title: bag.title,
    name: bag.title,
    thumb: bag.thumb,
    money_price: bag.money_price,
    sku_total: prizeCount,
    page_uuid: page?.uuid ?? '',
    is_sold_out: page ? 0 : 1,
  }
}

export function levelRecord(level: LevelRow) {
  return { id: level.id, level: level.level, title: level.title, icon: level.icon, odds: oddsPercent(level.odds_bp) }
}

/**
 * Takes a prize without its stock fields so that rows of both `bagPrizes` and `pagePrizes` fit;
 * `stockPageRecord` adds the stock itself.
 */
function prizeRecord(prize: Omit<PagePrizeRow, 'stock_total' | 'stock_left'>) {
  return {
    id: prize.id,
    uuid: prize.uuid,
    good_id: prize.good_id,
    good_uuid: prize.good_uuid,
    title: prize.title,
    name: prize.title,
    thumb: prize.thumb,
    cover: prize.thumb,
    images: parseImages(prize.images),
    level: prize.level,
    level_title: prize.level_title,
    level_icon: prize.level_icon,
    odds: oddsPercent(prize.odds_bp),
    money_price: prize.money_price,
    cover_score_price: prize.cover_score_price,
    return_score: prize.return_score,
  }
}

/** The stock page a bag sells from, with every prize and what is left of it. */
export function stockPageRecord(db: Db, bag: BagRow, page: StockPageRow) {
  // `id` and `uuid` are the bag's, while the page goes by `page_uuid`. The outer stock figures are
  // sums over the page's prizes; those inside `skus` belong to one prize each.
  return {
    page_uuid: page.uuid,
    page_no: page.seq,
    id: bag.id,
    uuid: bag.uuid,
    title: bag.title,
    thumb: bag.thumb,
    money_price: bag.money_price,
    stock_total: page.stock_total,
    stock_left: page.stock_left,
    sku_level: bagLevels(db, bag.id).map(levelRecord),
    skus: pagePrizes(db, page.id).map((p) => ({ ...prizeRecord(p), stock_total: p.stock_total, stock_left: p.stock_left })),
  }
}

/** Everything the bag details show: levels with their odds and every prize the bag can give. */
export function bagDetailRecord(db: Db, bag: BagRow) {
  // Undefined once no page has stock left. The prizes below come from the bag rather than the
  // page, so a sold out bag still lists them.
  const page = currentStockPage(db, bag.id)
  return {
    id: bag.id,
    uuid: bag.uuid,
    title: bag.title,
    thumb: bag.thumb,
    money_price: bag.money_price,
    description: bag.description,
    page_uuid: page?.uuid ?? '',
    is_sold_out: page ? 0 : 1,
    sku_level: bagLevels(db, bag.id).map(levelRecord),
    skus: bagPrizes(db, bag.id).map(prizeRecord),
  }
}
