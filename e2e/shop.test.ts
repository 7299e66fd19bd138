// The shop in Chromium against the stand-in: from the shop tab through the category tree to a product
// list sorted by price, a category of the shop's grid, then a search by article number whose pick
// lands in the history. Then the shop's pages in their other states: banners, empty answers, the web
// page and custom pages.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOTS, api, closePhones, currentPage, openPhone, type Envelope } from './helpers'

/**
 * The selector matches every mounted frame of a route, so it can find two when the same page is
 * stacked on itself, as happens with the custom pages below.
 */
const frame = (path: string) => `[data-page="${path}"]`
const SHOP = frame('/pages/shop/shop')
const CATEGORY = frame('/pages/xshop/category/category')
const LIST = frame('/pages/xshop/product-list/product-list')
const SEARCH = frame('/pages/xshop/grabble/grabble')
const DETAILS = frame('/pages/xshop/product-details/product-details')
const WEB = frame('/pages/xshop/webview/webview')
const IPAGE = frame('/pages/xshop/ipage/ipage')

/**
 * The fields of a product that the tests compare. money_price is in hundredths of the displayed
 * amount: 19900 shows as ¥199 and 19950 as ¥199.5, without padded zeros.
 */
interface Summary {
  uuid: string
  title: string
  number: string
  money_price: number
}

afterEach(closePhones)

/** Waits until every picture in view has arrived, then takes the screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    // Pictures without width, outside the viewport or marked lazy are left out, so the wait
    // depends only on what the screenshot can show and is not held up by a picture that has yet to
    // start loading.
    const inView = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && img.loading !== 'lazy'
    })
    // decode() rejects for a broken picture; catching it per picture keeps one failure from ending
    // the wait for the others.
    await Promise.all(inView.map((img) => img.decode().catch(() => undefined)))
  })
  await page.waitForTimeout(150)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

const tileTitles = (scope: Locator) => scope.locator('.product-tile__title').allTextContents()
/**
 * Pages further down the stack stay mounted with aria-hidden="true" and have back buttons of their
 * own, so the click is limited to the frame in front. Without that, several matches would make the
 * click throw.
 */
const back = (page: Page) => page.locator('.page-frame[aria-hidden="false"] .nav-bar__back').click()

/**
 * Asks the API directly for the expected products, so the tests compare the screen with the
 * server's own order and not with a fixed list. It returns the first 30 at most, and the query is
 * appended as it is: callers encode non-ASCII keys themselves.
 */
async function listOf(query: string): Promise<Summary[]> {
  return (await api<Envelope<{ list: Summary[] }>>(`/products?page=1&per_page=30&${query}`)).data.list
}

describe('the shop', () => {
  it('category tree → a list sorted by price; a shop category; a search by article number lands in the history', async () => {
    const { page } = await openPhone('/#/pages/shop/shop')
    const shop = page.locator(SHOP)
    // grey stand-in tiles show until the first page has arrived: wait for the thirtieth real one
    await shop.locator('.product-tile').nth(29).waitFor()
    // nth() counts from zero, so this waits for the fourth dot; the exact counts after it then
    // cannot run too early.
    await shop.locator('.van-swipe__indicator').nth(3).waitFor()
    expect(await shop.locator('.product-tile').count()).toBe(30)
    expect(await shop.locator('.van-swipe__indicator').count()).toBe(4)
    await shot(page, 'shop-home')

    // "More" opens the tree; without the tenth top-level entry (the brand cross view)
    await shop.getByRole('button', { name: 'More' }).click()
    const category = page.locator(CATEGORY)
    await category.getByRole('button', { name: '游戏电玩' }).waitFor()
    // Valid only after the wait above: an empty tree would pass this check as well.
    expect(await category.locator('.category__top').allTextContents()).not.toContain('品牌精选')
    expect(await category.locator('.category__top').count()).toBe(12)
    await category.getByRole('button', { name: '影音耳机' }).click()
    await category.getByRole('heading', { name: '耳机' }).waitFor()
    await shot(page, 'shop-category')
    await category.getByRole('button', { name: '降噪耳机' }).click()

    const list = page.locator(LIST)
    await list.locator('.product-tile').first().waitFor()
    // The chosen entry travels to the list as a search key, which is why its name appears in the
    // search box.
    expect(await list.getByRole('searchbox').inputValue()).toBe('降噪耳机')
    const headphones = await listOf(`key=${encodeURIComponent('降噪耳机')}&sort=price_asc`)
    // With fewer than two products the ascending and descending lists would be the same and the
    // sort checks would prove nothing.
    expect(headphones.length).toBeGreaterThan(1)
    await list.getByRole('tab', { name: '价格' }).click()
    // The tab's accessible name carries the sort state: "价格" turns into "价格升序" after the first
    // tap.
    await expect.poll(() => list.getByRole('tab', { name: '价格升序' }).count()).toBe(1)
    // Polled, since tiles of the previous order can still be showing until the sorted answer is
    // drawn.
    await expect.poll(() => tileTitles(list)).toEqual(headphones.map((p) => p.title))
    await list.getByRole('tab', { name: '价格升序' }).click()
    // Reversal is done on a copy, because reverse() changes the array in place. The expected list
    // is the exact mirror of the ascending one, so products of equal price have to swap places
    // too.
    await expect.poll(() => tileTitles(list)).toEqual([...headphones].reverse().map((p) => p.title))
    await list.getByRole('searchbox').blur()
    await shot(page, 'shop-list-price-desc')

    // a category of the shop's grid lists that category, cheapest first after one tap on "价格"
    await back(page)
    // The second step back: the first went from the list to the tree, this one from the tree to
    // the shop.
    await back(page)
    await shop.waitFor({ state: 'visible' })
    await shop.getByRole('button', { name: '运动鞋' }).click()
    await list.locator('.product-tile').first().waitFor()
    const sneakers = await listOf('category_id=1&sort=price_asc')
    await list.getByRole('tab', { name: '价格' }).click()
    await expect.poll(() => tileTitles(list)).toEqual(sneakers.map((p) => p.title))
    // Read once the titles have settled, so the prices belong to the sorted tiles.
    const prices = await list.locator('.product-tile__cash').allTextContents()
    expect(prices).toEqual(sneakers.map((p) => `¥${p.money_price / 100}`))

    // the search: by article number, the pick opens the product and goes into the history
    await back(page)
    await shop.getByRole('button', { name: '在此搜索商品' }).click()
    const search = page.locator(SEARCH)
    const box = search.getByRole('searchbox')
    // Opening the search must put the cursor into the box without a tap; polled because focus can
    // arrive after the page does.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    const [target] = await listOf('key=QV-SN-1001')
    // Typing key by key fires an input event per character, as a keyboard does, whereas fill()
    // would set the whole text at once.
    await box.pressSequentially('QV-SN-1001', { delay: 40 })
    // A pattern matches part of the accessible name, so the button may hold more text than the
    // title.
    const hit = search.getByRole('button', { name: new RegExp(target.title) })
    await hit.waitFor()
    expect(await search.locator('.grabble__hit').count()).toBe(1)
    await expect.poll(() => search.locator('.grabble__hit-number').textContent()).toBe(`【${target.number}】`)
    await shot(page, 'shop-search-hits')
    await hit.click()
    await page.locator(DETAILS).waitFor({ state: 'visible' })
    // Decoded first, so the comparison does not depend on how the address escapes its characters.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/pages/xshop/product-details/product-details?uuid=${target.uuid}`)
    await back(page)
    await search.getByRole('heading', { name: '历史搜索' }).waitFor()
    expect(await box.inputValue()).toBe('')
    expect(await search.locator('.grabble__tag').allTextContents()).toEqual([target.number])
    // The screen shows only the article number, while the stored entry keeps the uuid beside it.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('productsSearch'))) ?? '[]')).toEqual([{ article_number: target.number, id: target.uuid }])
    await box.blur()
    await shot(page, 'shop-search-history')
    expect(await currentPage(page)).toBe('/pages/xshop/grabble/grabble')
  })
})

describe('the shop’s other states', () => {
  it('no banner shows the placeholder picture, one banner a still picture without dots', async () => {
    const { page, context } = await openPhone('/', {
      beforeOpen: async (context) => {
        await context.route('**/api/setting/shop-home', (route) => route.fulfill({ json: { code: 0, message: 'success', data: { setting: { swiper: [] } } } }))
      },
    })
    // Changing the hash moves within the running app, without loading the document again.
    await page.evaluate(() => (location.hash = '#/pages/shop/shop'))
    const shop = page.locator(SHOP)
    await shop.locator('.shop-banner__placeholder').waitFor()
    expect(await shop.locator('.shop-banner__placeholder').getAttribute('src')).toMatch(/\/base\/zhanweitu\.png$/)
    await shot(page, 'shop-home-no-banner')

    // This request does not pass through the browser context, so the route above does not touch it
    // and it returns the real banners.
    const [first] = (await api<Envelope<{ setting: { swiper: unknown[] } }>>('/setting/shop-home')).data.setting.swiper
    await context.unroute('**/api/setting/shop-home')
    await context.route('**/api/setting/shop-home', (route) => route.fulfill({ json: { code: 0, message: 'success', data: { setting: { swiper: [first] } } } }))
    // The setting has to be requested again for the new answer to take effect.
    await page.reload()
    // A lone banner is named without a number; where there are several, the names are numbered, as
    // in "活动详情 1" further down.
    await shop.getByRole('button', { name: '活动详情' }).waitFor()
    expect(await shop.locator('.van-swipe').count()).toBe(0)
    await shot(page, 'shop-home-one-banner')
  })

  it('a search without hits and a list without products show their notices', async () => {
    const { page } = await openPhone('/#/pages/xshop/grabble/grabble')
    const search = page.locator(SEARCH)
    await search.getByRole('searchbox').fill('没有这件商品')
    await search.getByText('暂未查询到相关记录').waitFor()
    await search.getByRole('searchbox').blur()
    await shot(page, 'shop-search-nothing')
    await search.getByRole('button', { name: '清除' }).click()
    await search.getByText('暂未查询到相关记录').waitFor({ state: 'hidden' })

    await page.evaluate(() => (location.hash = `#/pages/xshop/product-list/product-list?id=1&key=${encodeURIComponent('没有这件商品')}`))
    const list = page.locator(LIST)
    await list.getByText('暂无商品～').waitFor()
    await list.getByRole('searchbox').blur()
    await shot(page, 'shop-list-empty')
  })

  it('a banner leads to a custom page, whose pictures lead on to another and to the web page', async () => {
    const { page } = await openPhone('/#/pages/shop/shop')
    const shop = page.locator(SHOP)
    await shop.getByRole('button', { name: '活动详情 1' }).click()
    const ipage = page.locator(IPAGE)
    await ipage.locator('.ipage__entry').first().waitFor()
    await expect.poll(() => page.title()).toBe('潮鞋周')
    await shot(page, 'shop-ipage')

    await ipage.locator('.ipage__entry').nth(5).click()
    // Both custom pages share one route, so the title is what tells them apart.
    await expect.poll(() => page.title()).toBe('美妆节')
    expect(await page.locator(IPAGE).count()).toBe(2)
    // Until the second frame is gone, the ipage locator matches both, and last() below would pick
    // a picture of the wrong page.
    await back(page)
    await expect.poll(() => page.title()).toBe('潮鞋周')

    await ipage.locator('.ipage__entry').last().click()
    const web = page.locator(WEB)
    const framed = page.frameLocator(`${WEB} iframe`)
    await framed.getByRole('heading', { name: 'Qivora 正品保障' }).waitFor()
    // Without allow-same-origin the framed document gets an opaque origin and cannot reach the
    // app's storage or DOM.
    expect(await web.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin')
    await shot(page, 'shop-webview')
  })

  it('the web page refuses a script address and shows a short message', async () => {
    let dialogs = 0
    const { page } = await openPhone(`/#/pages/xshop/webview/webview?url=${encodeURIComponent('javascript:alert(document.domain)')}`)
    page.on('dialog', (dialog) => {
      // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself; an
      // unanswered one would block the page.
      dialogs++
      void dialog.dismiss()
    })
    const web = page.locator(WEB)
    await web.getByText('无法打开此链接').waitFor()
    expect(await web.locator('iframe').count()).toBe(0)
    expect(dialogs).toBe(0)
    await shot(page, 'shop-webview-refused')
  })
})
