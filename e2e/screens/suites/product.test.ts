// Product details: the page at three widths, its SKU popup for the cart and for buying, customer
// service, the share popup and the poster, a favourite, and a product that failed to load.
import type { Page } from 'playwright-core'
import { demoProductUuid } from '../../../server/db/seed/products'
import { frame, screenSuite, type ScreenRig } from '../rig'
import type { Envelope } from '../../helpers'

const DETAILS = '/pages/xshop/product-details/product-details'
// Nebula 复古篮球鞋: 尺码 × 颜色
const NEBULA = demoProductUuid('shop-sneaker-1')
const LIKED = demoProductUuid('shop-sneaker-2')
const FIXED_SHARER = '00000000-0000-4000-8000-000000005678'
const at = (uuid: string) => `/#${DETAILS}?uuid=${uuid}`

const details = (page: Page) => frame(page, DETAILS)

/**
 * The page with its pictures: the carousel holds still at its first picture, as it does for a user who
 * has asked for less motion (it would otherwise move on every 2 s, whenever the screen is taken).
 */
async function loaded(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await details(page).locator('.details__title').waitFor()
  await details(page).getByRole('button', { name: '加入购物车' }).waitFor()
}

/** Taps a control of the page and waits for the dialog it opens. */
function opens(control: string, dialog: string) {
  return async (page: Page) => {
    await details(page).getByRole('button', { name: control, exact: true }).click()
    await details(page).getByRole('dialog', { name: dialog }).waitFor()
    await page.waitForTimeout(400)
  }
}

async function liked(rig: ScreenRig, uuid: string, on: boolean): Promise<string> {
  const product = await rig.api<Envelope<{ info: { id: number } }>>(`/products/${uuid}`)
  await rig.api('/product/actions', { token: rig.buyer.token, body: { type: on ? 'like' : 'cancel_like', ids: [product.data.info.id] } })
  return at(uuid)
}

/**
 * The QR code carries the sharer's id, a fresh one on every run's stand-in: the request for it goes
 * to the stand-in with a fixed id in its place, so the drawn code repeats.
 */
async function sharerFixedInQrCode(page: Page): Promise<void> {
  await page.route('**/api/getqrcode', async (route) => {
    const body = route.request().postDataJSON() as { url: string }
    await route.continue({ postData: JSON.stringify({ ...body, url: body.url.replace(/shareId=[^&]*/, `shareId=${FIXED_SHARER}`) }) })
  })
}

screenSuite('product details', 28121, [
  { id: 'product-details', open: (rig) => liked(rig, NEBULA, false), widths: [320, 430], ready: loaded },
  { id: 'product-details-liked', open: (rig) => liked(rig, LIKED, true), ready: loaded },
  { id: 'product-details-visitor', open: at(NEBULA), who: 'visitor', ready: loaded },
  { id: 'product-sku-cart', open: at(NEBULA), ready: loaded, act: opens('加入购物车', '选择规格') },
  { id: 'product-sku-buy', open: at(NEBULA), ready: loaded, act: opens('立即购买', '选择规格') },
  { id: 'product-guarantee', open: at(NEBULA), ready: loaded, act: opens('正品保障，查看平台保障', '平台保障') },
  { id: 'product-service', open: at(NEBULA), ready: loaded, act: opens('客服', '联系客服') },
  { id: 'product-share', open: at(NEBULA), ready: loaded, act: opens('分享', '分享至') },
  {
    id: 'product-poster',
    open: at(NEBULA),
    ready: loaded,
    act: async (page) => {
      await sharerFixedInQrCode(page)
      await opens('分享', '分享至')(page)
      await details(page).getByRole('button', { name: '生成海报' }).click()
      await details(page).getByRole('button', { name: '保存海报至相册' }).waitFor()
      await page.waitForTimeout(600)
    },
  },
  {
    id: 'product-details-failed',
    open: at(NEBULA),
    failing: /^\/api\/products\//,
    ready: async (page) => {
      await details(page).waitFor()
      await page.waitForTimeout(2500)
    },
  },
])
