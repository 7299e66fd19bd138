// A second start on the same phone: the first start (cold, fresh profile) stays on the home tab
// until the service worker has kept the app's files and the first screen's pictures, the app is
// closed, and it is started again on that profile. The same probe times both starts.
import type { Browser, Page } from 'playwright-core'
import { openPhone, throttle } from './phone'
import { BAG_ID, type ProbeRecord } from './probe'

export interface SecondStart {
  first: { homePainted: number; bagVisible: number }
  second: { homePainted: number; bagVisible: number }
  /** the second start was served by the service worker */
  controlled: boolean
}

async function startTimes(page: Page): Promise<{ homePainted: number; bagVisible: number }> {
  const handle = await page.waitForFunction(
    (bagId) => {
      const p = (window as unknown as { __qvProbe?: ProbeRecord }).__qvProbe
      const bag = p?.painted.find((e) => e.identifier === bagId)?.time ?? p?.bagLoaded ?? null
      return p && (p.homePainted ?? -1) > 0 && bag !== null ? { homePainted: p.homePainted as number, bag } : null
    },
    BAG_ID,
    { timeout: 60_000, polling: 100 },
  )
  const { homePainted, bag } = (await handle.jsonValue()) as { homePainted: number; bag: number }
  return { homePainted, bagVisible: Math.max(homePainted, bag) }
}

/** Waits until the worker runs and has kept the first screen's pictures (or 30 s have passed). */
async function workerReady(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration()
      if (!registration?.active || !(await caches.has('qv-first-screen'))) return false
      return (await (await caches.open('qv-first-screen')).keys()).length > 0
    })
  for (let waited = 0; waited < 30_000 && !(await kept()); waited += 500) await page.waitForTimeout(500)
}

export async function secondStart(browser: Browser, origin: string): Promise<SecondStart> {
  const { context, page } = await openPhone(browser)
  try {
    await page.goto(origin)
    const first = await startTimes(page)
    await workerReady(page)
    await page.waitForLoadState('networkidle')
    await page.close()
    const again = await context.newPage()
    await throttle(context, again)
    await again.goto(origin)
    const second = await startTimes(again)
    const controlled = await again.evaluate(() => !!navigator.serviceWorker?.controller)
    return { first, second, controlled }
  } finally {
    await context.close()
  }
}
