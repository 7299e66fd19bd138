/*
 * Checks in a real page that the app's fixed bars respect a phone's safe-area insets. One test
 * overrides the insets, loads the shop page and measures its bars, then taps a product and
 * measures the next page's buy and back buttons; the other repeats the bar measurement with no
 * override.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { IOS_UA, closePhones, openPhone } from './helpers'

afterEach(closePhones)

/** A notched phone: 47 px of status bar and camera housing at the top, a 34 px home indicator below. */
async function notched(page: Page): Promise<void> {
  // The override goes through the DevTools protocol, which only Chromium-based browsers speak.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
}

/**
 * Edges are rounded separately from the height, so they can disagree by a pixel: y 0.4 with height
 * 43.3 gives top 0, bottom 44, height 43.
 */
async function box(page: Page, selector: string): Promise<{ top: number; bottom: number; height: number }> {
  const b = await page.locator(selector).first().boundingBox()
  if (!b) throw new Error(`${selector} is not shown`)
  return { top: Math.round(b.y), bottom: Math.round(b.y + b.height), height: Math.round(b.height) }
}

describe('safe areas of a notched phone', () => {
  it('the navigation bar keeps its 44 px below the top inset; tab bar and footer bar clear the home indicator', async () => {
    const { page } = await openPhone('/', { userAgent: IOS_UA })
    await notched(page)
    // Changing only the hash does not load a new document, so the reload makes the app start with
    // the insets already set.
    await page.goto(new URL('#/pages/shop/shop', page.url()).toString())
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    const shopBar = await box(page, '[data-page="/pages/shop/shop"] .nav-bar')
    // 47 px inset plus 44 px bar is 91.
    expect(shopBar).toEqual({ top: 0, bottom: 91, height: 91 })
    const title = await box(page, '[data-page="/pages/shop/shop"] .nav-bar__title')
    expect(title.top).toBeGreaterThanOrEqual(47)
    const tabs = await box(page, '.tab-bar')
    expect(tabs.bottom).toBe(812)
    const label = await box(page, '.tab-bar__label')
    // The bar itself runs to the screen's edge at 812, but its text must end by 778.
    expect(label.bottom).toBeLessThanOrEqual(812 - 34)

    await page.locator('.product-tile').first().click()
    const footer = page.locator('[data-page="/pages/xshop/product-details/product-details"] .qv-primary-button, [data-page="/pages/xshop/product-details/product-details"] button:has-text("立即购买")').first()
    await footer.waitFor()
    const buy = await footer.boundingBox()
    expect(Math.round((buy?.y ?? 0) + (buy?.height ?? 0))).toBeLessThanOrEqual(812 - 34)
    const back = await box(page, '[data-page="/pages/xshop/product-details/product-details"] .nav-bar__back')
    // the bar's 44 px (its 1 px bottom line included) start at the inset
    expect(back.height).toBe(44)
    expect(back.top).toBeGreaterThanOrEqual(46)
  })

  it('without insets the navigation bar is 44 px high, as before', async () => {
    const { page } = await openPhone('/#/pages/shop/shop')
    await page.locator('[data-page="/pages/shop/shop"] .nav-bar').waitFor()
    expect(await box(page, '[data-page="/pages/shop/shop"] .nav-bar')).toEqual({ top: 0, bottom: 44, height: 44 })
  })
})
