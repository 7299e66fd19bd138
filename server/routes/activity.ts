/*
 * Serves the barrage of recent bag openings as a paged list: the query becomes a paging value,
 * which picks the rows and then shapes the reply around their total.
 */
import { ok, pageQueryProperties, pagedList, paging, type PageQuery } from '../http/envelope'
import { recentOpenings } from '../domain/openings'
import type { RouteModule } from './types'

const pageQuery = { type: 'object', properties: pageQueryProperties } as const

export const activityRoutes: RouteModule = (api, { ctx }) => {
  api.get<{ Querystring: PageQuery }>('/activity/danmus/fudai', { schema: { querystring: pageQuery } }, async (request) => {
    const p = paging(request.query)
    const { list, total } = recentOpenings(ctx.db, p)
    return ok(pagedList(list, total, p))
  })
}
