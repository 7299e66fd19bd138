// The signed-in user's delivery addresses: the list, adding, changing and deleting; each only on
// the user's own records, with the address form's rules.
import { signedInUser } from '../http/auth'
import { ok, pageQueryProperties, pagedList, paging, type PageQuery } from '../http/envelope'
import { text, uuidParams } from '../http/schemas'
import {
  addAddress, addressRecord, checkAddressForm, DEFAULT_TAG, deleteAddress, tidyAddressForm, updateAddress, userAddresses,
  type AddressInput,
} from '../domain/addresses'
import type { RouteModule } from './types'

/** The form's fields; the lengths here only bound the body, the form's own limits are its rules. */
const addressForm = {
  type: 'object',
  required: ['consignee', 'phone', 'province', 'city', 'district', 'address'],
  properties: {
    consignee: text(64),
    phone: text(32),
    province: text(32),
    city: text(32),
    district: text(32),
    address: text(200),
    is_default: { type: 'integer', enum: [0, 1] },
    tag: text(8),
  },
} as const

const editBody = {
  type: 'object',
  required: ['type', 'attributes'],
  properties: {
    type: { type: 'string', enum: ['update'] },
    attributes: addressForm,
  },
} as const

const pageQuery = { type: 'object', properties: pageQueryProperties } as const

type AddressBody = Omit<AddressInput, 'is_default' | 'tag'> & { is_default?: 0 | 1; tag?: string }

/** The form as sent, with the switch off and the form's own label where they were left out. */
function formOf(body: AddressBody): AddressInput {
  return { ...body, is_default: body.is_default ?? 0, tag: body.tag ?? DEFAULT_TAG }
}

export const addressRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get<{ Querystring: PageQuery }>('/addresses', { preHandler: authenticate, schema: { querystring: pageQuery } }, async (request) => {
    const p = paging(request.query)
    const { list, total } = userAddresses(ctx.db, signedInUser(request).id, p)
    return ok(pagedList(list.map(addressRecord), total, p))
  })

  api.post<{ Body: AddressBody }>('/addresses', { preHandler: authenticate, schema: { body: addressForm } }, async (request) => {
    const form = formOf(request.body)
    checkAddressForm(form, 'add')
    const row = addAddress(ctx.db, signedInUser(request).id, tidyAddressForm(form), ctx.clock.now())
    return ok({ info: addressRecord(row) }, '添加成功')
  })

  api.put<{ Params: { uuid: string }; Body: { type: 'update'; attributes: AddressBody } }>(
    '/addresses/:uuid',
    { preHandler: authenticate, schema: { params: uuidParams, body: editBody } },
    async (request) => {
      const form = formOf(request.body.attributes)
      checkAddressForm(form, 'edit')
      const row = updateAddress(ctx.db, signedInUser(request).id, request.params.uuid, tidyAddressForm(form))
      return ok({ info: addressRecord(row) }, '编辑成功')
    },
  )

  api.delete<{ Params: { uuid: string } }>('/addresses/:uuid', { preHandler: authenticate, schema: { params: uuidParams } }, async (request) => {
    deleteAddress(ctx.db, signedInUser(request).id, request.params.uuid)
    return ok({}, '删除成功')
  })
}
