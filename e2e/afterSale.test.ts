// After-sale in Chromium against the stand-in: from a delivered shop order's detail through the
// choice page and the refund form with two proof pictures to the submitted page and back to the
// order; the case detail shows the case; approved, the return shipment is sent and shown; completed,
// the refund is shown and the points are back.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoProductUuid } from '../server/db/seed/products'
import { SHOTS, api, closePhones, signInByApi, toast, type Envelope } from './helpers'
import { ORDER_DETAIL, addProof, frame, signedInPhone } from './purchaseRoad'

const CHOICE = '/pages/xuser/order/after-sale/after-sale'
const FORM = '/pages/xuser/order/after-sale/apply-refund/apply-refund'
const SUBMITTED = '/pages/xuser/order/after-sale/apply-refund/sale-refer/sale-refer'
const CASE = '/pages/xuser/order/sale-detail/sale-detail'
const SHIPMENT = '/pages/xuser/order/sale-detail/write-sale/write-sale'
// 夏天的风: 9900 points, which take ¥49 off the sneakers
const BUYER = '13900000008'
const NEBULA = demoProductUuid('shop-sneaker-1')

/**
 * The part of an order this journey reads. `pay_money_price` is the cash share in hundredths of a
 * yuan, as the case page shows it divided by 100; `score_used` is the number of points spent
 * beside it.
 */
interface Order {
  uuid: string
  pay_money_price: number
  score_used: number
}

/**
 * The pause lets script-driven movement and late pictures settle; `animations: 'disabled'` deals
 * only with CSS animations, transitions and Web Animations.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/after-sale-${name}.png`, animations: 'disabled' })
}

const scoreOf = async (token: string) => (await api<Envelope<{ info: { score: number } }>>('/user', { token })).data.info.score

/** A shop order of the buyer, paid with points and cash, and sent off by the test shipper. */
async function deliveredOrder(token: string): Promise<Order> {
  // Takes the first saved address. With an empty list `address` is undefined, and reading
  // `address.id` below throws before any order is placed.
  const [address] = (await api<Envelope<{ list: { id: number }[] }>>('/addresses?page=1&per_page=10', { token })).data.list
  const { skus } = (await api<Envelope<{ info: { skus: { id: number; status: number; stock: number }[] } }>>(`/products/${NEBULA}`)).data.info
  // Any SKU on sale with stock will do. If there is none, `sku?.id` is undefined, JSON drops the
  // key and the order request goes out without an id.
  const sku = skus.find((s) => s.status === 1 && s.stock > 0)
  const { order } = (await api<Envelope<{ order: Order }>>('/orders', {
    token,
    body: { is_use_score: 1, coupon_id: 0, address_id: address.id, skus: [{ id: sku?.id, total: 1 }], remark: '' },
  })).data
  // `api` returns the parsed body whatever its code, and the results of these two calls are not
  // read, so a refusal to settle or ship surfaces only later in the journey.
  await api('/__test/pay/settle', { token, body: { order_uuid: order.uuid } })
  await api('/__test/orders/ship', { token, body: { order_uuid: order.uuid } })
  // The order as it was created, before settling and shipping; the journey uses only its uuid and
  // amounts.
  return order
}

afterEach(closePhones)

describe('after-sale', () => {
  it('a delivered order → 申请售后 → the form with two pictures → submitted → 返回订单 → the case; approved, sent back, refunded', async () => {
    const { token } = await signInByApi(BUYER)
    const order = await deliveredOrder(token)
    // 9800 points for ¥49 is 200 points a yuan; the other 100 of the 9900 would be worth ¥0.50 and
    // stay unspent. The same 9800 has to come back at the end.
    expect(order.score_used).toBe(9800)
    // Read after the order has taken its points, so the last check measures just what the refund
    // returns.
    const pointsLeft = await scoreOf(token)

    const { page } = await signedInPhone(`/#${ORDER_DETAIL}?id=${order.uuid}`, undefined, token)
    const detail = frame(page, ORDER_DETAIL)
    await detail.getByRole('button', { name: '申请售后' }).click()

    const choice = frame(page, CHOICE)
    await choice.locator('.order-card__title', { hasText: 'Nebula 复古篮球鞋' }).waitFor()
    await shot(page, 'choice')
    await choice.getByRole('button', { name: /我要退货退款/ }).click()

    const form = frame(page, FORM)
    await form.locator('.order-card__title', { hasText: 'Nebula' }).waitFor()
    // The return-and-refund choice has already filled in the goods status; the test never touches
    // this row.
    expect(await form.locator('.sale-row', { hasText: '货物状态' }).locator('.sale-row__value').textContent()).toBe('已收到货')
    await form.locator('.sale-row', { hasText: '退款原因' }).click()
    const reasons = page.getByRole('dialog', { name: '售后原因' })
    await reasons.getByRole('radio', { name: '商家发错货' }).click()
    expect(await reasons.getByRole('radio', { name: '商家发错货' }).getAttribute('aria-checked')).toBe('true')
    await shot(page, 'reason-popup')
    // Picking a reason leaves this popup open, so it is closed by hand, unlike the carrier popup
    // further down. `.first()` matters if several controls in the dialog are named 关闭, since
    // Playwright refuses to click a locator that matches more than one element.
    await reasons.getByRole('button', { name: '关闭' }).first().click()
    await reasons.waitFor({ state: 'hidden' })
    // The popup's option reads 商家发错货, while this row and later the case read 卖家发错货; the two texts
    // are expected to differ.
    expect(await form.locator('.sale-row', { hasText: '退款原因' }).locator('.sale-row__value').textContent()).toBe('卖家发错货')
    await form.getByPlaceholder('请在此处输入描述说明').fill('收到的是43码，下单选的是42码')
    await addProof(page)
    await addProof(page)
    await shot(page, 'form')
    await form.getByRole('button', { name: '提交' }).click()

    const submitted = frame(page, SUBMITTED)
    await submitted.getByText('售后订单已提交').waitFor()
    await shot(page, 'submitted')
    await submitted.getByRole('button', { name: '返回订单' }).click()

    // back on the order's detail, which shows the case now
    await detail.locator('.detail-info__row', { hasText: '售后状态' }).getByText('售后审核中').waitFor()
    await detail.getByRole('button', { name: '售后详情' }).click()
    const sale = frame(page, CASE)
    await sale.getByRole('heading', { name: '等待商家审核' }).waitFor()
    expect(await sale.locator('.sale-proofs__img').count()).toBe(2)
    expect(await sale.locator('.sale-fact', { hasText: '退货原因' }).textContent()).toContain('卖家发错货')
    // An exact match on the cash part alone. Dividing drops trailing zeros: 45000 gives ¥450 and
    // 45050 gives ¥450.5.
    expect(await sale.locator('.refund-note__sum').textContent()).toBe(`合计退款：¥${order.pay_money_price / 100}`)
    await shot(page, 'case-pending')
    // The route sits in the hash, where `searchParams` finds nothing. Taking out the `#` turns
    // `/#/pages/x?uuid=abc` into `//pages/x?uuid=abc`, whose query yields `abc`. It has to be read
    // while the case page is on top.
    const caseUuid = new URL(page.url().replace('#', '')).searchParams.get('uuid') ?? ''

    // the merchant approves; shown again, the case asks for the return shipment
    await api('/__test/after-sales/advance', { token, body: { uuid: caseUuid, to: 'approved' } })
    await page.goBack()
    await detail.getByRole('button', { name: '售后详情' }).click()
    await sale.getByRole('heading', { name: '填写退货物流' }).waitFor()
    await shot(page, 'case-approved')
    await sale.getByRole('button', { name: '填写物流' }).click()

    const shipment = frame(page, SHIPMENT)
    await shipment.locator('.sale-return__address', { hasText: '文一西路' }).waitFor()
    // the backend checks the number and the carrier; what was typed stays
    await shipment.getByPlaceholder('请输入物流单号').fill('SF12')
    // Two things are wrong here, a short number and no carrier, and the carrier is reported first.
    // Only once a carrier is chosen does the same `SF12` bring up the message about the number.
    await shipment.getByRole('button', { name: '提交' }).click()
    await toast(page, '请选择物流公司')
    await shipment.locator('.sale-row', { hasText: '物流公司' }).click()
    const carriers = page.getByRole('dialog', { name: '物流公司' })
    await carriers.getByRole('radio', { name: '顺丰速运' }).click()
    // Choosing a carrier closes the popup by itself; the wait keeps it from covering 提交 at the
    // next click.
    await carriers.waitFor({ state: 'hidden' })
    await shipment.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入正确的物流单号')
    expect(await shipment.getByPlaceholder('请输入物流单号').inputValue()).toBe('SF12')
    await shipment.getByPlaceholder('请输入物流单号').fill('SF1234567890')
    await shot(page, 'shipment')
    await shipment.getByRole('button', { name: '提交' }).click()

    // The accepted shipment leads back to the case without the test navigating, and the single
    // `goBack` below then reaches the order's detail.
    await sale.getByRole('heading', { name: '退货中' }).waitFor()
    expect(await sale.locator('.sale-fact', { hasText: '物流单号' }).textContent()).toContain('SF1234567890')
    await shot(page, 'case-returning')

    // completed: the refund is paid and the points are back
    await api('/__test/after-sales/advance', { token, body: { uuid: caseUuid, to: 'completed' } })
    await page.goBack()
    await detail.getByRole('button', { name: '售后详情' }).click()
    await sale.getByRole('heading', { name: '售后完成' }).waitFor()
    // `count()` does not wait, so this check and the next rely on the heading above having
    // appeared.
    expect(await sale.locator('.sale-steps__step--done').count()).toBe(5)
    expect(await sale.getByRole('button', { name: '取消售后' }).count()).toBe(0)
    expect(await scoreOf(token)).toBe(pointsLeft + 9800)
    await shot(page, 'case-completed')
  })
})
