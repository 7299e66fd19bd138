// A cheap phone on a slow link: Chromium at 375×812 (device pixel ratio 2), a fresh profile,
// 150 ms round trips, 1.6 Mbps down, 750 kbps up and a CPU four times slower.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { BAG_PICTURE, installProbe, type ProbeRecord } from './probe'

export const THROTTLING = { latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750, cpuSlowdown: 4 }
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export interface Phone {
  context: BrowserContext
  page: Page
  probe: () => Promise<ProbeRecord>
}

/** The slow link and CPU for one page of the phone (each page of a context is throttled on its own). */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.upKbps * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown })
}

export async function openPhone(browser: Browser, throttled = true): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: IOS_UA,
    locale: 'zh-CN',
  })
  // tsx names functions through a helper of its own, which the page lacks
  await context.addInitScript({ content: `var __name = (f) => f;(${installProbe.toString()})(${JSON.stringify(BAG_PICTURE)})` })
  const page = await context.newPage()
  if (throttled) await throttle(context, page)
  const probe = () => page.evaluate(() => (window as unknown as { __qvProbe: ProbeRecord }).__qvProbe)
  return { context, page, probe }
}
