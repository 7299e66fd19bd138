// Moves between pages on the slow phone, signed in as a user with goods, orders and a cart line:
// from the tap to the destination's main content painted and to its first picture shown. Each
// round starts the app on a fresh profile, stays 5 s on the home tab, then makes every move in
// turn, resting on each page until its requests are done and 2 s more (the user looks at it).
import type { Browser, Locator, Page } from 'playwright-core'
import type { BenchUser } from './benchUser'
import { watchMove, type MoveRecord, type MoveTarget } from './moveProbe'
import { openPhone } from './phone'

export interface MoveTiming {
  move: string
  /** ms from the tap; null when the destination never showed it */
  content: number | null
  picture: number | null
  /** why the move could not be made on this build (then no figure at all) */
  skipped?: string
}

const HOME = '[data-page="/pages/index/index"]'
const SHOP = '[data-page="/pages/shop/shop"]'
const TRADING = '[data-page="/pages/transaction/transaction"]'
const USER = '[data-page="/pages/user/user"]'
const DETAILS = '[data-page="/pages/xshop/product-details/product-details"]'
const EXTRACT = '[data-page="/pages/xindex/extract/extract"]'
const CATEGORY = '[data-page="/pages/xshop/category/category"]'
const LIST = '[data-page="/pages/xshop/product-list/product-list"]'
const CART = '[data-page="/pages/xuser/shop-cart/shop-cart"]'
const ORDERS = '[data-page="/pages/xuser/order/order"]'
const ORDER = '[data-page="/pages/xuser/order/order-detail/order-detail"]'
const ON_TOP = '.page-frame[aria-hidden="false"]'

export const HOME_WAIT_MS = 5000
const REST_MS = 2000

async function rest(page: Page, ms = REST_MS): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(ms)
}

async function measure(page: Page, move: string, control: Locator, target: MoveTarget): Promise<MoveTiming> {
  await control.waitFor({ state: 'visible', timeout: 30_000 })
  // tsx names functions through a helper of its own, which the page lacks
  await page.evaluate(`var __name = (f) => f;(${watchMove.toString()})(${JSON.stringify(target)})`)
  await control.tap()
  const record = await page
    .waitForFunction(
      () => {
        const r = (window as unknown as { __qvMove: MoveRecord }).__qvMove
        return r.tap !== null && (r.content ?? -1) > 0 && (r.picture ?? -1) > 0 ? r : null
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    )
    .then((handle) => handle.jsonValue() as Promise<MoveRecord>)
    .catch(() => page.evaluate(() => (window as unknown as { __qvMove: MoveRecord }).__qvMove))
  const from = record.tap ?? NaN
  const after = (time: number | null) => (time !== null && time > 0 ? time - from : null)
  return { move, content: after(record.content), picture: after(record.picture) }
}

const tabs = (page: Page) => page.getByRole('navigation', { name: '主导航' })

async function toTab(page: Page, name: string, selector: string): Promise<void> {
  // pushed pages cover the tab bar: back to the tab below them first
  for (let i = 0; i < 8 && !(await tabs(page).isVisible()); i++) {
    await page.locator(`${ON_TOP} .nav-bar__back`).click()
    await page.waitForTimeout(300)
  }
  await tabs(page).getByRole('button', { name }).click()
  await page.locator(selector).waitFor({ state: 'visible' })
  // the stage's advertisement opens on every show of the home tab, over the tab bar
  if (selector === HOME) await closeAdvertisement(page)
  await rest(page)
}

async function closeAdvertisement(page: Page): Promise<void> {
  const advert = page.locator(HOME).getByRole('dialog', { name: '活动' })
  if (await advert.waitFor({ state: 'visible', timeout: 15_000 }).then(() => true, () => false)) {
    await advert.getByRole('button', { name: '关闭' }).click()
    await advert.waitFor({ state: 'hidden' })
  }
}

/** One round of every move on a fresh profile. */
export async function makeMoves(browser: Browser, origin: string, user: BenchUser): Promise<MoveTiming[]> {
  const { context, page } = await openPhone(browser)
  const moves: MoveTiming[] = []
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
    }, user.storage)
    await page.goto(origin)
    await page.locator(`${HOME} .stage__bag img`).waitFor({ state: 'visible', timeout: 60_000 })
    await closeAdvertisement(page)
    await page.waitForTimeout(HOME_WAIT_MS)

    moves.push(await measure(page, 'home → 商城 (first product)', tabs(page).getByRole('button', { name: '商城' }), { page: SHOP, content: '.product-tile__title', picture: '.product-tile img' }))
    await rest(page)
    moves.push(await measure(page, '商城 → product details (price)', page.locator(`${SHOP} .product-tile`).first(), { page: DETAILS, content: '.details__price', picture: '.details__picture[alt]:not([alt=""])' }))
    await rest(page)
    moves.push(await measure(page, 'product details → back to 商城', page.locator(`${ON_TOP} .nav-bar__back`), { page: SHOP, content: '.product-tile__title', picture: '.product-tile img' }))
    await rest(page)

    await toTab(page, '首页', HOME)
    moves.push(await measure(page, 'home → 交易 (goods)', tabs(page).getByRole('button', { name: '交易' }), { page: TRADING, content: '.trade-card__title', picture: '.trade-card__img' }))
    await rest(page)
    // the trading tab opens no prize details of its own: a good's own page from there is its 提取
    moves.push(await measure(page, '交易 → a good (提取)', page.locator(`${TRADING} .trade-card`).first().getByRole('button', { name: '提取' }), { page: EXTRACT, content: '.extract__title', picture: '.extract__thumb[alt]:not([alt=""])' }))
    await rest(page)
    await page.locator(`${ON_TOP} .nav-bar__back`).click()
    await rest(page, 500)

    await toTab(page, '商城', SHOP)
    moves.push(await measure(page, '商城 → category', page.locator(SHOP).getByRole('button', { name: 'More' }), { page: CATEGORY, content: '.category__group-title', picture: '.category__leaves img' }))
    await rest(page)
    moves.push(await measure(page, 'category → product list', page.locator(`${CATEGORY} .category__leaves button`).first(), { page: LIST, content: '.product-tile__title', picture: '.product-tile img' }))
    await rest(page)
    await page.locator(`${LIST} .product-tile`).first().click()
    await page.locator(`${DETAILS} .details__price`).waitFor({ state: 'visible' })
    await rest(page)
    moves.push(await measure(page, 'product details → cart', page.locator(DETAILS).getByRole('button', { name: '购物车', exact: true }), { page: CART, content: '.cart-row__price', picture: '.cart-row img' }))
    await rest(page)

    await toTab(page, '我的', USER)
    const ordersEntry = page.locator(USER).getByRole('button', { name: /全部订单|我的订单|查看全部/ }).first()
    if (await ordersEntry.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
      moves.push(await measure(page, '我的 → orders', ordersEntry, { page: ORDERS, content: '.order-card__title', picture: '.order-card__img' }))
      await rest(page)
    } else {
      moves.push({ move: '我的 → orders', content: null, picture: null, skipped: 'the user centre of this build has no entry to the orders' })
      // the order list opened by its address, as a link would
      await page.evaluate(() => (location.hash = '#/pages/xuser/order/order'))
      await page.locator(`${ORDERS} .order-card__title`).first().waitFor({ state: 'visible' })
      await rest(page)
    }
    moves.push(await measure(page, 'order list → order detail', page.locator(`${ORDERS} .order-card__body`).first(), { page: ORDER, content: '.detail-item', picture: '.detail-item img' }))
    return moves
  } finally {
    await context.close()
  }
}
