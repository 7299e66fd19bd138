// What becomes of a won good: its extraction with the default address, without one, without an
// answer; the extraction's success; the warehouse with goods and empty; the buy-back and its question.
import type { Locator, Page } from 'playwright-core'
import type { Envelope } from '../../helpers'
import { EXTRACT, EXTRACTION } from '../../purchaseRoad'
import { frame, screenSuite, type ScreenRig } from '../rig'
import { NO_ANSWER, paidBoxes, toastCameAndWent } from '../stageSteps'

const WAREHOUSE = '/pages/xindex/warehouse/warehouse'
const BUY_BACK = '/pages/xindex/buy-back/buy-back'

/** The id of the first good a user holds. */
async function firstGood(rig: ScreenRig, token: string): Promise<number> {
  // Only products are asked for, in the state the client displays, so the id belongs to a good
  // that the pages can show.
  const goods = await rig.api<Envelope<{ list: { id: number }[] }>>('/asset/package-skus?page=1&per_page=10&sku_type=product&status=client_display', { token })
  const good = goods.data.list[0]
  // An empty list stops the screen here with a clear reason, before an address with a missing id
  // is opened.
  if (!good) throw new Error('the user holds no good')
  return good.id
}

/** The newcomer's first good: one box of the first bag, bought, paid and opened through the API. */
async function newcomerGood(rig: ScreenRig): Promise<number> {
  // The three steps depend on each other: the order must be paid before its box can be opened, and
  // opened before a good exists to be found. Every call leaves the newcomer with one more good.
  const token = rig.newcomer.token
  const order = await paidBoxes(rig, token, 1)
  await rig.api('/asset/package/open', { token, body: { order_id: order.id } })
  return firstGood(rig, token)
}

const extract = (page: Page): Locator => frame(page, EXTRACT)
const warehouse = (page: Page): Locator => frame(page, WAREHOUSE)
const buyBack = (page: Page): Locator => frame(page, BUY_BACK)

screenSuite('what becomes of a won good', 28111, [
  {
    id: 'extract',
    open: async (rig) => `/#${EXTRACT}?id=${await firstGood(rig, rig.buyer.token)}`,
    ready: async (page) => {
      // The address and the radio choices are awaited separately, as either may be drawn first.
      await extract(page).locator('.address-block__consignee').waitFor()
      await extract(page).getByRole('radio').first().waitFor()
    },
  },
  {
    id: 'extract-failed',
    open: async (rig) => `/#${EXTRACT}?id=${await firstGood(rig, rig.buyer.token)}`,
    failing: /^\/api\/package\/pick-order\/preview$/,
    // Only the preview fails; the good's id comes from another request, so the address can still
    // be built. Neither the consignee nor the choices are awaited, just the button.
    ready: async (page) => {
      await extract(page).getByRole('button', { name: '确认提取' }).waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
  {
    id: 'extraction',
    open: `/#${EXTRACTION}`,
    ready: async (page) => {
      await frame(page, EXTRACTION).getByText('商品已提取成功!').waitFor()
    },
  },
  {
    id: 'warehouse',
    open: `/#${WAREHOUSE}`,
    ready: async (page) => {
      await warehouse(page).locator('.trade-card').first().waitFor()
      // The points element may be drawn before its number, so a digit is required.
      await warehouse(page).locator('.trade__score-value').filter({ hasText: /\d/ }).waitFor()
    },
  },
  {
    id: 'warehouse-boxes-empty',
    open: `/#${WAREHOUSE}`,
    ready: async (page) => {
      // The goods must have come before the tab is changed. The empty text then needs a buyer
      // without unopened boxes.
      await warehouse(page).locator('.trade-card').first().waitFor()
    },
    act: async (page) => {
      await warehouse(page).getByRole('tab', { name: '盲盒' }).click()
      await warehouse(page).getByText('暂无盲盒～').waitFor()
    },
  },
  {
    id: 'warehouse-empty',
    who: 'newcomer',
    open: `/#${WAREHOUSE}`,
    // The newcomer must hold nothing yet, so this screen stands before the one that wins the
    // newcomer a good.
    ready: async (page) => {
      await warehouse(page).getByText('暂无商品～').waitFor()
    },
  },
  {
    id: 'extract-no-address',
    who: 'newcomer',
    open: async (rig) => `/#${EXTRACT}?id=${await newcomerGood(rig)}`,
    ready: async (page) => {
      // The invitation to add an address takes the consignee's place, while the choices still
      // come.
      await extract(page).getByText('添加收货地址').waitFor()
      await extract(page).getByRole('radio').first().waitFor()
    },
  },
  {
    id: 'buy-back',
    open: async (rig) => `/#${BUY_BACK}?id=${await firstGood(rig, rig.buyer.token)}`,
    ready: async (page) => {
      await buyBack(page).locator('.trade-card').first().waitFor()
    },
    act: async (page) => {
      // Changes the tick of the first good, to show the page after a choice.
      await buyBack(page).getByRole('checkbox').first().click()
    },
  },
  {
    id: 'buy-back-question',
    open: async (rig) => `/#${BUY_BACK}?id=${await firstGood(rig, rig.buyer.token)}`,
    ready: async (page) => {
      await buyBack(page).locator('.trade-card').first().waitFor()
    },
    act: async (page) => {
      // The button and the dialog share one name, and only their roles tell them apart. The
      // question is left unanswered, so the good is not sold and the next screen can still find
      // one.
      await buyBack(page).getByRole('button', { name: '确认回购' }).click()
      await buyBack(page).getByRole('dialog', { name: '确认回购' }).waitFor()
    },
  },
  {
    id: 'buy-back-failed',
    open: async (rig) => `/#${BUY_BACK}?id=${await firstGood(rig, rig.buyer.token)}`,
    failing: /^\/api\/asset\/return-sale\/preview$/,
    // The preview brings no card here, so the button is the sign that the page is drawn.
    ready: async (page) => {
      await buyBack(page).getByRole('button', { name: '确认回购' }).waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
])
