// The demo shipper: sends paid shop and pick orders off with a carrier and a tracking number, so
// an order can be followed through every state. It runs in demo and test runs only. Like closing,
// nothing runs in the background: orders due for shipping are shipped when orders are next read,
// at the moment they were due, so the result does not depend on when someone looks.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { sha256Hex } from '../lib/ids'
import { shipAfterMs } from './orderSettings'
import { findOrderById, type OrderRow } from './orders'

const CARRIERS: readonly { name: string; prefix: string }[] = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: '78' },
  { name: '圆通速递', prefix: 'YT' },
  { name: '韵达快递', prefix: '43' },
  { name: '京东物流', prefix: 'JD' },
]

/** The carrier and tracking number of an order: fixed by the order, so the same on every run. */
export function deliveryOf(order: Pick<OrderRow, 'uuid'>): { expressName: string; expressNumber: string } {
  const hash = sha256Hex(`delivery:${order.uuid}`)
  const carrier = CARRIERS[parseInt(hash.slice(0, 8), 16) % CARRIERS.length]
  const digits = BigInt(`0x${hash.slice(8, 24)}`).toString().padStart(13, '0').slice(-13)
  return { expressName: carrier.name, expressNumber: `${carrier.prefix}${digits}` }
}

/** Ships an order waiting for delivery; false when it is not waiting (any more). */
export function shipOrder(db: Db, orderId: number, at: number): boolean {
  const order = findOrderById(db, orderId)
  if (!order || order.status !== 'deliver_pending') return false
  const { expressName, expressNumber } = deliveryOf(order)
  const shipped = db
    .prepare(
      `UPDATE orders SET status = 'delivered', delivered_at = ?, express_name = ?, express_number = ?
       WHERE id = ? AND status = 'deliver_pending'`,
    )
    .run(at, expressName, expressNumber, orderId)
  return shipped.changes === 1
}

/** Ships every order whose shipping delay has passed since its payment. */
export function shipDueOrders(ctx: ServerContext, now: number): void {
  const after = shipAfterMs(ctx)
  if (after === null) return
  const { db } = ctx
  db.transaction(() => {
    const due = db
      .prepare("SELECT id, money_paid_at FROM orders WHERE status = 'deliver_pending' AND money_paid_at IS NOT NULL AND money_paid_at <= ?")
      .all(now - after) as { id: number; money_paid_at: number }[]
    for (const order of due) shipOrder(db, order.id, order.money_paid_at + after)
  })()
}
