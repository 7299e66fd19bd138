// Helpers shared by the journeys: a phone-sized page on a fresh profile against the stand-in.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** Where journeys put their screenshots: the repository's ignored .tmp/ folder. */
export const SHOTS = fileURLToPath(new URL('../.tmp/shots', import.meta.url))
mkdirSync(SHOTS, { recursive: true })

let browser: Browser | undefined

export function baseUrl(): string {
  return inject('baseUrl')
}

export async function connectBrowser(): Promise<Browser> {
  browser ??= await chromium.connect(inject('wsEndpoint'))
  return browser
}

export interface PhoneOptions {
  userAgent?: string
  /** local storage to start with (a returning user) */
  storage?: Record<string, string>
  /** runs before the app is first loaded, e.g. to route its settings.json */
  beforeOpen?: (context: BrowserContext) => Promise<void>
  /**
   * the app's service worker; kept out unless a journey tries it, since requests it answers pass
   * by the routes a journey sets up
   */
  serviceWorkers?: 'allow' | 'block'
  /** the stand-in to open the app from; the journeys' shared one by default */
  origin?: string
  /** the phone's width in CSS pixels (375 by default; the height stays 812) */
  width?: number
  deviceScaleFactor?: number
  reducedMotion?: 'reduce' | 'no-preference'
  /** the phone's clock, held at this moment (timers still run) */
  fixedTime?: Date
  /** the browser's default text size in px (its text-size setting; 16 is the default, 32 is 200 %) */
  defaultFontSize?: number
}

const openContexts = new Set<BrowserContext>()

/** Closes every phone the test opened; journeys run it after each test. */
export async function closePhones(): Promise<void> {
  const contexts = [...openContexts]
  openContexts.clear()
  await Promise.all(contexts.map((c) => c.close()))
}

/** A fresh profile at 375×812 unless told otherwise. On Android the privacy prompt is accepted unless `storage` says otherwise. */
export async function openPhone(path = '/', options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await connectBrowser()
  const context = await b.newContext({
    viewport: { width: options.width ?? 375, height: 812 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    reducedMotion: options.reducedMotion,
    isMobile: true,
    hasTouch: true,
    userAgent: options.userAgent ?? ANDROID_UA,
    locale: 'zh-CN',
    // a phone in China: the backend's times are China time, read as the phone's local time
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  openContexts.add(context)
  if (options.fixedTime) await context.clock.setFixedTime(options.fixedTime)
  const storage = options.storage ?? { privacyAccepted: 'true' }
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('qv-e2e-seeded')) return
    sessionStorage.setItem('qv-e2e-seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, storage)
  await options.beforeOpen?.(context)
  const page = await context.newPage()
  if (options.defaultFontSize) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: options.defaultFontSize } })
  }
  await page.goto(new URL(path, options.origin ?? baseUrl()).toString())
  return { context, page }
}

/** The address of the page on top, as the app mirrors it in the hash. */
export async function currentPage(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '').split('?')[0]))
}

export async function api<T = unknown>(path: string, init: { method?: string; body?: unknown; token?: string; origin?: string } = {}): Promise<T> {
  const res = await fetch(new URL(`/api${path}`, init.origin ?? baseUrl()), {
    method: init.method ?? (init.body ? 'POST' : 'GET'),
    headers: { 'content-type': 'application/json', 'Client-Name': 'default', 'Client-Type': 'app-qvr-app-android', Authorization: init.token ?? '' },
    body: init.body ? JSON.stringify(init.body) : undefined,
  })
  return (await res.json()) as T
}

export interface Envelope<T> {
  code: number
  message: string
  data: T
}

/** The last SMS code the stand-in sent to a phone (test mode helper). */
export async function lastSmsCode(phone: string, origin?: string): Promise<string> {
  return (await api<Envelope<{ code: string }>>(`/__test/sms-code?phone=${phone}`, { origin })).data.code
}

/** Signs an account in through the API: its token and uuid. */
export async function signInByApi(phone: string, inviter = '', origin?: string): Promise<{ token: string; uuid: string }> {
  await api('/login/phone-code', { body: { phone }, origin })
  const login = await api<Envelope<{ token: string }>>('/login/with-phone', { body: { phone, sms_code: await lastSmsCode(phone, origin), inviter }, origin })
  const me = await api<Envelope<{ info: { uuid: string } }>>('/user', { token: login.data.token, origin })
  return { token: login.data.token, uuid: me.data.info.uuid }
}

/** A phone number no earlier test of this run has used (the stand-in limits codes per number). */
let phoneSerial = 0
export function freshPhone(): string {
  phoneSerial += 1
  return `136${String((Date.now() + phoneSerial * 7919) % 100_000_000).padStart(8, '0')}`
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** The home tab's page frame. */
export const HOME_FRAME = '[data-page="/pages/index/index"]'

/**
 * The stage's advertisement opens on every load of the home tab, over the tab bar; it closes only
 * through its close area. With `screenshot`, the open advertisement is photographed first.
 */
export async function closeAdvertisement(page: Page, screenshot?: string): Promise<void> {
  const advert = page.locator(HOME_FRAME).getByRole('dialog', { name: '活动' })
  await advert.waitFor({ state: 'visible' })
  await advert.locator('img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
  if (screenshot) {
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/${screenshot}.png`, animations: 'disabled' })
  }
  await advert.getByRole('button', { name: '关闭' }).click()
  await advert.waitFor({ state: 'hidden' })
}
