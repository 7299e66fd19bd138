// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, T0, type TestServer } from '../test/harness'

let s: TestServer
// A new server for each test: the cases count on a database without their phone numbers and on a
// clock standing at T0.
beforeEach(async () => {
  s = await startTestServer()
})
afterEach(() => s.close())

const PHONE = '13812345678'

async function requestCode(phone = PHONE) {
  return s.call('POST', '/api/login/phone-code', { body: { phone } })
}
/**
 * Reads the code from the server's SMS record, because the answer to the request carries none.
 * Gives an empty text when nothing was sent to the phone.
 */
function lastCode(phone = PHONE): string {
  return s.ctx.sms.last(phone)?.code ?? ''
}
async function login(sms_code: string, inviter = '', phone = PHONE) {
  return s.call<{ token: string }>('POST', '/api/login/with-phone', { body: { phone, sms_code, inviter } })
}
/**
 * The result differs from the given code in every case: "000000" gives "111111", and any other
 * code gives "000000".
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000'
}
/**
 * Goes to the table directly to see the numeric inviter_id. Undefined means no account exists,
 * while a null inviter_id means an account without a referrer.
 */
function userRow(phone: string) {
  return s.ctx.db.prepare('SELECT id, uuid, inviter_id FROM users WHERE phone = ?').get(phone) as { id: number; uuid: string; inviter_id: number | null } | undefined
}

describe('SMS codes', () => {
  // One number for each way to fail: ten digits, a second digit of 2, twelve digits, a letter at
  // the end, and nothing at all.
  it.each(['1381234567', '12812345678', '138123456789', '1381234567a', ''])('refuses the phone number %j', async (phone) => {
    const res = await requestCode(phone)
    expect(res.status).toBe(422)
    expect(res.body.message).toBe('请输入正确的手机号')
  })

  it('sends a 6-digit code and signs a new user in with it, creating the account', async () => {
    expect((await requestCode()).status).toBe(200)
    expect(lastCode()).toMatch(/^\d{6}$/)
    // Asking for a code must not create the account; only the sign-in that follows does.
    expect(userRow(PHONE)).toBeUndefined()
    const res = await login(lastCode())
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ is_need_phone: 0, data_uuid: '' })
    expect(res.body.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    const me = await s.call<{ info: { phone: string; name: string } }>('GET', '/api/user', { token: res.body.data.token })
    // The default name ends in the last four digits of the phone.
    expect(me.body.data.info).toMatchObject({ phone: PHONE, name: '用户5678' })
  })

  it('uses a code once', async () => {
    await requestCode()
    const code = lastCode()
    expect((await login(code)).status).toBe(200)
    // A used code gets the same answer as one that was never requested.
    const again = await login(code)
    expect(again.status).toBe(422)
    expect(again.body.message).toBe('请先获取验证码')
  })

  it('lets a code expire after five minutes', async () => {
    await requestCode()
    const code = lastCode()
    // The limit itself is already too late: at exactly 300,000 ms the code is dead, and the next
    // test shows that it still works at 299,999 ms.
    s.setClock(T0 + 5 * 60_000)
    const res = await login(code)
    expect(res.status).toBe(422)
    expect(res.body.message).toBe('验证码已失效，请重新获取')
  })

  it('still takes a code just before it expires', async () => {
    await requestCode()
    s.setClock(T0 + 5 * 60_000 - 1)
    expect((await login(lastCode())).status).toBe(200)
  })

  it('sends at most one code a minute per phone, and five an hour', async () => {
    await requestCode()
    // One millisecond short of a minute. This refused request must not count as a send, or the
    // fifth real one below would be refused by the hourly limit.
    s.setClock(T0 + 59_999)
    const soon = await requestCode()
    expect(soon.status).toBe(429)
    expect(soon.body.message).toBe('发送太频繁，请稍后再试')
    // The limit belongs to the phone, so another number can get a code at the same moment.
    expect((await requestCode('13912345678')).status).toBe(200)

    // Sends at 1, 2, 3 and 4 minutes, which with the one at T0 makes five.
    for (let i = 1; i < 5; i++) {
      s.setClock(T0 + i * 60_000)
      expect((await requestCode()).status).toBe(200)
    }
    // A full minute has passed since the last send, so only the hourly limit can refuse here. Just
    // past the hour the send at T0 no longer counts, leaving four, and a new one goes through.
    s.setClock(T0 + 5 * 60_000)
    expect((await requestCode()).status).toBe(429)
    s.setClock(T0 + 60 * 60_000 + 1)
    expect((await requestCode()).status).toBe(200)
  })

  it('voids a code after five wrong tries, even for the right code', async () => {
    await requestCode()
    const code = lastCode()
    const messages: string[] = []
    // The fifth wrong try is itself answered with the "too many" message, so the list holds four
    // plain refusals and one final one.
    for (let i = 0; i < 5; i++) messages.push((await login(wrongCode(code))).body.message)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // Once the tries are used up the correct code gets that same final message, so a caller cannot
    // tell that it was right.
    const right = await login(code)
    expect(right.status).toBe(422)
    expect(right.body.message).toBe('验证码错误次数过多，请重新获取')
  })

  // The other side of the limit: four failures leave one try, and the right code may use it.
  it('accepts the right code after four wrong tries', async () => {
    await requestCode()
    const code = lastCode()
    for (let i = 0; i < 4; i++) await login(wrongCode(code))
    expect((await login(code)).status).toBe(200)
  })

  it('makes an earlier code useless once a new one is sent', async () => {
    await requestCode()
    const first = lastCode()
    // Moves past the one-a-minute limit; otherwise the second request would be refused and no
    // newer code would exist. Other tests that need a second code for a phone step the clock by 61
    // seconds for the same reason.
    s.setClock(T0 + 61_000)
    await requestCode()
    const second = lastCode()
    expect(second).not.toBe(first)
    expect((await login(first)).status).toBe(422)
    expect((await login(second)).status).toBe(200)
  })

  it('keeps no code in the clear in the database', async () => {
    await requestCode()
    // Takes every column of every row as one text, so the code would be found wherever it was
    // stored.
    const rows = s.ctx.db.prepare('SELECT * FROM sms_codes').all()
    expect(JSON.stringify(rows)).not.toContain(lastCode())
  })
})

describe('referrer attachment', () => {
  // The first sign-in names a, the second names b, and the account must still report a.
  it('attaches a valid inviter at creation and never replaces it', async () => {
    const a = await s.signIn('13900001111')
    const b = await s.signIn('13900002222')
    await s.signIn(PHONE, a.uuid)
    expect(userRow(PHONE)?.inviter_id).toBe(userRow('13900001111')?.id)

    s.setClock(T0 + 61_000)
    const again = await s.signIn(PHONE, b.uuid)
    const me = await s.call<{ info: { inviter_uuid: string } }>('GET', '/api/user', { token: again.token })
    expect(me.body.data.info.inviter_uuid).toBe(a.uuid)
  })

  // A missing referrer is not final: the second sign-in of the same account may fill the empty
  // place.
  it('attaches an inviter later to an account that has none yet', async () => {
    const a = await s.signIn('13900001111')
    await s.signIn(PHONE)
    expect(userRow(PHONE)?.inviter_id).toBeNull()
    s.setClock(T0 + 61_000)
    await s.signIn(PHONE, a.uuid)
    expect(userRow(PHONE)?.inviter_id).toBe(userRow('13900001111')?.id)
  })

  // The inviters are functions because this table is built before any test runs, when there is no
  // user whose uuid could be read. Each case must leave the sign-in working and the referrer
  // empty.
  it.each([
    ['the user themself', () => userRow(PHONE)?.uuid ?? ''],
    ['an unknown uuid', () => 'no-such-user'],
    ['an overlong text from a broken link', () => 'x'.repeat(300)],
    ['3000 characters from a broken link', () => 'x'.repeat(3000)],
  ])('ignores %s as inviter', async (_label, inviter) => {
    // Signs up first without an inviter, so the user's own uuid exists by the time inviter() looks
    // it up.
    await s.signIn(PHONE)
    s.setClock(T0 + 61_000)
    const res = await s.signIn(PHONE, inviter())
    expect(res.token).toBeTruthy()
    expect(userRow(PHONE)?.inviter_id).toBeNull()
  })

  // The first case holds a real uuid with extra text, which must not be cut down to its valid
  // part. The others are not texts at all and must get past the request schema instead of being
  // refused by it.
  it.each([
    ['a referrer uuid with text after it', (uuid: string) => `${uuid}&isPoster=1`],
    ['a number', () => 7],
    ['a record', (uuid: string) => ({ uuid })],
    ['a list', (uuid: string) => [uuid]],
  ])('signs a new user in without a referrer when inviter is %s', async (_label, inviter) => {
    const a = await s.signIn('13900001111')
    await requestCode()
    // Posts directly, because login() takes the inviter as text only.
    const res = await s.call<{ token: string }>('POST', '/api/login/with-phone', { body: { phone: PHONE, sms_code: lastCode(), inviter: inviter(a.uuid) } })
    expect(res.status).toBe(200)
    expect(res.body.data.token).toBeTruthy()
    expect(userRow(PHONE)?.inviter_id).toBeNull()
  })

  // b was invited by a, so giving a the inviter b would make the chain a, b, a. The sign-in itself
  // goes through and only the attachment is dropped.
  it('refuses an inviter that would close a loop in the referral chain', async () => {
    const a = await s.signIn('13900001111')
    const b = await s.signIn('13900002222', a.uuid)
    s.setClock(T0 + 61_000)
    await s.signIn('13900001111', b.uuid)
    expect(userRow('13900001111')?.inviter_id).toBeNull()
  })
})

describe('blocked accounts', () => {
  it('answers sign-in of a blocked account with code 13001 and no token', async () => {
    await s.signIn(PHONE)
    // Blocks the account in the table, after a normal sign-in has created it.
    s.ctx.db.prepare("UPDATE users SET status = 'blocked' WHERE phone = ?").run(PHONE)
    s.setClock(T0 + 61_000)
    // A blocked account can still request a code; the refusal comes at the sign-in, after a
    // correct code.
    await requestCode()
    const res = await login(lastCode())
    expect(res.status).toBe(403)
    expect(res.body).toEqual({ code: 13001, message: '账号已被冻结', data: null })
  })
})

/**
 * Two shapes share this type: a token with is_need_phone 0 and an empty data_uuid, or an empty
 * token with is_need_phone 1 and a data_uuid for the binding step.
 */
type OutsideAnswer = { token: string; is_need_phone: number; data_uuid: string }

describe('WeChat sign-in', () => {
  // Serves both steps, since the server tells them apart by the fields in the body.
  const wechat = (body: Record<string, string>) => s.call<OutsideAnswer>('POST', '/api/login/app/with-wechat', { body })

  // A token not in the demo form, a token made for wx2 sent with openid wx1, and two empty texts.
  it.each([
    { access_token: 'real-looking-token', openid: 'wx1' },
    { access_token: 'demo-wx-wx2', openid: 'wx1' },
    { access_token: '', openid: '' },
  ])('refuses an authorisation that does not verify: %j', async (auth) => {
    const res = await wechat({ ...auth, inviter: '' })
    expect(res.status).toBe(422)
    expect(res.body.message).toBe('微信授权失败，请重新授权')
  })

  // The data_uuid from the first answer is what ties the phone binding to the WeChat account
  // proved before it.
  it('asks a new WeChat user to bind a phone, then signs them in with the code', async () => {
    const first = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: '' })
    expect(first.status).toBe(200)
    expect(first.body.data).toMatchObject({ is_need_phone: 1, token: '' })
    expect(first.body.data.data_uuid).toBeTruthy()

    await requestCode()
    const bound = await wechat({ data_uuid: first.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    expect(bound.status).toBe(200)
    expect(bound.body.data.token).toBeTruthy()
    const me = await s.call<{ info: { phone: string; is_bind_wechat: number } }>('GET', '/api/user', { token: bound.body.data.token })
    expect(me.body.data.info).toMatchObject({ phone: PHONE, is_bind_wechat: 1 })

    // The same WeChat account is now known, so one step is enough and no phone is asked for.
    const later = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: '' })
    expect(later.body.data).toMatchObject({ is_need_phone: 0, data_uuid: '' })
    expect(later.body.data.token).toBeTruthy()
  })

  // The long text is sent in both steps, so neither the stored inviter nor the one sent with the
  // binding may cause a refusal.
  it('ignores a broken inviter at both steps instead of refusing them', async () => {
    const broken = 'x'.repeat(3000)
    const first = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: broken })
    expect(first.status).toBe(200)
    await requestCode()
    const bound = await wechat({ data_uuid: first.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: broken })
    expect(bound.status).toBe(200)
    expect(bound.body.data.token).toBeTruthy()
    expect(userRow(PHONE)?.inviter_id).toBeNull()
  })

  // The phone's account is older than the WeChat sign-in, so binding must keep its uuid and add no
  // second row for the phone.
  it('merges into the account that already has the phone, and closes the pending sign-in', async () => {
    const existing = await s.signIn(PHONE)
    const first = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: '' })
    s.setClock(T0 + 61_000)
    await requestCode()
    const bound = await wechat({ data_uuid: first.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    const me = await s.call<{ info: { uuid: string } }>('GET', '/api/user', { token: bound.body.data.token })
    expect(me.body.data.info.uuid).toBe(existing.uuid)
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(PHONE) as { n: number }).n).toBe(1)

    // 61 seconds after the previous code, so the new one is valid and only the closed pending
    // sign-in can explain the refusal.
    s.setClock(T0 + 122_000)
    await requestCode()
    const reused = await wechat({ data_uuid: first.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    expect(reused.status).toBe(422)
    expect(reused.body.message).toBe('授权已过期，请重新登录')
  })

  // A wrong code must leave the pending sign-in open, so that the same data_uuid works on the next
  // try.
  it('refuses binding with a wrong code and then accepts the right one', async () => {
    const first = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: '' })
    await requestCode()
    const body = { data_uuid: first.body.data.data_uuid, phone: PHONE, inviter: '' }
    const wrong = await wechat({ ...body, phone_code: wrongCode(lastCode()) })
    expect(wrong.status).toBe(422)
    expect(wrong.body.message).toBe('验证码错误')
    expect((await wechat({ ...body, phone_code: lastCode() })).status).toBe(200)
  })

  // wx1 takes the account's single WeChat place. wx2 then proves the same phone with a valid code
  // and must still be refused, not replace wx1.
  it('refuses to bind a phone whose account has another WeChat', async () => {
    const one = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: '' })
    await requestCode()
    await wechat({ data_uuid: one.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    const two = await wechat({ access_token: 'demo-wx-wx2', openid: 'wx2', inviter: '' })
    s.setClock(T0 + 61_000)
    await requestCode()
    const res = await wechat({ data_uuid: two.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    expect(res.status).toBe(422)
    expect(res.body.message).toBe('该手机号已绑定其他微信')
  })

  it('lets a pending sign-in lapse after 30 minutes', async () => {
    const first = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: '' })
    // Exactly 30 minutes is already too late. The code is requested after the clock moves, so it
    // is fresh and the lapse lies in the pending sign-in alone.
    s.setClock(T0 + 30 * 60_000)
    await requestCode()
    const res = await wechat({ data_uuid: first.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    expect(res.body.message).toBe('授权已过期，请重新登录')
  })

  // An empty inviter in the second step falls back to the one stored with the pending sign-in.
  it('takes the inviter of the first step when the binding sends none', async () => {
    const a = await s.signIn('13900001111')
    const first = await wechat({ access_token: 'demo-wx-wx1', openid: 'wx1', inviter: a.uuid })
    await requestCode()
    await wechat({ data_uuid: first.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    expect(userRow(PHONE)?.inviter_id).toBe(userRow('13900001111')?.id)
  })
})

describe('Apple ID sign-in', () => {
  const apple = (body: Record<string, string>) => s.call<OutsideAnswer>('POST', '/api/login/app/with-apple-id', { body })

  it('refuses an identity token that does not verify', async () => {
    const res = await apple({ identity_token: 'eyJhbGciOi.fake', inviter: '' })
    expect(res.status).toBe(422)
  })

  // The token from the Apple binding authorises the WeChat link, so both flags must end up on one
  // account.
  it('binds a phone for a new Apple ID, then links WeChat for the signed-in user', async () => {
    const first = await apple({ identity_token: 'demo-apple-000123.abc', inviter: '' })
    expect(first.body.data).toMatchObject({ is_need_phone: 1, token: '' })
    await requestCode()
    const bound = await apple({ data_uuid: first.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    expect(bound.status).toBe(200)
    const token = bound.body.data.token

    const link = await s.call('POST', '/api/app/bind-wechat', { token, body: { access_token: 'demo-wx-wx9', openid: 'wx9' } })
    expect(link.status).toBe(200)
    const me = await s.call<{ info: { is_bind_wechat: number; is_bind_apple: number } }>('GET', '/api/user', { token })
    expect(me.body.data.info).toMatchObject({ is_bind_wechat: 1, is_bind_apple: 1 })
  })

  // Pending sign-ins are looked up together with their provider, so a WeChat data_uuid gets the
  // same answer here as an expired one.
  it('does not accept a WeChat pending sign-in on the Apple path', async () => {
    const wx = await s.call<OutsideAnswer>('POST', '/api/login/app/with-wechat', { body: { access_token: 'demo-wx-wx1', openid: 'wx1', inviter: '' } })
    await requestCode()
    const res = await apple({ data_uuid: wx.body.data.data_uuid, phone: PHONE, phone_code: lastCode(), inviter: '' })
    expect(res.body.message).toBe('授权已过期，请重新登录')
  })
})

describe('linking WeChat to a signed-in account', () => {
  it('needs a signed-in user', async () => {
    const res = await s.call('POST', '/api/app/bind-wechat', { body: { access_token: 'demo-wx-wx1', openid: 'wx1' } })
    expect(res.status).toBe(401)
  })

  it('refuses a WeChat account that belongs to someone else', async () => {
    const a = await s.signIn('13900001111')
    const b = await s.signIn('13900002222')
    // The first link has to succeed, or the refusal for b would prove nothing.
    expect((await s.call('POST', '/api/app/bind-wechat', { token: a.token, body: { access_token: 'demo-wx-wx1', openid: 'wx1' } })).status).toBe(200)
    const res = await s.call('POST', '/api/app/bind-wechat', { token: b.token, body: { access_token: 'demo-wx-wx1', openid: 'wx1' } })
    expect(res.status).toBe(422)
    expect(res.body.message).toBe('该微信已绑定其他账号')
  })
})
