/*
 * Answers GET /user with the signed-in user's info; authenticate runs first, so signedInUser has
 * someone to return.
 */
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { userInfo } from '../domain/users'
import type { RouteModule } from './types'

export const userRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.get('/user', { preHandler: authenticate }, async (request) => ok({ info: userInfo(ctx.db, signedInUser(request), ctx.userTotals) }))
}
