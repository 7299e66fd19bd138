// The user's orders by state: the order list's tabs and the counts the user centre shows.
import type { OrderListStatus, OrderStat } from '../../src/types/api'
import type { Db } from '../db/database'
import type { Paging } from '../http/envelope'
import type { OrderRow, OrderStatus } from './orders'
import { countOpenAfterSales } from './afterSales'

/** The states each tab of the order list shows; "all" shows every order, closed ones included. */
export const LIST_STATUSES: Record<OrderListStatus, OrderStatus | null> = {
  all: null,
  pay_pending: 'pay_pending',
  deliver_pending: 'deliver_pending',
  delivered: 'delivered',
  completed: 'comment_pending',
}

/** The user's orders of every kind in one state (or all), newest first. */
export function userOrders(db: Db, userId: number, status: OrderStatus | null, p: Paging): { list: OrderRow[]; total: number } {
  const where = status === null ? 'user_id = ?' : 'user_id = ? AND status = ?'
  const args = status === null ? [userId] : [userId, status]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }).n
  const list = db
    .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, p.perPage, p.offset) as OrderRow[]
  return { list, total }
}

/** How many of the user's orders wait in each state, and how many after-sale cases are open. */
export function userOrderStat(db: Db, userId: number): OrderStat {
  const rows = db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY status').all(userId) as { status: OrderStatus; n: number }[]
  const count = (status: OrderStatus): number => rows.find((r) => r.status === status)?.n ?? 0
  return {
    pay_pending: count('pay_pending'),
    deliver_pending: count('deliver_pending'),
    delivered: count('delivered'),
    completed: count('comment_pending'),
    aftersale_pending: countOpenAfterSales(db, userId),
  }
}
