import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { ServerContext } from '../context'
import { findLiveToken, needsRenewal, noteUse, successorOf } from '../domain/tokens'
import { findUserById, type UserRow } from '../domain/users'
import { blocked, unauthorized } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the `authenticate` pre-handler. */
    user: UserRow | null
  }
}

/** The token as the client sends it: raw in `Authorization`, no scheme word. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

/**
 * Pre-handler for routes that need a signed-in user: 401 without a live token, 403 with body code
 * 13001 for a blocked account. A token past half its lifetime gets its one successor in the response
 * header `Authorization`, which the client stores; the old token stops working shortly after the
 * successor is first used.
 */
export function authenticator(ctx: ServerContext): preHandlerAsyncHookHandler {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const now = ctx.clock.now()
    const token = tokenOf(request)
    const record = findLiveToken(ctx.db, token, now)
    if (!record) throw unauthorized()
    const user = findUserById(ctx.db, record.user_id)
    if (!user) throw unauthorized()
    if (user.status === 'blocked') throw blocked()
    noteUse(ctx.db, record, now)
    if (needsRenewal(record, now)) reply.header('Authorization', successorOf(ctx.db, record, token, now, ctx.tokenTtlMs))
    request.user = user
  }
}

/** The user that `authenticate` admitted; only for routes behind it. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route is not behind the authenticate pre-handler')
  return request.user
}
