// Steps of the purchase road that several journeys take: a signed-in phone, the home stage ready for
// a purchase, five boxes bought on it up to the cashier, paid and opened; boxes bought and paid through
// the API; a SKU chosen on product details; a delivery address added through the region picker.
import { fileURLToPath } from 'node:url'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, freshPhone, openPhone, signInByApi, toast, type Envelope } from './helpers'

export const HOME = '/pages/index/index'
export const CASHIER = '/pages/xuser/pay-platform/pay-platform'
export const PURCHASE_SUCCESS = '/pages/xindex/purchase-success/purchase-success'
export const OPEN_BOX = '/pages/xindex/open-box/open-box'
export const TRADING_TAB = '/pages/transaction/transaction'
export const EXTRACT = '/pages/xindex/extract/extract'
export const EXTRACTION = '/pages/xuser/extraction/extraction'
export const PRODUCT_DETAILS = '/pages/xshop/product-details/product-details'
export const CART = '/pages/xuser/shop-cart/shop-cart'
export const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'
export const ADDRESS_LIST = '/pages/xuser/address/address'
export const ADDITION = '/pages/xuser/address/addition/addition'
export const PAY_SUCCESS = '/pages/xuser/pay-success/pay-success'
export const ORDER_LIST = '/pages/xuser/order/order'
export const ORDER_DETAIL = '/pages/xuser/order/order-detail/order-detail'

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

/** Five boxes bought on the stage and paid on the web: the cashier opens the payment hub, in a tab of its own. */
export async function payOnTheWebFromTheStage(page: Page): Promise<Page> {
  await buyFiveOnTheStage(page)
  const cashier = frame(page, CASHIER)
  await cashier.getByRole('radio', { name: '网页支付' }).click()
  const hubOpened = page.context().waitForEvent('page')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  return hubOpened
}

/** Pays the cashier's order with the Alipay sheet and opens the boxes from purchase success: the result screen. */
export async function payAndOpen(page: Page): Promise<Locator> {
  await frame(page, CASHIER).getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
  await frame(page, PURCHASE_SUCCESS).locator('.bought__open').click()
  const box = frame(page, OPEN_BOX)
  await box.locator('.result').waitFor({ timeout: 10_000 })
  return box
}

/** The titles of the prizes on the result screen, a prize won three times listed three times. */
export async function prizeTitles(box: Locator): Promise<string[]> {
  const titles: string[] = []
  for (const card of await box.locator('.win, .prize-card').all()) {
    const title = (await card.locator('.win__title, .prize-card__title').textContent())?.trim() ?? ''
    const count = (await card.locator('.win__count, .prize-card__count').allTextContents())[0]
    for (let i = 0; i < (count ? Number(count.replace('X', '')) : 1); i++) titles.push(title)
  }
  return titles.sort()
}

/** The titles of the goods the trading tab lists. */
export async function cardTitles(tab: Locator): Promise<string[]> {
  return (await tab.locator('.trade-card__title').allTextContents()).map((t) => t.trim()).sort()
}

/** The open SKU popup of product details. */
export const skuPopup = (details: Locator): Locator => details.getByRole('dialog', { name: '选择规格' })

/** Chooses a size and a colour in the open SKU popup. */
export async function chooseSizeAndColour(details: Locator, size: string, colour: string): Promise<void> {
  const popup = skuPopup(details)
  await popup.getByRole('radiogroup', { name: '尺码选择' }).getByRole('radio', { name: size }).click()
  const colourChoice = popup.getByRole('radiogroup', { name: '颜色选择' }).getByRole('radio', { name: colour })
  await colourChoice.click()
  await expect.poll(() => colourChoice.getAttribute('aria-checked')).toBe('true')
}

export interface NewAddress {
  consignee: string
  phone: string
  /** names in the region picker's first two columns; the district is the third column's second entry */
  province: string
  city: string
  street: string
  /** switched on: "设为默认地址" */
  isDefault?: boolean
}

/**
 * Fills the open address form, the region through the picker, and saves it: the district chosen. `shoot` takes the screenshots of the picker and the filled form.
 */
export async function addAddress(page: Page, address: NewAddress, shoot?: (name: string) => Promise<unknown>): Promise<string> {
  const form = frame(page, ADDITION)
  await form.locator('.xaddress__face').waitFor()
  await form.getByPlaceholder('请输入联系人姓名').fill(address.consignee)
  await form.getByPlaceholder('请输入收货人手机号').fill(address.phone)
  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '请选择所在地区!')

  await form.locator('.xaddress__face').click()
  const picker = page.getByRole('dialog', { name: '选择所在地区' })
  const columns = picker.locator('.van-picker-column')
  // taps land once the sheet has slid up (a tap on an entry still below the screen would scroll its column)
  await page.waitForTimeout(400)
  await columns.first().getByText(address.province, { exact: true }).click()
  await columns.nth(1).getByText(address.city, { exact: true }).waitFor()
  // each column settles after its scroll animation
  await page.waitForTimeout(1100)
  const entry = columns.nth(2).locator('.van-picker-column__item').nth(1)
  const district = ((await entry.textContent()) ?? '').trim()
  await entry.click()
  await page.waitForTimeout(1100)
  await shoot?.('region-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  expect(await form.locator('.xaddress__value').textContent()).toBe(`${address.province} ${address.city} ${district}`)

  await form.getByPlaceholder('街道、楼牌等').fill(address.street)
  if (address.isDefault) await form.getByRole('switch').click()
  await page.waitForTimeout(1600)
  await shoot?.('address-form')
  await form.getByRole('button', { name: '保存' }).click()
  return district
}

export const AFTER_SALE_FORM = '/pages/xuser/order/after-sale/apply-refund/apply-refund'
const PROOF = fileURLToPath(new URL('../server/assets/oss/avatar/avatar-2.png', import.meta.url))

/** Adds one proof picture to the after-sale form through its add tile and the file chooser. */
export async function addProof(page: Page): Promise<void> {
  const form = frame(page, AFTER_SALE_FORM)
  const before = await form.locator('.sale-proofs__img').count()
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /添加凭证/ }).click()
  await (await chooser).setFiles(PROOF)
  await expect.poll(() => form.locator('.sale-proofs__img').count()).toBe(before + 1)
}
