// What a user does with a held good: recycling it for points, or having it shipped (a pick order).
import { signedInUser } from '../http/auth'
import { notFound, ok } from '../http/envelope'
import { idOf, recordId, type RecordIdInput } from '../http/fields'
import { orderRecord } from '../domain/orders'
import { confirmPick, previewPick } from '../domain/pickOrders'
import { confirmRecycle, previewRecycle } from '../domain/recycling'
import type { RouteModule } from './types'

const recycleBody = {
  type: 'object',
  required: ['ids'],
  // the body stays small; how many goods one recycling takes is a rule with its own message
  properties: { ids: { type: 'array', items: recordId, maxItems: 1000 } },
} as const

const pickPreviewBody = {
  type: 'object',
  required: ['package_sku_id'],
  properties: { package_sku_id: recordId },
} as const

const optionalId = { anyOf: [recordId, { type: 'integer', enum: [0] }, { type: 'string', enum: ['', '0'] }, { type: 'null' }] } as const

const pickConfirmBody = {
  type: 'object',
  required: ['package_sku_id'],
  properties: {
    package_sku_id: recordId,
    // a page without a chosen SKU or address sends nothing, 0 or the empty text: refused by rule
    product_sku_id: optionalId,
    address_id: optionalId,
  },
} as const

interface PickConfirmBody {
  package_sku_id: RecordIdInput
  product_sku_id?: RecordIdInput | null
  address_id?: RecordIdInput | null
}

/** An id the user chose, or nothing when none was. */
const chosen = (value: RecordIdInput | null | undefined): number | undefined => (value === undefined || value === null || value === '' ? undefined : idOf(value) || undefined)

export const goodsRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: { ids: RecordIdInput[] } }>('/asset/return-sale/preview', { preHandler: authenticate, schema: { body: recycleBody } }, async (request) =>
    ok(previewRecycle(ctx, signedInUser(request).id, request.body.ids.map(idOf))),
  )

  api.post<{ Body: { ids: RecordIdInput[] } }>('/asset/return-sale/confirm', { preHandler: authenticate, schema: { body: recycleBody } }, async (request) =>
    ok(confirmRecycle(ctx, signedInUser(request).id, request.body.ids.map(idOf)), '回收成功'),
  )

  api.post<{ Body: { package_sku_id: RecordIdInput } }>('/package/pick-order/preview', { preHandler: authenticate, schema: { body: pickPreviewBody } }, async (request) =>
    ok(previewPick(ctx, signedInUser(request).id, idOf(request.body.package_sku_id))),
  )

  api.post<{ Body: PickConfirmBody }>('/package/pick-order/confirm', { preHandler: authenticate, schema: { body: pickConfirmBody } }, async (request) => {
    const { package_sku_id, product_sku_id, address_id } = request.body
    const order = confirmPick(ctx, signedInUser(request).id, {
      goodId: idOf(package_sku_id),
      skuId: chosen(product_sku_id),
      addressId: chosen(address_id),
    })
    return ok({ order: orderRecord(ctx.db, order) }, '提取成功')
  })
}

const skuStateBody = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    stock: { type: 'integer', minimum: 0, maximum: 1000000 },
    status: { type: 'integer', enum: [0, 1] },
  },
} as const

/** Demo and test runs: sets a SKU's stock or sale state, to stage what extraction offers. */
export const goodsTestRoutes: RouteModule = (api, { ctx }) => {
  api.post<{ Body: { id: number; stock?: number; status?: 0 | 1 } }>('/__test/product-sku', { schema: { body: skuStateBody } }, async (request) => {
    const { id, stock, status } = request.body
    const changed = ctx.db
      .prepare('UPDATE product_skus SET stock = COALESCE(?, stock), status = COALESCE(?, status) WHERE id = ?')
      .run(stock ?? null, status ?? null, id)
    if (changed.changes !== 1) notFound('规格不存在')
    return ok(ctx.db.prepare('SELECT id, stock, status FROM product_skus WHERE id = ?').get(id))
  })
}
