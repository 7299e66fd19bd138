// Ordering boxes of a lucky bag's stock page at the bag's unit price.
import type { ServerContext } from '../context'
import { refuse, notFound } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { currentStockPage, findBagById, findStockPage } from './bags'
import { orderAutoCloseMs } from './orderSettings'
import { closeExpiredOrders, insertOrder, type OrderRow } from './orders'
import { freeBoxes } from './stock'
import { requireRoomForUnpaidOrder } from './unpaidOrders'

/** Most boxes one order may hold. */
export const MAX_BOXES_PER_ORDER = 100

/**
 * Creates an unpaid bag order for `total` boxes of the page. The page must be the bag's current
 * one and have that many boxes free; the boxes stay promised to the order until it is paid or closes.
 */
export function createBagOrder(ctx: ServerContext, userId: number, pageUuid: string, total: number): OrderRow {
  if (!Number.isInteger(total) || total < 1) refuse('购买数量不正确')
  if (total > MAX_BOXES_PER_ORDER) refuse(`单次最多购买${MAX_BOXES_PER_ORDER}个`)
  const { db } = ctx
  return db.transaction(() => {
    const now = ctx.clock.now()
    closeExpiredOrders(db, now)
    const page = findStockPage(db, pageUuid)
    const bag = page && findBagById(db, page.fudai_id)
    if (!page || !bag) notFound('该福袋不存在')
    if (bag.status !== 'on') refuse('该福袋已下架')
    const current = currentStockPage(db, bag.id)
    if (!current) refuse('该福袋已售罄')
    if (current.id !== page.id) refuse('该批次已售罄，请刷新后重试')
    const free = freeBoxes(db, page)
    if (free === 0) refuse('该批次已被抢空，请稍后再试')
    if (free < total) refuse(`库存不足，当前仅剩${free}个`)
    requireRoomForUnpaidOrder(db, userId, total)

    const amount = bag.money_price * total
    return insertOrder(
      db,
      { userId, type: 'activity', productMoneyPrice: amount, carriage: 0, payMoneyPrice: amount, now, autoCloseMs: orderAutoCloseMs(ctx) },
      [{ fudaiId: bag.id, fudaiPageId: page.id, title: bag.title, thumb: bag.thumb, number: `第${page.seq}期`, unitMoneyPrice: bag.money_price, total }],
      newUuid(),
    )
  })()
}
