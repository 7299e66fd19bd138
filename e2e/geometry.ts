// Checks of what the screen shows where: what lies on top at a point, where a picture turns, whether
// boxes overlap, and a screenshot at each of the phone widths the app is made for.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOTS } from './helpers'

/** The narrowest, the design and a wide phone. */
export const WIDTHS = [320, 375, 430] as const

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export const centre = (b: Box): { x: number; y: number } => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox()
  if (!b) throw new Error(`${locator.toString()} is not on screen`)
  return b
}

/** The smallest box around all these elements. */
export async function unionBox(locator: Locator): Promise<Box> {
  const boxes: Box[] = []
  for (const one of await locator.all()) boxes.push(await box(one))
  if (!boxes.length) throw new Error(`${locator.toString()} matches nothing`)
  const left = Math.min(...boxes.map((b) => b.x))
  const top = Math.min(...boxes.map((b) => b.y))
  const right = Math.max(...boxes.map((b) => b.x + b.width))
  const bottom = Math.max(...boxes.map((b) => b.y + b.height))
  return { x: left, y: top, width: right - left, height: bottom - top }
}

/** Whether the element at the centre of `locator` (what a tap there reaches) is it or inside it. */
export async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

/**
 * While a popup is open on a tab page: a tap at the middle of the tab bar reaches the popup or its
 * mask, not the tab bar; and every control of the popup is what a tap on it reaches.
 */
export async function expectOverTheTabBar(page: Page, popup: Locator): Promise<void> {
  const bar = await box(page.locator('.tab-bar'))
  const reached = await page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return { inTabBar: !!hit?.closest('.tab-bar'), overlay: !!hit?.closest('.van-overlay, .van-popup') }
    },
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
  )
  expect(reached).toEqual({ inTabBar: false, overlay: true })
  const controls = popup.locator('button:visible, input:visible, [role="checkbox"]:visible')
  const count = await controls.count()
  expect(count).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i)
    const inside = await control.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return r.bottom <= window.innerHeight + 0.5 && r.top >= -0.5 && r.width > 0
    })
    // a control scrolled out of a popup's own scrolling area is not under anything
    if (!inside) continue
    expect(await isOnTop(control), `${await control.evaluate((el) => el.outerHTML.slice(0, 120))} is covered`).toBe(true)
  }
}

/** The centre of a turning picture (its box's centre, the same at every angle) lies at the centre of `around`, within a pixel. */
export async function expectTurnsAbout(turning: Locator, around: Box): Promise<void> {
  // the box of a turned square is the box of the square at another angle, with the same centre
  const c = centre(await box(turning))
  const want = centre(around)
  expect(Math.abs(c.x - want.x), `centre x ${c.x} vs ${want.x}`).toBeLessThanOrEqual(1)
  expect(Math.abs(c.y - want.y), `centre y ${c.y} vs ${want.y}`).toBeLessThanOrEqual(1)
}

/** No two of these boxes share any area. */
export function expectApart(boxes: Box[], what: string): void {
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
      const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
      expect(overlapX > 0.5 && overlapY > 0.5, `${what} ${i} and ${j} overlap`).toBe(false)
    }
  }
}

/**
 * Runs `check` at each phone width (the window resized in place, so the page keeps its state) and
 * takes a screenshot `<name>-<width>.png` after it; the window is 375 wide again afterwards.
 * Animations are stopped for the screenshot unless `animations` is "allow" (paused ones stay where the check left them).
 */
export async function atEachWidth(
  page: Page,
  name: string,
  check: (width: number) => Promise<void>,
  animations: 'disabled' | 'allow' = 'disabled',
): Promise<void> {
  const height = page.viewportSize()?.height ?? 812
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height })
    await page.waitForTimeout(250)
    await check(width)
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png`, animations })
  }
  await page.setViewportSize({ width: 375, height })
}
