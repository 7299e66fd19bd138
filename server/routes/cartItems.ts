// The signed-in user's cart: its lines, five to a page in the cart page, and deleting one.
import { signedInUser } from '../http/auth'
import { ok, pageQueryProperties, pagedList, paging, type PageQuery } from '../http/envelope'
import { uuidParams } from '../http/schemas'
import { deleteCartItem, userCart } from '../domain/cart'
import type { RouteModule } from './types'

/**
 * Nothing is listed as required here; the limits on page and per_page come from the shared
 * properties.
 */
const pageQuery = { type: 'object', properties: pageQueryProperties } as const

export const cartItemRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get<{ Querystring: PageQuery }>('/cart-items', { preHandler: authenticate, schema: { querystring: pageQuery } }, async (request) => {
    // The same paging goes to the query and to the answer, so the page count fits the cut: 6 lines
    // at 5 a page make 2 pages.
    const p = paging(request.query)
    const { list, total } = userCart(ctx.db, signedInUser(request).id, p)
    return ok(pagedList(list, total, p))
  })

  api.delete<{ Params: { uuid: string } }>('/cart-items/:uuid', { preHandler: authenticate, schema: { params: uuidParams } }, async (request) => {
    // The user's id goes along with the uuid, since a uuid alone would not show whose line it is.
    // Success is answered only if this call does not throw.
    deleteCartItem(ctx.db, signedInUser(request).id, request.params.uuid)
    return ok({}, '删除成功')
  })
}
