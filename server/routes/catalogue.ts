// Browsing the shop: the shop home's banners and category grid, the category tree, product search
// and lists (also of the user's favourites), and custom pages. Open to everyone, except the
// favourites.
import { notFound, ok, pageQueryProperties, pagedList, paging, unauthorized } from '../http/envelope'
import { optionalUser } from '../http/optionalUser'
import { uuidParams } from '../http/schemas'
import { plainText } from '../http/textSchemas'
import { categoryTreePage, shopGridEntries } from '../domain/categories'
import { findProducts, PRODUCT_SORTS, type ProductSort } from '../domain/catalogue'
import { customPageRecord, shopHomeSetting } from '../domain/customPages'
import { productSummary } from '../domain/shop'
import type { RouteModule } from './types'

const pageQuery = { type: 'object', properties: pageQueryProperties } as const

/**
 * The page fields are spread in from the shared definition, so this list takes the same paging
 * input as the category tree. A category id stops at 2147483647, the largest signed 32-bit
 * integer.
 */
const productsQuery = {
  type: 'object',
  properties: {
    ...pageQueryProperties,
    key: plainText(100),
    sort: { type: 'string', enum: PRODUCT_SORTS },
    category_id: { type: 'integer', minimum: 1, maximum: 2147483647 },
    only_liked: { type: 'integer', enum: [0, 1] },
  },
} as const

interface ProductsQuery {
  page?: number
  per_page?: number
  key?: string
  sort?: ProductSort
  category_id?: number
  only_liked?: 0 | 1
}

export const catalogueRoutes: RouteModule = (api, { ctx }) => {
  api.get('/setting/shop-home', async () => ok({ setting: shopHomeSetting(ctx.db, ctx.publicAddress.origin) }))

  api.get('/shop/categories', async () => ok({ list: shopGridEntries(ctx.db) }))

  api.get<{ Querystring: { page?: number; per_page?: number } }>('/product/categories', { schema: { querystring: pageQuery } }, async (request) => {
    const p = paging(request.query, 15)
    const { list, total } = categoryTreePage(ctx.db, p)
    return ok(pagedList(list, total, p))
  })

  api.get<{ Querystring: ProductsQuery }>('/products', { schema: { querystring: productsQuery } }, async (request) => {
    const { query } = request
    // Stays undefined unless only_liked is 1, so only_liked=0 asks for the same list as leaving it
    // out.
    let likedBy: number | undefined
    if (query.only_liked === 1) {
      const user = optionalUser(ctx, request)
      // Visitors may use this route too, so the sign-in is demanded here, for the favourites
      // alone, and not by a handler in front of the route.
      if (!user) throw unauthorized()
      likedBy = user.id
    }
    const p = paging(query)
    const { list, total } = findProducts(ctx.db, { key: query.key, sort: query.sort, categoryId: query.category_id, likedBy }, p)
    // The total comes from findProducts and not from the length of the list, which holds one page:
    // three favourites at two a page make two pages.
    return ok(pagedList(list.map(productSummary), total, p))
  })

  api.get<{ Params: { uuid: string } }>('/pages/:uuid', { schema: { params: uuidParams } }, async (request) => {
    const info = customPageRecord(ctx.db, request.params.uuid, ctx.publicAddress.origin)
    // Unlike unauthorized above, notFound is called without a throw, so it has to throw by itself.
    // If it returned, the handler would go on and answer 200 without a page.
    if (!info) notFound('页面不存在')
    return ok({ info })
  })
}
