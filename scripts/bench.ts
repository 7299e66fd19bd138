// Performance figures: bytes fetched before the home tab's first render, the size of every page chunk,
// and the median time to the home tab's first render at Lighthouse's mobile throttling.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

const BUDGET = { js: 80 * 1024, css: 20 * 1024 }
const RUNS = 5
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const gz = (file: string) => gzipSync(readFileSync(file)).length

const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--manifest'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>

const dir = mkdtempSync(join(tmpdir(), 'qivora-bench-'))
const { buildApp } = await import('../server/app')
const server = await buildApp({ dbPath: join(dir, 'bench.db'), mode: 'demo', distDir: 'dist', randomSeed: 1 })
const origin = await server.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function coldRun(throttled: boolean): Promise<{ ms: number; js: number; css: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile' })
  const page = await context.newPage()
  const fetched = new Set<string>()
  let rendered = false
  page.on('request', (req) => {
    if (!rendered) fetched.add(new URL(req.url()).pathname)
  })
  if (throttled) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  await page.goto(origin)
  await page.waitForFunction(() => performance.getEntriesByName('qv-home-rendered').length > 0, undefined, { timeout: 120_000 })
  rendered = true
  const ms = await page.evaluate(() => performance.getEntriesByName('qv-home-rendered')[0].startTime)
  let js = 0
  let css = 0
  for (const path of fetched) {
    const file = join('dist', path)
    if (!existsSync(file) || !statSync(file).isFile()) continue
    if (path.endsWith('.js')) js += gz(file)
    if (path.endsWith('.css')) css += gz(file)
  }
  await context.close()
  return { ms, js, css }
}

const first = await coldRun(false)
const times: number[] = []
for (let i = 0; i < RUNS; i++) times.push((await coldRun(true)).ms)
times.sort((a, b) => a - b)
await browser.close()
await server.close()
rmSync(dir, { recursive: true, force: true })

console.log('\nBefore the home tab first renders (gzipped):')
console.log(`  JS  ${kib(first.js)}  (budget ${kib(BUDGET.js)})`)
console.log(`  CSS ${kib(first.css)}  (budget ${kib(BUDGET.css)})`)
console.log('\nPage chunks (gzipped JS + CSS of the page module itself):')
let lazyOk = true
for (const [key, chunk] of Object.entries(manifest)) {
  if (!/src\/pages\/.*\.page\.ts$|src\/app\/PlaceholderPage\.ts$/.test(key)) continue
  const size = gz(join('dist', chunk.file)) + (chunk.css ?? []).reduce((n, c) => n + gz(join('dist', c)), 0)
  if (!chunk.isDynamicEntry) lazyOk = false
  console.log(`  ${relative('src', key).padEnd(70)} ${kib(size)}${chunk.isDynamicEntry ? '' : '  NOT LAZY'}`)
}
console.log(`\nHome tab first render, 4× CPU, 150 ms RTT, 1.6 Mbps down, median of ${RUNS}: ${Math.round(times[Math.floor(RUNS / 2)])} ms`)
console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`)
const ok = first.js <= BUDGET.js && first.css <= BUDGET.css && lazyOk
console.log(ok ? '\nwithin budget' : '\nOVER BUDGET')
process.exit(ok ? 0 : 1)
