// Putting a SKU into the cart (signed in).
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { addToCart } from '../domain/cart'
import type { RouteModule } from './types'

/**
 * A request may add 1 to 999 pieces. This limits the single request; what is already in the cart
 * is left to addToCart.
 */
const addBody = {
  type: 'object',
  required: ['sku_id', 'total'],
  additionalProperties: false,
  properties: {
    sku_id: { type: 'integer', minimum: 1, maximum: 2147483647 },
    total: { type: 'integer', minimum: 1, maximum: 999 },
  },
} as const

export const cartRoutes: RouteModule = (api, { ctx, authenticate }) => {
  // Fastify validates the body before it runs preHandler, and authenticate must have run before
  // signedInUser is asked for the user.
  api.post<{ Body: { sku_id: number; total: number } }>('/cart-items', { preHandler: authenticate, schema: { body: addBody } }, async (request) => {
    const { sku_id, total } = request.body
    return ok({ info: addToCart(ctx.db, signedInUser(request).id, sku_id, total, ctx.clock.now()) }, '添加成功')
  })
}
