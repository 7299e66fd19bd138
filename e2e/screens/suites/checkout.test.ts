// Order confirmation (with and without an address, points on and off, the points question), the
// cashier with its payment sheet, and pay success.
import type { Page } from 'playwright-core'
import { demoProductUuid } from '../../../server/db/seed/products'
import { frame, screenSuite, type ScreenRig } from '../rig'
import type { Envelope } from '../../helpers'

const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const PAY_SUCCESS = '/pages/xuser/pay-success/pay-success'
// Street 经典低帮板鞋
const STREET = demoProductUuid('shop-sneaker-3')

interface Sku {
  id: number
  stock: number
  status: number
  cover_score_price: number
}

/**
 * Keeps only what can be bought: a status other than 0 and at least one piece in stock. Callers
 * take the first of these, so a sold out first size is passed over; if nothing is left they get
 * undefined and fail.
 */
async function skusOf(rig: ScreenRig, uuid: string): Promise<Sku[]> {
  const product = await rig.api<Envelope<{ info: { skus: Sku[] } }>>(`/products/${uuid}`)
  return product.data.info.skus.filter((s) => s.status !== 0 && s.stock > 0)
}

/**
 * The page reads its lines from a JSON list in the address. It is encoded because quotes and
 * brackets do not belong in a query: id 7 gives list=%5B%7B%22id%22%3A7%2C%22total%22%3A1%7D%5D.
 */
const confirmAt = (sku: Sku) => `/#${CONFIRM}?list=${encodeURIComponent(JSON.stringify([{ id: sku.id, total: 1 }]))}`

const priced = async (page: Page) => {
  await frame(page, CONFIRM).locator('.confirm-sum').waitFor()
}

const pointsSwitch = (page: Page) => frame(page, CONFIRM).getByRole('switch', { name: '积分抵扣' })

/** Sets the points switch on or off. */
function points(on: boolean) {
  // Returns the step instead of running it, so points(true) can stand directly as an act.
  return async (page: Page) => {
    // The attribute is text, so the wanted state is compared as "true" or "false", and the switch
    // is pressed only when they differ; a second call with the same value changes nothing.
    if ((await pointsSwitch(page).getAttribute('aria-checked')) !== String(on)) await pointsSwitch(page).click()
    await page.waitForTimeout(300)
  }
}

/** The cashier for one piece of the product to the buyer's address, as order confirmation opens it. */
async function cashierFor(rig: ScreenRig): Promise<string> {
  const [sku] = await skusOf(rig, STREET)
  const addresses = await rig.api<Envelope<{ list: { id: number }[] }>>('/addresses?page=1&per_page=10', { token: rig.buyer.token })
  // One body serves both the preview and the cashier's param, so the price in the address belongs
  // to exactly the order that will be paid. The buyer must have an address, and the first one is
  // used.
  const body = { is_use_score: 0, coupon_id: 0, address_id: addresses.data.list[0].id, skus: [{ id: sku.id, total: 1 }], remark: '' }
  const preview = await rig.api<Envelope<{ order: { product_money_price: number } }>>('/preview-orders', { token: rig.buyer.token, body })
  // The preview counts in hundredths while the cashier's address takes whole units: 59900 becomes
  // "599". URLSearchParams encodes the JSON of the order.
  const query = new URLSearchParams({ type: 'product', price: String(preview.data.order.product_money_price / 100), param: JSON.stringify(body) })
  return `/#${CASHIER}?${query.toString()}`
}

const cashierReady = async (page: Page) => {
  await frame(page, CASHIER).getByRole('button', { name: '确认支付' }).waitFor()
}

/**
 * The buyer's goods recycled for points, enough to pay the product with points alone: order
 * confirmation asks whether to.
 */
async function withPlentyOfPoints(rig: ScreenRig): Promise<string> {
  // This uses up the buyer's goods and raises the points for good, so a screen that needs either
  // as it was must come before it; its own screen stands last.
  const token = rig.buyer.token
  const goods = await rig.api<Envelope<{ list: { id: number }[] }>>('/asset/package-skus?page=1&per_page=50&status=holding', { token })
  // With nothing held the confirmation is skipped, as there would be no ids to send. One page of
  // up to 50 goods is recycled.
  if (goods.data.list.length) await rig.api('/asset/return-sale/confirm', { token, body: { ids: goods.data.list.map((g) => g.id) } })
  const user = await rig.api<Envelope<{ info: { score: number } }>>('/user', { token })
  const [sku] = await skusOf(rig, STREET)
  // The score is read after the recycling. Stopping here with both numbers tells more than a later
  // timeout on a question that never appears.
  if (user.data.info.score < sku.cover_score_price) throw new Error(`${user.data.info.score} points do not cover ${sku.cover_score_price}`)
  return confirmAt(sku)
}

screenSuite('checkout', 28123, [
  { id: 'confirm-order', open: async (rig) => confirmAt((await skusOf(rig, STREET))[0]), ready: priced },
  { id: 'confirm-order-points-on', open: async (rig) => confirmAt((await skusOf(rig, STREET))[0]), ready: priced, act: points(true) },
  {
    id: 'confirm-order-no-address',
    open: async (rig) => confirmAt((await skusOf(rig, STREET))[0]),
    who: 'newcomer',
    ready: priced,
  },
  {
    id: 'confirm-order-failed',
    open: async (rig) => confirmAt((await skusOf(rig, STREET))[0]),
    failing: /^\/api\/preview-orders/,
    // The preview fails, so no sum can be awaited; the submit button is there without it.
    ready: async (page) => {
      await frame(page, CONFIRM).getByRole('button', { name: '提交订单' }).waitFor()
      await page.waitForTimeout(2500)
    },
  },
  { id: 'cashier', open: cashierFor, ready: cashierReady },
  {
    id: 'cashier-sheet',
    open: cashierFor,
    ready: cashierReady,
    act: async (page) => {
      // The sheet is opened and left unconfirmed, so nothing is paid.
      await frame(page, CASHIER).getByRole('button', { name: '确认支付' }).click()
      await page.getByRole('dialog', { name: '支付宝' }).waitFor()
      await page.waitForTimeout(400)
    },
  },
  {
    id: 'pay-success',
    open: `/#${PAY_SUCCESS}`,
    ready: async (page) => {
      await frame(page, PAY_SUCCESS).getByText('恭喜您！支付成功！').waitFor()
      await page.waitForTimeout(1600)
    },
  },
  {
    id: 'confirm-order-points-question',
    open: withPlentyOfPoints,
    ready: priced,
    act: async (page) => {
      // The points must be on before the order is submitted, because the question is about paying
      // with them.
      await points(true)(page)
      await frame(page, CONFIRM).getByRole('button', { name: '提交订单' }).click()
      await page.getByRole('dialog', { name: '积分支付' }).waitFor()
      await page.waitForTimeout(400)
    },
  },
])
