// Recycling: the platform buys held goods back for points. The preview prices a selection; the
// confirmation takes the goods out of the holdings and credits their points, once, in one transaction.
import type { RecyclePreview, RecycleResult } from '../../src/types/api'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { SCORE_PER_CENT } from '../db/seed/catalog'
import { refuse } from '../http/envelope'
import { formatDateTime } from '../lib/time'
import { leavableGood, moveGoodOut, type PackageSkuRow } from './holdings'
import { changePoints } from './pointsRecords'

/** The points record of a recycling. */
export const RECYCLE_POINTS_LABEL = '商品回收'

/** Most goods one recycling takes. */
export const MAX_RECYCLE_GOODS = 100

interface Priced {
  good: PackageSkuRow
  uuid: string
  title: string
  thumb: string
  returnScore: number
}

/** The selection in the order it was made, each good once; every one must be the user's and held. */
function priceSelection(db: Db, userId: number, ids: readonly number[]): Priced[] {
  const unique = [...new Set(ids)]
  if (unique.length === 0) refuse('请选择需要回收的商品')
  if (unique.length > MAX_RECYCLE_GOODS) refuse(`单次最多回收${MAX_RECYCLE_GOODS}件商品`)
  const prizeOf = db.prepare('SELECT title, thumb, return_score FROM prize_goods WHERE id = ?')
  return unique.map((id) => {
    const good = leavableGood(db, userId, id)
    const prize = prizeOf.get(good.good_id) as { title: string; thumb: string; return_score: number }
    return { good, uuid: good.uuid, title: prize.title, thumb: prize.thumb, returnScore: prize.return_score }
  })
}

export function previewRecycle(ctx: ServerContext, userId: number, ids: readonly number[]): RecyclePreview {
  const priced = priceSelection(ctx.db, userId, ids)
  return {
    skus: priced.map((p) => ({
      id: p.good.id,
      uuid: p.uuid,
      thumb: p.thumb,
      title: p.title,
      total: 1,
      return_score: p.returnScore,
      score_price: p.returnScore,
      money_price: Math.floor(p.returnScore / SCORE_PER_CENT),
    })),
    return_score: priced.reduce((sum, p) => sum + p.returnScore, 0),
  }
}

/**
 * Recycles the selection: every good leaves the holdings and its points are credited, all or
 * nothing. A good already recycled (by a request that came first) refuses the whole selection.
 */
export function confirmRecycle(ctx: ServerContext, userId: number, ids: readonly number[]): RecycleResult {
  const { db } = ctx
  return db.transaction((): RecycleResult => {
    const now = ctx.clock.now()
    const priced = priceSelection(db, userId, ids)
    const record = db.prepare('INSERT INTO return_sales (package_sku_id, user_id, return_score, created_at) VALUES (?, ?, ?, ?)')
    for (const p of priced) {
      if (!moveGoodOut(db, p.good, 'recycled', now)) refuse('该商品已回收')
      record.run(p.good.id, userId, p.returnScore, now)
    }
    const credited = priced.reduce((sum, p) => sum + p.returnScore, 0)
    const { after } = changePoints(db, userId, credited, RECYCLE_POINTS_LABEL, formatDateTime(now))
    return { return_score: credited, score: after }
  })()
}
