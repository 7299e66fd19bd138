// The purchase road in Chromium against the stand-in: the home stage, the cashier with the payment
// sheets or the web payment hub, purchase success, the opening wheel and the prizes.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOTS, api, closePhones, currentPage, type Envelope } from './helpers'
import { atEachWidth } from './geometry'
import {
  buyFiveOnTheStage,
  CASHIER,
  frame,
  HOME,
  homeReady,
  OPEN_BOX,
  ORDER_LIST,
  PAY_SUCCESS,
  payOnTheWebFromTheStage,
  PURCHASE_SUCCESS,
  signedInPhone,
  signIn,
} from './purchaseRoad'

/**
 * Both web payment cases land on this page once the hub has opened: the hub journey and the
 * history checks.
 */
const PAYMENT_RESULT = '/pages/xindex/payment-transfer/payment-transfer'

// Hooks run after a failed case too, so a test that stops halfway still has its phones closed.
afterEach(closePhones)

/**
 * With animations disabled, Playwright brings finite animations to their end and puts endless ones
 * back to their first state, so a picture does not depend on the moment it was taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/purchase-${name}.png`, animations: 'disabled' })

/** The prizes on the screen, counts included: "X3" stands for three. */
async function prizesShown(page: Page): Promise<number> {
  // Nothing in here waits: `all()` takes the cards present at that moment, so callers first wait
  // for the result screen. Cards on carousel pages outside the screen count as well.
  const box = frame(page, OPEN_BOX)
  const cards = box.locator('.win, .prize-card')
  let total = 0
  for (const card of await cards.all()) {
    // A card won once may have no count element, and `textContent()` would then wait until it
    // timed out; `allTextContents()` gives an empty list straight away. Three cards reading "X3",
    // nothing and nothing add up to 3 + 1 + 1 = 5.
    const count = (await card.locator('.win__count, .prize-card__count').allTextContents())[0]
    total += count ? Number(count.replace('X', '')) : 1
  }
  return total
}

/**
 * How far the centre of the result's turning glow lies from the centre of the prizes on screen (a
 * carousel's current page), in px; null while a carousel is between pages.
 */
async function glowOffset(page: Page): Promise<{ x: number; y: number } | null> {
  // Everything is measured inside one evaluate call, so the glow and the prizes are compared in
  // the same layout, even while a carousel is moving.
  return frame(page, OPEN_BOX).evaluate((root) => {
    const glow = root.querySelector('.result__glow')?.getBoundingClientRect()
    // Only cards that overlap the screen sideways are kept; the other pages of a carousel lie to
    // its left or right and would drag the centre away.
    const prizes = [...root.querySelectorAll('.win, .prize-card')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.right > 0 && r.left < window.innerWidth)
    // Null also stands for a missing glow, no cards, or a card cut by a side of the screen. The
    // caller polls for an exact offset, so null means "try again", and prizes that stay too wide
    // for the phone end in a timeout.
    if (!glow || !prizes.length || prizes.some((r) => r.left < 0 || r.right > window.innerWidth)) return null
    // The four edges make one box around all visible prizes. Cards reaching from 20 to 340 have
    // their centre at 180; a glow with left 30 and width 300 has it at 180 too, which gives x = 0.
    const left = Math.min(...prizes.map((r) => r.left))
    const right = Math.max(...prizes.map((r) => r.right))
    const top = Math.min(...prizes.map((r) => r.top))
    const bottom = Math.max(...prizes.map((r) => r.bottom))
    // a turned square's box has the square's centre
    return { x: Math.round(glow.left + glow.width / 2 - (left + right) / 2), y: Math.round(glow.top + glow.height / 2 - (top + bottom) / 2) }
  })
}

/** At each phone width the glow turns about the centre of the prizes, and the prizes fit the screen; a screenshot of each. */
async function expectGlowCentred(page: Page, name: string): Promise<void> {
  await atEachWidth(page, `purchase-${name}`, async () => {
    // Polled because a new width can leave the carousel between pages for a moment, when the
    // offset is null.
    await expect.poll(() => glowOffset(page), { timeout: 4000 }).toEqual({ x: 0, y: 0 })
  })
}

describe('buying five boxes on the home stage', () => {
  it('pays with the Alipay sheet, counts down on purchase success and shows the five prizes', async () => {
    // With all three channels on, the cashier has a real choice, so the check further down shows
    // that Alipay is chosen before anyone taps.
    const { page } = await signedInPhone('/', ['alipay', 'wechat', 'web'])
    await buyFiveOnTheStage(page)

    const cashier = frame(page, CASHIER)
    const price = (await cashier.locator('.cashier__price').textContent()) ?? ''
    // At most two decimals: "¥49.5" passes, while a rounding remainder such as "¥49.500000001"
    // does not. The same text is later expected on the payment sheet.
    expect(price).toMatch(/^¥\d+(\.\d{1,2})?$/)
    expect(await cashier.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true')
    await shot(page, 'cashier')

    await cashier.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    await sheet.waitFor()
    expect(await sheet.locator('.qv-pay-sheet__amount').textContent()).toBe(price)
    // The sheet counts as visible before it has necessarily settled; the pause is for the picture
    // only.
    await page.waitForTimeout(300)
    await shot(page, 'sheet-alipay')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    // Attached is enough here: the toast is short-lived, and waiting for it to be visible could
    // miss it during a fade.
    await page.locator('.van-toast__text', { hasText: '购买成功!' }).waitFor({ state: 'attached' })
    await frame(page, PURCHASE_SUCCESS).locator('.bought__countdown').waitFor()
    expect(await currentPage(page)).toBe(PURCHASE_SUCCESS)
    await shot(page, 'purchase-success')

    // nobody taps: the countdown opens the boxes by itself
    await frame(page, OPEN_BOX).locator('.opening').waitFor({ timeout: 15_000 })
    expect(await currentPage(page)).toBe(OPEN_BOX)
    await shot(page, 'opening')
    // The opening has to be seen first and the result after it, so a screen that skipped the
    // opening would fail the wait above.
    await frame(page, OPEN_BOX).locator('.result').waitFor({ timeout: 10_000 })
    await page.waitForTimeout(400)
    await shot(page, 'result-5')
    // Five is the number of prizes, not of cards: a prize won several times can share one card
    // with a count.
    expect(await prizesShown(page)).toBe(5)
    await expectGlowCentred(page, 'result-5')
    expect(await frame(page, OPEN_BOX).getByRole('button', { name: '去仓库提取' }).count()).toBe(1)
  })

  it('a cancelled sheet leaves the cashier ready; WeChat Pay then pays the next order', async () => {
    const { page } = await signedInPhone('/', ['alipay', 'wechat'])
    await buyFiveOnTheStage(page)
    const cashier = frame(page, CASHIER)

    await cashier.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消' }).click()
    // The dialog is looked up without a name, so this waits until no dialog is left on the page
    // before the cashier is examined.
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(await currentPage(page)).toBe(CASHIER)
    // A cashier still marked busy after the cancel could not be used again; the WeChat payment
    // below relies on it being ready.
    expect(await cashier.locator('.cashier__confirm').getAttribute('aria-busy')).toBe('false')

    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'sheet-wechat')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    // Tapped instead of waiting for the countdown, so the two ways of opening the boxes are each
    // covered by a case.
    await frame(page, PURCHASE_SUCCESS).locator('.bought__open').click()
    await frame(page, OPEN_BOX).locator('.result').waitFor({ timeout: 10_000 })
    expect(await prizesShown(page)).toBe(5)
  })

  it('through the web payment hub: payment result, the hub in a new tab, "我已完成支付", purchase success', async () => {
    const { page } = await signedInPhone('/', ['alipay', 'web'])
    const hub = await payOnTheWebFromTheStage(page)
    // The tab is handed over as soon as it exists, possibly before its address has loaded.
    await hub.waitForLoadState()
    expect(new URL(hub.url()).pathname).toBe('/admin/pay/hub')
    expect(await currentPage(page)).toBe(PAYMENT_RESULT)

    const result = frame(page, PAYMENT_RESULT)
    // The first tap comes before anything is paid on the hub, so the app must refuse it and stay
    // on the payment result.
    await result.getByRole('button', { name: '我已完成支付' }).click()
    await page.getByText('订单未支付，请点击“重新支付”按钮!').waitFor()
    await page.waitForTimeout(1600)
    await shot(page, 'payment-result')

    await hub.getByRole('button', { name: '确认支付' }).click()
    // The hub's success address shows that the payment went through; closing the tab before that
    // could cut it short.
    await hub.waitForURL(/\/admin\/pay\/ali-pay-success/)
    await hub.close()

    await page.bringToFront()
    // The same button as before, but now the order is paid, and this time it leads on to purchase
    // success.
    await result.getByRole('button', { name: '我已完成支付' }).click()
    await frame(page, PURCHASE_SUCCESS).locator('.bought__open').waitFor()
    expect(await currentPage(page)).toBe(PURCHASE_SUCCESS)
    await frame(page, PURCHASE_SUCCESS).locator('.bought__open').click()
    await frame(page, OPEN_BOX).locator('.result').waitFor({ timeout: 10_000 })
    expect(await prizesShown(page)).toBe(5)
  })
})

describe('history after a web payment', () => {
  /** The open pages, by address; the one in front marked with "*". */
  const openPages = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-page]')].map((el) => `${el.dataset.page}${el.style.display === 'none' ? '' : '*'}`),
    )

  it('the closed cashier never comes back: not by forward, not after a reload on the payment result', async () => {
    const { page } = await signedInPhone('/', ['alipay', 'web'])
    // The hub is closed without paying: only the history of the phone's own tab matters here.
    await (await payOnTheWebFromTheStage(page)).close()
    const result = frame(page, PAYMENT_RESULT)
    await result.getByRole('button', { name: '我已完成支付' }).waitFor()

    // the relaunch closed the cashier; its entry lies ahead in the history
    await page.goForward()
    // A fixed pause, as there is no event to wait for: the check is that nothing opens.
    await page.waitForTimeout(1500)
    expect(await openPages(page)).toEqual([`${PAYMENT_RESULT}*`])
    expect(await currentPage(page)).toBe(PAYMENT_RESULT)

    await page.reload()
    await result.getByRole('button', { name: '我已完成支付' }).waitFor()
    // After the reload the home stage lies beneath the payment result, which gives the next back
    // step a page to return to.
    expect(await openPages(page)).toEqual([HOME, `${PAYMENT_RESULT}*`])

    await page.goBack()
    await frame(page, HOME).waitFor({ state: 'visible' })
    await result.waitFor({ state: 'detached' })
    expect(await currentPage(page)).toBe(HOME)

    // neither the payment result closed by that back nor the cashier of before the reload opens again
    await page.goForward()
    await page.waitForTimeout(1500)
    expect(await openPages(page)).toEqual([`${HOME}*`])

    // One step back leaves the app for the blank page the tab began with, so no entry of a closed
    // page remains before the home stage.
    await page.goBack()
    await page.waitForURL('about:blank')
  })
})

describe('other ways through', () => {
  it('a free try shows the single prize for viewing only', async () => {
    const { page } = await signedInPhone('/')
    const home = await homeReady(page)
    await home.getByRole('switch').click()
    await home.getByRole('button', { name: '免费试玩' }).click()
    const box = frame(page, OPEN_BOX)
    // A free try goes from the home stage to the boxes without passing the cashier, so no payment
    // step is needed here.
    await box.locator('.result--single').waitFor({ timeout: 10_000 })
    await page.waitForTimeout(400)
    await shot(page, 'result-try')
    await expectGlowCentred(page, 'result-try')
    expect(await box.getByRole('button', { name: '仅查看' }).count()).toBe(1)
    await box.getByText('免费试玩的奖品仅供查看').waitFor()
    expect(await box.getByRole('img', { name: '免费试玩' }).count()).toBe(1)

    await box.getByRole('button', { name: '再玩一次' }).click()
    await frame(page, HOME).waitFor({ state: 'visible' })
    expect(await currentPage(page)).toBe(HOME)
  })

  it('thirty boxes come out in a carousel of pages of six, with a dot per page', async () => {
    // Signed in ahead of the phone, because the API calls and the phone must share one account.
    const token = await signIn()
    const bags = await api<Envelope<{ list: { page_uuid: string; money_price: number }[] }>>('/fudais', { token })
    const bag = bags.data.list.find((b) => b.page_uuid)!
    // The cashier takes its price in yuan, while the bag's price is in hundredths: a bag at 990
    // gives 990 * 30 / 100 = "297" for thirty boxes.
    const query = new URLSearchParams({
      type: 'bag',
      price: String((bag.money_price * 30) / 100),
      param: JSON.stringify({ page_uuid: bag.page_uuid, total: 30 }),
    })
    // Opens directly on the cashier. Passing undefined leaves the payment channels as the app's
    // settings have them.
    const { page } = await signedInPhone(`/#${CASHIER}?${query.toString()}`, undefined, token)
    await frame(page, CASHIER).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
    await frame(page, PURCHASE_SUCCESS).locator('.bought__open').click()
    const box = frame(page, OPEN_BOX)
    await box.locator('.result--carousel').waitFor({ timeout: 10_000 })
    await page.waitForTimeout(400)
    await shot(page, 'result-carousel')
    await expectGlowCentred(page, 'result-carousel')
    // The sum runs over all pages of the carousel, not just the one in front.
    expect(await prizesShown(page)).toBe(30)
    const lines = await box.locator('.prize-card').count()
    // More than six cards guarantee at least two pages, without which the dot count would prove
    // little. With 13 cards, ceil(13 / 6) gives 3 dots.
    expect(lines).toBeGreaterThan(6)
    expect(await box.locator('.van-swipe__indicator').count()).toBe(Math.ceil(lines / 6))
    expect(await box.locator('.van-swipe__indicator--active').count()).toBe(1)
  })

  it('paying an existing order ends on pay success', async () => {
    const token = await signIn()
    const bags = await api<Envelope<{ list: { page_uuid: string; money_price: number }[] }>>('/fudais', { token })
    const bag = bags.data.list.find((b) => b.page_uuid)!
    const order = await api<Envelope<{ order: { uuid: string } }>>('/fudai/orders', { token, body: { page_uuid: bag.page_uuid, total: 1 } })
    // The order exists already, so `param` carries only its uuid, as a JSON string with its
    // quotes, where the other types carry an object.
    const query = new URLSearchParams({ type: 'payment', price: String(bag.money_price / 100), param: JSON.stringify(order.data.order.uuid) })
    const { page } = await signedInPhone(`/#${CASHIER}?${query.toString()}`, undefined, token)
    await frame(page, CASHIER).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
    await frame(page, PAY_SUCCESS).getByText('恭喜您！支付成功！').waitFor()
    await page.waitForTimeout(1600)
    await shot(page, 'pay-success')
    // Asks the backend rather than the screen, so a success page shown for an order still awaiting
    // payment would fail.
    const paid = await api<Envelope<{ info: { union_status: string } }>>(`/orders/${order.data.order.uuid}`, { token })
    expect(paid.data.info.union_status).not.toBe('pay_pending')
  })

  it('a shop order: the cashier creates it, the Alipay sheet pays it, "查看此订单" opens the order list', async () => {
    const token = await signIn()
    const address = await api<Envelope<{ info: { id: number } }>>('/addresses', {
      token,
      body: { consignee: '王小明', phone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', is_default: 1, tag: '家' },
    })
    const products = await api<Envelope<{ list: { uuid: string }[] }>>('/shop/products?page=1&per_page=30', { token })
    const product = await api<Envelope<{ info: { skus: { id: number; stock: number; status: number }[] } }>>(`/products/${products.data.list[0].uuid}`, { token })
    // The first SKU that can be bought: status other than 0 and at least one in stock.
    const sku = product.data.info.skus.find((k) => k.status !== 0 && k.stock > 0)!
    const body = { is_use_score: 0, coupon_id: 0, address_id: address.data.info.id, skus: [{ id: sku.id, total: 1 }], remark: '' }
    // The spread makes a copy, so `is_use_score` is 1 for the preview alone; the body handed to
    // the cashier keeps 0.
    const preview = await api<Envelope<{ order: { product_money_price: number } }>>('/preview-orders', { token, body: { ...body, is_use_score: 1 } })
    const price = String(preview.data.order.product_money_price / 100)
    const query = new URLSearchParams({ type: 'product', price, param: JSON.stringify(body) })
    const { page } = await signedInPhone(`/#${CASHIER}?${query.toString()}`, undefined, token)

    const cashier = frame(page, CASHIER)
    expect(await cashier.locator('.cashier__price').textContent()).toBe(`¥${price}`)
    // The wait begins before the tap, as a quick response could otherwise be missed. Path and
    // method together pick out the request that creates the order, whose uuid the test learns only
    // from this response.
    const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders' && r.request().method() === 'POST')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    const order = ((await (await created).json()) as Envelope<{ order: { uuid: string } }>).data.order
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    await sheet.waitFor()
    expect(await sheet.locator('.qv-pay-sheet__amount').textContent()).toBe(`¥${price}`)
    await sheet.getByRole('button', { name: '确认付款' }).click()

    const success = frame(page, PAY_SUCCESS)
    await success.getByText('恭喜您！支付成功！').waitFor()
    await shot(page, 'pay-success-product')
    const paid = await api<Envelope<{ info: { union_status: string; type: string } }>>(`/orders/${order.uuid}`, { token })
    // Compares just these two fields and ignores the rest of the order.
    expect(paid.data.info).toMatchObject({ type: 'product', union_status: 'deliver_pending' })
    await success.getByRole('button', { name: '查看此订单' }).click()
    // Only the start of the hash is compared, so a query after the path does no harm.
    await page.waitForFunction((path) => location.hash.startsWith(`#${path}`), ORDER_LIST)
    expect(await currentPage(page)).toBe(ORDER_LIST)
  })
})
