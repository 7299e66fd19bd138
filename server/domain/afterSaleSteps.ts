// The steps an after-sale case takes after it is opened: the merchant's approval, the completion that
// pays the refund back (cash to where it came from, points to the account) exactly once, and the demo
// reviewer that takes these steps by itself in demo runs. Like the demo shipper, nothing runs in the
// background: due steps are taken when orders or cases are next read, at the moment they were due.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import type { AfterSaleStatus, GoodsState, OrderAfterSale, ReturnAddress } from '../../src/types/api'
import { formatDateTime } from '../lib/time'
import { closeCommissionForOrder } from './commissions'
import { changePoints, pointsDescription } from './pointsRecords'

/** The points record of points an after-sale refund gives back. */
export const AFTER_SALE_POINTS_LABEL = '售后退款'

export interface AfterSaleRow {
  id: number
  uuid: string
  number: string
  user_id: number
  order_id: number
  goods_state: GoodsState
  reason: string
  describe: string
  pictures: string
  status: AfterSaleStatus
  refund_money_price: number
  refund_score: number
  return_address: string | null
  express_name: string
  express_number: string
  created_at: number
  approved_at: number | null
  shipped_at: number | null
  completed_at: number | null
  cancelled_at: number | null
  refunded_at: number | null
}

/** Cases still being handled: they count for the user centre and block a second case of the order. */
export const OPEN_STATUSES: readonly AfterSaleStatus[] = ['pending', 'approved', 'returning']

/** The merchant's return address, written on a case when it is approved. */
export const RETURN_ADDRESS: ReturnAddress = {
  consignee: '齐沃拉售后组',
  phone: '0571-86880000',
  address: '浙江省杭州市余杭区仓前街道文一西路1218号 齐沃拉仓储中心3号库',
}

/** Goods received go back before the refund; goods never received are refunded on approval. */
export const needsReturn = (row: Pick<AfterSaleRow, 'goods_state'>): boolean => row.goods_state === 'ysdh'

/** The case's state in words, for the order card and the case detail. */
export function statusText(row: Pick<AfterSaleRow, 'status' | 'goods_state'>): string {
  switch (row.status) {
    case 'pending':
      return '售后审核中'
    case 'approved':
      return needsReturn(row) ? '待退货' : '退款中'
    case 'returning':
      return '退货中'
    case 'completed':
      return '已退款'
    case 'cancelled':
      return '售后已取消'
  }
}

export function findAfterSaleById(db: Db, id: number): AfterSaleRow | undefined {
  return db.prepare('SELECT * FROM after_sales WHERE id = ?').get(id) as AfterSaleRow | undefined
}

/** The order's case that is not cancelled (open, or the completed one), null without one. */
export function liveAfterSaleOfOrder(db: Db, orderId: number): AfterSaleRow | null {
  return (db.prepare("SELECT * FROM after_sales WHERE order_id = ? AND status <> 'cancelled'").get(orderId) as AfterSaleRow | undefined) ?? null
}

/** Whether the order has a case still being handled (its refund may yet close the order's commission). */
export function orderHasOpenAfterSale(db: Db, orderId: number): boolean {
  const placeholders = OPEN_STATUSES.map(() => '?').join(', ')
  return db.prepare(`SELECT 1 FROM after_sales WHERE order_id = ? AND status IN (${placeholders})`).get(orderId, ...OPEN_STATUSES) !== undefined
}

/** What the order record tells of its case. */
export function orderAfterSale(db: Db, orderId: number): OrderAfterSale | null {
  const row = liveAfterSaleOfOrder(db, orderId)
  return row ? { uuid: row.uuid, status: row.status, status_text: statusText(row) } : null
}

/** Approves a pending case; one without return is completed (refunded) at once. False when it was not pending. */
export function approveAfterSale(db: Db, id: number, at: number): boolean {
  return db.transaction((): boolean => {
    const approved = db
      .prepare("UPDATE after_sales SET status = 'approved', approved_at = ?, return_address = ? WHERE id = ? AND status = 'pending'")
      .run(at, JSON.stringify(RETURN_ADDRESS), id)
    if (approved.changes !== 1) return false
    const row = findAfterSaleById(db, id) as AfterSaleRow
    if (!needsReturn(row)) completeAfterSale(db, id, at)
    return true
  })()
}

/**
 * Completes a case whose goods are back (or that needed none back) and pays the refund: the points
 * return to the account, the cash is recorded as refunded and the refunded order is closed (so it
 * is neither received nor refunded again). Only the call that moves the case to "completed" refunds
 * anything, so a refund is paid once however many completions race.
 */
export function completeAfterSale(db: Db, id: number, at: number): boolean {
  return db.transaction((): boolean => {
    const done = db
      .prepare(
        `UPDATE after_sales SET status = 'completed', completed_at = ?, refunded_at = ?
         WHERE id = ? AND refunded_at IS NULL
           AND (status = 'returning' OR (status = 'approved' AND goods_state = 'wsdh'))`,
      )
      .run(at, at, id)
    if (done.changes !== 1) return false
    const row = findAfterSaleById(db, id) as AfterSaleRow
    db.prepare(
      "UPDATE orders SET status = 'closed', closed_at = ?, close_reason = 'system' WHERE id = ? AND status IN ('delivered', 'comment_pending')",
    ).run(at, row.order_id)
    closeCommissionForOrder(db, row.order_id, at)
    if (row.refund_score > 0) {
      const order = db.prepare('SELECT number FROM orders WHERE id = ?').get(row.order_id) as { number: string }
      changePoints(db, row.user_id, row.refund_score, pointsDescription(AFTER_SALE_POINTS_LABEL, order.number), formatDateTime(at))
    }
    return true
  })()
}

export interface ReviewTimings {
  /** from opening to the demo reviewer's approval */
  approveAfterMs: number | null
  /** from the return shipment to the completion */
  completeAfterMs: number | null
}

/** The demo reviewer's pace in demo runs: approval after 30 s, completion a minute after the shipment. */
export const DEMO_REVIEW: ReviewTimings = { approveAfterMs: 30_000, completeAfterMs: 60_000 }

const reviewByInstance = new WeakMap<ServerContext, ReviewTimings>()

export function setAfterSaleReview(ctx: ServerContext, timings: ReviewTimings): void {
  for (const ms of [timings.approveAfterMs, timings.completeAfterMs]) {
    if (ms !== null && (!Number.isSafeInteger(ms) || ms <= 0)) throw new RangeError(`after-sale delays must be positive whole ms, got ${ms}`)
  }
  reviewByInstance.set(ctx, timings)
}

/** The reviewer's pace: never in a plain run, by default only in demo runs (test runs move cases through the test helper). */
export function afterSaleReview(ctx: ServerContext): ReviewTimings {
  const none = { approveAfterMs: null, completeAfterMs: null }
  if (ctx.mode === 'plain') return none
  return reviewByInstance.get(ctx) ?? (ctx.mode === 'demo' ? DEMO_REVIEW : none)
}

/** The demo reviewer: approves and completes every case whose time has come, at the moment it came. */
export function advanceAfterSales(ctx: ServerContext, now: number): void {
  const { approveAfterMs, completeAfterMs } = afterSaleReview(ctx)
  const { db } = ctx
  db.transaction(() => {
    if (approveAfterMs !== null) {
      const due = db.prepare("SELECT id, created_at FROM after_sales WHERE status = 'pending' AND created_at <= ?").all(now - approveAfterMs) as { id: number; created_at: number }[]
      for (const row of due) approveAfterSale(db, row.id, row.created_at + approveAfterMs)
    }
    if (completeAfterMs !== null) {
      const due = db.prepare("SELECT id, shipped_at FROM after_sales WHERE status = 'returning' AND shipped_at <= ?").all(now - completeAfterMs) as { id: number; shipped_at: number }[]
      for (const row of due) completeAfterSale(db, row.id, row.shipped_at + completeAfterMs)
    }
  })()
}
