// Product details in Chromium against the stand-in: a shared product link, a size and colour, the
// cart, a favourite, the share poster saved as a picture, and "立即购买" on to order confirmation.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { demoProductUuid } from '../server/db/seed/products'
import { GUARANTEES } from '../src/pages/xshop/product-details/guarantees'
import { SHOTS, api, closePhones, currentPage, freshPhone, openPhone, signInByApi, toast, type Envelope } from './helpers'

const DETAILS = '/pages/xshop/product-details/product-details'
const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'
// Nebula 复古篮球鞋: 尺码 × 颜色, each pair 8 in stock but 38/白蓝
const NEBULA = demoProductUuid('shop-sneaker-1')

afterEach(closePhones)

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/product-${name}.png`, animations: 'disabled' })

/**
 * The fields the cart check reads from a line: `total` is the quantity, and the values of `attrs`,
 * taken in order, give text such as "40/白蓝".
 */
interface CartLine {
  total: number
  sku: { id: number; attrs: { key: string; value: string }[] }
}

/** The open SKU popup of the page. */
const skuPopup = (details: Locator) => details.getByRole('dialog', { name: '选择规格' })

/**
 * The caller opens the popup first; this picks the size, then the colour within it, and leaves the
 * quantity and the buttons below alone.
 */
async function chooseSizeAndColour(details: Locator, size: string, colour: string): Promise<void> {
  const popup = skuPopup(details)
  await popup.getByRole('radiogroup', { name: '尺码选择' }).getByRole('radio', { name: size }).click()
  const colourChoice = popup.getByRole('radiogroup', { name: '颜色选择' }).getByRole('radio', { name: colour })
  await colourChoice.click()
  // A click returns before the page has necessarily redrawn, so the helper waits for the colour to
  // be marked. Callers can then read the stock or press a button for the finished pair.
  await expect.poll(() => colourChoice.getAttribute('aria-checked')).toBe('true')
}

/** Taps `opener`, waits for the dialog's `shown` button and takes its screenshot; gives the dialog. */
async function openAndShoot(page: Page, details: Locator, opener: string, dialog: string, shown: string, name: string): Promise<Locator> {
  // A string name matches any button whose label contains it, and two matches would make the click
  // fail. `exact` keeps a short opener such as "分享" to its own button.
  await details.getByRole('button', { name: opener, exact: true }).click()
  const popup = details.getByRole('dialog', { name: dialog })
  await popup.getByRole('button', { name: shown }).waitFor()
  await page.waitForTimeout(300)
  await shot(page, name)
  return popup
}

describe('product details', () => {
  it('a shared product: size and colour into the cart, a favourite, the poster saved, then buy now', async () => {
    // Two accounts, each with its own phone: the first only lends its uuid as the sharer, the
    // second is the buyer whose token opens the page.
    const referrer = (await signInByApi(freshPhone())).uuid
    const { token } = await signInByApi(freshPhone())
    const { page } = await openPhone(`/#${DETAILS}?uuid=${NEBULA}&shareId=${referrer}`, { storage: { privacyAccepted: 'true', token } })
    const details = page.locator(`[data-page="${DETAILS}"]`)
    await details.getByRole('heading', { name: /Nebula 复古篮球鞋/ }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('shareId'))).toBe(referrer)
    await page.waitForTimeout(300)
    await shot(page, 'page')

    // the parameters open in full
    await details.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => details.locator('.details__row').count()).toBe(6)

    // a two-attribute SKU into the cart
    await details.getByRole('button', { name: '加入购物车' }).click()
    // A locator is looked up again on each use, so this same constant also serves the popup when
    // "立即购买" reopens it at the end of the journey.
    const popup = skuPopup(details)
    await chooseSizeAndColour(details, '40', '白蓝')
    await expect.poll(() => popup.getByText('库存：8').isVisible()).toBe(true)
    // One tap takes the quantity from 1 to 2, the number that the cart line, the badge and the
    // confirmation address are all checked against.
    await popup.getByRole('button', { name: '增加' }).click()
    await shot(page, 'sku-popup')
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await toast(page, '添加成功!小宝贝在购物车等你哦～')
    await popup.waitFor({ state: 'hidden' })
    const cart = await api<Envelope<{ list: CartLine[] }>>('/cart-items?page=1&per_page=5', { token })
    // Comparing the entire list also proves that this new account has a single line: quantity 2 of
    // the pair, size before colour.
    expect(cart.data.list.map((line) => [line.total, line.sku.attrs.map((a) => a.value).join('/')])).toEqual([[2, '40/白蓝']])
    // The badge counts pieces, not lines: one cart line with a quantity of 2 shows "2".
    await expect.poll(() => details.locator('.details__badge').textContent()).toBe('2')

    // a favourite
    const like = details.getByRole('button', { name: '收藏' })
    await like.click()
    await toast(page, '收藏成功～')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    // The pressed button shows only the page's own state; this asks the backend for the buyer's
    // liked products to see that the favourite was stored.
    const liked = await api<Envelope<{ list: { uuid: string }[] }>>('/products?page=1&per_page=10&only_liked=1', { token })
    expect(liked.data.list.map((p) => p.uuid)).toEqual([NEBULA])

    // the guarantees and customer service, each closed by its own control
    for (const [opener, dialog, shown, closer, name] of [
      ['正品保障，查看平台保障', '平台保障', '关闭', '关闭', 'guarantee-popup'],
      ['客服', '联系客服', '复制', '取消', 'service-popup'],
    ]) {
      const popupShown = await openAndShoot(page, details, opener, dialog, shown, name)
      // The order counts: the dialog's title comes first, then the captions as `GUARANTEES` lists
      // them. Customer service has no heading besides its title.
      expect(await popupShown.getByRole('heading').allTextContents()).toEqual(
        dialog === '平台保障' ? ['平台保障', ...GUARANTEES.map((g) => g.caption)] : ['联系客服'],
      )
      await popupShown.getByRole('button', { name: closer, exact: true }).click()
      await popupShown.waitFor({ state: 'hidden' })
    }

    // the poster, saved: a download of the card at nine times its size
    const share = await openAndShoot(page, details, '分享', '分享至', '生成海报', 'share-popup')
    await share.getByRole('button', { name: '生成海报' }).click()
    const save = details.getByRole('button', { name: '保存海报至相册' })
    await save.waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'poster')
    // The wait starts before the tap, because a download that began between the tap and a later
    // wait would be missed.
    const download = page.waitForEvent('download')
    await save.click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^qivora-\d+\.png$/)
    const stream = await file.createReadStream()
    const chunks: Buffer[] = []
    // `PNG.sync.read` needs the complete file in one buffer, so the stream is collected to its end
    // first.
    for await (const chunk of stream) chunks.push(chunk as Buffer)
    const png = PNG.sync.read(Buffer.concat(chunks))
    // At a scale of nine, 2475 × 3780 pixels come from a card of 275 × 420.
    expect([png.width, png.height]).toEqual([2475, 3780])
    await toast(page, '海报保存成功！')
    await details.getByRole('dialog', { name: '商品分享海报' }).getByRole('button', { name: '关闭' }).click()
    await save.waitFor({ state: 'detached' })

    // buy now: order confirmation with the chosen SKU and quantity
    await details.getByRole('button', { name: '立即购买' }).click()
    // A pair other than the one in the cart, so the SKU id found on the confirmation page must
    // come from this second choice.
    await chooseSizeAndColour(details, '41', '黑红')
    await popup.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => currentPage(page)).toBe(CONFIRM)
    // The route lives behind "#", so `location.search` would not hold its query. Splitting the
    // hash at "?" leaves the parameters at index 1, and `get` undoes their percent-encoding.
    const list = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('list'))
    const product = await api<Envelope<{ info: { skus: { id: number; attrs: { value: string }[] }[] } }>>(`/products/${NEBULA}`)
    const chosen = product.data.info.skus.find((s) => s.attrs.map((a) => a.value).join('/') === '41/黑红')
    // The quantity was not touched in this second opening, yet 2 is expected: the popup keeps the
    // count set for the cart.
    expect(JSON.parse(list ?? '')).toEqual([{ id: chosen?.id, total: 2 }])
  })

  it('a product taken off sale goes back and says so', async () => {
    const { page } = await openPhone('/')
    await page.locator('[data-page="/pages/index/index"]').waitFor()
    // Changing the hash moves within the running app without a reload, so the home page stays
    // behind as the place to go back to.
    await page.evaluate((uuid) => (location.hash = `#/pages/xshop/product-details/product-details?uuid=${uuid}`), demoProductUuid('shop-sneaker-0'))
    await toast(page, '商品已下架')
    await expect.poll(() => currentPage(page)).toBe('/pages/index/index')
  })
})
