// Offers of a held good to another user: opening one (the good turns "resale_pending"), the record
// its link shows, withdrawing it (the good is held again), and handing the good over to the
// receiver, which taking a give does at once and paying for a resale does on settlement.
import { randomInt } from 'node:crypto'
import type { ResaleRecord } from '../../src/types/api'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { ApiError, notFound, refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { IMAGE_STORE_PREFIX } from '../web/imageStore'
import { GOOD_VIEW_JOINS, leavableGood } from './holdings'
import { closeExpiredOrders, closePendingOrder, type OrderRow } from './orders'

export const OFFER_GONE_MESSAGE = '转售不存在'
export const OFFER_PRICE_MESSAGE = '请输入正确的转售价格!'
export const NOT_OWN_OFFER_MESSAGE = '只能取消自己发起的转赠'

/** The highest price an offer may ask: 99999 元. */
export const MAX_OFFER_PRICE = 9_999_900

export interface ResaleRow {
  id: number
  uuid: string
  /** the owner, who offers the good */
  user_id: number
  package_sku_id: number
  money_price: number
  status: 'open' | 'sold' | 'closed'
  receiver_id: number | null
  created_at: number
  finished_at: number | null
}

export function findOfferById(db: Db, id: number): ResaleRow | undefined {
  return db.prepare('SELECT * FROM resales WHERE id = ?').get(id) as ResaleRow | undefined
}

export function findOfferByUuid(db: Db, uuid: string): ResaleRow | undefined {
  return db.prepare('SELECT * FROM resales WHERE uuid = ?').get(uuid) as ResaleRow | undefined
}

/** An offer that can still be taken or withdrawn; an unknown or finished one is gone. */
export function openOffer(offer: ResaleRow | undefined): ResaleRow {
  if (!offer || offer.status !== 'open') notFound(OFFER_GONE_MESSAGE)
  return offer
}

/** The order through which a receiver is paying for the offer, or has paid for it; closed ones don't count. */
export function liveOfferOrder(db: Db, resaleId: number): OrderRow | undefined {
  return db
    .prepare(
      `SELECT o.* FROM resale_orders ro JOIN orders o ON o.id = ro.order_id
       WHERE ro.resale_id = ? AND o.status <> 'closed' ORDER BY o.id DESC LIMIT 1`,
    )
    .get(resaleId) as OrderRow | undefined
}

/** The offer an order pays for, when it is the purchase of an offered good. */
export function offerOfOrder(db: Db, orderId: number): ResaleRow | undefined {
  return db.prepare('SELECT r.* FROM resale_orders ro JOIN resales r ON r.id = ro.resale_id WHERE ro.order_id = ?').get(orderId) as
    | ResaleRow
    | undefined
}

export function linkOfferOrder(db: Db, resaleId: number, orderId: number): void {
  db.prepare('INSERT INTO resale_orders (order_id, resale_id) VALUES (?, ?)').run(orderId, resaleId)
}

const OFFER_ID_MIN = 100_000_000_000_000

/** A fresh random 15-digit offer id: whoever knows it can take the offer, so it is not sequential. */
function newOfferId(db: Db): number {
  const taken = db.prepare('SELECT 1 FROM resales WHERE id = ?')
  for (;;) {
    const id = randomInt(OFFER_ID_MIN, OFFER_ID_MIN + 2 ** 48 - 1)
    if (!taken.get(id)) return id
  }
}

/** Offers the user's held good at a price in cents (0 for a give); the good turns "resale_pending". */
export function createOffer(ctx: ServerContext, userId: number, goodId: number, moneyPrice: number): ResaleRow {
  if (!Number.isSafeInteger(moneyPrice) || moneyPrice < 0 || moneyPrice > MAX_OFFER_PRICE) refuse(OFFER_PRICE_MESSAGE)
  const { db } = ctx
  return db.transaction((): ResaleRow => {
    const now = ctx.clock.now()
    const good = leavableGood(db, userId, goodId)
    const pending = db
      .prepare("UPDATE package_skus SET status = 'resale_pending', updated_at = ? WHERE id = ? AND user_id = ? AND status = 'holding'")
      .run(now, good.id, userId)
    if (pending.changes !== 1) throw new Error(`good ${good.id} changed while being offered`)
    const id = newOfferId(db)
    db.prepare('INSERT INTO resales (id, uuid, user_id, package_sku_id, money_price, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id, newUuid(), userId, good.id, moneyPrice, now,
    )
    return findOfferById(db, id) as ResaleRow
  })()
}

/** The user's own open offer, named again (to share it once more). */
export function ownOpenOffer(db: Db, userId: number, resaleId: number): ResaleRow {
  const offer = openOffer(findOfferById(db, resaleId))
  if (offer.user_id !== userId) notFound(OFFER_GONE_MESSAGE)
  return offer
}

/**
 * Withdraws the owner's open offer: the good is held again. A receiver's take that is still unpaid is
 * closed with it (as its deadline would close it), so no taker can keep the owner from withdrawing.
 * A payment and a withdrawal run one after the other: one that settled first has made the offer sold
 * (the withdrawal finds it gone); one that comes after finds its order closed and takes no money.
 */
export function withdrawOffer(ctx: ServerContext, userId: number, uuid: string): void {
  const { db } = ctx
  db.transaction(() => {
    const now = ctx.clock.now()
    closeExpiredOrders(db, now)
    const offer = openOffer(findOfferByUuid(db, uuid))
    if (offer.user_id !== userId) throw new ApiError(403, NOT_OWN_OFFER_MESSAGE)
    const live = liveOfferOrder(db, offer.id)
    if (live) {
      // a paid order hands the good over in its settlement's transaction, so an open offer has none
      if (live.status !== 'pay_pending') throw new Error(`offer ${offer.id} is open with the paid order ${live.id}`)
      closePendingOrder(db, live.id, 'system', now)
    }
    db.prepare("UPDATE resales SET status = 'closed', finished_at = ? WHERE id = ? AND status = 'open'").run(now, offer.id)
    const held = db
      .prepare("UPDATE package_skus SET status = 'holding', updated_at = ? WHERE id = ? AND user_id = ? AND status = 'resale_pending'")
      .run(now, offer.package_sku_id, userId)
    if (held.changes !== 1) throw new Error(`good ${offer.package_sku_id} of offer ${offer.id} was not under offer`)
  })()
}

/**
 * Ends the offer as taken and gives the good to the receiver, held, as the newest good of their
 * account. Runs inside the transaction of the take or of the payment's settlement.
 */
export function handOverOffer(db: Db, offer: ResaleRow, receiverId: number, now: number): void {
  const sold = db
    .prepare("UPDATE resales SET status = 'sold', receiver_id = ?, finished_at = ? WHERE id = ? AND status = 'open'")
    .run(receiverId, now, offer.id)
  if (sold.changes !== 1) throw new Error(`offer ${offer.id} is no longer open`)
  const moved = db
    .prepare(
      `UPDATE package_skus SET user_id = ?, status = 'holding', created_at = ?, updated_at = ?
       WHERE id = ? AND user_id = ? AND status = 'resale_pending'`,
    )
    .run(receiverId, now, now, offer.package_sku_id, offer.user_id)
  if (moved.changes !== 1) throw new Error(`good ${offer.package_sku_id} of offer ${offer.id} was not under offer`)
}

/** A picture of the image store as a full address (avatars are shown as they come). */
export function imageAddress(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path
  return `${origin}${IMAGE_STORE_PREFIX}/${path.replace(/^\/+/, '')}`
}

interface OfferViewRow extends ResaleRow {
  user_name: string
  user_headimg: string
  title: string
  thumb: string
  good_money_price: number
  cover_score_price: number
  level_title: string
  level_icon: string
}

/** The offer as its link shows it: the giver, the good and the price. */
export function offerRecord(db: Db, offer: ResaleRow, origin: string): ResaleRecord {
  const row = db
    .prepare(
      `SELECT r.*, u.name AS user_name, u.headimg AS user_headimg, g.title, g.thumb, g.money_price AS good_money_price,
              g.cover_score_price, l.title AS level_title, l.icon AS level_icon
       FROM resales r JOIN users u ON u.id = r.user_id JOIN package_skus s ON s.id = r.package_sku_id ${GOOD_VIEW_JOINS}
       WHERE r.id = ?`,
    )
    .get(offer.id) as OfferViewRow
  return {
    id: row.id,
    uuid: row.uuid,
    money_price: row.money_price,
    status: 'open',
    created_at: formatDateTime(row.created_at),
    user: { name: row.user_name, headimg: imageAddress(origin, row.user_headimg) },
    package_sku: {
      thumb: row.thumb,
      title: row.title,
      money_price: row.good_money_price,
      cover_score_price: row.cover_score_price,
      level_title: row.level_title,
      level_icon: row.level_icon,
    },
  }
}
