// Steps the lucky-bag screens share: the stage made ready, a toast waited out.
import type { Locator, Page } from 'playwright-core'
import { closeAdvertisement, HOME_FRAME } from '../helpers'

export const home = (page: Page): Locator => page.locator(HOME_FRAME)

/** The stage with its bag loaded (bubbles risen) and the advertisement closed. */
export async function stageReady(page: Page): Promise<void> {
  await closeAdvertisement(page)
  await home(page).getByRole('tab').first().waitFor()
  await home(page).locator('.bubbles__bubble').first().waitFor()
}

/** No toast left on the screen: a toast is a moment, not the state to look at. */
export async function toastsGone(page: Page): Promise<void> {
  await page.locator('.van-toast').first().waitFor({ state: 'attached', timeout: 3000 }).catch(() => undefined)
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length), undefined, { timeout: 6000 })
}

/** Waits until the picture has been decoded (popups load theirs lazily). */
export async function decoded(picture: Locator): Promise<void> {
  await picture.evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
}

/**
 * Every timer of the phone stopped: a countdown or a carousel turning by itself holds still where it
 * stands, so the picture repeats.
 */
export async function stopTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    // timer ids count up from a start of the clock's choosing: the last few thousand are the page's
    const last = window.setTimeout(() => undefined, 0)
    for (let id = Math.max(1, last - 5000); id <= last; id++) {
      window.clearTimeout(id)
      window.clearInterval(id)
    }
  })
}
