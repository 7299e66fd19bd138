// The trading tab and the prize details in Chromium against the stand-in: the goods of a purchase,
// recycling them for points, opening a held box, and how the lists and the details look.
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { SHOTS, api, closePhones, currentPage, toast, type Envelope } from './helpers'
import {
  EXTRACT,
  OPEN_BOX,
  TRADING_TAB as TAB,
  boughtBoxes,
  buyFiveOnTheStage,
  cardTitles,
  frame,
  homeReady,
  payAndOpen,
  prizeTitles,
  signedInPhone,
  signIn,
} from './purchaseRoad'

const DETAILS = '/pages/xindex/prize-details/prize-details'

afterEach(closePhones)

/**
 * Fails the running test when a toast is still visible after 4 s, so it doubles as a check that
 * messages go away. The name alone decides the file: a second call with the same name overwrites
 * the first picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  // toasts gone, popups done sliding, pictures decoded
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  // Nothing on the page signals the end of a slide, hence a fixed pause instead of a condition to
  // wait for.
  await page.waitForTimeout(350)
  await page.screenshot({ path: join(SHOTS, `trade-${name}.png`), animations: 'disabled' })
}

/**
 * Reads the points once, without retrying, so callers poll it when the value is about to change.
 * Number turns an empty text into 0, which is why the check of the starting balance compares the
 * raw text instead.
 */
const score = async (tab: Locator) => Number(await tab.locator('.trade__score-value').textContent())

describe('the goods of a purchase', () => {
  it('"去仓库提取" lists the won goods; recycling two adds the points of their preview', async () => {
    const { page, token } = await signedInPhone('/')
    await buyFiveOnTheStage(page)
    const box = await payAndOpen(page)
    const won = await prizeTitles(box)
    expect(won).toHaveLength(5)

    await box.getByRole('button', { name: '去仓库提取' }).click()
    const tab = frame(page, TAB)
    // The fifth card stands for the whole list: cardTitles reads the cards once, and would miss
    // any that came later.
    await tab.locator('.trade-card').nth(4).waitFor()
    expect(await currentPage(page)).toBe(TAB)
    expect(await tab.getByRole('tab', { name: '商品' }).getAttribute('aria-selected')).toBe('true')
    // Compares order as well as content: the cards must stand in the order in which the opened box
    // showed the goods.
    expect(await cardTitles(tab)).toEqual(won)
    // The start at 0 matters further down, where the whole balance is compared with the points
    // gained by this one recycling.
    await expect.poll(() => tab.locator('.trade__score-value').textContent()).toBe('0')
    await shot(page, 'goods')

    // A role name matches as a substring by default; exact keeps out other buttons whose name
    // merely contains 回收, such as 确认回收.
    await tab.getByRole('button', { name: '回收', exact: true }).click()
    await toast(page, '请选择需要回收的商品')

    const ticks = tab.getByRole('checkbox')
    await ticks.nth(0).click()
    expect(await ticks.nth(0).getAttribute('aria-checked')).toBe('true')
    await tab.getByRole('button', { name: '回收', exact: true }).click()
    const single = tab.getByRole('dialog', { name: '回收商品' })
    await single.getByText('平台回收商品将会转换为积分（1元=200积分）', { exact: false }).waitFor()
    expect(await single.locator('.recycle-entry').count()).toBe(1)
    await shot(page, 'recycle-one')
    // Closed without confirming, so nothing is recycled and the first good stays ticked for the
    // next step.
    await single.getByRole('button', { name: '关闭' }).click()
    await single.waitFor({ state: 'hidden' })

    // Adds to the tick on the first good, which gives the two entries expected in the next dialog.
    await ticks.nth(2).click()
    // The wait starts before the click and is awaited after it: started later it could miss a fast
    // answer, and awaited here it would block the click that causes the answer.
    const previewed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/asset/return-sale/preview')
    await tab.getByRole('button', { name: '回收', exact: true }).click()
    const preview = ((await (await previewed).json()) as Envelope<{ skus: { return_score: number }[] }>).data
    const several = tab.getByRole('dialog', { name: '回收商品' })
    await several.getByText('确定让平台回收商品吗?').waitFor()
    expect(await several.locator('.recycle-entry').count()).toBe(2)
    const shown = (await several.locator('.recycle-entry__score').allTextContents()).map(Number)
    // The dialog must show the server's own figures, in the server's order.
    expect(shown).toEqual(preview.skus.map((s) => s.return_score))
    await shot(page, 'recycle-several')

    await several.getByRole('button', { name: '确认回收' }).click()
    await toast(page, '回收成功')
    await several.waitFor({ state: 'hidden' })
    const gained = shown.reduce((sum, n) => sum + n, 0)
    // Without this, two scores of 0 would let the balance check below pass although no points were
    // ever added. With scores of 200 and 300, the balance has to reach 500.
    expect(gained).toBeGreaterThan(0)
    await expect.poll(() => score(tab)).toBe(gained)
    // Five goods won less two recycled.
    await expect.poll(() => tab.locator('.trade-card').count()).toBe(3)
    expect(await tab.getByRole('checkbox', { checked: true }).count()).toBe(0)
    await shot(page, 'after-recycle')

    // Asked for after the recycling, so the first entry is the good on the first remaining card,
    // whose id the extract page must receive.
    const goods = await api<Envelope<{ list: { id: number; title: string }[] }>>('/asset/package-skus?page=1&per_page=10&sku_type=product&status=client_display', { token })
    await tab.getByRole('button', { name: '提取' }).first().click()
    await page.waitForFunction((path) => location.hash.startsWith(`#${path}`), EXTRACT)
    expect(await page.evaluate(() => location.hash)).toBe(`#${EXTRACT}?id=${goods.data.list[0].id}`)
    await page.goBack()
    await frame(page, TAB).waitFor({ state: 'visible' })

    await tab.getByRole('tab', { name: '盲盒' }).click()
    await tab.getByText('暂无盲盒～').waitFor()
    await shot(page, 'boxes-empty')
  })
})

describe('a box held in the trading tab', () => {
  it('"开启" opens it; its details recycle the good and land on the tab again', async () => {
    const token = await signIn()
    await boughtBoxes(token, 2)
    const { page } = await signedInPhone('/', undefined, token)
    const home = await homeReady(page)
    await home.getByRole('button', { name: '盒柜' }).click()
    const tab = frame(page, TAB)
    // Both boxes must be listed before one is opened, since the end of the test counts what is
    // left.
    await tab.locator('.trade-card').nth(1).waitFor()
    expect(await tab.getByRole('tab', { name: '盲盒' }).getAttribute('aria-selected')).toBe('true')
    expect(await tab.getByRole('button', { name: '回收', exact: true }).count()).toBe(0)
    await shot(page, 'boxes')

    await tab.getByRole('button', { name: '开启' }).first().click()
    const box = frame(page, OPEN_BOX)
    await box.locator('.result--single').waitFor({ timeout: 10_000 })
    expect(await box.getByRole('button', { name: '返回交易页面' }).count()).toBe(1)
    // Kept to prove that the details page shows the good just won.
    const title = (await box.locator('.win__title').textContent())?.trim()

    await box.getByRole('button', { name: '查看详情' }).click()
    const details = frame(page, DETAILS)
    await details.locator('.prize__bar').waitFor()
    expect((await details.locator('.prize__title').textContent())?.trim()).toBe(title)
    await shot(page, 'details')

    await details.getByRole('button', { name: '回收' }).click()
    const popup = details.getByRole('dialog', { name: '回收商品' })
    await popup.getByText('提示', { exact: true }).waitFor()
    await shot(page, 'details-recycle')
    await popup.getByRole('button', { name: '确认回收' }).click()

    await toast(page, '商品已回收')
    expect(await currentPage(page)).toBe(TAB)
    // The one good from the opened box was recycled, so the goods list is empty; no tab is clicked
    // first, so the page must come back with the goods showing.
    await tab.getByText('暂无商品～').waitFor()
    await shot(page, 'goods-empty')
    await tab.getByRole('tab', { name: '盲盒' }).click()
    // Two boxes bought, one opened.
    await expect.poll(() => tab.locator('.trade-card').count()).toBe(1)
  })
})

describe('how the lists and the details look', () => {
  /** Rewrites the JSON answers of one path (the page then reloads, once its first load is done). */
  async function rewrite(page: Page, path: RegExp, change: (data: Record<string, unknown>) => void): Promise<void> {
    // The request still reaches the server; status and headers stay as answered and only the body
    // is replaced. The callback's return value is ignored, so it has to alter the data in place.
    await page.route(path, async (route: Route) => {
      const res = await route.fetch()
      const body = (await res.json()) as Envelope<Record<string, unknown>>
      change(body.data)
      await route.fulfill({ response: res, json: body })
    })
  }

  it('a long list pages to its end; a good under offer shows "转赠中" and "查看"', async () => {
    const token = await signIn()
    const order = await boughtBoxes(token, 14)
    await api('/asset/package/open', { token, body: { order_id: order } })
    const { page } = await signedInPhone(`/#${TAB}`, undefined, token)
    await frame(page, TAB).locator('.trade-card').first().waitFor()
    await rewrite(page, /\/api\/asset\/package-skus\?/, (data) => {
      const list = data.list as { union_status: string; resale: unknown }[]
      // Runs for every list answer that matches, later pages included, so more than one card can
      // be under offer; the checks below therefore use the first match or a count above 0. An
      // answer with fewer than two goods passes unchanged.
      if (list[1]) Object.assign(list[1], { union_status: 'resale_pending', resale: { id: 9001, uuid: 'offer-9001' } })
    })
    await page.reload()
    const tab = frame(page, TAB)
    await tab.locator('.trade-card').nth(9).waitFor()
    await tab.getByText('转赠中').first().waitFor()
    expect(await tab.getByRole('button', { name: '查看' }).count()).toBeGreaterThan(0)
    await tab.getByRole('checkbox').nth(0).click()
    await shot(page, 'goods-offer')

    const scroller = tab.locator('.page-frame__scroller')
    for (let i = 0; i < 3; i++) {
      // scrollHeight is read anew each round because the list grows as further goods load.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(300)
    }
    await tab.getByText('~ 没有更多啦 ~').waitFor()
    // Exactly the 14 bought: a page loaded twice or skipped would change the count.
    expect(await tab.locator('.trade-card').count()).toBe(14)
    await shot(page, 'goods-end')
    await tab.getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })

  // Each row gives the picture name, the product's images, the try parameter and the expected
  // dots: three images make three dots, while one or none makes no dots.
  it.each([
    ['carousel', ['catalog/shop/sneaker-1/look-1.png', 'catalog/shop/sneaker-2/look-1.png', 'catalog/shop/sneaker-3/look-1.png'], '0', 3],
    ['placeholder', [], '0', 0],
    ['try', ['catalog/shop/trend-1/look-1.png'], '1', 0],
  ] as const)('prize details: %s', async (name, images, tryParam, dots) => {
    const token = await signIn()
    const order = await boughtBoxes(token, 1)
    const opened = await api<Envelope<{ skus: { uuid: string }[] }>>('/asset/package/open', { token, body: { order_id: order } })
    const { page } = await signedInPhone(`/#${DETAILS}?uuid=${opened.data.skus[0].uuid}&try=${tryParam}`, undefined, token)
    // The title must hold a visible character, which shows that the data has come and not just the
    // empty element.
    await frame(page, DETAILS).locator('.prize__title').filter({ hasText: /\S/ }).waitFor()
    // Ends at the last path segment, so only the request for a single good matches, not the list
    // with its query.
    await rewrite(page, /\/api\/asset\/package-skus\/[^/?]+$/, (data) => {
      const info = data.info as { product: { ext: { images: string[] } } }
      info.product.ext.images = [...images]
    })
    await page.reload()
    const details = frame(page, DETAILS)
    await details.locator('.prize__title').filter({ hasText: /\S/ }).waitFor()
    expect(await details.locator('.van-swipe__indicator').count()).toBe(dots)
    // The bar at the bottom belongs to a held good: try=0 shows it, try=1 leaves it out.
    expect(await details.locator('.prize__bar').count()).toBe(tryParam === '0' ? 1 : 0)
    await shot(page, `details-${name}`)
  })
})
