// What the lucky bags give: opening boxes, free tries, and the goods and boxes a user holds.
import { signedInUser } from '../http/auth'
import { notFound, ok, pageQueryProperties, pagedList, paging, refuse, type PageQuery } from '../http/envelope'
import {
  countDisplayedGoods, countHeldCards, countUnopenedBoxes, GOODS_STATUS_FILTERS, heldGoodDetail, listGoods, listUnopenedBoxes, type GoodsStatusFilter,
} from '../domain/holdings'
import { openOneBox, openOrderBoxes } from '../domain/openBoxes'
import { tryBag, tryPrizeDetail } from '../domain/tries'
import type { RouteModule } from './types'
import { uuidParams } from '../http/schemas'

/**
 * Neither id is required by the schema, so an empty body passes it and is refused in the handler
 * with a message of its own.
 */
const openBody = {
  type: 'object',
  properties: {
    package_id: { type: 'integer', minimum: 1 },
    order_id: { type: 'integer', minimum: 1 },
  },
} as const

const tryBody = {
  type: 'object',
  required: ['page_uuid'],
  properties: {
    page_uuid: { type: 'string', minLength: 1, maxLength: 64 },
    // one sample prize per try: its uuid is the try's
    total: { type: 'integer', minimum: 1, maximum: 1, default: 1 },
  },
} as const

const goodsQuery = {
  type: 'object',
  properties: {
    ...pageQueryProperties,
    sku_type: { type: 'string', enum: ['product', 'virtual_asset'] },
    status: { type: 'string', enum: GOODS_STATUS_FILTERS },
  },
} as const

const pageQuery = { type: 'object', properties: pageQueryProperties } as const

interface GoodsQuery extends PageQuery {
  sku_type?: 'product' | 'virtual_asset'
  status?: GoodsStatusFilter
}

export const assetRoutes: RouteModule = (api, { ctx, authenticate }) => {
  // product_total and fudai_total come out under these names in the user's info, so renaming one
  // changes what clients read there.
  ctx.userTotals.register('product_total', countDisplayedGoods)
  ctx.userTotals.register('fudai_total', countUnopenedBoxes)
  ctx.userTotals.register('card_total', countHeldCards)

  api.post<{ Body: { package_id?: number; order_id?: number } }>(
    '/asset/package/open',
    { preHandler: authenticate, schema: { body: openBody } },
    async (request) => {
      const userId = signedInUser(request).id
      const { package_id, order_id } = request.body
      // A box id wins when both ids are sent. The checks compare with undefined, because the
      // schema has already ruled out anything below 1.
      if (package_id !== undefined) return ok(openOneBox(ctx, userId, package_id))
      if (order_id !== undefined) return ok(openOrderBoxes(ctx, userId, order_id))
      refuse('请选择要开启的盲盒')
    },
  )

  // total is not handed on: the schema allows no value but 1, so one try is one prize.
  api.post<{ Body: { page_uuid: string; total: number } }>('/fudai/try', { preHandler: authenticate, schema: { body: tryBody } }, async (request) =>
    ok(tryBag(ctx, signedInUser(request).id, request.body.page_uuid)),
  )

  api.get<{ Querystring: GoodsQuery }>('/asset/package-skus', { preHandler: authenticate, schema: { querystring: goodsQuery } }, async (request) => {
    const p = paging(request.query)
    // The same p picks the rows and builds the page counts, so the two cannot disagree about the
    // page size. A filter left out of the query arrives as undefined.
    const { list, total } = listGoods(ctx.db, signedInUser(request).id, { skuType: request.query.sku_type, status: request.query.status }, p)
    return ok(pagedList(list, total, p))
  })

  api.get<{ Params: { uuid: string } }>('/asset/package-skus/:uuid', { preHandler: authenticate, schema: { params: uuidParams } }, async (request) => {
    const userId = signedInUser(request).id
    // The uuid may name a held good or a free try, so the try is looked up when no held good
    // matches. Both lookups take the user id, and another user's uuid ends in the same 404 as an
    // unknown one.
    const info = heldGoodDetail(ctx.db, userId, request.params.uuid) ?? tryPrizeDetail(ctx.db, userId, request.params.uuid)
    if (!info) notFound('奖品不存在')
    return ok({ info })
  })

  api.get<{ Querystring: PageQuery }>('/asset/packages', { preHandler: authenticate, schema: { querystring: pageQuery } }, async (request) => {
    const p = paging(request.query)
    const { list, total } = listUnopenedBoxes(ctx.db, signedInUser(request).id, p)
    return ok(pagedList(list, total, p))
  })
}
