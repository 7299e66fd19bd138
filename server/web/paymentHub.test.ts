// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createBagOrder } from '../domain/bagOrders'
import { paymentConfig } from '../domain/payments'
import { createUser } from '../domain/users'
import type { ServerMode } from '../context'
import { T0, type TestServer } from '../test/harness'
import { bagTitled, buyOrder, startPurchaseServer } from '../test/purchase'

/**
 * Set by webPayment rather than by a hook, because the tests need different modes. Each test has
 * to call webPayment before anything else that touches s, including the closing hook.
 */
let s: TestServer
afterEach(() => s.close())

interface Road {
  orderUuid: string
  /** the payment link the app keeps as xpayUrl */
  payUrl: string
  /**
   * Empty in a plain run, where nobody signs in.
   */
  token: string
}

/**
 * Starts the server and brings an unpaid order to the point where its payment link exists. The
 * default of two bags is what the tests below count on for the amount of 198.00 and the two boxes.
 */
async function webPayment(mode: ServerMode = 'test', total = 2): Promise<Road> {
  s = await startPurchaseServer({ mode })
  const pageUuid = (await bagTitled(s, '欧皇福袋')).page_uuid
  if (mode === 'plain') {
    // no SMS codes in a plain run: make the order directly
    const user = createUser(s.ctx.db, { phone: '13812345678', avatar: 1 }, T0)
    const order = createBagOrder(s.ctx, user.id, pageUuid, total)
    // The origin is passed by hand here because there is no request to take it from; it names the
    // same host as the header sent in the other branch.
    const config = paymentConfig(s.ctx, user.id, order.uuid, { payType: 'unionpay', origin: 'http://127.0.0.1:8080' }) as { pay_config: { url: string } }
    return { orderUuid: order.uuid, payUrl: config.pay_config.url, token: '' }
  }
  const { token } = await s.signIn('13812345678')
  const order = await buyOrder(s, token, pageUuid, total)
  const res = await s.call<{ pay_config: { url: string } }>('POST', `/api/orders/${order.uuid}/payment-config`, {
    token,
    body: { pay_type: 'unionpay', page_return: 'http://127.0.0.1:8080/admin/pay/ali-pay-success' },
    headers: { host: '127.0.0.1:8080' },
  })
  return { orderUuid: order.uuid, payUrl: res.body.data.pay_config.url, token }
}

/** The hub as the app opens it: the payment link percent-encoded into `url`. */
const openHub = (payUrl: string) => s.app.inject({ method: 'GET', url: `/admin/pay/hub?url=${encodeURIComponent(payUrl)}` })

/**
 * Order and ticket are taken from the link itself, so a test that alters the link also alters the
 * payment. A missing value is sent as an empty string.
 */
function pay(payUrl: string) {
  const link = new URL(payUrl)
  const form = new URLSearchParams({ order: link.searchParams.get('order') ?? '', ticket: link.searchParams.get('ticket') ?? '' })
  return s.app.inject({ method: 'POST', url: '/admin/pay/hub/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form.toString() })
}

const status = (uuid: string) => s.ctx.db.prepare('SELECT status FROM orders WHERE uuid = ?').pluck().get(uuid)
// the boxes paid orders gave (the demo prop cards came in boxes of no order)
const boxes = () => s.ctx.db.prepare('SELECT COUNT(*) FROM packages WHERE order_id IS NOT NULL').pluck().get()

describe('web payment hub', () => {
  it('shows the order with its amount, "确认支付" and "取消", in a page that cannot be framed', async () => {
    const { payUrl } = await webPayment()
    const res = await openHub(payUrl)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    // The currency sign sits in its own small element, so the closing tag is part of the text to
    // match.
    expect(res.body).toContain('¥</small>198.00')
    expect(res.body).toContain('欧皇福袋 ×2')
    expect(res.body).toContain('2025-01-06 10:15:00')
    expect(res.body).toMatch(/<button[^>]*type="submit">确认支付<\/button>/)
    expect(res.body).toContain('>取消</a>')
    // The frame rule keeps other sites from embedding the confirm button, and no-referrer keeps
    // the address, which carries the ticket, from being passed on to the next page.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    // the link itself opens the same page
    expect((await s.app.inject({ method: 'GET', url: new URL(payUrl).pathname + new URL(payUrl).search })).body).toContain('198.00')
  })

  it('pays once on "确认支付", gives the boxes and ends on the return page', async () => {
    const { payUrl, orderUuid } = await webPayment()
    const res = await pay(payUrl)
    // A 303 makes the browser load the return page with GET, so reloading that page does not post
    // the payment again.
    expect(res.statusCode).toBe(303)
    expect(res.headers.location).toBe('/admin/pay/ali-pay-success')
    expect(status(orderUuid)).toBe('comment_pending')
    expect(boxes()).toBe(2)

    // The same form is sent twice, as a double tap would do. The box count must stay at two and
    // the payments table must hold a single row.
    const again = await pay(payUrl)
    expect(again.body).toContain('订单已支付')
    expect(boxes()).toBe(2)
    expect(s.ctx.db.prepare('SELECT pay_type, via FROM payments').all()).toEqual([{ pay_type: 'unionpay', via: 'hub' }])
    expect((await openHub(payUrl)).body).toContain('订单已支付')

    const back = await s.app.inject({ method: 'GET', url: '/admin/pay/ali-pay-success' })
    expect(back.body).toContain('支付成功，请返回应用查看')
  })

  // Each change is applied to a good link. The second pattern removes the ticket together with the
  // ampersand before it, so it relies on the ticket not being the first parameter; otherwise the
  // link would stay intact.
  it.each([
    ['a forged ticket', (url: string) => url.replace(/ticket=[^&]+/, 'ticket=forged')],
    ['no ticket', (url: string) => url.replace(/&ticket=[^&]+/, '')],
    ['no link at all', () => ''],
    ['a link that is no address', () => 'http://[broken'],
  ])('shows nothing of the order for %s', async (_case, change) => {
    const { payUrl } = await webPayment()
    const res = await openHub(change(payUrl))
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('支付链接无效')
    // The amount stands for the order's details: a refused link must not reveal them even beside
    // the error text.
    expect(res.body).not.toContain('198.00')
  })

  it('takes no payment with a forged ticket', async () => {
    const { payUrl, orderUuid } = await webPayment()
    // The payment route has to check the ticket itself, since a form can be posted without opening
    // the hub page.
    const res = await pay(payUrl.replace(/ticket=[^&]+/, 'ticket=forged'))
    expect(res.statusCode).toBe(404)
    expect(status(orderUuid)).toBe('pay_pending')
    expect(boxes()).toBe(0)
  })

  it('does not take a payment for an order closed by its timeout', async () => {
    const { payUrl, orderUuid } = await webPayment()
    // Exactly fifteen minutes after T0 the order already counts as closed, so both the page and
    // the payment must refuse it.
    s.setClock(T0 + 15 * 60_000)
    expect((await openHub(payUrl)).body).toContain('订单已关闭')
    const res = await pay(payUrl)
    expect(res.statusCode).toBe(409)
    expect(status(orderUuid)).toBe('closed')
    expect(boxes()).toBe(0)
  })

  it('takes no payment in a plain run', async () => {
    const { payUrl, orderUuid } = await webPayment('plain')
    // The page still opens and explains itself, while the payment request is refused with 403, so
    // the block does not depend on the page hiding its button.
    expect((await openHub(payUrl)).body).toContain('当前环境未开启网页支付')
    expect((await pay(payUrl)).statusCode).toBe(403)
    expect(status(orderUuid)).toBe('pay_pending')
  })

  it('has a page for a cancelled payment that leaves the order unpaid', async () => {
    const { orderUuid } = await webPayment()
    // The cancel address names no order, so the stored status is checked to show that visiting it
    // changes nothing.
    const res = await s.app.inject({ method: 'GET', url: '/admin/pay/hub/cancel' })
    expect(res.body).toContain('已取消支付')
    expect(status(orderUuid)).toBe('pay_pending')
  })

  it('writes order texts as text, not markup', async () => {
    const road = await webPayment()
    // The title is changed after the order exists and before the hub is opened, so the markup
    // reaches the page from stored data.
    s.ctx.db.prepare("UPDATE order_items SET title = '<script>alert(1)</script>'").run()
    const res = await openHub(road.payUrl)
    // The match includes the alert call, so a script element of the page's own would not fail the
    // test.
    expect(res.body).not.toContain('<script>alert')
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
  })
})
