// A cap on what one user may hold in unpaid orders. An unpaid order keeps its boxes or pieces off sale
// until it is paid or closes; without a cap one user could order a whole batch, never pay, and keep
// everyone else out, again and again.
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'

/** Most open unpaid orders one user may have. */
export const MAX_UNPAID_ORDERS = 5
/** Most boxes and pieces, together, one user's open unpaid orders may hold. */
export const MAX_UNPAID_UNITS = 100

export const TOO_MANY_UNPAID_MESSAGE = '待支付订单过多，请先完成支付或稍后再试'

/**
 * Refuses a new unpaid order of `units` boxes or pieces when it would take the user past either cap.
 * Call it inside the creating transaction, after `closeExpiredOrders`, so lapsed orders do not count.
 */
export function requireRoomForUnpaidOrder(db: Db, userId: number, units: number): void {
  const held = db
    .prepare(
      `SELECT COUNT(DISTINCT o.id) AS orders, COALESCE(SUM(i.total), 0) AS units
       FROM orders o LEFT JOIN order_items i ON i.order_id = o.id
       WHERE o.user_id = ? AND o.status = 'pay_pending'`,
    )
    .get(userId) as { orders: number; units: number }
  if (held.orders + 1 > MAX_UNPAID_ORDERS || held.units + units > MAX_UNPAID_UNITS) refuse(TOO_MANY_UNPAID_MESSAGE)
}
