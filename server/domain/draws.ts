// Drawing a prize from a stock page: a level by its odds, then a box of that level.
import type { Db } from '../db/database'
import type { RandomSource } from '../lib/random'
import { pagePrizes, type PagePrizeRow } from './bags'

export interface Drawable {
  level: number
  odds_bp: number
  stock_left: number
}

/**
 * Picks a level by its odds among the levels that still have boxes, then one of that level's boxes,
 * each box equally likely (so a prize with more boxes left comes out more often). Levels whose odds
 * are 0 only come out when nothing else is left. Undefined when the page has no box at all.
 */
export function drawPrize<T extends Drawable>(prizes: readonly T[], random: RandomSource): T | undefined {
  const withStock = prizes.filter((p) => p.stock_left > 0)
  if (withStock.length === 0) return undefined

  const levels = [...new Set(withStock.map((p) => p.level))].sort((a, b) => a - b)
  const oddsOf = (level: number): number => withStock.find((p) => p.level === level)?.odds_bp ?? 0
  const levelWeights = levels.map(oddsOf)
  const weights = levelWeights.some((w) => w > 0)
    ? levelWeights
    : levels.map((level) => withStock.filter((p) => p.level === level).reduce((n, p) => n + p.stock_left, 0))
  const level = levels[random.weightedIndex(weights)]

  const ofLevel = withStock.filter((p) => p.level === level)
  return ofLevel[random.weightedIndex(ofLevel.map((p) => p.stock_left))]
}

/** Draws one box of a page and takes it from the stock; undefined when the page is empty. */
export function drawFromPage(db: Db, pageId: number, random: RandomSource): PagePrizeRow | undefined {
  const prize = drawPrize(pagePrizes(db, pageId), random)
  if (!prize) return undefined
  const taken = db
    .prepare('UPDATE fudai_page_stock SET stock_left = stock_left - 1 WHERE page_id = ? AND fudai_sku_id = ? AND stock_left > 0')
    .run(pageId, prize.id)
  if (taken.changes !== 1) throw new Error(`stock of prize ${prize.id} on page ${pageId} changed under a draw`)
  return prize
}

/** A sample draw from a page for a free try: nothing is taken from the stock. */
export function sampleFromPage(db: Db, pageId: number, random: RandomSource): PagePrizeRow | undefined {
  return drawPrize(pagePrizes(db, pageId), random)
}
