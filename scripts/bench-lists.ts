// Scrolling figures of the shop's product lists: the product list page and the shop tab, each holding
// 300 products (ten pages of 30, pictures of the demo catalogue), scrolled from top to bottom at 4× CPU
// throttling. From the compositor's frame reports (the frames track of DevTools) it counts the frames
// shown, those dropped, those shown with content missing (not yet painted or rastered) and those shown
// without the main thread's part; and from the page the long tasks and the layout shift. Fails when a
// frame is dropped or misses content, or anything shifts.
//   node --import tsx scripts/bench-lists.ts
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import type { ProductSummary } from '../src/types/api'

const ENTRIES = 300
const PER_PAGE = 30
const CPU_THROTTLING = 4
const SCROLL_PX_PER_S = 2400

const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

const dir = mkdtempSync(join(tmpdir(), 'qivora-bench-lists-'))
const { buildApp } = await import('../server/app')
const server = await buildApp({ dbPath: join(dir, 'bench.db'), mode: 'demo', distDir: 'dist', randomSeed: 1 })
const origin = await server.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// the catalogue's own products, repeated with ids of their own up to 300 entries
const catalogue = ((await (await fetch(`${origin}/api/products?page=1&per_page=100`, { headers: { 'Client-Name': 'default', 'Client-Type': 'app-qvr-app-ios' } })).json()) as {
  data: { list: ProductSummary[] }
}).data.list
const entries: ProductSummary[] = Array.from({ length: ENTRIES }, (_, i) => {
  const p = catalogue[i % catalogue.length]
  return { ...p, id: i + 1, uuid: `${p.uuid.slice(0, -4)}${String(i).padStart(4, '0')}`, title: `${p.title} ${i + 1}` }
})

/** Answers every product page request from the 300 entries. */
async function serveEntries(context: BrowserContext): Promise<void> {
  await context.route(/\/api\/(shop\/)?products\?/, async (route) => {
    const query = new URL(route.request().url()).searchParams
    const page = Number(query.get('page'))
    const perPage = Number(query.get('per_page'))
    const list = entries.slice((page - 1) * perPage, page * perPage)
    await route.fulfill({ json: { code: 0, message: 'success', data: { list, page_total: ENTRIES / PER_PAGE, item_total: ENTRIES } } })
  })
}

interface Figures {
  frames: number
  dropped: number
  partial: number
  checkerboarded: number
  longTasks: number
  layoutShift: number
  scrolledPx: number
}

interface FrameReport {
  state: string
  checkerboarded_needs_raster?: boolean
  checkerboarded_needs_record?: boolean
}

/** The frames the compositor reported while the trace ran (what DevTools shows as its frames track). */
function frameReports(trace: Buffer): FrameReport[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: { name: string; ph: string; args?: { frame_reporter?: FrameReport } }[] }).traceEvents
  return events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter).map((e) => e.args!.frame_reporter!)
}

async function measure(hash: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile' })
  await serveEntries(context)
  const page = await context.newPage()
  await page.goto(`${origin}/#${hash}`)
  const frame = page.locator(`[data-page="${hash.split('?')[0]}"]`)
  const scroller = frame.locator('.page-frame__scroller')
  await frame.locator('.product-tile').first().waitFor()
  // every page of the list, by reaching the bottom until the end is found
  for (let i = 0; i < 40 && (await frame.locator('.product-tile').count()) < ENTRIES; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  const count = await frame.locator('.product-tile').count()
  if (count !== ENTRIES) throw new Error(`${hash}: ${count} products loaded, not ${ENTRIES}`)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  // as text: the TypeScript runner's name helpers do not exist inside the page
  await page.evaluate(`(() => {
    const bench = (window.qvBench = { shift: 0, longTasks: 0 })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shift += e.value
    }).observe({ type: 'layout-shift' })
    new PerformanceObserver((list) => { bench.longTasks += list.getEntries().length }).observe({ type: 'longtask' })
  })()`)
  const box = await scroller.boundingBox()
  const distance = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  if (!box) throw new Error('no scroll area')
  await browser.startTracing(page, { categories: ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame'] })
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -distance,
    speed: SCROLL_PX_PER_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  })
  await page.waitForTimeout(300)
  const frames = frameReports(await browser.stopTracing())
  const result = (await page.evaluate('window.qvBench')) as { shift: number; longTasks: number }
  const scrolledPx = await scroller.evaluate((el) => el.scrollTop)
  await context.close()
  const presented = frames.filter((f) => f.state !== 'STATE_NO_UPDATE_DESIRED')
  return {
    frames: presented.length,
    dropped: presented.filter((f) => f.state === 'STATE_DROPPED').length,
    partial: presented.filter((f) => f.state === 'STATE_PRESENTED_PARTIAL').length,
    checkerboarded: presented.filter((f) => f.checkerboarded_needs_raster || f.checkerboarded_needs_record).length,
    longTasks: result.longTasks,
    layoutShift: result.shift,
    scrolledPx,
  }
}

const pages = [
  ['product list', '/pages/xshop/product-list/product-list?id=1&key=&shop=1'],
  ['shop tab', '/pages/shop/shop'],
] as const
let ok = true
console.log(`\n${ENTRIES} products scrolled top to bottom at ${SCROLL_PX_PER_S} px/s, ${CPU_THROTTLING}× CPU:`)
for (const [name, hash] of pages) {
  const f = await measure(hash)
  const good = f.dropped === 0 && f.checkerboarded === 0 && f.layoutShift === 0 && f.scrolledPx > 0
  ok &&= good
  console.log(
    `  ${name.padEnd(13)} ${f.frames} frames over ${Math.round(f.scrolledPx)} px: ${f.dropped} dropped, ${f.checkerboarded} with missing content, ` +
      `${f.partial} without the main thread's update, ${f.longTasks} long tasks, layout shift ${f.layoutShift.toFixed(4)}${good ? '' : '  NOT SMOOTH'}`,
  )
}
await browser.close()
await server.close()
rmSync(dir, { recursive: true, force: true })
console.log(ok ? '\nsmooth' : '\nDROPPED FRAMES OR LAYOUT SHIFT')
process.exit(ok ? 0 : 1)
