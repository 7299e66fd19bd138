// An order's way after it is placed: time moves it on (unpaid orders close, the demo shipper sends
// paid ones off, a delivery counts as received after a week), and the user cancels an unpaid order
// or confirms the receipt of a delivered one.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { advanceAfterSales } from './afterSaleSteps'
import { AUTO_RECEIVE_MS } from './orderSettings'
import { closeExpiredOrders, closePendingOrder, findOrderById, type OrderRow } from './orders'
import { ownOrder } from './payments'
import { shipDueOrders, shipOrder } from './shipping'

/** Deliveries sent at least a week ago count as received, at the end of that week. */
function receiveLapsedDeliveries(db: Db, now: number): void {
  db.prepare(
    `UPDATE orders SET status = 'comment_pending', completed_at = delivered_at + ?
     WHERE status = 'delivered' AND delivered_at <= ?`,
  ).run(AUTO_RECEIVE_MS, now - AUTO_RECEIVE_MS)
}

/** Brings every order (and its after-sale case) up to the server clock; call before reading or changing orders. */
export function advanceOrders(ctx: ServerContext): void {
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    closeExpiredOrders(ctx.db, now)
    shipDueOrders(ctx, now)
    receiveLapsedDeliveries(ctx.db, now)
    advanceAfterSales(ctx, now)
  })()
}

/** The user's own order, brought up to the server clock; another user's is as unknown as none. */
export function currentOwnOrder(ctx: ServerContext, userId: number, uuid: string): OrderRow {
  advanceOrders(ctx)
  return ownOrder(ctx, userId, uuid)
}

/** Changes the user's own order, brought up to the server clock, in one transaction; answers it changed. */
function changeOwnOrder(ctx: ServerContext, userId: number, uuid: string, change: (order: OrderRow) => void): OrderRow {
  return ctx.db.transaction((): OrderRow => {
    const order = currentOwnOrder(ctx, userId, uuid)
    change(order)
    return findOrderById(ctx.db, order.id) as OrderRow
  })()
}

const CANCEL_REFUSALS: Record<Exclude<OrderRow['status'], 'pay_pending'>, string> = {
  closed: '订单已关闭',
  deliver_pending: '订单已支付，无法取消',
  delivered: '订单已支付，无法取消',
  comment_pending: '订单已完成，无法取消',
}

/** Cancels the user's unpaid order; its stock and points go back once. */
export function cancelOwnOrder(ctx: ServerContext, userId: number, uuid: string): OrderRow {
  return changeOwnOrder(ctx, userId, uuid, (order) => {
    if (order.status !== 'pay_pending') refuse(CANCEL_REFUSALS[order.status])
    if (!closePendingOrder(ctx.db, order.id, 'user', ctx.clock.now())) refuse(CANCEL_REFUSALS.closed)
  })
}

const RECEIPT_REFUSALS: Record<Exclude<OrderRow['status'], 'delivered'>, string> = {
  pay_pending: '订单未支付',
  deliver_pending: '订单还未发货，请耐心等待',
  comment_pending: '订单已确认收货',
  closed: '订单已关闭',
}

/** Confirms the receipt of the user's delivered order, once. */
export function receiveOwnOrder(ctx: ServerContext, userId: number, uuid: string): OrderRow {
  return changeOwnOrder(ctx, userId, uuid, (order) => {
    if (order.status !== 'delivered') refuse(RECEIPT_REFUSALS[order.status])
    ctx.db.prepare("UPDATE orders SET status = 'comment_pending', completed_at = ? WHERE id = ? AND status = 'delivered'").run(ctx.clock.now(), order.id)
  })
}

/** Ships the user's paid order now (the test runs' way to make the demo shipper act on cue). */
export function shipOwnOrderNow(ctx: ServerContext, userId: number, uuid: string): OrderRow {
  return changeOwnOrder(ctx, userId, uuid, (order) => {
    if (order.status === 'pay_pending') refuse(RECEIPT_REFUSALS.pay_pending)
    if (!shipOrder(ctx.db, order.id, ctx.clock.now())) refuse('订单不是待发货状态')
  })
}
