// Starts the stand-in backend: node --import tsx server/main.ts [--reset]
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildApp, contextOf, type PayChannel, type ServerMode } from './app'
import { publicOrigin } from './http/publicAddress'

/**
 * Turns the command line and the environment into options for `buildApp`, then listens until a
 * signal stops the process. The `...FromEnv` helpers each take one raw variable and throw when its
 * value is unusable. A throw anywhere in `main` ends in the catch at the bottom, which prints the
 * message and exits with code 1. Mode and port are read before `--reset` deletes anything, so a
 * bad value there leaves the database in place.
 */
const MODES: readonly ServerMode[] = ['plain', 'demo', 'test']
const CHANNELS: readonly PayChannel[] = ['alipay', 'wechat', 'web']

function modeFromEnv(value: string | undefined): ServerMode {
  // `||` makes an empty variable count as unset. The cast proves nothing; the check on the next
  // line does.
  const mode = (value || 'demo') as ServerMode
  if (!MODES.includes(mode)) throw new Error(`QIVORA_MODE must be one of ${MODES.join(', ')}`)
  return mode
}

function channelsFromEnv(value: string | undefined): PayChannel[] {
  if (!value) return ['alipay']
  // "alipay, ,web" becomes alipay and web. A lone "," leaves an empty list, which is refused below
  // rather than starting with no channel.
  const list = value.split(',').map((c) => c.trim()).filter(Boolean)
  const unknown = list.filter((c) => !CHANNELS.includes(c as PayChannel))
  if (unknown.length || list.length === 0) throw new Error(`QIVORA_PAY_CHANNELS takes a comma list of ${CHANNELS.join(', ')}`)
  return list as PayChannel[]
}

function portFromEnv(value: string | undefined): number {
  const port = Number(value || 8080)
  // 0 passes: the system then picks a free port. Text such as "80a" becomes NaN and fails the
  // integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number')
  return port
}

function publicUrlFromEnv(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    return publicOrigin(value)
  } catch (error) {
    throw new Error(`QIVORA_PUBLIC_URL: ${error instanceof Error ? error.message : String(error)}`, { cause: error })
  }
}

/** `--reset`: the database file goes (with SQLite's side files), so the server starts on fresh demo data. */
function removeDatabase(path: string): void {
  // `force` lets a missing file pass, so `--reset` also works before the first run.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) rmSync(file, { force: true })
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const unknown = args.filter((arg) => arg !== '--reset')
  if (unknown.length) throw new Error(`unknown argument ${unknown.join(' ')} (the only one is --reset)`)
  const mode = modeFromEnv(process.env.QIVORA_MODE)
  const host = process.env.HOST || '127.0.0.1'
  const port = portFromEnv(process.env.PORT)
  // Kept as text until it is tested: "0" is truthy and gives seed 0, where the number 0 would be
  // dropped.
  const seed = process.env.QIVORA_RANDOM_SEED
  const dbPath = resolve(process.env.QIVORA_DB || 'data/qivora.db')
  if (args.includes('--reset')) {
    removeDatabase(dbPath)
    console.log(`Starting from fresh demo data (${dbPath}).`)
  }
  // `distDir` tells unset from empty: unset means "dist", an empty QIVORA_DIST passes undefined.
  const app = await buildApp({
    dbPath,
    mode,
    publicUrl: publicUrlFromEnv(process.env.QIVORA_PUBLIC_URL),
    distDir: process.env.QIVORA_DIST === undefined ? 'dist' : process.env.QIVORA_DIST || undefined,
    randomSeed: seed ? Number(seed) : undefined,
    payChannels: channelsFromEnv(process.env.QIVORA_PAY_CHANNELS),
    uploadSecret: process.env.QIVORA_UPLOAD_SECRET,
    logger: { level: process.env.QIVORA_LOG || 'warn' },
    shipAfterMs: process.env.QIVORA_SHIP_AFTER_MS ? Number(process.env.QIVORA_SHIP_AFTER_MS) : undefined,
    commissionSettleMs: process.env.QIVORA_COMMISSION_SETTLE_MS ? Number(process.env.QIVORA_COMMISSION_SETTLE_MS) : undefined,
    withdrawReviewMs: process.env.QIVORA_WITHDRAW_REVIEW_MS ? Number(process.env.QIVORA_WITHDRAW_REVIEW_MS) : undefined,
    distributorReviewMs: process.env.QIVORA_DISTRIBUTOR_REVIEW_MS ? Number(process.env.QIVORA_DISTRIBUTOR_REVIEW_MS) : undefined,
  })

  await app.listen({ host, port })
  console.log(`Qivora stand-in backend (${mode} mode) at ${contextOf(app).publicAddress.origin}`)
  if (!process.env.QIVORA_PUBLIC_URL && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.log('Only loopback addresses are answered: set QIVORA_PUBLIC_URL to the address other devices use (e.g. http://192.168.1.20:8080).')
  }
  if (mode === 'plain') console.log('No SMS gateway is connected: codes are sent nowhere in a plain run.')
  else console.log('Sign in with any phone number; the SMS code is printed here.')

  let closing = false
  // A second signal while the app is closing is ignored. The exit code is 0 after a completed
  // close and 1 when closing fails.
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    console.log(`\n${signal}: stopping`)
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
