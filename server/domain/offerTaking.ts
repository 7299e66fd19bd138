// Taking an offer: a give moves the good to the receiver at once; a resale creates the receiver's
// order for the price and answers its WeChat Pay fields, and the good moves when that order is paid.
import type { ResaleTakeResult } from '../../src/types/api'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { findOfferById, handOverOffer, linkOfferOrder, liveOfferOrder, openOffer, type ResaleRow } from './offers'
import { orderAutoCloseMs } from './orderSettings'
import { closeExpiredOrders, findOrderById, insertOrder, type OrderRow } from './orders'
import { wechatPayConfig } from './payments'
import { requireRoomForUnpaidOrder } from './unpaidOrders'

export const OWN_OFFER_MESSAGE = '不能收下自己转赠的商品'
export const OFFER_TAKEN_MESSAGE = '该商品正在被他人购买，请稍后再试'
export const LAPSED_TAKE_MESSAGE = '你未完成付款，不能再次收下该商品'

/** Whether the receiver took this offer before and let that order close unpaid. */
function lapsedTake(ctx: ServerContext, resaleId: number, receiverId: number): boolean {
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM resale_orders ro JOIN orders o ON o.id = ro.order_id
       WHERE ro.resale_id = ? AND o.user_id = ? AND o.status = 'closed' AND o.money_paid_at IS NULL LIMIT 1`,
    )
    .get(resaleId, receiverId)
  return row !== undefined
}

function goodOf(db: Db, offer: ResaleRow): { id: number; uuid: string; title: string; thumb: string } {
  return db
    .prepare('SELECT s.id, s.uuid, g.title, g.thumb FROM package_skus s JOIN prize_goods g ON g.id = s.good_id WHERE s.id = ?')
    .get(offer.package_sku_id) as { id: number; uuid: string; title: string; thumb: string }
}

/** The receiver's unpaid order for the offer: one line, the good at the offer's price. */
function createOfferOrder(ctx: ServerContext, offer: ResaleRow, receiverId: number, now: number): OrderRow {
  requireRoomForUnpaidOrder(ctx.db, receiverId, 1)
  const good = goodOf(ctx.db, offer)
  const order = insertOrder(
    ctx.db,
    {
      userId: receiverId,
      type: 'package',
      productMoneyPrice: offer.money_price,
      carriage: 0,
      payMoneyPrice: offer.money_price,
      now,
      autoCloseMs: orderAutoCloseMs(ctx),
    },
    [{ title: good.title, thumb: good.thumb, number: '', unitMoneyPrice: offer.money_price, total: 1 }],
    newUuid(),
  )
  linkOfferOrder(ctx.db, offer.id, order.id)
  return order
}

/**
 * Takes an open offer for the receiver, once: the offer's owner cannot take it, and while one
 * receiver is paying for a resale nobody else can. The same receiver asking again (after a payment
 * was cancelled) gets the payment of the order already made; a receiver whose order for it closed
 * unpaid cannot take it again, so nobody holds an offer back from other buyers past one payment time.
 */
export function takeOffer(ctx: ServerContext, receiverId: number, resaleId: number): ResaleTakeResult {
  const { db } = ctx
  return db.transaction((): ResaleTakeResult => {
    const now = ctx.clock.now()
    closeExpiredOrders(db, now)
    const offer = openOffer(findOfferById(db, resaleId))
    if (offer.user_id === receiverId) refuse(OWN_OFFER_MESSAGE)
    const good = goodOf(db, offer)
    const packageSku = { id: good.id, uuid: good.uuid }

    if (offer.money_price === 0) {
      handOverOffer(db, offer, receiverId, now)
      return { is_need_pay: 0, pay_config: null, order_uuid: '', package_sku: packageSku }
    }

    const live = liveOfferOrder(db, offer.id)
    if (live && live.user_id !== receiverId) refuse(OFFER_TAKEN_MESSAGE)
    if (!live && lapsedTake(ctx, offer.id, receiverId)) refuse(LAPSED_TAKE_MESSAGE)
    const order = live ?? createOfferOrder(ctx, offer, receiverId, now)
    db.prepare("UPDATE orders SET pay_type = 'wechat' WHERE id = ?").run(order.id)
    const payable = findOrderById(db, order.id) as OrderRow
    return { is_need_pay: 1, pay_config: wechatPayConfig(payable, now), order_uuid: payable.uuid, package_sku: packageSku }
  })()
}
