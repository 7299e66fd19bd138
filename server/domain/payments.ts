// Paying orders: the configuration each payment channel needs, web payment tickets, and the
// settlement that marks an order paid exactly once and hands out what was bought.
import { createHmac, randomBytes } from 'node:crypto'
import type { WechatPayConfig } from '../../src/types/api'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { notFound, refuse } from '../http/envelope'
import { sha256Hex } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { accrueCommission } from './commissions'
import { giveOrderBoxes } from './holdings'
import { handOverOffer, offerOfOrder } from './offers'
import { closeExpiredOrders, findOrderByNumber, findOrderByUuid, orderItems, orderRecord, type OrderRow, type PayType } from './orders'

export const PAY_TYPES: readonly PayType[] = ['alipay', 'wechat', 'unionpay']

/** The path of the web payment hub's own page for one order (the app opens it through the hub). */
export const HUB_ORDER_PATH = '/admin/pay/hub-page'

export const PAID_MESSAGE = '订单已支付，请勿重复支付'
export const CLOSED_MESSAGE = '订单已关闭，请重新下单'

/** Closes lapsed orders, then finds the user's order; another user's order is as unknown as none. */
export function ownOrder(ctx: ServerContext, userId: number, uuid: string): OrderRow {
  closeExpiredOrders(ctx.db, ctx.clock.now())
  const order = findOrderByUuid(ctx.db, uuid)
  if (!order || order.user_id !== userId) notFound('订单不存在')
  return order
}

function assertPayable(order: OrderRow): void {
  if (order.status === 'closed') refuse(CLOSED_MESSAGE)
  if (order.status !== 'pay_pending') refuse(PAID_MESSAGE)
}

/** What the payment is for, as a payment provider shows it: "欧皇福袋 ×5". */
export function paymentSubject(db: Db, order: OrderRow): string {
  const items = orderItems(db, order.id)
  if (items.length === 0) return `订单${order.number}`
  const first = items[0]
  const name = first.total > 1 ? `${first.title} ×${first.total}` : first.title
  return items.length > 1 ? `${name} 等${items.length}件商品` : name
}

/** Whole cents as yuan with two decimals, the form payment providers use: 4950 → "49.50". */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

export type SettleVia = 'sheet' | 'hub' | 'free'

export interface Settlement {
  order: OrderRow
  /** false when the order had been paid before: nothing changed */
  settled: boolean
  boxes: number
}

/**
 * Marks a pending order paid, once. A bag order's boxes (their prizes drawn from the stock now) go
 * into the user's holdings at the same moment, and so does the good of a paid offer; a shop order
 * waits for delivery. A closed order cannot be paid.
 */
export function settleOrder(ctx: ServerContext, orderId: number, via: SettleVia): Settlement {
  const { db } = ctx
  return db.transaction((): Settlement => {
    const now = ctx.clock.now()
    closeExpiredOrders(db, now)
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined
    if (!order) notFound('订单不存在')
    if (order.status === 'closed') refuse(CLOSED_MESSAGE)
    if (order.status !== 'pay_pending') return { order, settled: false, boxes: 0 }

    const payType = order.pay_type ?? 'none'
    const bag = order.type === 'activity'
    const offer = order.type === 'package' ? offerOfOrder(db, order.id) : undefined
    // nothing is left to deliver once the boxes or the offered good are in the account
    const done = bag || offer !== undefined
    const changed = db
      .prepare(
        `UPDATE orders SET status = ?, money_paid_at = ?, completed_at = ?, pay_type = ?
         WHERE id = ? AND status = 'pay_pending'`,
      )
      .run(done ? 'comment_pending' : 'deliver_pending', now, done ? now : null, payType, order.id)
    if (changed.changes !== 1) throw new Error(`order ${order.id} changed during its settlement`)
    db.prepare('INSERT INTO payments (order_id, pay_type, money_price, via, paid_at) VALUES (?, ?, ?, ?, ?)').run(
      order.id, payType, order.pay_money_price, via, now,
    )
    const boxes = bag ? giveOrderBoxes(ctx, order, now) : 0
    if (offer) handOverOffer(db, offer, order.user_id, now)
    accrueCommission(db, order, now)
    return { order: db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow, settled: true, boxes }
  })()
}

/** The settlement the demo payment sheets ask for, by the order's uuid or number; owner only. */
export function settleOwnOrder(ctx: ServerContext, userId: number, ref: { order_uuid?: string; order_no?: string }): Settlement {
  closeExpiredOrders(ctx.db, ctx.clock.now())
  const order = ref.order_uuid ? findOrderByUuid(ctx.db, ref.order_uuid) : ref.order_no ? findOrderByNumber(ctx.db, ref.order_no) : undefined
  if (!order || order.user_id !== userId) notFound('订单不存在')
  return settleOrder(ctx, order.id, 'sheet')
}

// Web payment links carry a ticket that only this server could have issued: the order's uuid alone
// does not let anyone pay through the hub. Only the SHA-256 of a ticket is kept.
export function issuePayTicket(db: Db, orderId: number, now: number): string {
  const ticket = randomBytes(24).toString('base64url')
  db.prepare('INSERT INTO pay_tickets (order_id, ticket_hash, created_at) VALUES (?, ?, ?)').run(orderId, sha256Hex(ticket), now)
  return ticket
}

/** The order a hub link names, when its ticket was issued for that order. */
export function orderForTicket(ctx: ServerContext, orderUuid: string, ticket: string): OrderRow | undefined {
  if (!orderUuid || !ticket) return undefined
  closeExpiredOrders(ctx.db, ctx.clock.now())
  const order = findOrderByUuid(ctx.db, orderUuid)
  if (!order) return undefined
  const match = ctx.db.prepare('SELECT 1 FROM pay_tickets WHERE order_id = ? AND ticket_hash = ?').get(order.id, sha256Hex(ticket))
  return match ? order : undefined
}

// The stand-in has no merchant account: the WeChat Pay fields have the real shape, and the
// signature is made with a key of this process, so nothing outside can be mistaken for it.
const DEMO_WECHAT_APPID = 'wxqivorademo0001'
const DEMO_WECHAT_PARTNER = '1900000001'
const signingKey = randomBytes(32)

/** The WeChat Pay app-payment fields of an order, as the phone's WeChat Pay takes them. */
export function wechatPayConfig(order: OrderRow, now: number): WechatPayConfig {
  const fields = {
    appid: DEMO_WECHAT_APPID,
    partnerid: DEMO_WECHAT_PARTNER,
    prepayid: `wx${formatDateTime(now).replace(/\D/g, '')}${randomBytes(8).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  const signed = Object.entries(fields)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  const sign = createHmac('sha256', signingKey).update(signed).digest('hex').toUpperCase()
  return { ...fields, sign, order_no: order.number, order_uuid: order.uuid, money_price: order.pay_money_price }
}

export interface ConfigRequest {
  payType?: PayType
  pageReturn?: string
  /** this server's public origin, for the web payment link */
  origin: string
}

/**
 * The payment configuration of an order. Without a pay type it only names the order (paying an
 * existing order starts so); with one it answers what that channel's facility needs. A paid or
 * closed order is refused. An order with nothing left to pay is settled at once (`is_need_pay` 0).
 */
export function paymentConfig(ctx: ServerContext, userId: number, uuid: string, req: ConfigRequest) {
  const { db } = ctx
  return db.transaction(() => {
    const now = ctx.clock.now()
    let order = ownOrder(ctx, userId, uuid)
    assertPayable(order)
    if (!req.payType) return { order: orderRecord(db, order) }

    db.prepare('UPDATE orders SET pay_type = ?, page_return = ? WHERE id = ?').run(req.payType, req.pageReturn ?? '', order.id)
    order = findOrderByUuid(db, uuid) as OrderRow
    const isNeedPay = order.pay_money_price > 0 ? 1 : 0
    if (!isNeedPay) order = settleOrder(ctx, order.id, 'free').order
    const record = orderRecord(db, order)

    switch (req.payType) {
      case 'alipay':
        return {
          order: record,
          is_need_pay: isNeedPay,
          pay_type: 'alipay',
          order_no: order.number,
          out_trade_no: order.number,
          order_uuid: order.uuid,
          subject: paymentSubject(db, order),
          money_price: order.pay_money_price,
          total_amount: yuanText(order.pay_money_price),
          page_return: order.page_return,
        }
      case 'wechat':
        return { order: record, is_need_pay: isNeedPay, pay_config: wechatPayConfig(order, now) }
      case 'unionpay': {
        const ticket = issuePayTicket(db, order.id, now)
        const url = `${req.origin}${HUB_ORDER_PATH}?order=${encodeURIComponent(order.uuid)}&ticket=${encodeURIComponent(ticket)}`
        return { order: record, is_need_pay: isNeedPay, pay_config: { url } }
      }
    }
  })()
}
