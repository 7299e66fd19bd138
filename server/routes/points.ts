// The user's points records, newest first.
import { signedInUser } from '../http/auth'
import { ok, pageQueryProperties, pagedList, paging, type PageQuery } from '../http/envelope'
import { listPointsRecords } from '../domain/pointsRecords'
import type { RouteModule } from './types'

/**
 * Serves the signed-in user's own points records page by page: the schema checks the query, paging
 * turns it into p, and that same p selects the rows and then describes the page in the reply.
 */
const pageQuery = { type: 'object', properties: pageQueryProperties } as const

export const pointsRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get<{ Querystring: PageQuery }>('/asset-records/score', { preHandler: authenticate, schema: { querystring: pageQuery } }, async (request) => {
    const p = paging(request.query)
    const { list, total } = listPointsRecords(ctx.db, signedInUser(request).id, p)
    return ok(pagedList(list, total, p))
  })
}
