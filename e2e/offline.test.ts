// Return visits and an offline start with the app's service worker: after a first visit the worker
// keeps the app's files, the start page and the first screen's pictures, never a backend answer;
// a start without a network shows the home stage's frame with the network failure and 重新加载,
// which brings the bags once the network is back.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOTS, closePhones, openPhone } from './helpers'

const homeFrame = '[data-page="/pages/index/index"]'

afterEach(closePhones)

interface Kept {
  active: boolean
  caches: string[]
  addresses: string[]
  pictures: string[]
}

async function kept(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    const names = await caches.keys()
    const addresses: string[] = []
    for (const name of names) for (const request of await (await caches.open(name)).keys()) addresses.push(request.url)
    const pictures = names.includes('qv-first-screen') ? (await (await caches.open('qv-first-screen')).keys()).map((r) => r.url) : []
    return { active: !!registration?.active, caches: names, addresses, pictures }
  })
}

async function closeAdvertisement(page: Page): Promise<void> {
  const advert = page.locator(homeFrame).getByRole('dialog', { name: '活动' })
  if (await advert.waitFor({ state: 'visible', timeout: 10_000 }).then(() => true, () => false)) {
    await advert.getByRole('button', { name: '关闭' }).click()
    await advert.waitFor({ state: 'hidden' })
  }
}

describe('the offline cache', () => {
  it('keeps the app for the next start, never a backend answer, and starts offline with a way to try again', async () => {
    const { context, page } = await openPhone('/', { serviceWorkers: 'allow' })
    const home = page.locator(homeFrame)
    await home.locator('.stage__bag img').waitFor({ state: 'visible' })
    const bagAddress = await home.locator('.stage__bag img').evaluate((img: HTMLImageElement) => img.currentSrc || img.src)

    // the worker comes once the start is over, and is told the first screen's pictures
    await expect.poll(async () => (await kept(page)).pictures.length, { timeout: 30_000, interval: 500 }).toBeGreaterThan(0)
    const first = await kept(page)
    expect(first.active).toBe(true)
    expect(first.pictures).toContain(bagAddress)
    expect(first.addresses.some((a) => a.endsWith('/index.html') || a.includes('/index.html?'))).toBe(true)
    expect(first.addresses.filter((a) => new URL(a).pathname.startsWith('/api'))).toEqual([])

    // a second start is served by the worker; settings.json is kept for one start at most
    await page.reload()
    await home.locator('.stage__bag img').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    const second = await kept(page)
    expect(second.addresses.filter((a) => a.endsWith('/settings.json')).length).toBeLessThanOrEqual(1)
    expect(second.addresses.filter((a) => new URL(a).pathname.startsWith('/api'))).toEqual([])

    // offline: the stage's frame from what is kept, the network failure and 重新加载, not a blank page
    await context.setOffline(true)
    await page.reload()
    const failure = home.getByRole('alert')
    await failure.waitFor({ state: 'visible' })
    expect(await failure.textContent()).toBe('网络异常，请重试')
    await expect.poll(() => home.locator('.stage__backdrop').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined)
    await page.screenshot({ path: `${SHOTS}/offline-start.png`, animations: 'disabled' })

    await context.setOffline(false)
    await home.getByRole('button', { name: '重新加载' }).click()
    await home.locator('.stage__bag img').waitFor({ state: 'visible' })
    expect(await failure.count()).toBe(0)
    await closeAdvertisement(page)
    expect(await home.getByRole('tab').count()).toBeGreaterThan(0)
  })
})
