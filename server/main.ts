// Starts the stand-in backend: node --import tsx server/main.ts
import { resolve } from 'node:path'
import { buildApp, type PayChannel, type ServerMode } from './app'

const MODES: readonly ServerMode[] = ['plain', 'demo', 'test']
const CHANNELS: readonly PayChannel[] = ['alipay', 'wechat', 'web']

function modeFromEnv(value: string | undefined): ServerMode {
  const mode = (value || 'demo') as ServerMode
  if (!MODES.includes(mode)) throw new Error(`QIVORA_MODE must be one of ${MODES.join(', ')}`)
  return mode
}

function channelsFromEnv(value: string | undefined): PayChannel[] {
  if (!value) return ['alipay']
  const list = value.split(',').map((c) => c.trim()).filter(Boolean)
  const unknown = list.filter((c) => !CHANNELS.includes(c as PayChannel))
  if (unknown.length || list.length === 0) throw new Error(`QIVORA_PAY_CHANNELS takes a comma list of ${CHANNELS.join(', ')}`)
  return list as PayChannel[]
}

function portFromEnv(value: string | undefined): number {
  const port = Number(value || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number')
  return port
}

async function main(): Promise<void> {
  const mode = modeFromEnv(process.env.QIVORA_MODE)
  const host = process.env.HOST || '127.0.0.1'
  const port = portFromEnv(process.env.PORT)
  const seed = process.env.QIVORA_RANDOM_SEED
  const app = await buildApp({
    dbPath: resolve(process.env.QIVORA_DB || 'data/qivora.db'),
    mode,
    distDir: process.env.QIVORA_DIST === undefined ? 'dist' : process.env.QIVORA_DIST || undefined,
    randomSeed: seed ? Number(seed) : undefined,
    payChannels: channelsFromEnv(process.env.QIVORA_PAY_CHANNELS),
    uploadSecret: process.env.QIVORA_UPLOAD_SECRET,
    logger: { level: process.env.QIVORA_LOG || 'warn' },
  })

  const address = await app.listen({ host, port })
  console.log(`Qivora stand-in backend (${mode} mode) at ${address}`)
  if (mode === 'plain') console.log('No SMS gateway is connected: codes are sent nowhere in a plain run.')
  else console.log('Sign in with any phone number; the SMS code is printed here.')

  let closing = false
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
