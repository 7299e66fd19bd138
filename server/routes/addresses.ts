// The signed-in user's delivery addresses: the list and adding one.
import { signedInUser } from '../http/auth'
import { ok, pageQueryProperties, pagedList, paging, refuse, type PageQuery } from '../http/envelope'
import { text } from '../http/schemas'
import { isValidPhone } from '../lib/phone'
import { addAddress, addressRecord, userAddresses, type AddressInput } from '../domain/addresses'
import type { RouteModule } from './types'

const addressBody = {
  type: 'object',
  required: ['consignee', 'phone', 'province', 'city', 'district', 'address'],
  properties: {
    consignee: text(10),
    phone: text(11),
    province: text(32),
    city: text(32),
    district: text(32),
    address: text(50),
    is_default: { type: 'integer', enum: [0, 1], default: 0 },
    tag: { ...text(8), default: '家' },
  },
} as const

const pageQuery = { type: 'object', properties: pageQueryProperties } as const

export const addressRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get<{ Querystring: PageQuery }>(
    '/addresses',
    { preHandler: authenticate, schema: { querystring: pageQuery } },
    async (request) => {
      const p = paging(request.query)
      const { list, total } = userAddresses(ctx.db, signedInUser(request).id, p)
      return ok(pagedList(list.map(addressRecord), total, p))
    },
  )

  api.post<{ Body: AddressInput }>('/addresses', { preHandler: authenticate, schema: { body: addressBody } }, async (request) => {
    const input = request.body
    if (!input.consignee.trim()) refuse('请输入联系人姓名!')
    if (!isValidPhone(input.phone)) refuse('手机号格式不正确！')
    if (!input.province.trim() || !input.city.trim() || !input.district.trim()) refuse('请选择所在地区!')
    if (!input.address.trim()) refuse('请填写详细地址!')
    const row = addAddress(ctx.db, signedInUser(request).id, input, ctx.clock.now())
    return ok({ info: addressRecord(row) })
  })
}
