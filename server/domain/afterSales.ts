// After-sale cases of shop orders: opening one for the user's own delivered or completed order, reading
// it, cancelling it while it is being handled, and sending the goods back once it is approved. The
// steps the merchant takes (approval, completion with the refund) are in afterSaleSteps.ts.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { notFound, refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { isOwnUpload, uploadAddress } from '../web/objectStore'
import type { AfterSaleReason, AfterSaleRecord, GoodsState, ReturnAddress } from '../../src/types/api'
import {
  OPEN_STATUSES,
  findAfterSaleById,
  liveAfterSaleOfOrder,
  needsReturn,
  statusText,
  type AfterSaleRow,
} from './afterSaleSteps'
import { advanceOrders, currentOwnOrder } from './orderProgress'
import { findOrderById, orderRecord, type OrderRow } from './orders'

export const REASON_CODES: readonly Exclude<AfterSaleReason, ''>[] = ['zgxc', 'fch', 'jmpp', 'pswz', 'qt']
export const GOODS_STATES: readonly GoodsState[] = ['ysdh', 'wsdh']
export const MAX_PICTURES = 7
export const MAX_DESCRIBE_LENGTH = 200

/** The carriers a return can be sent with; "其它" for any other. */
export const RETURN_CARRIERS: readonly string[] = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', '邮政EMS', '极兔速递', '其它']
/** Tracking numbers: 6 to 30 letters and digits. */
const TRACKING_NUMBER = /^[A-Za-z0-9]{6,30}$/

export const NO_ORDER_MESSAGE = '请选择需要售后的订单'
export const UNKNOWN_CASE_MESSAGE = '售后单不存在'
export const OPEN_CASE_MESSAGE = '该订单已有进行中的售后'
export const REFUNDED_MESSAGE = '该订单已完成售后退款'

/** The number of the user's cases still being handled: the user centre's after-sale count. */
export function countOpenAfterSales(db: Db, userId: number): number {
  const placeholders = OPEN_STATUSES.map(() => '?').join(', ')
  const row = db.prepare(`SELECT COUNT(*) AS n FROM after_sales WHERE user_id = ? AND status IN (${placeholders})`).get(userId, ...OPEN_STATUSES) as { n: number }
  return row.n
}

/** Case numbers: "SH", the opening time in China time, then the case's id. */
function caseNumber(createdAt: number, id: number): string {
  return `SH${formatDateTime(createdAt).replace(/\D/g, '')}${String(id).padStart(6, '0')}`
}

export interface NewAfterSale {
  orderUuid: string
  goodsState: GoodsState
  reason: AfterSaleReason
  describe: string
  /** store paths of the user's uploaded proof pictures */
  pictures: string[]
}

function assertOrderTakesCase(db: Db, order: OrderRow): void {
  if (order.type !== 'product') refuse('该订单不支持售后')
  const live = liveAfterSaleOfOrder(db, order.id)
  if (live) refuse(live.status === 'completed' ? REFUNDED_MESSAGE : OPEN_CASE_MESSAGE)
  if (order.status === 'closed') refuse('订单已关闭')
  if (order.status !== 'delivered' && order.status !== 'comment_pending') refuse('订单未发货，暂不能申请售后')
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** Opens a case for the user's own delivered or completed shop order; one open case per order. */
export function openAfterSale(ctx: ServerContext, user: { id: number; uuid: string }, input: NewAfterSale): AfterSaleRow {
  if (!input.orderUuid) refuse(NO_ORDER_MESSAGE)
  const describe = input.describe.trim()
  if (describe.length > MAX_DESCRIBE_LENGTH) refuse(`售后说明最多${MAX_DESCRIBE_LENGTH}个字`)
  const pictures = [...new Set(input.pictures)]
  if (pictures.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张凭证图片`)
  if (pictures.some((path) => !isOwnUpload(ctx, user.uuid, path))) refuse('凭证图片无效，请重新上传')
  const now = ctx.clock.now()
  try {
    return ctx.db.transaction((): AfterSaleRow => {
      const order = currentOwnOrder(ctx, user.id, input.orderUuid)
      assertOrderTakesCase(ctx.db, order)
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO after_sales (uuid, user_id, order_id, goods_state, reason, describe, pictures, refund_money_price, refund_score, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(newUuid(), user.id, order.id, input.goodsState, input.reason, describe, JSON.stringify(pictures), order.pay_money_price, order.score_used, now)
      const id = Number(lastInsertRowid)
      ctx.db.prepare('UPDATE after_sales SET number = ? WHERE id = ?').run(caseNumber(now, id), id)
      return findAfterSaleById(ctx.db, id) as AfterSaleRow
    })()
  } catch (error) {
    // a second submission racing the first meets the one-live-case-per-order index
    if (isUniqueViolation(error)) refuse(OPEN_CASE_MESSAGE)
    throw error
  }
}

/** The user's own case, brought up to the server clock; another user's is as unknown as none. */
export function ownAfterSale(ctx: ServerContext, userId: number, uuid: string): AfterSaleRow {
  advanceOrders(ctx)
  const row = ctx.db.prepare('SELECT * FROM after_sales WHERE uuid = ?').get(uuid) as AfterSaleRow | undefined
  if (!row || row.user_id !== userId) notFound(UNKNOWN_CASE_MESSAGE)
  return row
}

function changeOwnCase(ctx: ServerContext, userId: number, uuid: string, change: (row: AfterSaleRow, now: number) => void): AfterSaleRow {
  return ctx.db.transaction((): AfterSaleRow => {
    const row = ownAfterSale(ctx, userId, uuid)
    change(row, ctx.clock.now())
    return findAfterSaleById(ctx.db, row.id) as AfterSaleRow
  })()
}

const FINISHED_REFUSALS: Partial<Record<AfterSaleRow['status'], string>> = {
  completed: '售后已完成，无法取消',
  cancelled: '售后已取消',
}

/** Cancels the user's case while it is being handled. */
export function cancelAfterSale(ctx: ServerContext, userId: number, uuid: string): AfterSaleRow {
  return changeOwnCase(ctx, userId, uuid, (row, now) => {
    const refusal = FINISHED_REFUSALS[row.status]
    if (refusal) refuse(refusal)
    ctx.db.prepare("UPDATE after_sales SET status = 'cancelled', cancelled_at = ? WHERE id = ? AND status IN ('pending', 'approved', 'returning')").run(now, row.id)
  })
}

/** Records the return shipment of the user's approved case: a carrier of the list and a tracking number. */
export function shipAfterSaleReturn(ctx: ServerContext, userId: number, uuid: string, expressName: string, expressNumber: string): AfterSaleRow {
  return changeOwnCase(ctx, userId, uuid, (row, now) => {
    if (row.status === 'pending') refuse('商家审核通过后才能填写物流')
    if (row.status === 'returning') refuse('退货物流已填写')
    if (row.status === 'completed') refuse('售后已完成')
    if (row.status === 'cancelled') refuse('售后已取消')
    if (!needsReturn(row)) refuse('该售后无需退货')
    if (!RETURN_CARRIERS.includes(expressName)) refuse('请选择物流公司')
    const number = expressNumber.trim()
    if (!number) refuse('请输入物流单号')
    if (!TRACKING_NUMBER.test(number)) refuse('请输入正确的物流单号')
    ctx.db
      .prepare("UPDATE after_sales SET status = 'returning', shipped_at = ?, express_name = ?, express_number = ? WHERE id = ? AND status = 'approved'")
      .run(now, expressName, number.toUpperCase(), row.id)
  })
}

const time = (ms: number | null): string => (ms === null ? '' : formatDateTime(ms))

function returnAddressOf(json: string | null): ReturnAddress {
  const empty: ReturnAddress = { consignee: '', phone: '', address: '' }
  if (!json) return empty
  const value: unknown = JSON.parse(json)
  return value && typeof value === 'object' ? { ...empty, ...(value as Partial<ReturnAddress>) } : empty
}

function picturesOf(json: string): string[] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : []
}

/** The case as the app reads it, with its order. */
export function afterSaleRecord(ctx: ServerContext, row: AfterSaleRow): AfterSaleRecord {
  const order = findOrderById(ctx.db, row.order_id) as OrderRow
  return {
    id: row.id,
    uuid: row.uuid,
    number: row.number,
    status: row.status,
    status_text: statusText(row),
    goods_state: row.goods_state,
    reason: row.reason as AfterSaleReason,
    describe: row.describe,
    pictures: picturesOf(row.pictures).map((path) => uploadAddress(ctx, path)),
    need_return: needsReturn(row) ? 1 : 0,
    refund_money_price: row.refund_money_price,
    refund_score: row.refund_score,
    return_address: returnAddressOf(row.return_address),
    express_name: row.express_name,
    express_number: row.express_number,
    created_at: time(row.created_at),
    approved_at: time(row.approved_at),
    shipped_at: time(row.shipped_at),
    completed_at: time(row.completed_at),
    cancelled_at: time(row.cancelled_at),
    order: orderRecord(ctx.db, order),
  }
}
