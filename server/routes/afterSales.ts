// After-sale cases: opening one for an order, reading it, cancelling it, the return shipment and the
// carriers it can go with; and the test runs' helper that moves a case on as the merchant would.
import { signedInUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { text, uuidParams } from '../http/schemas'
import { approveAfterSale, completeAfterSale } from '../domain/afterSaleSteps'
import {
  GOODS_STATES,
  MAX_PICTURES,
  REASON_CODES,
  RETURN_CARRIERS,
  afterSaleRecord,
  cancelAfterSale,
  openAfterSale,
  ownAfterSale,
  shipAfterSaleReturn,
} from '../domain/afterSales'
import type { AfterSaleReason, GoodsState } from '../../src/types/api'
import type { RouteModule } from './types'

/**
 * Only goods_state is required here; the handler fills in the other fields when they are absent.
 * The picture list may hold up to twice MAX_PICTURES, so a list a little over that constant still
 * reaches openAfterSale instead of failing in the schema.
 */
const newCaseBody = {
  type: 'object',
  required: ['goods_state'],
  properties: {
    // a form opened without an order sends none: the refusal then says what is missing
    order_uuid: { type: 'string', maxLength: 64 },
    goods_state: { type: 'string', enum: GOODS_STATES },
    reason: { type: 'string', enum: ['', ...REASON_CODES] },
    // the length is checked after trimming, with a message of its own
    describe: { type: 'string', maxLength: 2000 },
    pictures: { type: 'array', maxItems: MAX_PICTURES * 2, items: { type: 'string', maxLength: 255 } },
  },
} as const

/**
 * Written by hand to match newCaseBody, and nothing ties the two together: a field added to one
 * has to be added to the other, with the same optional mark.
 */
interface NewCaseBody {
  order_uuid?: string
  goods_state: GoodsState
  reason?: AfterSaleReason
  describe?: string
  pictures?: string[]
}

/**
 * Cancel is the one accepted value, so the PUT handler cancels without reading type. A second
 * value needs a branch there too, or it would cancel as well.
 */
const changeBody = {
  type: 'object',
  required: ['type'],
  properties: { type: { type: 'string', enum: ['cancel'] } },
} as const

const shipmentBody = {
  type: 'object',
  required: ['express_name', 'express_number'],
  properties: { express_name: text(20), express_number: text(64) },
} as const

/**
 * Handlers that touch a case turn the row they get into the answer with afterSaleRecord, so a
 * client reads the same info shape after opening, reading, cancelling or shipping.
 */
export const afterSaleRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get('/after-sale/carriers', { preHandler: authenticate }, async () => ok({ list: RETURN_CARRIERS }))

  api.post<{ Body: NewCaseBody }>('/after-sales', { preHandler: authenticate, schema: { body: newCaseBody } }, async (request) => {
    const body = request.body
    // openAfterSale takes the signed-in user as a whole, while the calls on an existing case take
    // just the id. Absent optional fields become plain defaults, so none of them arrives as
    // undefined.
    const row = openAfterSale(ctx, signedInUser(request), {
      orderUuid: body.order_uuid ?? '',
      goodsState: body.goods_state,
      reason: body.reason ?? '',
      describe: body.describe ?? '',
      pictures: body.pictures ?? [],
    })
    return ok({ info: afterSaleRecord(ctx, row) }, '提交成功')
  })

  api.get<{ Params: { uuid: string } }>('/after-sales/:uuid', { preHandler: authenticate, schema: { params: uuidParams } }, async (request) => {
    return ok({ info: afterSaleRecord(ctx, ownAfterSale(ctx, signedInUser(request).id, request.params.uuid)) })
  })

  api.put<{ Params: { uuid: string }; Body: { type: 'cancel' } }>(
    '/after-sales/:uuid',
    { preHandler: authenticate, schema: { params: uuidParams, body: changeBody } },
    async (request) => ok({ info: afterSaleRecord(ctx, cancelAfterSale(ctx, signedInUser(request).id, request.params.uuid)) }, '售后已取消'),
  )

  api.post<{ Params: { uuid: string }; Body: { express_name: string; express_number: string } }>(
    '/after-sales/:uuid/shipment',
    { preHandler: authenticate, schema: { params: uuidParams, body: shipmentBody } },
    async (request) => {
      const { express_name, express_number } = request.body
      // The name goes before the number; both are strings, so the compiler would not notice them
      // swapped.
      const row = shipAfterSaleReturn(ctx, signedInUser(request).id, request.params.uuid, express_name, express_number)
      return ok({ info: afterSaleRecord(ctx, row) }, '提交成功')
    },
  )
}

const advanceBody = {
  type: 'object',
  required: ['uuid', 'to'],
  properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 }, to: { type: 'string', enum: ['approved', 'completed'] } },
} as const

/** Test runs: the merchant approves or completes the signed-in user's case now. */
export const afterSaleTestRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: { uuid: string; to: 'approved' | 'completed' } }>(
    '/__test/after-sales/advance',
    { preHandler: authenticate, schema: { body: advanceBody } },
    async (request) => {
      const row = ownAfterSale(ctx, signedInUser(request).id, request.body.uuid)
      const now = ctx.clock.now()
      // At most one of the two steps runs, since to holds a single value. Each step tells by its
      // return value whether the case could move, and a false one becomes a refusal with that
      // step's own message.
      if (request.body.to === 'approved' && !approveAfterSale(ctx.db, row.id, now)) refuse('售后单不是待审核状态')
      if (request.body.to === 'completed' && !completeAfterSale(ctx.db, row.id, now)) refuse('售后单不能完成')
      // row was read before the step and still shows the earlier state, so the case is read again
      // for the answer.
      return ok({ info: afterSaleRecord(ctx, ownAfterSale(ctx, signedInUser(request).id, row.uuid)) })
    },
  )
}
