import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { findLiveToken } from '../domain/tokens'
import { findUserById } from '../domain/users'
import { tokenOf } from './auth'
import { blocked } from './envelope'

/**
 * Routes that judge the caller by something other than the token: the sign-ins (a phone and its code,
 * an outside account), which refuse a blocked account by its own identity and let another person sign
 * in on a phone whose stored token is a blocked one; and the test rig's helpers, which must be able to
 * unblock an account whatever token they carry.
 */
const TOKEN_BLIND_PREFIXES = ['/api/login/', '/api/__test/'] as const

function judgesByToken(request: FastifyRequest): boolean {
  const path = request.routeOptions.url ?? request.url
  return !TOKEN_BLIND_PREFIXES.some((prefix) => path.startsWith(prefix))
}

/**
 * A blocked account is refused on every request it makes, also on those anyone may make (the bag list,
 * the shop): the app then shows its blocked page at once instead of letting the user browse until the
 * first request that needs the account. A missing, unknown or expired token is left to the route.
 */
export function installBlockedAccountCheck(api: FastifyInstance, ctx: ServerContext): void {
  api.addHook('onRequest', async (request) => {
    const token = tokenOf(request)
    if (!token || !judgesByToken(request)) return
    const record = findLiveToken(ctx.db, token, ctx.clock.now())
    if (!record) return
    if (findUserById(ctx.db, record.user_id)?.status === 'blocked') throw blocked()
  })
}
