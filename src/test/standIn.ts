// The stand-in backend in process for page-model tests: every request of the fake platform goes to
// it, and a user signs in as the sign-in page would, with the code the stand-in sent.
import type { FastifyInstance } from 'fastify'
import { buildApp, contextOf } from '../../server/app'
import type { FakePlatform } from '../platform/fake'
import { applySettings } from '../utils/settings'
import { localStore } from '../utils/store'
import { flush } from './openPage'

export const STAND_IN_ORIGIN = 'http://qivora.test'

export interface StandIn {
  app: FastifyInstance
  /** A request as the signed-in user (the stored token), straight to the stand-in; answers the body's `data`. */
  call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>
  /** Signs the phone in and stores the token, as the sign-in page does. */
  signIn(phone: string): Promise<void>
  close(): Promise<void>
}

export async function startStandIn(fake: FakePlatform): Promise<StandIn> {
  const app = await buildApp({ mode: 'test', randomSeed: 7, smsLog: () => {}, publicUrl: STAND_IN_ORIGIN })
  fake.useFastify(app)
  applySettings({ backendBaseUrl: `${STAND_IN_ORIGIN}/api`, imageBaseUrl: `${STAND_IN_ORIGIN}/oss/qivora` })
  const call: StandIn['call'] = async (method, path, body) => {
    const res = await app.inject({
      method,
      url: `/api${path}`,
      headers: { 'content-type': 'application/json', authorization: localStore.token.get() ?? '' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    })
    return (res.json() as { data: never }).data
  }
  async function signIn(phone: string): Promise<void> {
    await call('POST', '/login/phone-code', { phone })
    const code = contextOf(app).sms.last(phone)?.code
    localStore.token.set((await call<{ token: string }>('POST', '/login/with-phone', { phone, sms_code: code, inviter: '' })).token)
  }
  return { app, call, signIn, close: () => app.close() }
}

/** Lets the stand-in answer (its answers take turns of the event loop) until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve))
  await flush()
}
