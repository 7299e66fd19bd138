// Builds the stand-in backend: the API under /api, the image store, settings.json, the small web
// pages and, when given, the built app.
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { createSmsOutbox, createUserTotals, type PayChannel, type ServerContext, type ServerMode } from './context'
import { openDatabase } from './db/database'
import { prepareDatabase } from './db/lifecycle'
import { createSmsSenders, type SmsSendLimits } from './domain/smsSenders'
import { DEFAULT_TOKEN_TTL_MS } from './domain/tokens'
import { authenticator } from './http/auth'
import { installBlockedAccountCheck } from './http/blockedAccounts'
import { installCors } from './http/cors'
import { earlyFailureOptions, installErrorHandling } from './http/errors'
import { installHostCheck } from './http/hostCheck'
import { installJsonBody } from './http/jsonBody'
import { createPublicAddress } from './http/publicAddress'
import { installValidation } from './http/validation'
import { createClock } from './lib/clock'
import { createRandom } from './lib/random'
import { demoRoutes, routeModules, testHelperRoutes } from './routes/index'
import type { RouteDeps } from './routes/types'
import { registerBuiltApp } from './web/builtApp'
import { installCompression } from './web/compression'
import { registerImageStore } from './web/imageStore'
import { registerWebPages } from './web/pages'
import { registerPaymentHub } from './web/paymentHub'
import { setOrderAutoCloseMs, setShipAfterMs } from './domain/orderSettings'
import { registerSettingsJson } from './web/settingsJson'
import { registerGuaranteePage } from './web/guaranteePage'
import { registerObjectStore, type ObjectStoreOptions } from './web/objectStore'
import { setAfterSaleReview, type ReviewTimings } from './domain/afterSaleSteps'
import { setReferralTimings } from './domain/referralSettings'

const here = dirname(fileURLToPath(import.meta.url))

export interface BuildOptions extends ObjectStoreOptions {
  /** SQLite file, or ':memory:' (the default) */
  dbPath?: string
  /** 'plain' (the default) sends SMS codes nowhere; 'demo' adds the demo payment settlement, 'test' also the test helpers */
  mode?: ServerMode
  /** the built app to serve at /, when the folder exists */
  distDir?: string
  /** the image store's art; defaults to server/assets/oss */
  ossDir?: string
  /** seeds draws (and, outside plain runs, SMS codes) so tests repeat */
  randomSeed?: number
  /** the base clock; test runs can still pin it through the test helper */
  now?: () => number
  tokenTtlMs?: number
  /** how long an unpaid order stays open; 15 minutes by default */
  orderAutoCloseMs?: number
  /** ms from payment to the demo shipper sending an order off (demo: 1 minute); null: only on request (test default) */
  shipAfterMs?: number | null
  /** the demo reviewer of after-sale cases (demo: approval after 30 s, completion 1 minute after the return shipment) */
  afterSaleReview?: ReviewTimings
  payChannels?: PayChannel[]
  /**
   * The address the server is reached at ("http://192.168.1.20:8080"); every address it writes is
   * made from it. By default loopback at the port it listens on. Requests naming another host are refused.
   */
  publicUrl?: string
  /** SMS sending limits per client and overall; see domain/smsSenders.ts */
  smsLimits?: SmsSendLimits
  /** ms from an order's completion to the settling of its referral commission (a week; demo: 2 minutes) */
  commissionSettleMs?: number
  /** ms from a withdrawal to the demo finance reviewer's decision (demo: 2 minutes); null: only on request (test default) */
  withdrawReviewMs?: number | null
  /** ms from a distributor application to the demo merchant's approval (demo: 30 s); null: only on request (test default) */
  distributorReviewMs?: number | null
  /** Fastify's logger; off by default. `stream` takes its JSON lines instead of standard output. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } }
  /** where demo and test runs print sent SMS codes; console.log by default */
  smsLog?: (line: string) => void
}

export type { ServerContext, ServerMode, PayChannel }

/** The context of a built instance, for in-process tests that need to reach the database. */
const contexts = new WeakMap<FastifyInstance, ServerContext>()

export function contextOf(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app)
  if (!ctx) throw new Error('not an instance built by buildApp')
  return ctx
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const mode = options.mode ?? 'plain'
  const db = openDatabase(options.dbPath ?? ':memory:')
  const ctx: ServerContext = {
    db,
    mode,
    clock: createClock(options.now),
    random: createRandom(options.randomSeed),
    codeRandom: createRandom(mode === 'plain' ? undefined : options.randomSeed),
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    payChannels: options.payChannels ?? ['alipay'],
    sms: createSmsOutbox(mode, options.smsLog ?? ((line) => console.log(line))),
    smsSenders: createSmsSenders(options.smsLimits),
    publicAddress: createPublicAddress(options.publicUrl),
    userTotals: createUserTotals(),
  }

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, ...earlyFailureOptions })
  contexts.set(app, ctx)
  app.addHook('onClose', async () => db.close())
  app.addHook('onListen', async () => {
    const address = app.server.address()
    if (address && typeof address === 'object') ctx.publicAddress.listeningOn(address.port)
  })
  app.decorateRequest('user', null)

  installHostCheck(app, ctx.publicAddress)
  await installCompression(app)
  installValidation(app)
  installJsonBody(app)
  installErrorHandling(app)
  installCors(app, ctx.publicAddress)

  const deps: RouteDeps = { ctx, authenticate: authenticator(ctx) }
  await app.register(
    async (api) => {
      installBlockedAccountCheck(api, ctx)
      for (const register of routeModules) register(api, deps)
      if (mode !== 'plain') demoRoutes(api, deps)
      if (mode === 'test') testHelperRoutes(api, deps)
    },
    { prefix: '/api' },
  )

  registerImageStore(app, { roots: [options.ossDir ?? join(here, 'assets/oss'), join(here, 'assets/builtin')] })
  registerSettingsJson(app, ctx)
  registerWebPages(app)
  registerPaymentHub(app, ctx)
  registerGuaranteePage(app)
  registerObjectStore(app, ctx, options)
  if (options.orderAutoCloseMs) setOrderAutoCloseMs(ctx, options.orderAutoCloseMs)
  if (options.shipAfterMs !== undefined) setShipAfterMs(ctx, options.shipAfterMs)
  if (options.afterSaleReview) setAfterSaleReview(ctx, options.afterSaleReview)
  setReferralTimings(ctx, { commissionSettleMs: options.commissionSettleMs, withdrawReviewMs: options.withdrawReviewMs, distributorReviewMs: options.distributorReviewMs })
  if (options.distDir && existsSync(join(options.distDir, 'index.html'))) registerBuiltApp(app, resolve(options.distDir))

  // Route modules register their user counters while being registered, so the database is
  // prepared last; a failure here must not leave the file open.
  try {
    prepareDatabase(ctx)
  } catch (error) {
    db.close()
    throw error
  }
  return app
}
