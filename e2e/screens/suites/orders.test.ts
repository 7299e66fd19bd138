// The order list (each tab, empty, failed) and the order detail (unpaid, paid, delivered, delivered
// with an after-sale case) with its dialogs: cancelling, contacting the service.
import type { Page } from 'playwright-core'
import { frame, screenSuite } from '../rig'
import { afterSaleCase, failedReady, picturesShown, shopOrder, type ShopOrder } from './userData'

const LIST = '/pages/xuser/order/order'
const DETAIL = '/pages/xuser/order/order-detail/order-detail'

/**
 * The cards come first because the pictures belong to them: asked earlier, the check could pass on
 * a page that has none yet.
 */
const listed = async (page: Page) => {
  await frame(page, LIST).locator('.order-card').first().waitFor()
  await picturesShown(page)
}
/**
 * Builds the ready step for one order state. The title is matched as part of the text and shows
 * that the order is in the expected state; the first row shows that its details have come as well.
 */
const detailReady = (title: string) => async (page: Page) => {
  await frame(page, DETAIL).locator('.detail-state__title', { hasText: title }).waitFor()
  await frame(page, DETAIL).locator('.detail-info__row').first().waitFor()
  await picturesShown(page)
}

/**
 * Set while the first screen builds its address and read by the two unpaid detail screens. They
 * depend on that screen having run before them; otherwise their address would say id=undefined.
 */
let unpaid: ShopOrder | undefined

screenSuite('orders', 28132, [
  {
    id: 'orders-all',
    // The orders are made one after another before the list opens, so all three are there when it
    // loads. The unpaid one is kept for later.
    open: async (rig) => {
      unpaid = await shopOrder(rig, 'unpaid', 'shop-sneaker-6')
      await shopOrder(rig, 'delivered', 'shop-sneaker-5')
      await shopOrder(rig, 'received', 'shop-sneaker-3')
      return `/#${LIST}?orderIndex=0`
    },
    ready: listed,
  },
  { id: 'orders-pay-pending', open: `/#${LIST}?orderIndex=1`, ready: listed },
  { id: 'orders-deliver-pending', open: `/#${LIST}?orderIndex=2`, ready: listed },
  { id: 'orders-delivered', open: `/#${LIST}?orderIndex=3`, ready: listed },
  { id: 'orders-completed', open: `/#${LIST}?orderIndex=4`, ready: listed },
  {
    id: 'orders-empty',
    who: 'newcomer',
    open: `/#${LIST}?orderIndex=0`,
    ready: async (page) => {
      await frame(page, LIST).getByText('暂无数据').waitFor()
    },
  },
  {
    id: 'orders-failed',
    open: `/#${LIST}?orderIndex=0`,
    failing: /^\/api\/orders$/,
    ready: failedReady(LIST),
  },
  {
    id: 'order-detail-unpaid',
    // A function, not a fixed string: the uuid is unknown while this list is being built and is
    // read only when the screen opens.
    open: async () => `/#${DETAIL}?id=${unpaid?.uuid}`,
    ready: detailReady('您有待付款订单'),
  },
  {
    id: 'order-detail-cancel-dialog',
    open: async () => `/#${DETAIL}?id=${unpaid?.uuid}`,
    ready: detailReady('您有待付款订单'),
    act: async (page) => {
      // The dialog is opened but not confirmed, so the order stays unpaid.
      await frame(page, DETAIL).getByRole('button', { name: '取消订单' }).click()
      await page.getByRole('dialog').filter({ hasText: '是否确认取消订单？' }).waitFor()
    },
  },
  {
    id: 'order-detail-paid',
    open: async (rig) => `/#${DETAIL}?id=${(await shopOrder(rig, 'paid', 'shop-sneaker-4')).uuid}`,
    ready: detailReady('待发货'),
  },
  {
    id: 'order-detail-delivered',
    open: async (rig) => `/#${DETAIL}?id=${(await shopOrder(rig, 'delivered', 'shop-sneaker-7')).uuid}`,
    ready: detailReady('待收货'),
  },
  {
    id: 'order-detail-contact',
    open: async (rig) => `/#${DETAIL}?id=${(await shopOrder(rig, 'delivered', 'shop-sneaker-7')).uuid}`,
    ready: detailReady('待收货'),
    act: async (page) => {
      await frame(page, DETAIL).getByRole('button', { name: '客服' }).click()
      await page.getByRole('dialog', { name: '联系客服' }).waitFor()
    },
  },
  {
    id: 'order-detail-after-sale',
    // The address takes the uuid of the order behind the case, as the page shown is the order's.
    open: async (rig) => `/#${DETAIL}?id=${(await afterSaleCase(rig, 'pending', { product: 'shop-sneaker-8' })).order.uuid}`,
    ready: async (page) => {
      // The wait goes to the after-sale row and the text within it, so the same words elsewhere on
      // the page do not count.
      await frame(page, DETAIL).locator('.detail-info__row', { hasText: '售后状态' }).getByText('售后审核中').waitFor()
    },
  },
])
