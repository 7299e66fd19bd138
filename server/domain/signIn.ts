// What every way of signing in shares: refusing blocked accounts and answering with a token.
import type { ServerContext } from '../context'
import { blocked, refuse } from '../http/envelope'
import { consumeCode, type CodeCheck } from './smsCodes'
import { issueToken } from './tokens'
import { AVATAR_COUNT, type UserRow } from './users'
import { isValidPhone } from '../lib/phone'

export const PHONE_MESSAGE = '请输入正确的手机号'

export function requirePhone(phone: string): void {
  if (!isValidPhone(phone)) refuse(PHONE_MESSAGE)
}

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}

/** Checks and uses up the phone's SMS code, or refuses with the reason. */
export function requireSmsCode(ctx: ServerContext, phone: string, code: string): void {
  if (!code) refuse('请输入验证码')
  const result = consumeCode(ctx.db, phone, code, ctx.clock.now())
  if (result !== 'ok') refuse(CODE_MESSAGES[result])
}

const USER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/**
 * The referrer a sign-in names, when it can be a user's uuid. Anything else (a broken link's text, a
 * number, a record) is ignored just like an unknown user: the sign-in goes on without a referrer.
 */
export function usableInviter(value: unknown): string {
  return typeof value === 'string' && USER_UUID.test(value) ? value : ''
}

export function randomAvatar(ctx: ServerContext): number {
  return ctx.random.int(1, AVATAR_COUNT)
}

export interface SignedIn {
  token: string
  is_need_phone: 0
  data_uuid: ''
}

export function signInAnswer(ctx: ServerContext, user: UserRow): SignedIn {
  if (user.status === 'blocked') throw blocked()
  return { token: issueToken(ctx.db, user.id, ctx.clock.now(), ctx.tokenTtlMs), is_need_phone: 0, data_uuid: '' }
}
