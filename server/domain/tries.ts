// Free tries: a sample draw from a bag's stock page, kept only so its prize can be looked at later.
import type { ServerContext } from '../context'
import type { PrizeDetailRecord } from '../../src/types/api'
import type { Db } from '../db/database'
import { notFound, refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { findBagById, findStockPage } from './bags'
import { sampleFromPage } from './draws'
import { prizeDetailRecord, TRY_GOOD_SELECT, type GoodViewRow } from './holdings'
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

/** A try's prize for the prize details (view only); only the user who tried sees it. */
export function tryPrizeDetail(db: Db, userId: number, uuid: string): PrizeDetailRecord | undefined {
  const row = db.prepare(`${TRY_GOOD_SELECT} WHERE s.uuid = ? AND s.user_id = ?`).get(uuid, userId) as GoodViewRow | undefined
  return row && prizeDetailRecord(row)
}
