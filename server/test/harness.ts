// In-process stand-in for tests: a fresh in-memory database, requests through Fastify's inject.
import type { FastifyInstance } from 'fastify'
import { buildApp, contextOf, type BuildOptions } from '../app'
import type { ServerContext } from '../context'
import type { Envelope } from '../http/envelope'

export interface Answer<T = unknown> {
  status: number
  headers: Record<string, string | string[] | number | undefined>
  body: Envelope<T>
}

export interface CallOptions {
  body?: unknown
  token?: string
  headers?: Record<string, string>
}

export interface TestServer {
  app: FastifyInstance
  ctx: ServerContext
  call<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, options?: CallOptions): Promise<Answer<T>>
  /** Requests a code, reads it as the test helper would and signs in (one code per phone per minute). */
  signIn(phone: string, inviter?: string): Promise<{ token: string; uuid: string }>
  /** Sets the server clock (ms); every later request sees that time. */
  setClock(ms: number): void
  close(): Promise<void>
}

export const T0 = Date.UTC(2025, 0, 6, 2, 0, 0)

export async function startTestServer(options: BuildOptions = {}): Promise<TestServer> {
  const app = await buildApp({ mode: 'test', randomSeed: 7, smsLog: () => {}, ...options })
  const ctx = contextOf(app)
  ctx.clock.set(T0)

  const call: TestServer['call'] = async (method, url, { body, token, headers } = {}) => {
    const res = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', 'client-name': 'default', 'client-type': 'app-qvr-app-android', authorization: token ?? '', ...headers },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.statusCode, headers: res.headers, body: res.json() }
  }

  const signIn: TestServer['signIn'] = async (phone, inviter = '') => {
    const sent = await call('POST', '/api/login/phone-code', { body: { phone } })
    if (sent.status !== 200) throw new Error(`code refused: ${sent.body.message}`)
    const code = ctx.sms.last(phone)?.code ?? ''
    const login = await call<{ token: string }>('POST', '/api/login/with-phone', { body: { phone, sms_code: code, inviter } })
    if (login.status !== 200) throw new Error(`sign-in refused: ${login.body.message}`)
    const token = login.body.data.token
    const user = await call<{ info: { uuid: string } }>('GET', '/api/user', { token })
    return { token, uuid: user.body.data.info.uuid }
  }

  return { app, ctx, call, signIn, setClock: (ms) => ctx.clock.set(ms), close: () => app.close() }
}
