// Referral commission: accrued when a referred user's order is paid, for the buyer's inviter
// (direct fan) and that inviter's inviter (indirect fan); settled once the order has been completed
// for the settling time; closed when the order is refunded. What a user may withdraw is the settled
// commission less the withdrawals that are not closed.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { formatDateTime } from '../lib/time'
import { orderHasOpenAfterSale } from './afterSaleSteps'
import { advanceOrders } from './orderProgress'
import { orderItems, type OrderRow } from './orders'
import { referralTimings } from './referralSettings'

/** Commission rates in basis points of the cash paid: 10 % for a direct fan's order, 5 % for an indirect fan's. */
export const COMMISSION_RATES_BP = { 1: 1000, 2: 500 } as const
/** Order kinds that earn commission: lucky bags and the shop (not pick orders or offers between users). */
const EARNING_ORDER_TYPES: readonly OrderRow['type'][] = ['activity', 'product']

export type CommissionStatus = 'pending' | 'completed' | 'closed'

interface CommissionRow {
  id: number
  user_id: number
  buyer_id: number
  order_id: number
  order_item_id: number
  level: 1 | 2
  unit_paid: number
  total: number
  money: number
  status: CommissionStatus
  created_at: number
}

/** The cash of an order shared over its lines by their list value; the last line takes the rest. */
function linePayments(order: OrderRow, lines: { id: number; value: number }[]): Map<number, number> {
  const shares = new Map<number, number>()
  const sum = lines.reduce((s, l) => s + l.value, 0)
  let left = order.pay_money_price
  lines.forEach((line, i) => {
    const share = i === lines.length - 1 || sum === 0 ? left : Math.floor((order.pay_money_price * line.value) / sum)
    shares.set(line.id, share)
    left -= share
  })
  return shares
}

/** The buyer's referrers, nearest first: at most the inviter and the inviter's inviter. */
function referrersOf(db: Db, buyerId: number): number[] {
  const parent = db.prepare('SELECT inviter_id FROM users WHERE id = ?')
  const chain: number[] = []
  let cursor = (parent.get(buyerId) as { inviter_id: number | null } | undefined)?.inviter_id ?? null
  while (cursor !== null && chain.length < 2 && cursor !== buyerId && !chain.includes(cursor)) {
    chain.push(cursor)
    cursor = (parent.get(cursor) as { inviter_id: number | null } | undefined)?.inviter_id ?? null
  }
  return chain
}

/**
 * Writes the commission of a just-paid order, inside the settlement's transaction. An order paid
 * without cash earns none; an order already accounted for is left alone (one row per line and level).
 */
export function accrueCommission(db: Db, order: OrderRow, at: number): void {
  if (!EARNING_ORDER_TYPES.includes(order.type) || order.pay_money_price <= 0) return
  const referrers = referrersOf(db, order.user_id)
  if (referrers.length === 0) return
  const items = orderItems(db, order.id)
  const paid = linePayments(order, items.map((i) => ({ id: i.id, value: i.unit_money_price * i.total })))
  const insert = db.prepare(
    `INSERT OR IGNORE INTO commissions (user_id, buyer_id, order_id, order_item_id, level, rate_bp, line_paid, unit_paid, total, money, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  referrers.forEach((referrerId, index) => {
    const level = (index + 1) as 1 | 2
    const rate = COMMISSION_RATES_BP[level]
    for (const item of items) {
      const linePaid = paid.get(item.id) ?? 0
      const money = Math.floor((linePaid * rate) / 10_000)
      if (money <= 0) continue
      insert.run(referrerId, order.user_id, order.id, item.id, level, rate, linePaid, Math.round(linePaid / item.total), item.total, money, at)
    }
  })
}

/** An order's commission that must not settle yet (an after-sale case is open on it); none by default. */
/**
 * Settles every pending commission whose order has been completed for the settling time (and has no
 * after-sale case in progress, whose refund would close it), at the
 * moment it was due; brings the orders up to the clock first (a delivery counts as received after a week).
 */
export function settleDueCommissions(ctx: ServerContext): void {
  advanceOrders(ctx)
  const { db } = ctx
  const now = ctx.clock.now()
  const settleMs = referralTimings(ctx).commissionSettleMs
  db.transaction(() => {
    const due = db
      .prepare(
        `SELECT c.id, o.id AS order_id, o.completed_at FROM commissions c JOIN orders o ON o.id = c.order_id
         WHERE c.status = 'pending' AND o.status = 'comment_pending' AND o.completed_at IS NOT NULL AND o.completed_at <= ?`,
      )
      .all(now - settleMs) as { id: number; order_id: number; completed_at: number }[]
    const settle = db.prepare("UPDATE commissions SET status = 'completed', settled_at = ? WHERE id = ? AND status = 'pending'")
    for (const row of due) if (!orderHasOpenAfterSale(db, row.order_id)) settle.run(row.completed_at + settleMs, row.id)
  })()
}

/**
 * Closes the commission of a refunded order: pending commission never settles, and settled
 * commission no longer counts towards what can be withdrawn. Call it inside the refund's
 * transaction; a second call changes nothing. Answers how many records were closed.
 */
export function closeCommissionForOrder(db: Db, orderId: number, at: number): number {
  return db.prepare("UPDATE commissions SET status = 'closed', closed_at = ? WHERE order_id = ? AND status <> 'closed'").run(at, orderId).changes
}

export interface CommissionSummary {
  withdrawable: number
  pending: { money: number }
  all: { money: number }
}

function sumOf(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number | null }).n ?? 0
}

/** Settled commission less the withdrawals that are not closed; never below 0. Read it inside the withdrawing transaction. */
export function withdrawableOf(db: Db, userId: number): number {
  const settled = sumOf(db, "SELECT SUM(money) AS n FROM commissions WHERE user_id = ? AND status = 'completed'", userId)
  const withdrawn = sumOf(db, "SELECT SUM(value) AS n FROM withdrawals WHERE user_id = ? AND status <> 'closed'", userId)
  return Math.max(0, settled - withdrawn)
}

export function commissionSummary(db: Db, userId: number): CommissionSummary {
  const pending = sumOf(db, "SELECT SUM(money) AS n FROM commissions WHERE user_id = ? AND status = 'pending'", userId)
  const all = sumOf(db, "SELECT SUM(money) AS n FROM commissions WHERE user_id = ? AND status <> 'closed'", userId)
  return { withdrawable: withdrawableOf(db, userId), pending: { money: pending }, all: { money: all } }
}

export interface CommissionRecord {
  id: number
  union_status: CommissionStatus
  money: number
  created_at: string
  order_user: { headimg: string; name: string }
  order_sku: { thumb: string; title: string; discount_money_price: number; total: number }
}

/** The user's commission records, newest first, optionally only those earned through one buyer. */
export function commissionRecords(db: Db, userId: number, buyerId: number | null, p: { perPage: number; offset: number }): { list: CommissionRecord[]; total: number } {
  const where = buyerId === null ? 'c.user_id = ?' : 'c.user_id = ? AND c.buyer_id = ?'
  const params = buyerId === null ? [userId] : [userId, buyerId]
  const total = sumOf(db, `SELECT COUNT(*) AS n FROM commissions c WHERE ${where}`, ...params)
  const rows = db
    .prepare(
      `SELECT c.*, u.headimg AS buyer_headimg, u.name AS buyer_name, i.thumb AS item_thumb, i.title AS item_title
       FROM commissions c JOIN users u ON u.id = c.buyer_id JOIN order_items i ON i.id = c.order_item_id
       WHERE ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, p.perPage, p.offset) as (CommissionRow & { buyer_headimg: string; buyer_name: string; item_thumb: string; item_title: string })[]
  return {
    total,
    list: rows.map((r) => ({
      id: r.id,
      union_status: r.status,
      money: r.money,
      created_at: formatDateTime(r.created_at),
      order_user: { headimg: r.buyer_headimg, name: r.buyer_name },
      order_sku: { thumb: r.item_thumb, title: r.item_title, discount_money_price: r.unit_paid, total: r.total },
    })),
  }
}
