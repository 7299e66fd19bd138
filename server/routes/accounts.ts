// Sign-in: SMS codes, phone sign-in, WeChat and Apple ID sign-in with their phone binding.
import type { ServerContext } from '../context'
import { signedInUser } from '../http/auth'
import { blocked, ok, refuse } from '../http/envelope'
import { closePendingSignIn, createPendingSignIn, findOpenPendingSignIn, verifyApple, verifyWechat } from '../domain/outsideAccounts'
import { randomAvatar, requirePhone, requireSmsCode, signInAnswer, usableInviter } from '../domain/signIn'
import { sendRefusal, storeCode } from '../domain/smsCodes'
import {
  attachInviter,
  createUser,
  findUserById,
  findUserByOutsideId,
  findUserByPhone,
  linkOutsideId,
  providerColumn,
  type OutsideProvider,
  type UserRow,
} from '../domain/users'
import { text } from '../http/schemas'
import type { RouteModule } from './types'

/** any value: one that cannot be a user's uuid is ignored (usableInviter), never a reason to refuse */
const inviterField = {} as const

/**
 * The number's format is left to requirePhone, which sendCode calls first.
 */
const phoneCodeBody = {
  type: 'object',
  required: ['phone'],
  properties: { phone: text(32) },
} as const

const phoneLoginBody = {
  type: 'object',
  required: ['phone', 'sms_code'],
  properties: { phone: text(32), sms_code: text(16), inviter: inviterField },
} as const

// One path carries two forms: the outside sign-in, and the phone binding that may follow it.
const wechatBody = {
  type: 'object',
  properties: {
    access_token: text(512),
    openid: text(128),
    data_uuid: text(64),
    phone: text(32),
    phone_code: text(16),
    inviter: inviterField,
  },
} as const

/**
 * Nothing is required, because either step may arrive here; the handler picks the step by
 * data_uuid and reads missing fields as empty texts.
 */
const appleBody = {
  type: 'object',
  properties: { identity_token: text(4096), data_uuid: text(64), phone: text(32), phone_code: text(16), inviter: inviterField },
} as const

const bindWechatBody = {
  type: 'object',
  required: ['access_token', 'openid'],
  properties: { access_token: text(512), openid: text(128) },
} as const

/**
 * The second step's fields. Only data_uuid is certain, as isBindingForm checks nothing else, and
 * inviter stays unknown because the schema lets any value through.
 */
interface BindingForm {
  data_uuid: string
  phone?: string
  phone_code?: string
  inviter?: unknown
}

/**
 * The name is placed inside the refusals of bindPhone; authFailed answers a first step that does
 * not verify.
 */
const PROVIDER_WORDS: Record<OutsideProvider, { name: string; authFailed: string }> = {
  wechat: { name: '微信', authFailed: '微信授权失败，请重新授权' },
  apple: { name: 'Apple ID', authFailed: 'Apple ID 授权失败，请重新授权' },
}

/** Sends a code to `phone` at the request of `client` (its IP address), within every sending limit. */
function sendCode(ctx: ServerContext, phone: string, client: string): void {
  requirePhone(phone)
  const now = ctx.clock.now()
  // Both limits, per phone and per client, are checked before a code is drawn. A refused request
  // is neither stored nor recorded, so repeated early attempts do not lengthen the wait.
  if (sendRefusal(ctx.db, phone, now) || !ctx.smsSenders.allows(client, now)) refuse('发送太频繁，请稍后再试', 429)
  const code = ctx.codeRandom.digits(6)
  storeCode(ctx.db, phone, code, now)
  ctx.smsSenders.record(client, now)
  ctx.sms.deliver(phone, code, now)
}

function signInWithPhone(ctx: ServerContext, phone: string, code: string, inviter: string): UserRow {
  requirePhone(phone)
  // Comes before the account lookup, so only someone with the right code learns that an account is
  // blocked. It also stands outside the transaction, so a throw in there does not undo what the
  // code check has written.
  requireSmsCode(ctx, phone, code)
  const now = ctx.clock.now()
  // Creating the user and attaching the inviter succeed or fail together; a throw inside rolls
  // both back.
  return ctx.db.transaction(() => {
    const existing = findUserByPhone(ctx.db, phone)
    if (existing?.status === 'blocked') throw blocked()
    const user = existing ?? createUser(ctx.db, { phone, avatar: randomAvatar(ctx) }, now)
    attachInviter(ctx.db, user, inviter, now)
    return user
  })()
}

/** First step of an outside sign-in: a known account gets its token, a new one must bind a phone. */
function outsideSignIn(ctx: ServerContext, provider: OutsideProvider, subject: string, inviter: string) {
  const now = ctx.clock.now()
  const user = findUserByOutsideId(ctx.db, provider, subject)
  if (user) {
    if (user.status === 'blocked') throw blocked()
    attachInviter(ctx.db, user, inviter, now)
    return signInAnswer(ctx, user)
  }
  // Keeps the verified subject and the inviter on the server; the client gets only the data_uuid
  // to send back with the phone.
  return { token: '', is_need_phone: 1 as const, data_uuid: createPendingSignIn(ctx.db, provider, subject, inviter, now) }
}

/** Second step: prove a phone by SMS code; the outside account joins that phone's account or a new one. */
function bindPhone(ctx: ServerContext, provider: OutsideProvider, form: BindingForm) {
  const words = PROVIDER_WORDS[provider]
  // Expired, already closed, unknown and belonging to the other provider all give the same
  // refusal. The check precedes the SMS code, so a stale form does not use up a code or a try.
  const pending = findOpenPendingSignIn(ctx.db, form.data_uuid, provider, ctx.clock.now())
  if (!pending) refuse('授权已过期，请重新登录')
  const phone = form.phone ?? ''
  requirePhone(phone)
  requireSmsCode(ctx, phone, form.phone_code ?? '')

  const now = ctx.clock.now()
  const column = providerColumn(provider)
  const user = ctx.db.transaction((): UserRow => {
    const byPhone = findUserByPhone(ctx.db, phone)
    const bySubject = findUserByOutsideId(ctx.db, provider, pending.subject)
    // The subject may have gained an account since the first step. If that is user 4 and the phone
    // belongs to user 9 or to nobody, the binding is refused; if both are user 4, it goes on and
    // finds the link already in place.
    if (bySubject && bySubject.id !== byPhone?.id) refuse(`该${words.name}已绑定其他手机号`)
    let account: UserRow
    if (byPhone) {
      if (byPhone.status === 'blocked') throw blocked()
      const linked = byPhone[column]
      // An account holds one id per provider. The same id passes without a write, a different one
      // is refused, and an empty column is filled below.
      if (linked && linked !== pending.subject) refuse(`该手机号已绑定其他${words.name}`)
      if (!linked) linkOutsideId(ctx.db, byPhone.id, provider, pending.subject, now)
      account = byPhone
    } else {
      account = createUser(ctx.db, { phone, avatar: randomAvatar(ctx), outside: { provider, subject: pending.subject } }, now)
    }
    // An inviter sent with the binding wins; an unusable one comes back empty, and the first
    // step's inviter is taken.
    attachInviter(ctx.db, account, usableInviter(form.inviter) || pending.inviter_uuid, now)
    // Closed in the same transaction as the link, so a refusal above leaves the pending sign-in
    // open for another try.
    closePendingSignIn(ctx.db, pending.id, now)
    // Read again, because the row in hand was fetched before the link and the inviter were
    // written.
    return findUserById(ctx.db, account.id) as UserRow
  })()
  return signInAnswer(ctx, user)
}

/**
 * An empty data_uuid counts as absent, so a client may send the field blank in the first step.
 */
function isBindingForm(body: { data_uuid?: string }): body is BindingForm {
  return typeof body.data_uuid === 'string' && body.data_uuid !== ''
}

export const accountRoutes: RouteModule = (api, { ctx, authenticate }) => {
  api.post<{ Body: { phone: string } }>('/login/phone-code', { schema: { body: phoneCodeBody } }, async (request) => {
    sendCode(ctx, request.body.phone, request.ip)
    return ok(null, '验证码已发送')
  })

  api.post<{ Body: { phone: string; sms_code: string; inviter?: unknown } }>(
    '/login/with-phone',
    { schema: { body: phoneLoginBody } },
    async (request) => {
      const { phone, sms_code, inviter } = request.body
      return ok(signInAnswer(ctx, signInWithPhone(ctx, phone, sms_code, usableInviter(inviter))), '登录成功')
    },
  )

  api.post<{ Body: { access_token?: string; openid?: string } & Partial<BindingForm> }>(
    '/login/app/with-wechat',
    { schema: { body: wechatBody } },
    async (request) => {
      const body = request.body
      // Tested first: once a data_uuid is present, any access_token and openid in the same body
      // are ignored.
      if (isBindingForm(body)) return ok(bindPhone(ctx, 'wechat', body), '登录成功')
      const openid = verifyWechat(body.access_token ?? '', body.openid ?? '')
      if (!openid) refuse(PROVIDER_WORDS.wechat.authFailed)
      return ok(outsideSignIn(ctx, 'wechat', openid, usableInviter(body.inviter)))
    },
  )

  api.post<{ Body: { identity_token?: string } & Partial<BindingForm> }>(
    '/login/app/with-apple-id',
    { schema: { body: appleBody } },
    async (request) => {
      const body = request.body
      if (isBindingForm(body)) return ok(bindPhone(ctx, 'apple', body), '登录成功')
      // A missing token is passed as an empty text and goes the same way as one that fails to
      // verify.
      const sub = verifyApple(body.identity_token ?? '')
      if (!sub) refuse(PROVIDER_WORDS.apple.authFailed)
      return ok(outsideSignIn(ctx, 'apple', sub, usableInviter(body.inviter)))
    },
  )

  // The preHandler runs before the handler, so a request without a valid sign-in never reaches
  // signedInUser.
  api.post<{ Body: { access_token: string; openid: string } }>(
    '/app/bind-wechat',
    { schema: { body: bindWechatBody }, preHandler: authenticate },
    async (request) => {
      const user = signedInUser(request)
      const openid = verifyWechat(request.body.access_token, request.body.openid)
      if (!openid) refuse(PROVIDER_WORDS.wechat.authFailed)
      ctx.db.transaction(() => {
        const owner = findUserByOutsideId(ctx.db, 'wechat', openid)
        // The checks and the write share one transaction, so ownership cannot change between them.
        // If the caller already owns this openid nothing is written, and repeating the request
        // still answers with success.
        if (owner && owner.id !== user.id) refuse('该微信已绑定其他账号')
        if (user.wechat_openid && user.wechat_openid !== openid) refuse('当前账号已绑定其他微信')
        if (!owner) linkOutsideId(ctx.db, user.id, 'wechat', openid, ctx.clock.now())
      })()
      return ok({ is_bind_wechat: 1 }, '绑定成功')
    },
  )
}
