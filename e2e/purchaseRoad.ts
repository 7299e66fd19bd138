// Steps of the purchase road that several journeys take: a signed-in phone, the home stage ready for
// a purchase, and five boxes bought on it up to the cashier; boxes bought and paid through the API.
import type { Locator, Page } from 'playwright-core'
import { api, freshPhone, openPhone, signInByApi, type Envelope } from './helpers'

export const HOME = '/pages/index/index'
export const CASHIER = '/pages/xuser/pay-platform/pay-platform'

/** The frame of an open page. */
export const frame = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)

/** A new account signed in through the backend; each journey has its own phone. */
export async function signIn(): Promise<string> {
  return (await signInByApi(freshPhone())).token
}

/**
 * The phone of a signed-in user, as openPhone gives it; `payChannels` turns cashier channels on in the
 * app's settings before the app first reads them.
 */
export async function signedInPhone(path = '/', payChannels?: string[], signedIn?: string): Promise<{ page: Page; token: string }> {
  const token = signedIn ?? (await signIn())
  const { page } = await openPhone(path, {
    storage: { privacyAccepted: 'true', token },
    beforeOpen: async (context) => {
      if (!payChannels) return
      await context.route('**/settings.json', async (route) => {
        const settings = (await (await route.fetch()).json()) as Record<string, unknown>
        await route.fulfill({ json: { ...settings, payChannels } })
      })
    },
  })
  return { page, token }
}

/** The home stage ready for a purchase: its bag loaded and the start-up advertisement closed. */
export async function homeReady(page: Page): Promise<Locator> {
  const home = frame(page, HOME)
  await home.getByRole('button', { name: '开福袋' }).waitFor()
  const advert = home.getByRole('img', { name: '活动详情' })
  const shown = await advert.waitFor({ timeout: 3000 }).then(() => true, () => false)
  if (shown) {
    await home.locator('.advert__close').click()
    await advert.waitFor({ state: 'detached' })
  }
  return home
}

/** Opens the purchase popup on the home stage and taps the five-draw button. */
export async function buyFiveOnTheStage(page: Page): Promise<void> {
  const home = await homeReady(page)
  await home.getByRole('button', { name: '开福袋' }).click()
  const notice = home.getByRole('checkbox', { name: '我已阅读并同意《买家须知》' })
  if ((await notice.getAttribute('aria-checked')) !== 'true') await notice.click()
  await home.getByRole('button', { name: '五连抽' }).click()
  await frame(page, CASHIER).locator('.cashier').waitFor()
}

/** `total` boxes of the first bag on sale, bought and paid through the API; the paid order's id. */
export async function boughtBoxes(token: string, total: number): Promise<number> {
  const bags = await api<Envelope<{ list: { page_uuid: string; is_sold_out: number }[] }>>('/fudais', { token })
  const bag = bags.data.list.find((b) => b.page_uuid && !b.is_sold_out)
  if (!bag) throw new Error('no bag on sale in the demo data')
  const order = await api<Envelope<{ order: { id: number; uuid: string } }>>('/fudai/orders', { token, body: { page_uuid: bag.page_uuid, total } })
  await api('/__test/pay/settle', { token, body: { order_uuid: order.data.order.uuid } })
  return order.data.order.id
}
