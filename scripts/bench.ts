// npm run bench: builds the app, serves it through the stand-in as `npm start` does (compression
// on), starts the home tab cold on a cheap phone (Chromium at 375×812, 150 ms round trips, 1.6 Mbps
// down, 4× CPU, a fresh profile each run), prints every figure and fails when a target is missed.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { readChunks, gzipped } from './bench/chunks'
import { coldStart, type ColdStart, type OversizedPicture } from './bench/coldStart'
import { THROTTLING } from './bench/phone'
import { withStandIn } from './bench/session'
import type { StandIn } from './bench/standIn'
import { tapEveryControl } from './bench/taps'
import { makeBenchUser } from './bench/benchUser'
import { makeMoves, type MoveTiming } from './bench/moves'
import { secondStart, type SecondStart } from './bench/secondStart'
import { missedMoves, missedSecondStart, printMoves, printSecondStarts, summariseMoves } from './bench/moveFigures'

/**
 * Upper bounds, inclusive: times in milliseconds, sizes in KiB. The JS and CSS limits apply to the
 * gzipped files of dist, the picture limit to the bytes on the wire.
 */
const TARGETS = {
  homePaintedMs: 1150,
  bagVisibleMs: 1500,
  lcpMs: 1500,
  jsKiB: 50,
  cssKiB: 8,
  firstViewPicturesKiB: 200,
  tapMs: 100,
}
/**
 * Odd, so the median is a run that really happened: the fifth fastest of nine.
 */
const RUNS = 9
const MOVE_ROUNDS = 5
const SECOND_STARTS = 5

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number) => `${Math.round(value)} ms`
/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: eight runs give the fifth. An empty list gives undefined, which fails every
 * target check below.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * The figures are read from dist, so a failed build ends here instead of measuring what an earlier
 * build left there.
 */
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--manifest'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

let runs: ColdStart[] = []
const moveRounds: MoveTiming[][] = []
const secondStarts: SecondStart[] = []
// the stand-in is stopped on every way out, a missing browser or a failed run included
const tapped = await withStandIn(async (standIn) => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  // The browser is closed inside the callback, so it is gone before withStandIn gets the result or
  // the error.
  try {
    // one start at full speed first, so the stand-in has its database and caches warm
    await coldStart(browser, standIn.origin, false)
    // One at a time: parallel starts would compete for the same processor and blur each other's
    // times.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await coldStart(browser, standIn.origin))
      process.stdout.write(`run ${i + 1}/${RUNS}: home ${ms(runs[i].homePainted)}, bag ${ms(runs[i].bagVisible)}\n`)
    }
    // The taps come back as the callback's result, the moves and second starts through the arrays
    // above. The bench user's orders are made only after the cold starts have been timed.
    const taps = await tapEveryControl(browser, standIn.origin)
    await measureMoves(browser, standIn)
    await measureSecondStarts(browser, standIn)
    return taps
  } finally {
    await browser.close()
  }
})
// A start without a paint time carries NaN, which cannot be sorted and would spoil the medians.
// The runs dropped here are not forgotten: the length is compared with RUNS among the checks.
runs = runs.filter((run) => Number.isFinite(run.homePainted))

/** Moves between pages, each round on a fresh profile, as a user with goods, orders and a cart line. */
async function measureMoves(browser: Browser, standIn: StandIn): Promise<void> {
  // One user serves all rounds, so whatever a round changes in that account is there for the next.
  const user = await makeBenchUser(standIn.origin, standIn.smsCode)
  for (let i = 0; i < MOVE_ROUNDS; i++) {
    moveRounds.push(await makeMoves(browser, standIn.origin, user))
    // Prints content/picture in milliseconds for each move; -1 stands for a time that was never
    // reached.
    process.stdout.write(`moves ${i + 1}/${MOVE_ROUNDS}: ${moveRounds[i].map((m) => (m.skipped ? 'skipped' : `${Math.round(m.content ?? -1)}/${Math.round(m.picture ?? -1)}`)).join(' ')}\n`)
  }
}

/** Second starts on the profile of a first one, the service worker's files and pictures kept. */
async function measureSecondStarts(browser: Browser, standIn: StandIn): Promise<void> {
  for (let i = 0; i < SECOND_STARTS; i++) {
    secondStarts.push(await secondStart(browser, standIn.origin))
    const last = secondStarts[i]
    process.stdout.write(`second start ${i + 1}/${SECOND_STARTS}: home ${ms(last.second.homePainted)}, bag ${ms(last.second.bagVisible)}\n`)
  }
}

/**
 * Figures of one cold start, in bytes. js and css are the gzipped sizes of the built files, the
 * Wire pair what the browser received as bodies, so the two differ when the server compresses
 * differently. firstView counts every picture fetched until the network went quiet, beforeBag only
 * those requested before the bag showed.
 */
interface StartFigures {
  js: number
  css: number
  jsWire: number
  cssWire: number
  beforeBag: { count: number; bytes: number }
  firstView: { count: number; bytes: number }
}

function figuresOf(run: ColdStart): StartFigures {
  // what had come in when the home tab was painted (a chunk asked for by then but still on its way is not needed for it)
  const beforeHome = run.fetched.filter((f) => f.end <= run.homePainted)
  // The query is cut off before looking in dist. A path with no file there counts 0, though its
  // bytes still appear in the wire figure.
  const built = (path: string) => {
    const file = join('dist', path.split('?')[0])
    return existsSync(file) && statSync(file).isFile() ? gzipped(file) : 0
  }
  const sum = (list: typeof run.fetched, size: (f: (typeof run.fetched)[number]) => number) => list.reduce((n, f) => n + size(f), 0)
  const scripts = beforeHome.filter((f) => f.kind === 'script')
  const styles = beforeHome.filter((f) => f.kind === 'style')
  const pictures = run.fetched.filter((f) => f.kind === 'picture')
  // Goes by the start of the request, not its end: a picture still loading when the bag shows has
  // already competed with it for the line.
  const beforeBag = pictures.filter((f) => f.start < run.bagVisible)
  return {
    js: sum(scripts, (f) => built(f.path)),
    css: sum(styles, (f) => built(f.path)),
    jsWire: sum(scripts, (f) => f.bytes),
    cssWire: sum(styles, (f) => f.bytes),
    beforeBag: { count: beforeBag.length, bytes: sum(beforeBag, (f) => f.bytes) },
    firstView: { count: pictures.length, bytes: sum(pictures, (f) => f.bytes) },
  }
}

const figures = runs.map(figuresOf)
/**
 * Each figure gets its own median, so a count and a byte total printed side by side may come from
 * different runs.
 */
const pick = (get: (f: StartFigures) => number) => median(figures.map(get))
const homePainted = median(runs.map((r) => r.homePainted))
const bagVisible = median(runs.map((r) => r.bagVisible))
const lcp = median(runs.map((r) => r.lcp))
/**
 * The median is one of the measured values, so exact equality finds its run. With NaN nothing
 * matches and the element prints as "?".
 */
const lcpRun = runs.find((r) => r.lcp === lcp)
const js = pick((f) => f.js)
const css = pick((f) => f.css)
const firstViewBytes = pick((f) => f.firstView.bytes)
/**
 * Keyed by path and shown size: the same picture found in nine runs is listed once, but shown at
 * 40×40 and at 80×80 it is listed twice.
 */
const oversized = new Map<string, OversizedPicture>()
for (const o of [...runs.flatMap((r) => r.oversized), ...tapped.oversized]) oversized.set(`${o.path} ${o.shown}`, o)
/**
 * Only a strictly longer tap takes over, so the first of equals is named; when all are 0 ms the
 * name stays empty.
 */
const worstTap = tapped.taps.reduce((a, b) => (b.ms > a.ms ? b : a), { control: '', ms: 0 })
const chunks = readChunks()

const html = readFileSync('dist/index.html', 'utf8')
/**
 * Size on disk of the file the pattern's first group names, with a leading "/" or "./" removed.
 * Null when the pattern finds nothing or dist has no such file.
 */
const linked = (pattern: RegExp, text: string) => {
  const href = pattern.exec(text)?.[1]
  const file = href && join('dist', href.replace(/^\.?\//, ''))
  return file && existsSync(file) ? statSync(file).size : null
}
/**
 * The match ends at the first closing div, so a picture placed after a nested div would not be
 * found.
 */
const launch = /<div id="launch"[\s\S]*?<\/div>/.exec(html)?.[0] ?? ''
// the AVIF where the launch screen offers one (the phones' browsers take it), else its <img>
const launchBytes = linked(/srcset="([^"]+\.avif)"/, launch) ?? linked(/<img[^>]*src="([^"]+)"/, launch)
const faviconHref = /<link rel="icon"[^>]*href="([^"]+)"/.exec(html)?.[1] ?? ''
/**
 * An inline icon is taken as base64, where four characters carry three bytes: a 422-character href
 * with its comma at index 21 has 400 characters of data, so 300 bytes. Padding is not subtracted,
 * which can add up to two bytes.
 */
const faviconBytes = faviconHref.startsWith('data:') ? Math.floor((faviconHref.length - faviconHref.indexOf(',') - 1) * 0.75) : linked(/<link rel="icon"[^>]*href="([^"]+)"/, html)

const { latencyMs, downKbps, cpuSlowdown } = THROTTLING
console.log(`\nCold starts of the home tab: ${RUNS} fresh profiles, ${latencyMs} ms RTT, ${(downKbps / 1024).toFixed(1)} Mbps down, ${cpuSlowdown}× CPU, 375×812 @2x`)
console.log(`  JS before the home tab shows    ${kib(js)} gz (${kib(pick((f) => f.jsWire))} on the wire)   target ≤ ${TARGETS.jsKiB} KiB`)
console.log(`  CSS before the home tab shows   ${kib(css)} gz (${kib(pick((f) => f.cssWire))} on the wire)   target ≤ ${TARGETS.cssKiB} KiB`)
console.log(`  home tab painted                ${ms(homePainted)} median   target ≤ ${TARGETS.homePaintedMs} ms`)
console.log(`  largest contentful paint        ${ms(lcp)} median (${lcpRun?.lcpElement ?? '?'})   target ≤ ${TARGETS.lcpMs} ms`)
console.log(`  first bag's picture visible     ${ms(bagVisible)} median   target ≤ ${TARGETS.bagVisibleMs} ms`)
console.log(`  pictures requested before it    ${pick((f) => f.beforeBag.count)}, ${kib(pick((f) => f.beforeBag.bytes))}`)
console.log(`  pictures of the first view      ${pick((f) => f.firstView.count)}, ${kib(firstViewBytes)}   target ≤ ${TARGETS.firstViewPicturesKiB} KiB`)
console.log(`  launch picture                  ${launchBytes === null ? 'none (drawn in CSS)' : kib(launchBytes)}`)
console.log(`  favicon                         ${faviconBytes === null ? 'none' : kib(faviconBytes)}${faviconHref.startsWith('data:') ? ', inside index.html' : ''}`)
/**
 * Names the files of the first kept run only, as a sample; no target depends on it.
 */
const firstDownload = runs[0]?.fetched.filter((f) => f.end <= runs[0].homePainted && (f.kind === 'script' || f.kind === 'style')) ?? []
console.log(`  files before the home tab shows ${firstDownload.map((f) => `${f.path.replace(/^.*\//, '')} ${kib(f.bytes)}`).join(', ')}`)
console.log(`  runs (home / bag / LCP ms):     ${runs.map((r) => `${Math.round(r.homePainted)}/${Math.round(r.bagVisible)}/${Math.round(r.lcp)}`).join('  ')}`)
console.log(`\nPictures larger than twice their shown size: ${oversized.size ? '' : 'none'}`)
for (const o of oversized.values()) console.log(`  ${o.path}  ${o.natural} shown at ${o.shown}`)
console.log(`\nTap → next paint (longest event of the tap; 0 = every event under 16 ms), target ≤ ${TARGETS.tapMs} ms:`)
for (const t of tapped.taps) console.log(`  ${t.control.padEnd(50)} ${ms(t.ms)}`)
console.log(`  worst: ${worstTap.control} ${ms(worstTap.ms)}`)
console.log('\nPage chunks (own JS + CSS, gzipped):')
console.log(`  ${'entry (shell, Vue, the home tab: pages/index/index.page.ts)'.padEnd(72)} ${kib(chunks.entry.bytes).padStart(9)}`)
for (const c of chunks.pages) console.log(`  ${c.name.padEnd(72)} ${kib(c.bytes).padStart(9)}${c.lazy ? '' : '  in the first download'}`)
console.log(`Region data: ${chunks.regionData.length ? '' : 'no chunk (nothing imports it yet)'}`)
for (const c of chunks.regionData) console.log(`  ${c.name.padEnd(72)} ${kib(c.bytes).padStart(9)}${c.lazy ? '' : '  NOT LAZY'}`)

const moveSummaries = summariseMoves(moveRounds)
printMoves(moveSummaries, moveRounds.length)
/**
 * Prints, and also hands back the medians, so the check below judges the same numbers that were
 * shown.
 */
const second = printSecondStarts(secondStarts)

const missed: string[] = [...missedMoves(moveSummaries), ...missedSecondStart(secondStarts, second)]
/**
 * Adds the text only when the condition is false. The limits are written as <=, so a NaN or
 * undefined median counts as missed too.
 */
const check = (ok: boolean, what: string) => ok || missed.push(what)
check(runs.length === RUNS, `${RUNS - runs.length} runs never painted the home tab`)
// Compares unrounded bytes: 51,220 prints as 50.0 KiB yet misses the limit of 51,200.
check(js <= TARGETS.jsKiB * 1024, 'JS before the home tab shows')
check(css <= TARGETS.cssKiB * 1024, 'CSS before the home tab shows')
check(homePainted <= TARGETS.homePaintedMs, 'home tab painted')
check(bagVisible <= TARGETS.bagVisibleMs, "first bag's picture visible")
check(lcp <= TARGETS.lcpMs, 'largest contentful paint')
check(firstViewBytes <= TARGETS.firstViewPicturesKiB * 1024, 'pictures of the first view')
check(oversized.size === 0, 'pictures larger than twice their shown size')
check(worstTap.ms <= TARGETS.tapMs, `tap → next paint (${worstTap.control})`)
// The home tab is exempt because it ships in the entry; any other page in the first download is a
// miss.
for (const c of chunks.pages) check(c.lazy || c.name === 'pages/index/index.page.ts', `${c.name} is not a lazy chunk`)
for (const c of chunks.regionData) check(c.lazy, `${c.name} is not a lazy chunk`)
console.log(missed.length ? `\nTARGETS MISSED: ${missed.join('; ')}` : '\nall targets met')
// The exit code carries the verdict to whatever ran the script.
process.exit(missed.length ? 1 : 0)
