// Offering a held good to another user: opening the offer, its link's details, taking it and
// withdrawing it.
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { idOf, recordId, type RecordIdInput } from '../http/fields'
import { uuidParams } from '../http/schemas'
import { takeOffer } from '../domain/offerTaking'
import { createOffer, findOfferByUuid, offerRecord, openOffer, ownOpenOffer, withdrawOffer } from '../domain/offers'
import type { RouteModule } from './types'

const offerBody = {
  type: 'object',
  properties: {
    package_sku_id: recordId,
    // whole cents; the allowed range is a rule with its own message
    money_price: { type: 'integer' },
    // the user's open offer, named again to share it once more
    resale_id: recordId,
  },
  anyOf: [{ required: ['resale_id'] }, { required: ['package_sku_id', 'money_price'] }],
} as const

interface OfferBody {
  package_sku_id?: RecordIdInput
  money_price?: number
  resale_id?: RecordIdInput
}

const takeBody = {
  type: 'object',
  required: ['resale_id'],
  properties: { resale_id: recordId },
} as const

const withdrawBody = {
  type: 'object',
  required: ['type'],
  properties: { type: { type: 'string', enum: ['close'] } },
} as const

export const offerRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: OfferBody }>('/asset/resales', { preHandler: authenticate, schema: { body: offerBody } }, async (request) => {
    const userId = signedInUser(request).id
    const { package_sku_id, money_price, resale_id } = request.body
    const offer =
      resale_id !== undefined
        ? ownOpenOffer(ctx.db, userId, idOf(resale_id))
        : createOffer(ctx, userId, idOf(package_sku_id as RecordIdInput), money_price as number)
    return ok(offerRecord(ctx.db, offer, ctx.publicAddress.origin))
  })

  // The offer's link is shared to whoever is to receive it, who may not have signed in yet.
  api.get<{ Params: { uuid: string } }>('/asset/resales/:uuid', { schema: { params: uuidParams } }, async (request) => {
    const offer = openOffer(findOfferByUuid(ctx.db, request.params.uuid))
    return ok({ info: offerRecord(ctx.db, offer, ctx.publicAddress.origin) })
  })

  api.post<{ Body: { resale_id: RecordIdInput } }>('/asset/resale-order/confirm', { preHandler: authenticate, schema: { body: takeBody } }, async (request) =>
    ok(takeOffer(ctx, signedInUser(request).id, idOf(request.body.resale_id))),
  )

  api.put<{ Params: { uuid: string }; Body: { type: 'close' } }>(
    '/asset/resales/:uuid',
    { preHandler: authenticate, schema: { params: uuidParams, body: withdrawBody } },
    async (request) => {
      withdrawOffer(ctx, signedInUser(request).id, request.params.uuid)
      return ok({}, '取消成功')
    },
  )
}
