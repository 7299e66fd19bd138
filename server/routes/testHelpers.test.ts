// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { ServerMode } from '../context'
import { startTestServer, type TestServer } from '../test/harness'

/**
 * Method, URL and body for each helper route. The block entry gets its 200 only if an account with
 * that phone is already in a new test database, since nothing here signs it up.
 */
const helpers = [
  ['GET', '/api/__test/sms-code?phone=13812345678', undefined],
  ['POST', '/api/__test/block', { phone: '13900000001' }],
  ['POST', '/api/__test/clock', { now: 0 }],
  ['POST', '/api/__test/reset', {}],
] as const

/**
 * Shared so that afterEach can close whichever server the test started; a test that kept its
 * server in a local variable would leave it open.
 */
let s: TestServer | undefined
afterEach(() => s?.close())

/**
 * Starts a server in the given mode and answers the helpers' status codes in the order of
 * `helpers`, as Promise.all keeps that order however the requests finish.
 */
async function statuses(mode: ServerMode): Promise<number[]> {
  s = await startTestServer({ mode })
  // TypeScript drops the narrowing of the outer `s` inside the callback below, so a const holds
  // the server.
  const server = s
  // Without a code sent first, the sms-code helper would answer 404 even in a test run and look
  // like a route that does not exist.
  await server.call('POST', '/api/login/phone-code', { body: { phone: '13812345678' } })
  return Promise.all(helpers.map(async ([method, url, body]) => (await server.call(method, url, { body })).status))
}

describe('test helpers', () => {
  it.each(['plain', 'demo'] as const)('do not exist in a %s run', async (mode) => {
    expect(await statuses(mode)).toEqual([404, 404, 404, 404])
  })

  it('all exist in a test run', async () => {
    expect(await statuses('test')).toEqual([200, 200, 200, 200])
  })

  it('read the last code sent to a phone', async () => {
    s = await startTestServer()
    await s.call('POST', '/api/login/phone-code', { body: { phone: '13812345678' } })
    const res = await s.call<{ code: string }>('GET', '/api/__test/sms-code?phone=13812345678')
    // Signing in with the code shows that the helper returned the one the server accepts.
    const login = await s.call('POST', '/api/login/with-phone', { body: { phone: '13812345678', sms_code: res.body.data.code, inviter: '' } })
    expect(login.status).toBe(200)
    // This 404 comes from the handler itself: the route exists, but no code was sent to this
    // phone.
    expect((await s.call('GET', '/api/__test/sms-code?phone=13700000000')).status).toBe(404)
  })

  it('set the clock that codes and tokens run on', async () => {
    s = await startTestServer()
    const res = await s.call<{ now: number }>('POST', '/api/__test/clock', { body: { now: 1_700_000_000_000 } })
    expect(res.body.data.now).toBe(1_700_000_000_000)
    // Reading the context's clock as well shows that the server's time moved, not just the number
    // in the answer.
    expect(s.ctx.clock.now()).toBe(1_700_000_000_000)
  })

  it('reset the database to a fresh seed in a test run', async () => {
    s = await startTestServer()
    const { token } = await s.signIn('13812345678')
    // Emptied first, so that the count above zero at the end can come only from seeding again.
    s.ctx.db.prepare('DELETE FROM fudai_openings').run()
    expect((await s.call('POST', '/api/__test/reset')).status).toBe(200)
    // The token was issued before the reset and must stop working with it.
    expect((await s.call('GET', '/api/user', { token })).status).toBe(401)
    const barrage = await s.call<{ item_total: number }>('GET', '/api/activity/danmus/fudai')
    expect(barrage.body.data.item_total).toBeGreaterThan(0)
  })
})

describe('SMS delivery', () => {
  it('keeps no copy of codes in a plain run', async () => {
    const lines: string[] = []
    s = await startTestServer({ mode: 'plain', smsLog: (line) => lines.push(line) })
    expect((await s.call('POST', '/api/login/phone-code', { body: { phone: '13812345678' } })).status).toBe(200)
    expect(lines).toEqual([])
    // Neither way of seeing a code is left in this mode: nothing was logged and `last` finds
    // nothing.
    expect(s.ctx.sms.last('13812345678')).toBeUndefined()
  })

  it('prints the code in a demo run', async () => {
    const lines: string[] = []
    s = await startTestServer({ mode: 'demo', smsLog: (line) => lines.push(line) })
    await s.call('POST', '/api/login/phone-code', { body: { phone: '13812345678' } })
    // The expected line is built from the code that `last` still holds, so this also checks that a
    // demo run keeps it. Exactly one line may be printed.
    expect(lines).toEqual([`[sms] 13812345678 → ${s.ctx.sms.last('13812345678')?.code}`])
  })
})
