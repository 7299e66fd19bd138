/*
 * Drives the payment result page on the app's page stack with a fake platform underneath, then
 * reads back opened windows, requests, toasts and addresses. A test fixes the order's answer,
 * opens the page and then calls queryOrders or gotoPay, mostly on the model and sometimes through
 * the mounted view. Opening the page already sends the browser to the hub, so counts of opened
 * windows start at one. Store and settings are filled before each test because the page reads both
 * while it opens.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { openAddresses, openPage, resetShell, settled } from '../../../test/openPage'
import { stack, topPage } from '../../../app/router'
import { applySettings } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import { CLOSED, NOT_PAID, OPEN_FAILED, type usePaymentTransferPage } from './payment-transfer'
import PaymentTransferView from './payment-transfer.vue'
import { loadPopup } from '../../../components/popupLoader'

/**
 * Taken from the composable's return value, so a renamed action or state field fails type checking
 * here.
 */
type PaymentResult = ReturnType<typeof usePaymentTransferPage>

const API = 'https://api.test'
const HUB = 'https://hub.test'
const ADDRESS = '/pages/xindex/payment-transfer/payment-transfer'
/**
 * The inner & and = signs, the space and the Chinese text matter: unencoded, the first & would end
 * the value and turn sign and subject into query keys of the hub.
 */
const PAY_URL = 'https://pay.example/gateway?order=o-41&sign=a=b&subject=潮鞋福袋 x5'

let fake: FakePlatform

const order = (status: string) => reply({ code: 0, message: '', data: { info: { uuid: 'o-41', union_status: status } } })

// the contact popup's view is looked at: Vant's popup is in before the first open
beforeAll(() => loadPopup())

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  // The page copies serviceWechat into its state once, at setup, so settings must be in place
  // before it opens.
  applySettings({ backendBaseUrl: API, paymentHubUrl: HUB, imageBaseUrl: 'https://img.test/qivora', serviceWechat: 'qivora-kefu' })
  Object.assign(sharedStore, { xpayUrl: PAY_URL, xorderId: 41 })
  // Fallback for requests without a route: a test that forgets answerOrder gets no order state,
  // and the page stays where it is.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

async function openResult(type = 'bag'): Promise<PaymentResult> {
  const { model } = await openPage<PaymentResult>(`${ADDRESS}?uuid=o-41&type=${type}`, { relaunch: true })
  return model
}

function answerOrder(answer: HttpResponse): void {
  fake.http.on('GET', '/orders/o-41', answer)
}

describe('opening the hub', () => {
  it('opens the hub at once with the payment address as the one query value, intact', async () => {
    const result = await openResult()
    expect(fake.browser.opened).toHaveLength(1)
    const opened = fake.browser.opened[0]
    expect(opened).toBe(`${HUB}/admin/pay/hub?url=${encodeURIComponent(PAY_URL)}`)
    // Looks at the raw characters, since URL parsing below would also accept an unescaped space.
    // The class is what encodeURIComponent leaves alone, plus % for its escapes.
    expect(opened.slice(`${HUB}/admin/pay/hub?url=`.length)).toMatch(/^[A-Za-z0-9%._~*'()!-]+$/)
    const hub = new URL(opened)
    expect([...hub.searchParams.keys()]).toEqual(['url'])
    expect(hub.searchParams.get('url')).toBe(PAY_URL)
    expect(result.state.url).toBe(opened)
  })

  it('a refused window shows "支付失败,请重新支付!"', async () => {
    fake.browser.handle = () => Promise.reject(new Error('popup blocked'))
    await openResult()
    // init runs unawaited from onReady, so its toast appears only once the rejected promise has
    // been handled.
    await settled()
    expect(fake.toastTitles).toContain(OPEN_FAILED)
  })

  it('draws its own bar with the title and a home icon that switches to the home tab', async () => {
    // Set before opening, because the page reads the height once at setup.
    fake.system.info.statusBarHeight = 24
    const result = await openResult()
    const view = mount(PaymentTransferView, { props: { page: result } })
    expect(view.find('.pay-result__bar').attributes('style')).toContain('height: 45px')
    expect(view.find('.pay-result__title').text()).toBe('支付结果')
    // The home button has no text, so filter(Boolean) drops it from this list; below it is found
    // by its label.
    expect(view.findAll('button').map((b) => b.text()).filter(Boolean)).toEqual(['我已完成支付', '重新支付', '如支付遇到问题请联系在线客服'])
    await view.find('button[aria-label="首页"]').trigger('click')
    await settled()
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
    view.unmount()
  })
})

describe('"我已完成支付"', () => {
  it.each([
    ['pay_pending', NOT_PAID],
    ['closed', CLOSED],
  ])('an order in state %s stays with the toast', async (status, toast) => {
    answerOrder(order(status))
    const result = await openResult()
    await result.queryOrders()
    expect(fake.toastTitles).toContain(toast)
    expect(openAddresses()).toEqual([`${ADDRESS}?uuid=o-41&type=bag`])
  })

  // Only bag leads to purchase success; other types fall through to the order list, where
  // orderIndex 2 is PAID_ORDER_TAB.
  it.each([
    ['bag', '/pages/xindex/purchase-success/purchase-success'],
    ['product', '/pages/xuser/order/order?orderIndex=2'],
    ['payment', '/pages/xuser/order/order?orderIndex=2'],
  ])('a paid %s order moves to %s', async (type, target) => {
    answerOrder(order('pay_success'))
    const result = await openResult(type)
    await result.queryOrders()
    await settled()
    expect(openAddresses()).toEqual([`${ADDRESS}?uuid=o-41&type=${type}`, target])
  })

  it('a double tap asks once and opens purchase success once', async () => {
    answerOrder(order('pay_success'))
    const result = await openResult()
    // Both calls start before an answer arrives: the first sets isUnderway and the second returns
    // at once. Awaited one after the other, they would send two requests.
    await Promise.all([result.queryOrders(), result.queryOrders()])
    await settled()
    expect(fake.http.requests.filter((r) => r.url === `${API}/orders/o-41`)).toHaveLength(1)
    expect(stack.filter((p) => p.path === '/pages/xindex/purchase-success/purchase-success')).toHaveLength(1)
  })

  it('a failed answer does nothing on this page', async () => {
    answerOrder(reply({ code: 404, message: '订单不存在', data: null }, 404))
    const result = await openResult()
    const before = fake.toasts.length
    await result.queryOrders()
    // Comparing the count catches a toast of any wording.
    expect(fake.toasts.length).toBe(before)
    expect(topPage()?.path).toBe(ADDRESS)
  })

  it('an answer without the order state moves nowhere', async () => {
    // The answer passes the status code check but has no union_status string, so orderState gives
    // null. Without that check the missing state would reach the last branch and count as paid.
    answerOrder(reply({ code: 0, message: '', data: { info: {} } }))
    const result = await openResult()
    await result.queryOrders()
    expect(topPage()?.path).toBe(ADDRESS)
  })
})

describe('"重新支付"', () => {
  it('opens the hub again while the order is unpaid', async () => {
    answerOrder(order('pay_pending'))
    const result = await openResult()
    await result.gotoPay()
    // One opening comes from onReady and one from gotoPay, which hands init to askOrder as the
    // pending action. xpayUrl has not changed, so the addresses match.
    expect(fake.browser.opened).toHaveLength(2)
    expect(fake.browser.opened[1]).toBe(fake.browser.opened[0])
    expect(fake.toastTitles).not.toContain(NOT_PAID)
  })

  it('a closed order shows the toast and opens nothing', async () => {
    answerOrder(order('closed'))
    const result = await openResult()
    await result.gotoPay()
    expect(fake.toastTitles).toContain(CLOSED)
    // The one opening is the page's own at the start; a closed order never reaches init.
    expect(fake.browser.opened).toHaveLength(1)
  })

  it('a paid order moves on as after "我已完成支付"', async () => {
    answerOrder(order('pay_success'))
    const result = await openResult('product')
    await result.gotoPay()
    await settled()
    expect(topPage()?.url).toBe('/pages/xuser/order/order?orderIndex=2')
  })
})

describe('customer service', () => {
  it('"复制" copies the configured account and confirms it', async () => {
    const result = await openResult()
    const view = mount(PaymentTransferView, { props: { page: result } })
    await view.find('.pay-result__help').trigger('click')
    expect(view.find('.contact__account').text()).toBe('微信：qivora-kefu')
    await view.find('.contact__copy').trigger('click')
    await settled()
    // The popup shows the account behind a label, but the clipboard must get the bare account.
    expect(fake.clipboard.texts).toEqual(['qivora-kefu'])
    expect(fake.toastTitles).toContain('复制成功')
    view.unmount()
  })
})
