// Orders: finding them, closing the unpaid ones whose time is up, and the record the API answers.
import type { OrderLine, OrderRecord, OrderStatus, OrderType, ShippingAddress } from '../../src/types/api'
import type { Db } from '../db/database'
import { formatDateTime } from '../lib/time'
import { orderAfterSale } from './afterSaleSteps'
import { changePoints, pointsDescription } from './pointsRecords'

/** The points records of points given back by a closed order. */
export const CANCEL_POINTS_LABEL = '订单取消返还'
export const TIMEOUT_POINTS_LABEL = '订单超时返还'

export type { OrderRecord, OrderStatus, OrderType }
export type PayType = 'alipay' | 'wechat' | 'unionpay'
export type CloseReason = 'timeout' | 'user' | 'system'

export interface OrderRow {
  id: number
  uuid: string
  number: string
  user_id: number
  type: OrderType
  status: OrderStatus
  product_money_price: number
  carriage: number
  score_used: number
  score_discount: number
  pay_money_price: number
  pay_type: PayType | 'none' | null
  page_return: string
  remark: string
  address: string | null
  express_name: string
  express_number: string
  close_reason: CloseReason | null
  created_at: number
  auto_closed_at: number
  money_paid_at: number | null
  delivered_at: number | null
  completed_at: number | null
  closed_at: number | null
}

export interface OrderItemRow {
  id: number
  order_id: number
  fudai_id: number | null
  fudai_page_id: number | null
  product_sku_id: number | null
  title: string
  thumb: string
  number: string
  attrs: string
  unit_money_price: number
  cover_score: number
  total: number
}

/**
 * Closes an unpaid order and gives back what it took when it was placed: a shop order's stock and
 * points (a bag order's boxes were only promised, so they are free again with the order closed).
 * Only the call that moves the order out of "pay_pending" gives anything back, so it happens once.
 */
export function closePendingOrder(db: Db, orderId: number, reason: CloseReason, at: number): boolean {
  return db.transaction((): boolean => {
    const closed = db
      .prepare("UPDATE orders SET status = 'closed', closed_at = ?, close_reason = ? WHERE id = ? AND status = 'pay_pending'")
      .run(at, reason, orderId)
    if (closed.changes !== 1) return false
    const order = findOrderById(db, orderId) as OrderRow
    const giveStock = db.prepare('UPDATE product_skus SET stock = stock + ? WHERE id = ?')
    for (const item of orderItems(db, orderId)) {
      if (item.product_sku_id !== null) giveStock.run(item.total, item.product_sku_id)
    }
    if (order.score_used > 0) {
      const label = reason === 'timeout' ? TIMEOUT_POINTS_LABEL : CANCEL_POINTS_LABEL
      changePoints(db, order.user_id, order.score_used, pointsDescription(label, order.number), formatDateTime(at))
    }
    return true
  })()
}

/**
 * Unpaid orders close by themselves once their time is up. Nothing runs in the background: every
 * operation that reads or changes orders calls this first, against the server clock.
 */
export function closeExpiredOrders(db: Db, now: number): void {
  db.transaction(() => {
    const lapsed = db
      .prepare("SELECT id, auto_closed_at FROM orders WHERE status = 'pay_pending' AND auto_closed_at <= ?")
      .all(now) as { id: number; auto_closed_at: number }[]
    for (const order of lapsed) closePendingOrder(db, order.id, 'timeout', order.auto_closed_at)
  })()
}

export function findOrderByUuid(db: Db, uuid: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE uuid = ?').get(uuid) as OrderRow | undefined
}

export function findOrderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

export function findOrderByNumber(db: Db, number: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE number = ?').get(number) as OrderRow | undefined
}

export function orderItems(db: Db, orderId: number): OrderItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[]
}

/** Order numbers: the creation time in China time, then the order's id, e.g. 20250106100000000042. */
export function orderNumber(createdAt: number, id: number): string {
  return formatDateTime(createdAt).replace(/\D/g, '') + String(id).padStart(6, '0')
}

export interface NewOrder {
  userId: number
  type: OrderType
  productMoneyPrice: number
  carriage: number
  payMoneyPrice: number
  now: number
  autoCloseMs: number
  /** points taken from the user for this order, and their cash value in cents */
  scoreUsed?: number
  scoreDiscount?: number
  /** the delivery address as it was when the order was placed */
  address?: object
  remark?: string
}

export interface NewOrderItem {
  fudaiId?: number
  fudaiPageId?: number
  productSkuId?: number
  title: string
  thumb: string
  number: string
  attrs?: { key: string; value: string }[]
  unitMoneyPrice: number
  /** points per piece */
  coverScore?: number
  total: number
}

/** Inserts an unpaid order with its lines; call inside the transaction that checked the stock. */
export function insertOrder(db: Db, order: NewOrder, items: NewOrderItem[], uuid: string): OrderRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (uuid, user_id, type, product_money_price, carriage, pay_money_price, score_used, score_discount,
         address, remark, created_at, auto_closed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uuid, order.userId, order.type, order.productMoneyPrice, order.carriage, order.payMoneyPrice, order.scoreUsed ?? 0,
      order.scoreDiscount ?? 0, order.address ? JSON.stringify(order.address) : null, order.remark ?? '', order.now,
      order.now + order.autoCloseMs,
    )
  const id = Number(lastInsertRowid)
  db.prepare('UPDATE orders SET number = ? WHERE id = ?').run(orderNumber(order.now, id), id)
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, fudai_id, fudai_page_id, product_sku_id, title, thumb, number, attrs, unit_money_price, cover_score, total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const item of items) {
    insertItem.run(
      id, item.fudaiId ?? null, item.fudaiPageId ?? null, item.productSkuId ?? null, item.title, item.thumb, item.number,
      JSON.stringify(item.attrs ?? []), item.unitMoneyPrice, item.coverScore ?? 0, item.total,
    )
  }
  return findOrderById(db, id) as OrderRow
}

const time = (ms: number | null): string => (ms === null ? '' : formatDateTime(ms))

const EMPTY_ADDRESS: ShippingAddress = { consignee: '', phone: '', province: '', city: '', district: '', address: '' }

function addressOf(json: string | null): ShippingAddress {
  if (!json) return { ...EMPTY_ADDRESS }
  const value: unknown = JSON.parse(json)
  return value && typeof value === 'object' ? { ...EMPTY_ADDRESS, ...(value as Partial<ShippingAddress>) } : { ...EMPTY_ADDRESS }
}

function attrsOf(json: string): OrderLine['attrs'] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? (value as OrderLine['attrs']) : []
}

/** The order as the order list, the order detail and the payment pages read it. */
export function orderRecord(db: Db, order: OrderRow): OrderRecord {
  const items = orderItems(db, order.id)
  return {
    id: order.id,
    uuid: order.uuid,
    number: order.number,
    order_no: order.number,
    type: order.type,
    union_status: order.status,
    // the amount the list shows and hands to the cashier: what is to be paid in cash
    order_money_price: order.pay_money_price,
    product_money_price: order.product_money_price,
    pay_money_price: order.pay_money_price,
    score_used: order.score_used,
    score_discount: order.score_discount,
    carriage: order.carriage,
    pay_type: order.pay_type ?? '',
    remark: order.remark,
    skus: items.map((item) => ({
      id: item.id,
      thumb: item.thumb,
      title: item.title,
      number: item.number,
      attrs: attrsOf(item.attrs),
      money_price: item.unit_money_price,
      total: item.total,
      cover_score: item.cover_score,
    })),
    address: addressOf(order.address),
    deliver_record: { express_name: order.express_name, express_number: order.express_number },
    created_at: time(order.created_at),
    money_paid_at: time(order.money_paid_at),
    delivered_at: time(order.delivered_at),
    completed_at: time(order.completed_at),
    closed_at: time(order.closed_at),
    auto_closed_at: time(order.auto_closed_at),
    after_sale: orderAfterSale(db, order.id),
  }
}
