// The trading tab: the goods and boxes of a buyer, a newcomer's empty sections, no answer; ticking
// goods and the recycle popups for one and for several; the transfer sheet with its resale and give
// popups; a good under offer; and the box transfer page for its owner, for a receiver, taken, failed.
import type { Locator, Page } from 'playwright-core'
import type { Envelope } from '../../helpers'
import { TRADING_TAB } from '../../purchaseRoad'
import { frame, screenSuite, type ScreenRig } from '../rig'
import { NO_ANSWER, decoded, paidBoxes, toastCameAndWent } from '../stageSteps'

const TRANSFER = '/pages/xshop/product-details/box-resell/box-resell'

const tab = (page: Page): Locator => frame(page, TRADING_TAB)
const transfer = (page: Page): Locator => frame(page, TRANSFER)

/**
 * Ready takes two signs: a first card, and a score that holds a digit. The score's element may
 * stand there empty before its value arrives, and a picture taken then would differ from run to
 * run.
 */
async function goodsReady(page: Page): Promise<void> {
  await tab(page).locator('.trade-card').first().waitFor()
  await tab(page).locator('.trade__score-value').filter({ hasText: /\d/ }).waitFor()
}

/**
 * Places count from 0 over all the checkboxes of the tab, in document order: `tick(page, 0, 2)`
 * ticks the first and the third. The clicks run one after another.
 */
async function tick(page: Page, ...cards: number[]): Promise<void> {
  for (const card of cards) await tab(page).getByRole('checkbox').nth(card).click()
}

/**
 * Opens the sheet of the first good that has the button. The sheet is returned because the resale
 * and give buttons are looked for inside it.
 */
async function openTransfer(page: Page): Promise<Locator> {
  await tab(page).getByRole('button', { name: '转赠' }).first().click()
  const sheet = tab(page).getByRole('dialog', { name: '转赠' })
  await sheet.waitFor()
  return sheet
}

interface Good {
  id: number
  title: string
}

/**
 * Reads the first page of ten only, so a place passed to `offer` has to lie between 0 and 9.
 */
async function goodsOf(rig: ScreenRig): Promise<Good[]> {
  const goods = await rig.api<Envelope<{ list: Good[] }>>('/asset/package-skus?page=1&per_page=10&sku_type=product&status=client_display', { token: rig.buyer.token })
  return goods.data.list
}

/** The buyer offers one of their goods (by its place in the list) for a price in cents. */
async function offer(rig: ScreenRig, place: number, moneyPrice: number): Promise<{ id: number; uuid: string }> {
  // The list is read again for each offer, so `place` refers to the order at that moment. A place
  // past the end gives undefined, and reading its `id` below throws.
  const good = (await goodsOf(rig))[place]
  const made = await rig.api<Envelope<{ id: number; uuid: string }>>('/asset/resales', { token: rig.buyer.token, body: { package_sku_id: good.id, money_price: moneyPrice } })
  // An answer without data is caught here with the service's message; otherwise the error would
  // appear only later, when an address is built from the offer.
  if (!made.data?.uuid) throw new Error(`no offer made: ${made.message}`)
  return made.data
}

/** The offers the screens look at, made once, in order. */
let sold: { id: number; uuid: string } | undefined
/**
 * The offer at price 0, used up by the screen that accepts it. `sold` is a separate offer that
 * nobody takes, so the screens after that one can still open it.
 */
let given: { id: number; uuid: string } | undefined
/**
 * The owner's address differs by `tag=1` only: id 7 with uuid `ab` gives `?uuid=ab&id=7&tag=1` for
 * the owner and stops after `id=7` for a receiver.
 */
const transferAddress = (o: { id: number; uuid: string }, owner: boolean) => `/#${TRANSFER}?uuid=${o.uuid}&id=${o.id}${owner ? '&tag=1' : ''}`

async function transferReady(page: Page): Promise<void> {
  // The title's element can exist before its text, so a character other than white space is
  // required.
  await transfer(page).locator('.box-resell__title').filter({ hasText: /\S/ }).waitFor()
  await decoded(transfer(page).locator('.box-resell__picture img'))
}

screenSuite('the trading tab', 28112, [
  {
    id: 'trading-empty',
    who: 'newcomer',
    open: `/#${TRADING_TAB}`,
    ready: async (page) => {
      await tab(page).getByText('暂无商品～').waitFor()
    },
  },
  {
    id: 'trading-boxes-empty',
    who: 'newcomer',
    open: `/#${TRADING_TAB}`,
    ready: async (page) => {
      await tab(page).getByText('暂无商品～').waitFor()
    },
    act: async (page) => {
      await tab(page).getByRole('tab', { name: '盲盒' }).click()
      // The empty text for boxes differs from the one for goods, so seeing it proves that the
      // section changed and was found empty.
      await tab(page).getByText('暂无盲盒～').waitFor()
    },
  },
  {
    id: 'trading-failed',
    open: `/#${TRADING_TAB}`,
    failing: /^\/api\/asset\/package-skus$/,
    ready: async (page) => {
      // `goodsReady` would time out here, as no card comes when the list fails; the tabs are there
      // without it.
      await tab(page).getByRole('tab', { name: '商品' }).waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
  {
    id: 'trading',
    open: `/#${TRADING_TAB}`,
    ready: goodsReady,
  },
  {
    id: 'trading-recycle-one',
    open: `/#${TRADING_TAB}`,
    ready: goodsReady,
    act: async (page) => {
      await tick(page, 0)
      // `exact` is needed because a name given as plain text also matches longer names that
      // contain it.
      await tab(page).getByRole('button', { name: '回收', exact: true }).click()
      const popup = tab(page).getByRole('dialog', { name: '回收商品' })
      await popup.locator('.recycle-entry').waitFor()
      await decoded(popup.locator('img').first())
    },
  },
  {
    id: 'trading-recycle-several',
    open: `/#${TRADING_TAB}`,
    ready: goodsReady,
    act: async (page) => {
      await tick(page, 0, 2)
      await tab(page).getByRole('button', { name: '回收', exact: true }).click()
      const popup = tab(page).getByRole('dialog', { name: '回收商品' })
      // Two goods were ticked, so the second entry shows that the popup lists both and not just
      // the first.
      await popup.locator('.recycle-entry').nth(1).waitFor()
      await decoded(popup.locator('img').last())
    },
  },
  {
    id: 'trading-transfer',
    open: `/#${TRADING_TAB}`,
    ready: goodsReady,
    act: async (page) => {
      await openTransfer(page)
    },
  },
  {
    id: 'trading-resale',
    open: `/#${TRADING_TAB}`,
    ready: goodsReady,
    act: async (page) => {
      const sheet = await openTransfer(page)
      await sheet.getByRole('button', { name: '转售' }).click()
      // The popup is a dialog of its own, so it is looked for in the tab and not inside the sheet.
      const popup = tab(page).getByRole('dialog', { name: '转售' })
      // The price is typed in yuan, while `offer` takes cents. Nothing is confirmed, so no offer
      // is made and the goods stay as they were for the later screens.
      await popup.getByPlaceholder('请输入转售价格').fill('19.9')
    },
  },
  {
    id: 'trading-give',
    open: `/#${TRADING_TAB}`,
    ready: goodsReady,
    act: async (page) => {
      const sheet = await openTransfer(page)
      await sheet.getByRole('button', { name: '赠送' }).click()
      const popup = tab(page).getByRole('dialog', { name: '赠送' })
      await popup.waitFor()
      await decoded(popup.locator('img').first())
    },
  },
  {
    id: 'trading-boxes',
    open: async (rig) => {
      // The boxes are paid for before the address is returned, so the page finds them on its first
      // load. `act` then waits for a second open button, one for each box.
      await paidBoxes(rig, rig.buyer.token, 2)
      return `/#${TRADING_TAB}`
    },
    ready: goodsReady,
    act: async (page) => {
      await tab(page).getByRole('tab', { name: '盲盒' }).click()
      await tab(page).getByRole('button', { name: '开启' }).nth(1).waitFor()
    },
  },
  {
    id: 'trading-under-offer',
    open: async (rig) => {
      // One good is offered at 1990 cents, which is ¥19.90, and another for nothing. The box
      // transfer screens below read both variables, so this screen has to run before them.
      sold = await offer(rig, 1, 1990)
      given = await offer(rig, 2, 0)
      return `/#${TRADING_TAB}`
    },
    ready: async (page) => {
      await goodsReady(page)
      // Both offers must show their mark; the first alone could appear while the second card is
      // still missing.
      await tab(page).getByText('转赠中').nth(1).waitFor()
    },
  },
  {
    id: 'box-resell-owner',
    // The address is built when the screen opens. Built along with the list, it would read `sold`
    // while still undefined; the `!` relies on the under-offer screen having run.
    open: async () => transferAddress(sold!, true),
    ready: transferReady,
  },
  {
    id: 'box-resell',
    who: 'newcomer',
    open: async () => transferAddress(sold!, false),
    ready: transferReady,
  },
  {
    id: 'box-resell-taken',
    who: 'newcomer',
    open: async () => transferAddress(given!, false),
    ready: transferReady,
    act: async (page) => {
      // This really accepts the offer and so changes the service's data, which is why it uses
      // `given`, whose price is 0 and which no other screen opens.
      await transfer(page).getByRole('button', { name: '立即收下' }).click()
      await transfer(page).getByRole('dialog', { name: '提示' }).getByRole('button', { name: '进入仓库' }).waitFor()
    },
  },
  {
    id: 'box-resell-failed',
    who: 'newcomer',
    open: async () => transferAddress(sold!, false),
    failing: /^\/api\/asset\/resales\/[^/]+$/,
    ready: async (page) => {
      // The failing pattern allows exactly one path part after `resales/`, so it hits the single
      // offer's request. No title or picture comes then, and the error text takes the place of
      // `transferReady`.
      await transfer(page).getByText('转赠信息加载失败').waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
])
