// npm start [-- --reset]: build the app when dist/ is missing or older than its sources, then run the
// stand-in backend in demo mode on 127.0.0.1:PORT serving dist/ (database data/qivora.db), offering
// every payment channel it can settle. `--reset` starts from fresh demo data.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts']
const BUILT = 'dist/index.html'

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

function needsBuild(): boolean {
  if (!existsSync(BUILT)) return true
  const built = statSync(BUILT).mtimeMs
  return SOURCES.some((source) => newestChange(source) > built)
}

if (needsBuild()) {
  console.log('Building the app (vite build)…')
  const build = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) {
    console.error('The build failed; not starting.')
    process.exit(build.status ?? 1)
  }
} else {
  console.log('dist/ is up to date.')
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT || '8080',
    HOST: process.env.HOST || '127.0.0.1',
    QIVORA_MODE: process.env.QIVORA_MODE || 'demo',
    QIVORA_DB: process.env.QIVORA_DB || 'data/qivora.db',
    QIVORA_DIST: 'dist',
    QIVORA_PAY_CHANNELS: process.env.QIVORA_PAY_CHANNELS || 'alipay,wechat,web',
  },
})

// Stop signals go on to the server (Ctrl-C reaches it anyway); this process ends when it has stopped.
process.on('SIGINT', () => server.kill('SIGINT'))
process.on('SIGTERM', () => server.kill('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
