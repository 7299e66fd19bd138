// Steps the referral, withdrawal and distributor screens share: a toast held on the screen while it
// is looked at, a toast waited out, the referral poster's QR code.
import type { Locator, Page } from 'playwright-core'
import { frame } from '../rig'

const visibleToast = (page: Page, text?: string) =>
  (text ? page.locator('.van-toast', { hasText: text }) : page.locator('.van-toast')).filter({ visible: true })

/**
 * Taps and keeps the toast it shows: timers of a second or more that the tap starts (the toast's
 * 1.5 s, less than axe and the screenshot take) are held back, so the toast stays up. Every other
 * timer runs, and later ones run as usual.
 */
export async function holdToast(page: Page, text: string, tap: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const run = window.setTimeout
    const held = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      (ms ?? 0) >= 1000 ? 0 : run(handler, ms, ...rest)) as typeof window.setTimeout
    Object.assign(window, { setTimeout: held, qvReleaseTimers: () => Object.assign(window, { setTimeout: run }) })
  })
  await tap()
  await visibleToast(page, text).waitFor()
  await page.evaluate(() => (window as unknown as { qvReleaseTimers: () => void }).qvReleaseTimers())
}

/**
 * The toast a failure or a poster's loading showed has come and gone. `mayHaveGone`: the toast may
 * already be gone (or never come) when this starts.
 */
export async function toastGone(page: Page, { mayHaveGone = false } = {}): Promise<void> {
  const shown = visibleToast(page).first().waitFor({ timeout: mayHaveGone ? 3000 : 5000 })
  await (mayHaveGone ? shown.catch(() => undefined) : shown)
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => (t as HTMLElement).getClientRects().length && getComputedStyle(t).display !== 'none'), undefined, { timeout: 8000 })
}

/**
 * The referral poster's QR code, as a box laid over the canvas where the code is drawn (180 units
 * square, its top at 215 units, centred; a unit is a 375th of the window's width).
 */
export function posterQrCode(page: Page): Locator {
  return page.locator('[data-screen-mask="qr"]')
}

/** Lays the box `posterQrCode` names over the poster's canvas. */
export async function markPosterQrCode(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = document.querySelector('canvas')
    if (!canvas) throw new Error('no poster canvas')
    const box = canvas.getBoundingClientRect()
    const unit = window.innerWidth / 375
    const mark = document.createElement('div')
    mark.dataset.screenMask = 'qr'
    mark.setAttribute('aria-hidden', 'true')
    Object.assign(mark.style, {
      position: 'fixed',
      left: `${box.left + window.innerWidth / 2 - 90 * unit}px`,
      top: `${box.top + 215 * unit}px`,
      width: `${180 * unit}px`,
      height: `${180 * unit}px`,
      pointerEvents: 'none',
    })
    document.body.appendChild(mark)
  })
}

/** A list page's empty state: its picture and text have come. */
export const emptyList = (path: string, text: string) => async (page: Page): Promise<void> => {
  await frame(page, path).getByText(text).waitFor()
}
