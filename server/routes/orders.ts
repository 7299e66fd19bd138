// Orders: creating a lucky-bag order, an order's detail, and its payment configuration.
import type { FastifyRequest } from 'fastify'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { createBagOrder } from '../domain/bagOrders'
import { orderRecord, type PayType } from '../domain/orders'
import { ownOrder, paymentConfig } from '../domain/payments'
import type { RouteModule } from './types'
import { text, uuidParams } from '../http/schemas'

const bagOrderBody = {
  type: 'object',
  required: ['page_uuid', 'total'],
  properties: {
    page_uuid: { type: 'string', minLength: 1, maxLength: 64 },
    total: { type: 'integer', minimum: 1 },
  },
} as const

const payConfigBody = {
  type: 'object',
  properties: {
    // the first request of paying an existing order names no channel
    pay_type: { type: 'string', enum: ['alipay', 'wechat', 'unionpay', ''] },
    page_return: text(1024),
  },
} as const

// Paying an existing order starts with a request that carries no body at all.
async function bodyOrEmpty(request: FastifyRequest): Promise<void> {
  if (request.body === undefined || request.body === null) request.body = {}
}

export const orderRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: { page_uuid: string; total: number } }>(
    '/fudai/orders',
    { preHandler: authenticate, schema: { body: bagOrderBody } },
    async (request) => {
      const order = createBagOrder(ctx, signedInUser(request).id, request.body.page_uuid, request.body.total)
      return ok({ order: orderRecord(ctx.db, order) })
    },
  )

  api.get<{ Params: { uuid: string } }>('/orders/:uuid', { preHandler: authenticate, schema: { params: uuidParams } }, async (request) => {
    const order = ownOrder(ctx, signedInUser(request).id, request.params.uuid)
    return ok({ info: orderRecord(ctx.db, order) })
  })

  api.post<{ Params: { uuid: string }; Body: { pay_type?: PayType | ''; page_return?: string } }>(
    '/orders/:uuid/payment-config',
    { preHandler: authenticate, preValidation: bodyOrEmpty, schema: { params: uuidParams, body: payConfigBody } },
    async (request) => {
      const { pay_type, page_return } = request.body
      const data = paymentConfig(ctx, signedInUser(request).id, request.params.uuid, {
        payType: pay_type || undefined,
        pageReturn: page_return,
        origin: ctx.publicAddress.origin,
      })
      return ok(data)
    },
  )
}
