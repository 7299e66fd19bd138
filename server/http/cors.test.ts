// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'

let s: TestServer
beforeEach(async () => {
  s = await startTestServer()
})
afterEach(() => s.close())

/**
 * The Host header has to name this server, or the host check answers 421 before the route runs.
 */
const get = (origin: string, host = '127.0.0.1:8080') => s.app.inject({ method: 'GET', url: '/api/fudais', headers: { origin, host } })
/**
 * Asks about a signed-in route but carries no token, as browsers send none with a preflight; the
 * OPTIONS handler must answer without authentication.
 */
const preflight = (origin: string) =>
  s.app.inject({
    method: 'OPTIONS',
    url: '/api/user',
    headers: { origin, host: '127.0.0.1:8080', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  })

describe('CORS', () => {
  it.each([
    'http://127.0.0.1:5173',
    'http://127.0.0.1',
    'http://localhost:8080',
    'https://localhost:3000',
    'http://[::1]:4000',
    'capacitor://localhost',
    'http://127.0.0.1:8080',
  ])('lets %s read answers', async (origin) => {
    const res = await get(origin)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    // The answer differs by origin, so a shared cache must not hand one origin's copy to another.
    expect(res.headers.vary).toContain('Origin')
    expect((await preflight(origin)).headers['access-control-allow-headers']).toContain('Authorization')
  })

  it('lets the server’s own public origin read answers, whatever its name', async () => {
    // The server from `beforeEach` is closed first, and its replacement goes into `s` so that
    // `afterEach` closes that one.
    await s.close()
    s = await startTestServer({ publicUrl: 'http://demo.qivora.test:8080' })
    const res = await get('http://demo.qivora.test:8080', 'demo.qivora.test:8080')
    expect(res.headers['access-control-allow-origin']).toBe('http://demo.qivora.test:8080')
  })

  // The lookalike hosts begin with a loopback name, so they fail only while the origin pattern is
  // anchored at its end. The text "null" is what browsers send for an opaque origin.
  it.each([
    'https://evil.example',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example:8080',
    'http://evil.example:8080',
    'null',
  ])('does not let %s read answers', async (origin) => {
    const res = await get(origin)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    const pre = await preflight(origin)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    // Without this header a browser will not go on to send the Authorization request.
    expect(pre.headers['access-control-allow-headers']).toBeUndefined()
  })

  it('sends no allowance to callers without an origin, such as the app’s own pages', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/fudais' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
