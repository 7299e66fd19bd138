// The settlement that stands in for a payment provider's notice; demo and test runs only (the
// browser payment sheets of the app call it after "确认付款"). It pays only the signed-in user's own
// order, and only while that order is unpaid.
import { signedInUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { orderRecord } from '../domain/orders'
import { text } from '../http/schemas'
import { PAID_MESSAGE, settleOwnOrder } from '../domain/payments'
import type { RouteModule } from './types'

export const SETTLE_PATH = '/__test/pay/settle'

const settleBody = {
  type: 'object',
  properties: {
    order_uuid: text(64),
    order_no: text(64),
  },
} as const

export const paymentSheetRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: { order_uuid?: string; order_no?: string } }>(
    SETTLE_PATH,
    { preHandler: authenticate, schema: { body: settleBody } },
    async (request) => {
      const { order_uuid, order_no } = request.body
      if (!order_uuid && !order_no) refuse('请提供 order_uuid 或 order_no')
      const result = settleOwnOrder(ctx, signedInUser(request).id, { order_uuid, order_no })
      const data = { order: orderRecord(ctx.db, result.order), settled: result.settled, boxes: result.boxes }
      return ok(data, result.settled ? '支付成功' : PAID_MESSAGE)
    },
  )
}
