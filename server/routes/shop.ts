// The shop: product lists and details (open to everyone), and the order preview and placing a
// shop order (signed in).
import { signedInUser } from '../http/auth'
import { notFound, ok, pageQueryProperties, pagedList, paging, refuse, type PageQuery } from '../http/envelope'
import { orderRecord } from '../domain/orders'
import { findProductByUuid, productRecord, productsOnSale, productSummary } from '../domain/shop'
import { createShopOrder, OFF_SALE_MESSAGE, previewShopOrder, type SkuChoice } from '../domain/shopOrders'
import type { RouteModule } from './types'
import { uuidParams } from '../http/schemas'
import { optionalUser } from '../http/optionalUser'
import { isLiked } from '../domain/likes'

// Order confirmation names each SKU by `id`; `sku_id` is read too, as the cart calls it.
const skuChoices = {
  type: 'array',
  minItems: 1,
  maxItems: 50,
  items: {
    type: 'object',
    required: ['total'],
    properties: {
      id: { type: 'integer', minimum: 1 },
      sku_id: { type: 'integer', minimum: 1 },
      total: { type: 'integer', minimum: 1 },
    },
  },
} as const

/**
 * Fastify fills in the defaults while validating, so the handlers can read the score, coupon,
 * address and remark fields without checking for undefined. `_source` has no default, which is why
 * it stays optional in OrderBody.
 */
const orderBody = {
  type: 'object',
  required: ['skus'],
  properties: {
    is_use_score: { type: 'integer', enum: [0, 1], default: 0 },
    coupon_id: { type: 'integer', minimum: 0, default: 0 },
    address_id: { type: 'integer', minimum: 0, default: 0 },
    skus: skuChoices,
    remark: { type: 'string', maxLength: 200, default: '' },
    // "cart": the order empties the cart lines of the SKUs it buys
    _source: { type: 'string', enum: ['cart', ''] },
  },
} as const

interface OrderBody {
  is_use_score: 0 | 1
  coupon_id: number
  address_id: number
  skus: { id?: number; sku_id?: number; total: number }[]
  remark: string
  _source?: 'cart' | ''
}

const pageQuery = { type: 'object', properties: pageQueryProperties } as const

/**
 * Turns the request's items into the SkuChoice form that both the preview and the order take,
 * keeping their order and leaving repeated SKUs as separate entries.
 */
function choicesOf(body: OrderBody): SkuChoice[] {
  return body.skus.map((item) => {
    // `id` wins when an item carries both names: { id: 5, sku_id: 9, total: 2 } becomes { skuId:
    // 5, total: 2 }.
    const skuId = item.id ?? item.sku_id
    // The schema requires only `total`, so an item without either id gets this far and has to be
    // refused here.
    if (skuId === undefined) refuse('请选择商品')
    return { skuId, total: item.total }
  })
}

export const shopRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get<{ Querystring: PageQuery }>('/shop/products', { schema: { querystring: pageQuery } }, async (request) => {
    const p = paging(request.query)
    // The same `p` drives the query and the envelope, so the paging told to the client matches the
    // rows that were read.
    const { list, total } = productsOnSale(ctx.db, p)
    return ok(pagedList(list.map(productSummary), total, p))
  })

  api.get<{ Params: { uuid: string } }>('/products/:uuid', { schema: { params: uuidParams } }, async (request) => {
    const product = findProductByUuid(ctx.db, request.params.uuid)
    // a shared link may name a product that is gone: the page leaves on this message
    if (!product) notFound(OFF_SALE_MESSAGE)
    // A product that exists but is not on sale gives the same message as a missing one, through
    // refuse instead of notFound.
    if (product.status !== 'on') refuse(OFF_SALE_MESSAGE)
    // There is no authenticate on this route, so the user may be null. A guest then gets false for
    // the liked flag and isLiked is not called.
    const user = optionalUser(ctx, request)
    return ok({ info: productRecord(ctx.db, product, user !== null && isLiked(ctx.db, user.id, product.id)) })
  })

  api.post<{ Body: OrderBody }>('/preview-orders', { preHandler: authenticate, schema: { body: orderBody } }, async (request) => {
    const { body } = request
    // The preview shares the order's body schema but passes on only the SKUs and the score choice;
    // address, remark and `_source` matter only when the order is placed.
    return ok(previewShopOrder(ctx, signedInUser(request).id, choicesOf(body), body.is_use_score === 1))
  })

  api.post<{ Body: OrderBody }>('/orders', { preHandler: authenticate, schema: { body: orderBody } }, async (request) => {
    const { body } = request
    // choicesOf runs while the arguments are built, so an item without a SKU id is refused before
    // createShopOrder starts.
    const order = createShopOrder(ctx, signedInUser(request).id, {
      choices: choicesOf(body),
      wantsScore: body.is_use_score === 1,
      addressId: body.address_id,
      remark: body.remark,
      fromCart: body._source === 'cart',
    })
    return ok({ order: orderRecord(ctx.db, order) })
  })
}
