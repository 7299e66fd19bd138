// Steps the lucky-bag screens share: the stage made ready, a toast waited out.
import type { Locator, Page } from 'playwright-core'
import { closeAdvertisement, HOME_FRAME, type Envelope } from '../helpers'
import type { ScreenRig } from './rig'

export const home = (page: Page): Locator => page.locator(HOME_FRAME)

/** The stage with its bag loaded (bubbles risen) and the advertisement closed. */
export async function stageReady(page: Page): Promise<void> {
  await closeAdvertisement(page)
  await home(page).getByRole('tab').first().waitFor()
  await home(page).locator('.bubbles__bubble').first().waitFor()
}

/** The app's toast for a request that got no answer. */
export const NO_ANSWER = '网络异常，请重试'

/** The toast with this text came and went: a toast is a moment, not the state to look at. */
export async function toastCameAndWent(page: Page, text: string): Promise<void> {
  const toast = page.locator('.van-toast', { hasText: text })
  await toast.first().waitFor({ state: 'visible', timeout: 5000 })
  await toast.first().waitFor({ state: 'hidden', timeout: 6000 })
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
      try {
        window.clearTimeout(id)
        window.clearInterval(id)
      } catch {
        // an animation frame's id: the fixed clock will not clear it as a timer, and need not
      }
    }
  })
}

/** `total` boxes of the first bag on sale, bought and paid through the API by the user of `token`: the order. */
export async function paidBoxes(rig: ScreenRig, token: string, total: number): Promise<{ id: number; uuid: string }> {
  const bags = await rig.api<Envelope<{ list: { page_uuid: string; is_sold_out: number }[] }>>('/fudais', { token })
  const bag = bags.data.list.find((b) => b.page_uuid && !b.is_sold_out)
  if (!bag) throw new Error('no bag on sale in the demo data')
  const order = await rig.api<Envelope<{ order: { id: number; uuid: string } }>>('/fudai/orders', { token, body: { page_uuid: bag.page_uuid, total } })
  await rig.api('/__test/pay/settle', { token, body: { order_uuid: order.data.order.uuid } })
  return order.data.order
}
