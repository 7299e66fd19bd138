// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, T0, type TestServer } from '../test/harness'

const DAY = 86_400_000
let s: TestServer
// Each test gets its own server, so sign-ins and blocks can't leak between tests; the check for
// exactly one token row depends on this.
beforeEach(async () => {
  // The clock offsets below follow from this lifetime: renewal starts at 15 days, expiry comes at
  // 30. Change it and they must change too.
  s = await startTestServer({ tokenTtlMs: 30 * DAY })
})
afterEach(() => s.close())

describe('signed-in routes', () => {
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'not-a-token'],
  ])('answer 401 "请先登录" for %s', async (_label, token) => {
    // `undefined` leaves the header out, while an empty string sends it blank; `tokenOf` turns
    // both into an empty token.
    const res = await s.app.inject({ method: 'GET', url: '/api/user', headers: token === undefined ? {} : { authorization: token } })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, message: '请先登录', data: null })
  })

  it('answer 401 once the token has expired', async () => {
    const { token } = await s.signIn('13812345678')
    // The boundary itself counts as expired: at exactly 30 days the token is already refused.
    s.setClock(T0 + 30 * DAY)
    expect((await s.call('GET', '/api/user', { token })).status).toBe(401)
  })

  it('keep only a hash of the token', async () => {
    const { token } = await s.signIn('13812345678')
    const rows = s.ctx.db.prepare('SELECT * FROM auth_tokens').all()
    // Without this check an empty table would let the next assertion pass while proving nothing.
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(token)
  })
})

describe('token renewal', () => {
  it('sends no new token before half the lifetime', async () => {
    const { token } = await s.signIn('13812345678')
    // One millisecond short of the 15-day half, the last instant without renewal.
    s.setClock(T0 + 15 * DAY - 1)
    const res = await s.call('GET', '/api/user', { token })
    expect(res.status).toBe(200)
    expect(res.headers.authorization).toBeUndefined()
  })

  it('answers with a fresh token in the Authorization header past half the lifetime', async () => {
    const { token } = await s.signIn('13812345678')
    s.setClock(T0 + 15 * DAY)
    const res = await s.call('GET', '/api/user', { token })
    expect(res.status).toBe(200)
    const fresh = res.headers.authorization
    expect(typeof fresh).toBe('string')
    expect(fresh).not.toBe(token)
    // `tokenOf` strips no scheme word, so a prefixed value would fail when the client sends it
    // back unchanged.
    expect(fresh).not.toMatch(/^Bearer /)

    // the fresh token lives its own full lifetime; the old one still ends when it was due to
    s.setClock(T0 + 31 * DAY)
    // Day 31 is past the old token's end at day 30 but within the fresh one's, 15 + 30 = day 45.
    // The old token goes first, so its 401 can't be due to the successor having been used.
    expect((await s.call('GET', '/api/user', { token })).status).toBe(401)
    const later = await s.call('GET', '/api/user', { token: String(fresh) })
    expect(later.status).toBe(200)
  })
})

describe('blocked accounts', () => {
  it('answer every signed-in request with status 403 and body code 13001', async () => {
    const { token, uuid } = await s.signIn('13812345678')
    expect((await s.call('POST', '/api/__test/block', { body: { uuid } })).status).toBe(200)
    const res = await s.call('GET', '/api/user', { token })
    expect(res.status).toBe(403)
    expect(res.body).toEqual({ code: 13001, message: '账号已被冻结', data: null })

    await s.call('POST', '/api/__test/block', { body: { phone: '13812345678', blocked: false } })
    // The same token works again, so blocking refuses a token without destroying it.
    expect((await s.call('GET', '/api/user', { token })).status).toBe(200)
  })
  it('answer the requests anyone may make with 13001 too, when they carry the blocked account\'s token', async () => {
    const { token, uuid } = await s.signIn('13812345678')
    await s.call('POST', '/api/__test/block', { body: { uuid } })
    for (const url of ['/api/fudais', '/api/setting/popup', '/api/shop/products?page=1']) {
      const res = await s.call('GET', url, { token })
      // Including the url makes a failed comparison show which route broke.
      expect([url, res.status, res.body.code]).toEqual([url, 403, 13001])
    }
    // without the token the same requests are anyone's
    expect((await s.call('GET', '/api/fudais')).status).toBe(200)
  })

  it('let another phone sign in on a device that still holds a blocked token', async () => {
    const { token, uuid } = await s.signIn('13812345678')
    await s.call('POST', '/api/__test/block', { body: { uuid } })
    const other = '13812345679'
    // The blocked token goes along on purpose: paths under `/api/login/` are exempt from the
    // blocked-account hook.
    const sent = await s.call('POST', '/api/login/phone-code', { token, body: { phone: other }, client: '10.9.9.9' })
    expect(sent.status).toBe(200)
    const code = (await s.call<{ code: string }>('GET', `/api/__test/sms-code?phone=${other}`)).body.data.code
    const login = await s.call<{ token: string }>('POST', '/api/login/with-phone', { token, body: { phone: other, sms_code: code, inviter: '' } })
    expect(login.status).toBe(200)
    expect((await s.call('GET', '/api/user', { token: login.body.data.token })).status).toBe(200)
  })
})
