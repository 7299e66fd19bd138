// Builds the stand-in backend: the API under /api, the image store, settings.json, the small web
// pages and, when given, the built app.
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { createSmsOutbox, createUserTotals, type PayChannel, type ServerContext, type ServerMode } from './context'
import { openDatabase } from './db/database'
import { prepareDatabase } from './db/lifecycle'
import { DEFAULT_TOKEN_TTL_MS } from './domain/tokens'
import { authenticator } from './http/auth'
import { installCors } from './http/cors'
import { installErrorHandling } from './http/errors'
import { installJsonBody } from './http/jsonBody'
import { createClock } from './lib/clock'
import { createRandom } from './lib/random'
import { routeModules, testHelperRoutes } from './routes/index'
import type { RouteDeps } from './routes/types'
import { registerBuiltApp } from './web/builtApp'
import { installCompression } from './web/compression'
import { registerImageStore } from './web/imageStore'
import { registerWebPages } from './web/pages'
import { registerPaymentHub } from './web/paymentHub'
import { setOrderAutoCloseMs } from './domain/orderSettings'
import { registerSettingsJson } from './web/settingsJson'

const here = dirname(fileURLToPath(import.meta.url))

export interface BuildOptions {
  /** SQLite file, or ':memory:' (the default) */
  dbPath?: string
  /** 'plain' (the default) has no test helpers and sends SMS codes nowhere */
  mode?: ServerMode
  /** the built app to serve at /, when the folder exists */
  distDir?: string
  /** the image store's art; defaults to server/assets/oss */
  ossDir?: string
  /** seeds draws (and, outside plain runs, SMS codes) so tests repeat */
  randomSeed?: number
  /** the base clock; demo and test runs can still pin it through the test helper */
  now?: () => number
  tokenTtlMs?: number
  /** how long an unpaid order stays open; 15 minutes by default */
  orderAutoCloseMs?: number
  payChannels?: PayChannel[]
  /** Fastify's logger; off by default */
  logger?: boolean | { level: string }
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
    userTotals: createUserTotals(),
  }

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })
  contexts.set(app, ctx)
  app.addHook('onClose', async () => db.close())
  app.decorateRequest('user', null)

  await installCompression(app)
  installJsonBody(app)
  installErrorHandling(app)
  installCors(app)

  const deps: RouteDeps = { ctx, authenticate: authenticator(ctx) }
  await app.register(
    async (api) => {
      for (const register of routeModules) register(api, deps)
      if (mode === 'demo' || mode === 'test') testHelperRoutes(api, deps)
    },
    { prefix: '/api' },
  )

  registerImageStore(app, { roots: [options.ossDir ?? join(here, 'assets/oss'), join(here, 'assets/builtin')] })
  registerSettingsJson(app, ctx.payChannels)
  registerWebPages(app)
  registerPaymentHub(app, ctx)
  if (options.orderAutoCloseMs) setOrderAutoCloseMs(ctx, options.orderAutoCloseMs)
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
