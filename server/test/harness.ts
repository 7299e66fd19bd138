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
  /** the caller's IP address (127.0.0.1 unless given) */
  client?: string
}

export interface TestServer {
  app: FastifyInstance
  ctx: ServerContext
  call<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, options?: CallOptions): Promise<Answer<T>>
  /**
   * Requests a code, reads it as the test helper would and signs in (one code per phone per minute).
   * Each phone asks from an IP address of its own, as separate devices would.
   */
  signIn(phone: string, inviter?: string): Promise<{ token: string; uuid: string }>
  /** Sets the server clock (ms); every later request sees that time. */
  setClock(ms: number): void
  close(): Promise<void>
}

export const T0 = Date.UTC(2025, 0, 6, 2, 0, 0)

/** The public address of test servers, unless a test names another. */
export const TEST_PUBLIC_URL = 'http://127.0.0.1:8080'

/** A private IP address for a phone number: the same phone, the same device. */
export function deviceAddress(phone: string): string {
  const n = Number(phone.slice(-6)) || 0
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`
}

export async function startTestServer(options: BuildOptions = {}): Promise<TestServer> {
  const app = await buildApp({ mode: 'test', randomSeed: 7, smsLog: () => {}, publicUrl: TEST_PUBLIC_URL, ...options })
  const ctx = contextOf(app)
  ctx.clock.set(T0)

  const call: TestServer['call'] = async (method, url, { body, token, headers, client } = {}) => {
    const res = await app.inject({
      method,
      url,
      remoteAddress: client,
      headers: { 'content-type': 'application/json', 'client-name': 'default', 'client-type': 'app-qvr-app-android', authorization: token ?? '', ...headers },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.statusCode, headers: res.headers, body: res.json() }
  }

  const signIn: TestServer['signIn'] = async (phone, inviter = '') => {
    const sent = await call('POST', '/api/login/phone-code', { body: { phone }, client: deviceAddress(phone) })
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
