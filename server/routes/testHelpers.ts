// Helpers for tests: reading any phone's code, blocking any account, moving the clock, starting
// afresh. Registered only in test runs (the browser journeys'), never in demo or plain runs.
import { resetDatabase } from '../db/lifecycle'
import { notFound, ok, refuse } from '../http/envelope'
import { findUserByPhone, findUserByUuid, setUserStatus } from '../domain/users'
import type { RouteModule } from './types'

const smsQuery = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 } },
} as const

/**
 * The schema cannot say "uuid or phone", so both are optional here and the handler checks for one.
 * A body with only a phone blocks that account, as `blocked` defaults to true; false makes it
 * active again.
 */
const blockBody = {
  type: 'object',
  properties: {
    uuid: { type: 'string', maxLength: 64 },
    phone: { type: 'string', maxLength: 32 },
    blocked: { type: 'boolean', default: true },
  },
} as const

/**
 * `now` may be null but may not be left out.
 */
const clockBody = {
  type: 'object',
  required: ['now'],
  properties: { now: { type: ['integer', 'null'], minimum: 0 } },
} as const

export const testHelperRoutes: RouteModule = (api, { ctx }) => {
  api.get<{ Querystring: { phone: string } }>('/__test/sms-code', { schema: { querystring: smsQuery } }, async (request) => {
    const sent = ctx.sms.last(request.query.phone)
    if (!sent) notFound('该手机号没有验证码')
    return ok({ phone: request.query.phone, code: sent.code, sent_at: sent.sentAt })
  })

  api.post<{ Body: { uuid?: string; phone?: string; blocked: boolean } }>('/__test/block', { schema: { body: blockBody } }, async (request) => {
    const { uuid, phone, blocked } = request.body
    // Empty strings count as not given.
    if (!uuid && !phone) refuse('请提供 uuid 或 phone')
    // The uuid decides when both are given. The check above means phone is set whenever the second
    // branch runs, so the `?? ''` only satisfies the type.
    const user = uuid ? findUserByUuid(ctx.db, uuid) : findUserByPhone(ctx.db, phone ?? '')
    if (!user) notFound('用户不存在')
    setUserStatus(ctx.db, user.id, blocked ? 'blocked' : 'active', ctx.clock.now())
    return ok({ uuid: user.uuid, status: blocked ? 'blocked' : 'active' })
  })

  api.post<{ Body: { now: number | null } }>('/__test/clock', { schema: { body: clockBody } }, async (request) => {
    ctx.clock.set(request.body.now)
    // Answers with the time read back from the clock, not the value sent, so a null still gets the
    // resulting time.
    return ok({ now: ctx.clock.now() })
  })

  api.post('/__test/reset', async () => {
    // Works on the running server's own context, so the server carries on without a restart.
    resetDatabase(ctx)
    return ok(null, '已重置')
  })
}
