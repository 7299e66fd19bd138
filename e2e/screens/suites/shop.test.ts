// The shop tab, the search, the category tree, product lists, the sample order form, the web page and
// a custom page.
import type { Locator, Page } from 'playwright-core'
import { frame, screenSuite, type ScreenRig } from '../rig'
import type { Envelope } from '../../helpers'

const SHOP = '/pages/shop/shop'
const SEARCH = '/pages/xshop/grabble/grabble'
const LIST = '/pages/xshop/product-list/product-list'
const CATEGORY = '/pages/xshop/category/category'
const BUY = '/pages/xshop/buy/buy'
const WEB = '/pages/xshop/webview/webview'
const IPAGE = '/pages/xshop/ipage/ipage'

/** The search box without its caret and keyboard focus: the page as a user reads it. */
const blurSearch = (page: Page, path: string) => frame(page, path).getByRole('searchbox').blur()

/** Types a search and waits for what it shows. */
function searched(text: string, shown: (search: Locator) => Locator) {
  // Returns the `ready` step itself. `shown` receives the search page's frame, so what it looks
  // for cannot be met by another page. The focus is dropped only after the result is there, so the
  // caret is gone from the final picture.
  return async (page: Page) => {
    const search = frame(page, SEARCH)
    await search.getByRole('searchbox').fill(text)
    await shown(search).waitFor()
    await blurSearch(page, SEARCH)
  }
}

/** The custom page the shop's first banner leads to. */
async function firstCustomPage(rig: ScreenRig): Promise<string> {
  // Takes the banners in their order and keeps the first whose link is of type `ipage`. With links
  // of types product, ipage, ipage, the second banner's `page_uuid` ends up in the address.
  const home = await rig.api<Envelope<{ setting: { swiper: { link: { type: string; page_uuid: string } }[] } }>>('/setting/shop-home')
  const link = home.data.setting.swiper.map((s) => s.link).find((l) => l.type === 'ipage')
  // Without this check a shop with no such banner would fail on reading `page_uuid` of undefined,
  // which says nothing about the cause.
  if (!link) throw new Error('no banner of the demo shop leads to a custom page')
  return `/#${IPAGE}?uuid=${link.page_uuid}`
}

screenSuite('the shop', 28120, [
  {
    id: 'shop',
    open: `/#${SHOP}`,
    ready: async (page) => {
      // the banners hold still at the first, as for a user who has asked for less motion
      await page.emulateMedia({ reducedMotion: 'reduce' })
      // The fourth tile and, below, the fourth banner dot are waited for separately, since tiles
      // being there does not show that the banners are.
      await frame(page, SHOP).locator('.product-tile').nth(3).waitFor()
      await frame(page, SHOP).locator('.van-swipe__indicator').nth(3).waitFor()
    },
  },
  {
    id: 'shop-failed',
    open: `/#${SHOP}`,
    failing: /^\/api\/(shop\/|setting\/shop-home)/,
    ready: async (page) => {
      // The failing pattern covers everything under `/api/shop/` as well as the home setting, so
      // the placeholder stands where the banners would be. The pause after it is a fixed 1.5
      // seconds and is tied to no element.
      await frame(page, SHOP).locator('.shop-banner__placeholder').waitFor()
      await page.waitForTimeout(1500)
    },
  },
  {
    id: 'search',
    open: `/#${SEARCH}`,
    ready: async (page) => {
      await frame(page, SEARCH).getByRole('searchbox').waitFor()
      // The box has to exist before it can lose focus, and the blur keeps a blinking caret from
      // making two runs differ.
      await blurSearch(page, SEARCH)
    },
  },
  { id: 'search-results', open: `/#${SEARCH}`, ready: searched('篮球鞋', (search) => search.locator('.grabble__hit').first()) },
  { id: 'search-nothing', open: `/#${SEARCH}`, ready: searched('没有这件商品', (search) => search.getByText('暂未查询到相关记录')) },
  {
    id: 'product-list',
    open: `/#${LIST}?id=1&key=`,
    ready: async (page) => {
      await frame(page, LIST).locator('.product-tile').nth(3).waitFor()
      // This page has a search box of its own, so it needs the same blur, here with its own path.
      await blurSearch(page, LIST)
    },
  },
  {
    id: 'product-list-empty',
    open: `/#${LIST}?id=1&key=${encodeURIComponent('没有这件商品')}`,
    ready: async (page) => {
      // The key matches no product, so no tile will ever come and the empty text is the only sign
      // that the answer has arrived.
      await frame(page, LIST).getByText('暂无商品～').waitFor()
      await blurSearch(page, LIST)
    },
  },
  {
    id: 'category',
    open: `/#${CATEGORY}`,
    ready: async (page) => {
      await frame(page, CATEGORY).getByRole('button', { name: '游戏电玩' }).waitFor()
    },
  },
  {
    id: 'buy',
    open: `/#${BUY}`,
    ready: async (page) => {
      await frame(page, BUY).getByText('立即支付').waitFor()
    },
  },
  {
    id: 'webview',
    open: async (rig) => `/#${WEB}?url=${encodeURIComponent(`${rig.origin}/web/guarantee`)}`,
    ready: async (page) => {
      // Locators do not cross into an iframe by themselves, hence `frameLocator`. Seeing the
      // heading inside shows that the embedded document has loaded, not merely that its frame is
      // in place.
      await page.frameLocator(`[data-page="${WEB}"] iframe`).getByRole('heading', { name: 'Qivora 正品保障' }).waitFor()
    },
  },
  {
    id: 'webview-refused',
    open: `/#${WEB}?url=${encodeURIComponent('javascript:alert(1)')}`,
    ready: async (page) => {
      // The address given has the `javascript:` scheme, so the page shows its refusal message and
      // there is no embedded document to wait for.
      await frame(page, WEB).getByText('无法打开此链接').waitFor()
    },
  },
  {
    id: 'ipage',
    open: firstCustomPage,
    ready: async (page) => {
      // One entry is enough here: which custom page opens depends on the shop's banners, so no
      // fixed number of entries can be expected.
      await frame(page, IPAGE).locator('.ipage__entry').first().waitFor()
    },
  },
])
