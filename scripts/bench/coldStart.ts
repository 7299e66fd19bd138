// One cold start of the home tab on a fresh profile: when the tab is painted, when the first bag's
// picture shows, the largest contentful paint, and every file the start fetched.
import type { Browser } from 'playwright-core'
import { openPhone } from './phone'
import { BAG_ID, type PaintedElement, type ProbeRecord } from './probe'

export interface Fetched {
  path: string
  kind: 'script' | 'style' | 'picture' | 'other'
  start: number
  /** when its last byte had come */
  end: number
  /** body bytes on the wire (compressed when the answer was) */
  bytes: number
}

export interface OversizedPicture {
  path: string
  natural: string
  shown: string
}

export interface ColdStart {
  homePainted: number
  bagVisible: number
  lcp: number
  lcpElement: string
  fetched: Fetched[]
  oversized: OversizedPicture[]
}

const PICTURE = /\.(png|webp|avif|jpe?g|gif|svg)$/i

function kindOf(path: string): Fetched['kind'] {
  if (path.endsWith('.js')) return 'script'
  if (path.endsWith('.css')) return 'style'
  return PICTURE.test(path) ? 'picture' : 'other'
}

export async function coldStart(browser: Browser, origin: string, throttled = true): Promise<ColdStart> {
  const { context, page, probe } = await openPhone(browser, throttled)
  try {
    await page.goto(origin)
    await page.waitForFunction(
      (bagId) => {
        const p = (window as unknown as { __qvProbe?: ProbeRecord }).__qvProbe
        return !!p && (p.homePainted ?? -1) > 0 && (p.bagLoaded !== null || p.painted.some((e) => e.identifier === bagId))
      },
      BAG_ID,
      { timeout: 60_000, polling: 100 },
    )
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const record = await probe()
    const resources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        url: r.name,
        start: r.startTime,
        end: r.responseEnd,
        bytes: r.encodedBodySize,
      })),
    )
    const oversized = await oversizedPictures(page)
    const fetched: Fetched[] = resources
      .filter((r) => new URL(r.url).origin === new URL(origin).origin)
      .map((r) => {
        const path = new URL(r.url).pathname
        return { path: decodeURI(path) + new URL(r.url).search, kind: kindOf(path), start: r.start, end: r.end, bytes: r.bytes }
      })
    const homePainted = record.homePainted ?? NaN
    const bag = record.painted.find((e) => e.identifier === BAG_ID)
    // nothing of the stage is seen before the launch screen goes
    const largest = largestPaint(record.painted)
    return {
      homePainted,
      bagVisible: Math.max(homePainted, bag?.time ?? record.bagLoaded ?? NaN),
      lcp: Math.max(homePainted, largest?.time ?? NaN),
      lcpElement: largest?.element ?? '',
      fetched,
      oversized,
    }
  } finally {
    await context.close()
  }
}

/** The largest element painted (the first of equals), as the largest-contentful-paint rule picks it. */
function largestPaint(painted: PaintedElement[]): PaintedElement | undefined {
  let best: PaintedElement | undefined
  for (const entry of [...painted].sort((a, b) => a.time - b.time)) if (!best || entry.area > best.area) best = entry
  return best
}

/** Pictures on screen with more pixels than twice their laid-out size (device pixel ratio 2). */
export async function oversizedPictures(page: import('playwright-core').Page): Promise<OversizedPicture[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth > 0 && img.offsetWidth > 0 && img.checkVisibility())
      .filter((img) => img.naturalWidth > 2 * img.offsetWidth + 1 || img.naturalHeight > 2 * img.offsetHeight + 1)
      .map((img) => {
        const url = new URL(img.currentSrc || img.src)
        return {
          path: decodeURI(url.pathname) + url.search,
          natural: `${img.naturalWidth}×${img.naturalHeight}`,
          shown: `${img.offsetWidth}×${img.offsetHeight}`,
        }
      }),
  )
}
