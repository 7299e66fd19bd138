// The shop-order road in Chromium against the stand-in: order confirmation, the cashier and its
// payment sheet, pay success, the order list and detail, delivery and receipt; and a checkout from
// the cart that the points pay in full.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOTS, api, closePhones, currentPage, freshPhone, openPhone, signInByApi, type Envelope } from './helpers'

/**
 * These paths serve three ways: in the hash that opens a page, as the data-page value that finds
 * its frame, and in comparisons with currentPage().
 */
const CART = '/pages/xuser/shop-cart/shop-cart'
const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'
const ADDRESS = '/pages/xuser/address/address'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const PAY_SUCCESS = '/pages/xuser/pay-success/pay-success'
const ORDER_LIST = '/pages/xuser/order/order'
const ORDER_DETAIL = '/pages/xuser/order/order-detail/order-detail'

/**
 * money_price is in hundredths of a yuan. cover_score_price is the number of points that pays for
 * one piece in full; the points checkout picks goods for which it is above zero.
 */
interface Sku {
  id: number
  stock: number
  status: number
  money_price: number
  cover_score_price: number
}

interface Order {
  uuid: string
  union_status: string
  pay_type: string
  pay_money_price: number
  score_used: number
}

const frame = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)
/**
 * The fixed pause gives sliding popups and page changes time to settle before the picture is
 * taken.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/orders-${name}.png`, animations: 'disabled' })
}

afterEach(closePhones)

/** The on-sale SKUs of the stand-in's shop with stock, cheapest first. */
async function skusOnSale(): Promise<Sku[]> {
  const products = (await api<Envelope<{ list: { uuid: string }[] }>>('/shop/products?page=1&per_page=30')).data.list
  const skus: Sku[] = []
  for (const product of products) {
    // The product list supplies just the uuids here; the SKUs come from a request per product,
    // made one after another.
    const info = (await api<Envelope<{ info: { skus: Sku[] } }>>(`/products/${product.uuid}`)).data.info
    // Needs at least 3 pieces in stock, so a SKU with 2 is dropped. The tests order one piece at a
    // time, and this leaves room for several orders against the same backend.
    skus.push(...info.skus.filter((sku) => sku.status === 1 && sku.stock > 2))
  }
  // Tests pick by position from this order, [0] being the cheapest, so a change of sorting changes
  // which goods they buy.
  return skus.sort((a, b) => a.money_price - b.money_price)
}

/**
 * Asks the backend directly, which lets a test check the stored state apart from what the page
 * shows. It covers the first ten orders of the status.
 */
async function ordersOf(token: string, status: string): Promise<Order[]> {
  return (await api<Envelope<{ list: Order[] }>>(`/orders?page=1&per_page=10&status=${status}`, { token })).data.list
}

/** A finger drawn across the screen from right to left, as a real touch (the swipe reads the moves). */
async function dragLeft(page: Page, y: number): Promise<void> {
  // Touch moves are sent through a DevTools session, which only Chromium offers. They are real
  // input events that the browser routes to whatever lies under the finger.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // Twelve moves of 20 px, from x = 300 down to 80; with the start at 320 the finger travels 240
  // px. The shared id makes them one continuous touch.
  for (let x = 300; x >= 80; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // The end of a touch carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Touches a row and lifts the finger `dx` px further to the side. */
async function swipe(row: Locator, dx: number): Promise<void> {
  // Unlike dragLeft, this dispatches DOM events straight at the row and sends no moves in between,
  // so the row has to judge the swipe from its start and end points.
  const box = await row.boundingBox()
  if (!box) throw new Error('row not on screen')
  const start = { identifier: 1, clientX: box.x + box.width - 40, clientY: box.y + box.height / 2 }
  // A negative dx swipes to the left. The 6 px of vertical drift is small beside the 80 px the
  // cart test uses, so the gesture still counts as sideways.
  const end = { ...start, clientX: start.clientX + dx, clientY: start.clientY + 6 }
  await row.dispatchEvent('touchstart', { touches: [start], changedTouches: [start] })
  // On release the lifted finger is listed in changedTouches while touches is empty, as in a real
  // touchend.
  await row.dispatchEvent('touchend', { touches: [], changedTouches: [end] })
}

describe('a shop order paid in cash', () => {
  it('confirmation → cashier → pay success → the order list; delivered, received in the list', async () => {
    const phone = freshPhone()
    const { token } = await signInByApi(phone)
    // Saved as the default address, so the confirmation page can show it without the user choosing
    // one.
    await api('/addresses', {
      token,
      body: { consignee: '林小夏', phone, province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路398号6楼', is_default: 1, tag: '家' },
    })
    const sku = (await skusOnSale())[0]
    // The confirmation page takes its goods from the address as a JSON list of SKU id and
    // quantity. It is percent-encoded on opening, because its quotes and braces cannot stand in a
    // query as they are.
    const list = JSON.stringify([{ id: sku.id, total: 1 }])
    const { page } = await openPhone(`/#${CONFIRM}?list=${encodeURIComponent(list)}`, { storage: { privacyAccepted: 'true', token } })

    const confirm = frame(page, CONFIRM)
    await confirm.getByText('林小夏').waitFor()
    await shot(page, 'confirm')

    // the address block opens the address list in selection mode; coming back keeps the address
    await confirm.locator('.confirm-address').click()
    // The function runs inside the page and cannot see this module's constants, so the path is
    // passed in as an argument. The tag=isOrder part is what shows selection mode.
    await page.waitForFunction((path) => location.hash.startsWith(`#${path}?tag=isOrder`), ADDRESS)
    await page.goBack()
    await confirm.getByText('林小夏').waitFor()
    expect(await currentPage(page)).toBe(CONFIRM)

    // a new account holds no points: the preview pays cash and the switch is off
    const pointsSwitch = confirm.getByRole('switch', { name: '积分抵扣' })
    expect(await pointsSwitch.getAttribute('aria-checked')).toBe('false')
    // The third row of the summary. textContent joins the label "支付方式" and the value "现金购买"
    // without a space.
    expect(await confirm.locator('.confirm-sum__row').nth(2).textContent()).toBe('支付方式现金购买')
    await confirm.getByRole('button', { name: '提交订单' }).click()

    const cashier = frame(page, CASHIER)
    await cashier.locator('.cashier').waitFor()
    // The cashier shows the plain number: 1990 becomes "¥19.9", unlike the cart bar below, which
    // pads to two decimals.
    expect(await cashier.locator('.cashier__price').textContent()).toBe(`¥${sku.money_price / 100}`)
    await shot(page, 'cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // The payment sheet is looked up on the whole page and not inside the cashier's frame.
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '确认付款' }).click()

    const success = frame(page, PAY_SUCCESS)
    await success.getByRole('button', { name: '查看此订单' }).waitFor()
    await shot(page, 'pay-success')
    await success.getByRole('button', { name: '查看此订单' }).click()

    const orders = frame(page, ORDER_LIST)
    const paid = orders.locator('.order-card').first()
    await paid.waitFor()
    // The button on the success page must open the list on the tab of paid orders awaiting
    // shipment, not on its first tab.
    expect(await orders.locator('.van-tab--active').textContent()).toBe('待发货')
    expect(await paid.locator('.order-card__state').textContent()).toBe('待发货')
    await shot(page, 'list-paid')

    // the demo shipper sends it off; the "待收货" tab shows it with "确认收货"
    const [order] = await ordersOf(token, 'deliver_pending')
    // A test-mode route plays the shop's part, as the customer's pages have no way to ship an
    // order. The account is new, so the order taken above is the one just paid.
    await api('/__test/orders/ship', { token, body: { order_uuid: order.uuid } })
    // The list was loaded before the shipment; changing tabs brings in the order under its new
    // status.
    await orders.getByRole('tab', { name: '待收货' }).click()
    const delivered = orders.locator('.order-card', { hasText: '确认收货' })
    await delivered.waitFor()
    await shot(page, 'list-delivered')

    // its detail: the carrier, the time to the automatic receipt
    await delivered.locator('.order-card__body').click()
    const detail = frame(page, ORDER_DETAIL)
    // Receipt is automatic 7 days after shipping. Read a few seconds later, the remainder is 6
    // days, 23 hours and 59 minutes, so days and hours are fixed here and just the minutes and
    // seconds may vary.
    await detail.getByText(/商品还有6天23小时\d+分钟\d+秒自动确认收货/).waitFor()
    expect(await detail.locator('.detail-info__row', { hasText: '快递公司' }).count()).toBe(1)
    await shot(page, 'detail-delivered')
    await detail.getByRole('button', { name: '客服' }).click()
    await page.getByRole('dialog', { name: '联系客服' }).waitFor()
    await shot(page, 'detail-contact')
    await page.getByRole('dialog', { name: '联系客服' }).getByRole('button', { name: '确定' }).click()
    await page.goBack()

    await orders.getByRole('button', { name: '确认收货' }).click()
    // It is enough for the toast's text to be in the document; asking for it to be visible would
    // make the check depend on when the toast fades.
    await page.locator('.van-toast__text', { hasText: '收货成功!' }).waitFor({ state: 'attached' })
    await orders.getByText('暂无数据').waitFor()
    // The order leaves the waiting tab and must now be the account's single completed one.
    expect((await ordersOf(token, 'completed')).map((o) => o.uuid)).toEqual([order.uuid])
    await shot(page, 'list-received')
  })

  it('an unpaid order is cancelled from the list through the dialog', async () => {
    const phone = freshPhone()
    const { token } = await signInByApi(phone)
    const address = (await api<Envelope<{ info: { id: number } }>>('/addresses', {
      token,
      body: { consignee: '周一', phone, province: '北京市', city: '北京市', district: '朝阳区', address: '望京SOHO T1', is_default: 1, tag: '家' },
    })).data.info
    const sku = (await skusOnSale())[1]
    // Placed through the API and left unpaid, so the journey can begin at the order list. Points
    // and coupon are both 0, which leaves the full price to pay.
    await api('/orders', { token, body: { is_use_score: 0, coupon_id: 0, address_id: address.id, skus: [{ id: sku.id, total: 1 }], remark: '' } })

    // orderIndex chooses the tab to open. Index 1 lies directly before "待发货", which the swipe at
    // the end relies on. Giving storage replaces the helper's default, so privacyAccepted has to
    // be repeated beside the token.
    const { page } = await openPhone(`/#${ORDER_LIST}?orderIndex=1`, { storage: { privacyAccepted: 'true', token } })
    const orders = frame(page, ORDER_LIST)
    await orders.getByRole('button', { name: '取消交易' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确认取消订单？' })
    await dialog.waitFor()
    await shot(page, 'cancel-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await orders.getByText('暂无数据').waitFor()
    // Cancelling does not delete the order: it stays under "all" with the status closed, although
    // the tab on screen is now empty.
    expect((await ordersOf(token, 'all')).map((o) => o.union_status)).toEqual(['closed'])
    await shot(page, 'list-empty')

    // swiping the page to the left brings the next tab
    await dragLeft(page, 400)
    await expect.poll(() => orders.locator('.van-tab--active').textContent()).toBe('待发货')
    await orders.getByText('暂无数据').waitFor()
  })
})

describe('a cart checkout the points pay in full', () => {
  it('one line chosen, another swiped away; "是" places the order and lands on pay success', async () => {
    // a demo account with points to spare
    const { token } = await signInByApi('13900000005')
    const score = (await api<Envelope<{ info: { score: number } }>>('/user', { token })).data.info.score
    // Keeps goods the points can cover alone: with 5000 points a SKU at 3000 stays and one at 6000
    // goes. The two cheapest in money are taken.
    const [first, second] = (await skusOnSale()).filter((sku) => sku.cover_score_price > 0 && sku.cover_score_price <= score)
    const earlier = (await api<Envelope<{ list: { uuid: string }[] }>>('/cart-items?page=1&per_page=100', { token })).data.list
    // This demo account has a fixed number, so its cart may hold lines from before. They are
    // removed, because the steps below count rows and address them by position.
    for (const line of earlier) await api(`/cart-items/${line.uuid}`, { method: 'DELETE', token })
    // The second SKU is added first on purpose: the cart lists the newest line on top, so first
    // ends up in row 0 and second in row 1, the one swiped away.
    for (const sku of [second, first]) await api('/cart-items', { token, body: { sku_id: sku.id, total: 1 } })

    const { page } = await openPhone(`/#${CART}`, { storage: { privacyAccepted: 'true', token } })
    const cart = frame(page, CART)
    const rows = cart.locator('.cart-row')
    // Waiting for the row at index 1 means that both lines have been drawn.
    await rows.nth(1).waitFor()
    await shot(page, 'cart')

    // the line added first sits below: swipe it open and delete it
    await swipe(rows.nth(1).locator('.cart-row__main'), -80)
    await rows.nth(1).getByRole('button', { name: '删除' }).waitFor()
    await shot(page, 'cart-swiped')
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => rows.count()).toBe(1)

    // Nothing is ticked yet, so checkout must refuse with a toast and stay in the cart.
    await cart.getByRole('button', { name: '结 算' }).click()
    await page.locator('.van-toast__text', { hasText: '请选择商品!' }).waitFor({ state: 'attached' })
    await rows.first().getByRole('checkbox').click()
    // The bar pads to two decimals: 1990 is shown as "19.90".
    expect(await cart.locator('.cart-bar__amount').textContent()).toBe((first.money_price / 100).toFixed(2))
    await shot(page, 'cart-chosen')
    await cart.getByRole('button', { name: '结 算' }).click()

    const confirm = frame(page, CONFIRM)
    await confirm.getByText('积分购买').waitFor()
    await confirm.getByRole('button', { name: '提交订单' }).click()
    const ask = page.getByRole('dialog', { name: '积分支付' })
    await ask.getByText('确定使用积分支付么?').waitFor()
    await shot(page, 'points-popup')
    await ask.getByRole('button', { name: '是' }).click()

    const success = frame(page, PAY_SUCCESS)
    await success.getByRole('button', { name: '查看此订单' }).waitFor()
    expect(await currentPage(page)).toBe(PAY_SUCCESS)
    const [order] = await ordersOf(token, 'deliver_pending')
    // With points covering everything there is no payment method and no money due, and the points
    // used equal the SKU's full points price for one piece.
    expect([order.pay_type, order.pay_money_price, order.score_used]).toEqual(['none', 0, first.cover_score_price])
    const cartLeft = (await api<Envelope<{ list: { sku: { id: number } }[] }>>('/cart-items?page=1&per_page=5', { token })).data.list
    // Placing the order must also take the bought line out of the cart. A page of 5 is enough,
    // since one line was left before checkout.
    expect(cartLeft.map((line) => line.sku.id)).not.toContain(first.id)

    await success.getByRole('button', { name: '查看此订单' }).click()
    const orders = frame(page, ORDER_LIST)
    await orders.locator('.order-card').first().locator('.order-card__body').click()
    const detail = frame(page, ORDER_DETAIL)
    await detail.getByText('买家已付款，等待商家发货，请耐心等待！').waitFor()
    expect(await detail.locator('.detail-info__row', { hasText: '支付方式' }).locator('.detail-info__value').textContent()).toContain('积分')
    await shot(page, 'detail-points')
  })
})
