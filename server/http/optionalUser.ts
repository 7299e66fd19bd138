import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { findLiveToken } from '../domain/tokens'
import { findUserById, type UserRow } from '../domain/users'
import { tokenOf } from './auth'
import { blocked } from './envelope'

/**
 * The caller of a route that anyone may use but that answers a signed-in user a little more (a
 * product's favourite mark): the user of a live token, or null without one. A blocked account is
 * refused as everywhere else.
 */
export function optionalUser(ctx: ServerContext, request: FastifyRequest): UserRow | null {
  const token = tokenOf(request)
  if (!token) return null
  const record = findLiveToken(ctx.db, token, ctx.clock.now())
  const user = record ? findUserById(ctx.db, record.user_id) : undefined
  if (!user) return null
  if (user.status === 'blocked') throw blocked()
  return user
}
