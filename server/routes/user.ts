/*
 * Answers the signed-in user's own profile, joined with their distributor status, in the shared
 * envelope.
 */
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { userInfo } from '../domain/users'
import { distributorStatus } from '../domain/distributors'
import type { RouteModule } from './types'

export const userRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get('/user', { preHandler: authenticate }, async (request) => {
    const user = signedInUser(request)
    // Spread first, so distributor_status wins over a field of that name from userInfo.
    return ok({ info: { ...userInfo(ctx.db, user, ctx.userTotals), distributor_status: distributorStatus(ctx, user.id) } })
  })
}
