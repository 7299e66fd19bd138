// Orders: creating a lucky-bag order, the user's orders by state and their counts, an order's
// detail, cancelling and confirming receipt, and the payment configuration.
import type { FastifyRequest } from 'fastify'
import { signedInUser } from '../http/auth'
import { ok, pageQueryProperties, pagedList, paging, type PageQuery } from '../http/envelope'
import { createBagOrder } from '../domain/bagOrders'
import { LIST_STATUSES, userOrders, userOrderStat } from '../domain/orderLists'
import { advanceOrders, cancelOwnOrder, currentOwnOrder, receiveOwnOrder, shipOwnOrderNow } from '../domain/orderProgress'
import { orderRecord, type PayType } from '../domain/orders'
import { paymentConfig } from '../domain/payments'
import type { OrderListStatus } from '../../src/types/api'
import type { RouteModule } from './types'
import { text, uuidParams } from '../http/schemas'

/**
 * Only page_uuid and total are passed on to createBagOrder, so an amount that a client adds to the
 * body has no effect. A total of 0 or 1.5 fails the schema before the handler runs.
 */
const bagOrderBody = {
  type: 'object',
  required: ['page_uuid', 'total'],
  properties: {
    page_uuid: { type: 'string', minLength: 1, maxLength: 64 },
    total: { type: 'integer', minimum: 1 },
  },
} as const

/**
 * Nothing is required, so the empty object that bodyOrEmpty puts in place of a missing body
 * passes.
 */
const payConfigBody = {
  type: 'object',
  properties: {
    // the first request of paying an existing order names no channel
    pay_type: { type: 'string', enum: ['alipay', 'wechat', 'unionpay', ''] },
    page_return: text(1024),
  },
} as const

/**
 * The enum is taken from the keys of LIST_STATUSES, so a status that passes validation has an
 * entry in that table when the list handler looks it up, and a key added there is accepted here
 * too.
 */
const orderListQuery = {
  type: 'object',
  properties: { ...pageQueryProperties, status: { type: 'string', enum: Object.keys(LIST_STATUSES) } },
} as const

// `cancelOrder` sends "close", `receiveShipment` "complete"
const orderChangeBody = {
  type: 'object',
  required: ['type'],
  properties: { type: { type: 'string', enum: ['close', 'complete'] } },
} as const

// Paying an existing order starts with a request that carries no body at all.
async function bodyOrEmpty(request: FastifyRequest): Promise<void> {
  // Has to run as preValidation: an object schema refuses undefined and null, so filling the body
  // in the handler would come too late.
  if (request.body === undefined || request.body === null) request.body = {}
}

/**
 * Each handler takes the user id from the signed-in user and never from the request, and answers
 * orders through orderRecord. Fastify validates before preHandler, so a malformed request is
 * refused before its token is looked at.
 */
export const orderRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: { page_uuid: string; total: number } }>(
    '/fudai/orders',
    { preHandler: authenticate, schema: { body: bagOrderBody } },
    async (request) => {
      const order = createBagOrder(ctx, signedInUser(request).id, request.body.page_uuid, request.body.total)
      return ok({ order: orderRecord(ctx.db, order) })
    },
  )

  api.get<{ Querystring: PageQuery & { status?: OrderListStatus } }>(
    '/orders',
    { preHandler: authenticate, schema: { querystring: orderListQuery } },
    async (request) => {
      const p = paging(request.query)
      // Comes before the query, so that the page and its total are read after the changes this
      // call makes to the orders.
      advanceOrders(ctx)
      const { list, total } = userOrders(ctx.db, signedInUser(request).id, LIST_STATUSES[request.query.status ?? 'all'], p)
      return ok(pagedList(list.map((order) => orderRecord(ctx.db, order)), total, p))
    },
  )

  api.get('/order-stat', { preHandler: authenticate }, async (request) => {
    // The same step as in the list, so that the counts and the listed orders are read from equally
    // advanced states.
    advanceOrders(ctx)
    return ok({ info: userOrderStat(ctx.db, signedInUser(request).id) })
  })

  api.get<{ Params: { uuid: string } }>('/orders/:uuid', { preHandler: authenticate, schema: { params: uuidParams } }, async (request) => {
    // This read can also write: an unpaid order past its time comes back closed, with its stock
    // and points returned.
    const order = currentOwnOrder(ctx, signedInUser(request).id, request.params.uuid)
    return ok({ info: orderRecord(ctx.db, order) })
  })

  api.put<{ Params: { uuid: string }; Body: { type: 'close' | 'complete' } }>(
    '/orders/:uuid',
    { preHandler: authenticate, schema: { params: uuidParams, body: orderChangeBody } },
    async (request) => {
      const userId = signedInUser(request).id
      // The schema admits two types, so whatever is not "close" here is "complete". A third value
      // added to the enum would fall through to confirming receipt unless it gets its own branch.
      if (request.body.type === 'close') return ok({ info: orderRecord(ctx.db, cancelOwnOrder(ctx, userId, request.params.uuid)) }, '订单已取消')
      return ok({ info: orderRecord(ctx.db, receiveOwnOrder(ctx, userId, request.params.uuid)) }, '收货成功')
    },
  )

  api.post<{ Params: { uuid: string }; Body: { pay_type?: PayType | ''; page_return?: string } }>(
    '/orders/:uuid/payment-config',
    { preHandler: authenticate, preValidation: bodyOrEmpty, schema: { params: uuidParams, body: payConfigBody } },
    async (request) => {
      const { pay_type, page_return } = request.body
      // The empty pay_type is turned into undefined with ||, since ?? would let the empty string
      // through as if it were a channel. The origin is the server's own, while page_return comes
      // from the client.
      const data = paymentConfig(ctx, signedInUser(request).id, request.params.uuid, {
        payType: pay_type || undefined,
        pageReturn: page_return,
        origin: ctx.publicAddress.origin,
      })
      return ok(data)
    },
  )
}

const shipBody = {
  type: 'object',
  required: ['order_uuid'],
  properties: { order_uuid: { type: 'string', minLength: 1, maxLength: 64 } },
} as const

/** Demo and test runs: the demo shipper sends the signed-in user's paid order off now. */
export const orderTestRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: { order_uuid: string } }>('/__test/orders/ship', { preHandler: authenticate, schema: { body: shipBody } }, async (request) => {
    // The user id goes along with the order's uuid here too, as in the routes above.
    const order = shipOwnOrderNow(ctx, signedInUser(request).id, request.body.order_uuid)
    return ok({ order: orderRecord(ctx.db, order) }, '已发货')
  })
}
