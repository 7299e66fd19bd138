// Free tries: a sample draw from a bag's stock page, kept only so its prize can be looked at later.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { notFound, refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { findBagById, findStockPage } from './bags'
import { sampleFromPage } from './draws'
import { prizeFields } from './openBoxes'

export function tryBag(ctx: ServerContext, userId: number, pageUuid: string) {
  const { db } = ctx
  return db.transaction(() => {
    const page = findStockPage(db, pageUuid)
    const bag = page && findBagById(db, page.fudai_id)
    if (!page || !bag) notFound('该福袋不存在')
    if (bag.status !== 'on') refuse('该福袋已下架')
    const prize = sampleFromPage(db, page.id, ctx.random)
    if (!prize) refuse('该福袋已售罄')
    const uuid = newUuid()
    db.prepare(
      `INSERT INTO fudai_tries (uuid, user_id, fudai_id, fudai_page_id, fudai_sku_id, good_id, level, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(uuid, userId, bag.id, page.id, prize.id, prize.good_id, prize.level, ctx.clock.now())
    return {
      uuid,
      skus: [
        {
          // a try's prize has no held good behind it: nothing can be recycled or extracted by this id
          id: 0,
          uuid,
          ...prizeFields(prize),
          total: 1,
          is_try: 1,
        },
      ],
    }
  })()
}

interface TryRow {
  uuid: string
  level: number
  good_uuid: string
  title: string
  thumb: string
  images: string
  money_price: number
  return_score: number
  level_title: string
  level_icon: string
  fudai_uuid: string
  fudai_title: string
}

/** A try's prize for the prize details (view only); only the user who tried sees it. */
export function tryPrizeDetail(db: Db, userId: number, uuid: string) {
  const row = db
    .prepare(
      `SELECT t.uuid, t.level, g.uuid AS good_uuid, g.title, g.thumb, g.images, g.money_price, g.return_score,
              l.title AS level_title, l.icon AS level_icon, f.uuid AS fudai_uuid, f.title AS fudai_title
       FROM fudai_tries t
       JOIN prize_goods g ON g.id = t.good_id
       JOIN fudais f ON f.id = t.fudai_id
       JOIN fudai_levels l ON l.fudai_id = t.fudai_id AND l.level = t.level
       WHERE t.uuid = ? AND t.user_id = ?`,
    )
    .get(uuid, userId) as TryRow | undefined
  if (!row) return undefined
  const parsed: unknown = JSON.parse(row.images)
  const images = Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : []
  return {
    id: 0,
    uuid: row.uuid,
    thumb: row.thumb,
    title: row.title,
    total: 1,
    is_try: 1,
    union_status: 'try',
    level: row.level,
    level_title: row.level_title,
    level_icon: row.level_icon,
    money_price: row.money_price,
    return_score: row.return_score,
    good_uuid: row.good_uuid,
    fudai_uuid: row.fudai_uuid,
    fudai_title: row.fudai_title,
    images,
    product: { uuid: row.good_uuid, title: row.title, thumb: row.thumb, money_price: row.money_price, ext: { images } },
  }
}
