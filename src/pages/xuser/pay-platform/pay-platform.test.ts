/*
 * Drives the cashier from the channel list through creating the order and fetching its payment
 * configuration to the payment itself, on a fake platform. `openCashier` opens the page with
 * address parameters and returns its model; `scriptBackend` supplies the answers and has to run
 * before `confirm`. Tests then read the requests from `trail`, the payments from the fake, and the
 * outcome from the open addresses and the shared store. Settings and the shared store live outside
 * the page, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateTo, reLaunch } from '../../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../../test/openPage'
import { stack, topPage } from '../../../app/router'
import { applySettings, type PayChannel } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import { BQueryString } from '../../../utils/ztbase'
import { unavailableError } from '../../../platform/unavailable'
import { channelRows, usePayPlatformPage } from './pay-platform'
import PayPlatformView from './pay-platform.vue'

type Cashier = ReturnType<typeof usePayPlatformPage>

const API = 'https://api.test'
const HUB = 'https://hub.test'
const BELOW = '/pages/xuser/about-us/about-us'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown> | undefined
/** the requests this page sent, as "METHOD path" */
const trail = () =>
  fake.http.requests
    .map((r) => `${r.method} ${r.url.replace(API, '')}`)
    .filter((line) => line.includes('/orders') || line.includes('/fudai/'))

/**
 * Alipay alone is the default, so a test that needs another channel has to turn it on before it
 * opens the cashier.
 */
function useSettings(payChannels: PayChannel[] = ['alipay']): void {
  applySettings({ backendBaseUrl: API, paymentHubUrl: HUB, imageBaseUrl: 'https://img.test/qivora', payChannels })
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  useSettings()
  // The store outlives a test. Several tests expect an empty order id or payment address to show
  // that nothing was kept, and a value left by an earlier test would break them.
  Object.assign(sharedStore, { xorderId: '', xpayUrl: '', xisOpenBag: false })
  // pages other than the cashier find nothing
  fake.http.handle = async () => refused('not here', 404)
})

afterEach(() => {
  useSettings()
})

/**
 * Opens the cashier above another page, so the tests can tell a result page put on top of the
 * stack from one that replaces it. The parameters travel through the query string and reach the
 * page as text, which is why the price stays '128'.
 */
async function openCashier(params: Record<string, unknown>): Promise<Cashier> {
  await reLaunch(BELOW)
  await navigateTo(CASHIER + BQueryString(params))
  await settled()
  const page = topPage()
  if (page?.path !== CASHIER) throw new Error('cashier did not open')
  return page.model as Cashier
}

/**
 * Prices are in yuan as text, and `param` is the JSON of the request that creates the order.
 */
const bag = { type: 'bag', price: '49.5', param: JSON.stringify({ page_uuid: 'pg-1', total: 5 }) }
const product = { type: 'product', price: '128', param: JSON.stringify({ address_id: 3, skus: [{ id: 8, total: 1 }] }) }
/**
 * An existing order needs no create request, so `param` is just its uuid, still as JSON: the
 * quotes are part of the text, and parsing gives back o-9.
 */
const payment = { type: 'payment', price: '66.6', param: JSON.stringify('o-9') }

/**
 * The answer has no order in it, so with Alipay the id to keep has to come from the create step.
 * The payment is expected to receive this entire body, `code` and `message` included.
 */
const alipayBody = (uuid: string) => ({ code: 0, message: '', data: { order_no: `NO-${uuid}`, money_price: 4950 } })

/** Scripts the create step of every kind and the payment configuration of every channel. */
function scriptBackend(overrides: { alipay?: HttpResponse; wechat?: HttpResponse; unionpay?: HttpResponse } = {}): void {
  // Both create routes share this counter. The first order is 41 with uuid o-41, the second 42
  // with o-42, so a test can tell a reused order from a new one; the counter starts again with
  // each call of `scriptBackend`.
  let next = 41
  const created = () => ok({ order: { id: next, uuid: `o-${next++}` } })
  fake.http.on('POST', '/fudai/orders', async () => created())
  fake.http.on('POST', '/orders', async () => created())
  fake.http.on('POST', /^\/orders\/[^/]+\/payment-config$/, async (req) => {
    const uuid = decodeURIComponent(req.url.split('/orders/')[1].split('/')[0])
    const payType = bodyOf(req)?.pay_type
    // Without `pay_type` the route just returns the order. This is the first of the two requests
    // made for an existing order, and it gives back the uuid used in the second.
    if (payType === undefined) return ok({ order: { id: 9, uuid } })
    if (payType === 'alipay') return overrides.alipay ?? reply(alipayBody(uuid))
    if (payType === 'wechat') {
      // The id 77 differs on purpose from the created 41, so a test can see which of the two
      // answers the kept id came from.
      return overrides.wechat ?? ok({
        order: { id: 77, uuid },
        is_need_pay: 1,
        pay_config: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' },
      })
    }
    // Reached by the remaining pay type, which the web row sends as `unionpay`. The address
    // contains its own & and =, so a loss in passing it on would show.
    return overrides.unionpay ?? ok({ order: { id: 41, uuid }, pay_config: { url: 'https://pay.example/cashier?o=1&k=v' } })
  })
}

describe('the channel list', () => {
  // The rows keep one order, Alipay, WeChat Pay, web, whatever order the settings use; with
  // nothing configured Alipay is still offered.
  it.each([
    [['alipay'], ['支付宝']],
    [['alipay', 'wechat'], ['支付宝', '微信支付']],
    [['web', 'wechat', 'alipay'], ['支付宝', '微信支付', '网页支付']],
    [[], ['支付宝']],
  ] as [PayChannel[], string[]][])('settings %j offer %j', (configured, labels) => {
    expect(channelRows(configured).map((r) => r.label)).toEqual(labels)
  })

  it('starts on Alipay and moves the mark to the tapped row', async () => {
    useSettings(['alipay', 'wechat', 'web'])
    const cashier = await openCashier(bag)
    // The marks are row ids, not positions: 3 is Alipay, though it stands first, 1 is WeChat Pay
    // and 2 is web payment.
    expect(cashier.state.selected).toBe(3)
    cashier.paynotice(1)
    expect(cashier.state.selected).toBe(1)
    cashier.paynotice(2)
    expect(cashier.state.selected).toBe(2)
  })

  it('does not choose a channel the deployment has not turned on', async () => {
    const cashier = await openCashier(bag)
    // Just Alipay is on here, so id 1 belongs to no offered row and the mark stays where it was.
    cashier.paynotice(1)
    expect(cashier.state.selected).toBe(3)
  })
})

describe('the screen', () => {
  it('shows the amount exactly as given, 99.9 as 99.9', async () => {
    const cashier = await openCashier({ ...bag, price: '99.9' })
    const view = mount(PayPlatformView, { props: { page: cashier } })
    // The price is shown as the text it came in; formatting it to two decimals would give ¥99.90
    // and fail here.
    expect(view.find('.cashier__price').text()).toBe('¥99.9')
    expect(view.findAll('[role="radio"]').map((r) => [r.find('.cashier__channel-name').text(), r.attributes('aria-checked')])).toEqual([['支付宝', 'true']])
    view.unmount()
  })

  it('takes the parameters from the address, the order request parsed back from JSON', async () => {
    const cashier = await openCashier(product)
    expect(cashier.state.type).toBe('product')
    expect(cashier.state.price).toBe('128')
    expect(cashier.state.param).toEqual({ address_id: 3, skus: [{ id: 8, total: 1 }] })
  })
})

describe('Alipay', () => {
  it('a bag: creates the order, keeps its id, pays with the whole configuration answer and opens purchase success', async () => {
    scriptBackend()
    const cashier = await openCashier(bag)
    await cashier.confirm()
    await settled()

    expect(trail()).toEqual(['POST /fudai/orders', 'POST /orders/o-41/payment-config'])
    expect(bodyOf(fake.http.requests.find((r) => r.url.endsWith('/fudai/orders'))!)).toEqual({ page_uuid: 'pg-1', total: 5 })
    expect(bodyOf(fake.http.requests.find((r) => r.url.endsWith('/payment-config'))!)).toEqual({
      pay_type: 'alipay',
      page_return: `${HUB}/admin/pay/ali-pay-success`,
    })
    // Alipay receives the whole configuration answer, not its `data`, and the amount is the price
    // from the address, unconverted.
    expect(fake.payment.requests).toEqual([{ provider: 'alipay', orderInfo: alipayBody('o-41'), amount: '49.5' }])
    expect(sharedStore.xorderId).toBe(41)
    expect(fake.toastTitles).toContain('购买成功!')
    // Purchase success opens above the cashier, so three pages remain. The query is cut off
    // because this test checks the pages and their order alone.
    expect(openAddresses().map((a) => a.split('?')[0])).toEqual([BELOW, CASHIER, '/pages/xindex/purchase-success/purchase-success'])
    expect(cashier.state.isUnderway).toBe(false)
  })

  it('a shop order ends on pay success, alone on the stack', async () => {
    scriptBackend()
    const cashier = await openCashier(product)
    await cashier.confirm()
    await settled()
    expect(trail()).toEqual(['POST /orders', 'POST /orders/o-41/payment-config'])
    // Index 0 also shows that the create request is the first one sent at all, before any
    // configuration is asked for.
    expect(bodyOf(fake.http.requests[0])).toEqual({ address_id: 3, skus: [{ id: 8, total: 1 }] })
    expect(fake.toastTitles).toContain('购买成功!')
    expect(openAddresses()).toEqual(['/pages/xuser/pay-success/pay-success'])
    // Unlike a bag, a shop order leaves the shared order id empty, although the backend returned
    // 41.
    expect(sharedStore.xorderId).toBe('')
  })

  it('paying an existing order asks for its configuration without pay_type first, then with it', async () => {
    scriptBackend()
    const cashier = await openCashier(payment)
    await cashier.confirm()
    await settled()
    const config = fake.http.requests.filter((r) => r.url.endsWith('/payment-config'))
    expect(trail()).toEqual(['POST /orders/o-9/payment-config', 'POST /orders/o-9/payment-config'])
    // The first request has no body at all, which is how the backend tells it from the second; the
    // order behind both is the o-9 from the address.
    expect(config.map(bodyOf)).toEqual([undefined, { pay_type: 'alipay', page_return: `${HUB}/admin/pay/ali-pay-success` }])
    expect(openAddresses()).toEqual(['/pages/xuser/pay-success/pay-success'])
  })

  it('a refused configuration shows the backend message and never reaches the payment facility', async () => {
    scriptBackend({ alipay: refused('订单已关闭，请重新下单') })
    const cashier = await openCashier(bag)
    await cashier.confirm()
    await settled()
    expect(fake.toastTitles).toContain('订单已关闭，请重新下单')
    expect(fake.payment.requests).toEqual([])
    expect(topPage()?.path).toBe(CASHIER)
    expect(cashier.state.isUnderway).toBe(false)
  })

  it('a cancelled payment shows nothing, stays on the cashier, and a new press creates a new order', async () => {
    scriptBackend()
    // An ordinary rejection is treated as the user backing out, so it stays silent; the
    // "unavailable" error further down takes another path.
    fake.payment.handle = () => Promise.reject(new Error('cancelled'))
    const cashier = await openCashier(bag)
    const toastsBefore = fake.toasts.length
    await cashier.confirm()
    await settled()
    expect(fake.toasts.length).toBe(toastsBefore)
    expect(topPage()?.path).toBe(CASHIER)
    expect(cashier.state.isUnderway).toBe(false)

    await cashier.confirm()
    expect(trail().filter((t) => t === 'POST /fudai/orders')).toHaveLength(2)
    // The order of the abandoned attempt is not reused: the second press creates number 42, and
    // that id replaces 41 in the store.
    expect(sharedStore.xorderId).toBe(42)
  })

  it('a double tap creates one order', async () => {
    scriptBackend()
    const cashier = await openCashier(bag)
    const first = cashier.confirm()
    const second = cashier.confirm()
    // The flag is already up before the first call is awaited. That is what stops the second tap;
    // set after the first await, it would let two orders through.
    expect(cashier.state.isUnderway).toBe(true)
    await Promise.all([first, second])
    await settled()
    expect(trail().filter((t) => t === 'POST /fudai/orders')).toHaveLength(1)
    expect(fake.payment.requests).toHaveLength(1)
    expect(stack.filter((p) => p.path === '/pages/xindex/purchase-success/purchase-success')).toHaveLength(1)
  })

  it('holds off a press while the payment sheet is still open', async () => {
    scriptBackend()
    let pay: () => void = () => undefined
    fake.payment.handle = () => new Promise<void>((resolve) => (pay = resolve))
    const cashier = await openCashier(bag)
    const running = cashier.confirm()
    // `pay` does nothing until the payment has been asked for and its promise exists, so the flow
    // has to get that far before `pay()` can end it.
    await flush(20)
    expect(fake.payment.requests).toHaveLength(1)
    await cashier.confirm()
    expect(trail().filter((t) => t === 'POST /fudai/orders')).toHaveLength(1)
    pay()
    // Letting the payment finish and awaiting the run keeps its navigation inside this test
    // instead of the next one.
    await running
  })

  // A 422 shows the backend's own message, while a 500 shows a general text and hides 'boom'.
  // Status 200 is not enough either: a body that isn't complete JSON counts as a failed request.
  it.each([
    ['a sold-out page', refused('该福袋已售罄'), '该福袋已售罄'],
    ['a fault', reply({ code: 500, message: 'boom', data: null }, 500), '系统错误!'],
    ['an HTML page with status 200', reply('<!doctype html><title>维护中</title>'), '请求失败，请稍后重试'],
    ['cut-off JSON with status 200', reply('{"code":0,"data":{"order":{"id":4'), '请求失败，请稍后重试'],
  ])('a failed create (%s) toasts and asks for no configuration', async (_case, answer, toast) => {
    scriptBackend()
    // Registered after `scriptBackend`, this answer takes the place of the successful create on
    // the same path.
    fake.http.on('POST', '/fudai/orders', answer)
    const cashier = await openCashier(bag)
    await cashier.confirm()
    expect(fake.toastTitles).toContain(toast)
    expect(trail()).toEqual(['POST /fudai/orders'])
    expect(cashier.state.isUnderway).toBe(false)
    expect(sharedStore.xorderId).toBe('')
  })

  it('no answer at all leaves the cashier ready with the network toast', async () => {
    // A rejected request means no answer arrived, unlike the rows above, where a bad one did. It
    // has its own toast and must still release `isUnderway`.
    fake.http.on('POST', '/fudai/orders', () => Promise.reject(new Error('offline')))
    const cashier = await openCashier(bag)
    await cashier.confirm()
    expect(fake.toastTitles).toContain('网络异常，请重试')
    expect(cashier.state.isUnderway).toBe(false)
    expect(topPage()?.path).toBe(CASHIER)
  })

  it('an unknown payment kind sends nothing', async () => {
    scriptBackend()
    const cashier = await openCashier({ ...bag, type: 'gift' })
    await cashier.confirm()
    // The kind is looked at before a request is made, so an unknown one costs no order, and the
    // cashier can be used again afterwards.
    expect(trail()).toEqual([])
    expect(cashier.state.isUnderway).toBe(false)
  })
})

describe('WeChat Pay', () => {
  // The outer `beforeEach` runs first and sets Alipay alone, so these channels replace that
  // setting.
  beforeEach(() => useSettings(['alipay', 'wechat', 'web']))

  it('hands pay_config unchanged to WeChat Pay and keeps the id of the configuration answer', async () => {
    scriptBackend()
    const cashier = await openCashier(bag)
    cashier.paynotice(1)
    await cashier.confirm()
    await settled()
    // WeChat Pay sends no `page_return`, unlike the other two channels. The backend knows it as
    // `wechat`, the payment facility as `wxpay`.
    expect(bodyOf(fake.http.requests.find((r) => r.url.endsWith('/payment-config'))!)).toEqual({ pay_type: 'wechat' })
    expect(fake.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' },
        amount: '49.5',
      },
    ])
    // The bag was created as 41, but the configuration answer names order 77, and that later id is
    // the one kept.
    expect(sharedStore.xorderId).toBe(77)
    expect(fake.toastTitles).toContain('购买成功!')
    expect(topPage()?.path).toBe('/pages/xindex/purchase-success/purchase-success')
  })

  it('with nothing left to pay moves on at once, without the payment and without a toast', async () => {
    // `is_need_pay` 0 comes with a null `pay_config`, so it has to be checked before the
    // configuration is handed to the payment.
    scriptBackend({ wechat: ok({ order: { id: 9, uuid: 'o-9' }, is_need_pay: 0, pay_config: null }) })
    const cashier = await openCashier(payment)
    cashier.paynotice(1)
    await cashier.confirm()
    await settled()
    expect(fake.payment.requests).toEqual([])
    expect(fake.toastTitles).not.toContain('购买成功!')
    expect(openAddresses()).toEqual(['/pages/xuser/pay-success/pay-success'])
  })

  it('a refused configuration stops before the payment', async () => {
    scriptBackend({ wechat: refused('该订单已支付') })
    const cashier = await openCashier(product)
    cashier.paynotice(1)
    await cashier.confirm()
    expect(fake.toastTitles).toContain('该订单已支付')
    expect(fake.payment.requests).toEqual([])
    expect(topPage()?.path).toBe(CASHIER)
  })
})

describe('web payment through the hub', () => {
  beforeEach(() => useSettings(['alipay', 'web']))

  it('keeps the payment address and relaunches the payment result with the order and the kind', async () => {
    scriptBackend()
    const cashier = await openCashier(bag)
    cashier.paynotice(2)
    await cashier.confirm()
    await settled()
    expect(bodyOf(fake.http.requests.find((r) => r.url.endsWith('/payment-config'))!)).toEqual({
      pay_type: 'unionpay',
      page_return: `${HUB}/admin/pay/ali-pay-success`,
    })
    expect(sharedStore.xorderId).toBe(41)
    // The payment address goes through the shared store rather than the query, so its own ? and &
    // need no escaping; the result page gets just the order's uuid and the kind.
    expect(sharedStore.xpayUrl).toBe('https://pay.example/cashier?o=1&k=v')
    // A relaunch leaves this page alone on the stack, so there is no cashier underneath to go back
    // to.
    expect(openAddresses()).toEqual(['/pages/xindex/payment-transfer/payment-transfer?uuid=o-41&type=bag'])
    expect(fake.payment.requests).toEqual([])
  })

  it('a refused configuration keeps the cashier', async () => {
    scriptBackend({ unionpay: refused('暂不支持网页支付') })
    const cashier = await openCashier(product)
    cashier.paynotice(2)
    await cashier.confirm()
    expect(fake.toastTitles).toContain('暂不支持网页支付')
    expect(sharedStore.xpayUrl).toBe('')
    expect(topPage()?.path).toBe(CASHIER)
  })
})

describe('a phone without a payment SDK', () => {
  // A channel needs both the settings and the phone, except web payment, which needs no SDK and is
  // the fallback when nothing else is left. In the third row WeChat Pay is configured but missing
  // on the phone, and Alipay is on the phone but not configured, so web remains. The last two rows
  // show that the Alipay default for empty settings also depends on the phone.
  it.each([
    [['alipay', 'wechat'], ['alipay'], ['支付宝']],
    [['alipay', 'wechat', 'web'], [], ['网页支付']],
    [['wechat'], ['alipay'], ['网页支付']],
    [[], [], ['网页支付']],
    [[], ['wxpay'], ['网页支付']],
  ] as [PayChannel[], ('alipay' | 'wxpay')[], string[]][])('settings %j with %j on the phone offer %j', (configured, offered, labels) => {
    expect(channelRows(configured, offered).map((r) => r.label)).toEqual(labels)
  })

  it('shows no WeChat Pay row where the phone lacks WeChat Pay', async () => {
    useSettings(['alipay', 'wechat'])
    fake.payment.offered = ['alipay']
    const cashier = await openCashier(bag)
    expect(cashier.channels.map((r) => r.label)).toEqual(['支付宝'])
    // A press on the id of a row that isn't shown is ignored, as with a channel turned off in the
    // settings.
    cashier.paynotice(1)
    expect(cashier.state.selected).toBe(3)
  })

  it('an "unavailable" answer takes the row away without a failure toast, and Alipay pays next', async () => {
    useSettings(['alipay', 'wechat'])
    scriptBackend()
    // Just WeChat Pay fails, and with the special error rather than a plain one, so the cashier
    // can drop that row for good instead of treating it as a cancelled payment.
    fake.payment.handle = async (req) => {
      if (req.provider === 'wxpay') throw unavailableError('WeChat Pay')
    }
    const cashier = await openCashier(bag)
    cashier.paynotice(1)
    await cashier.confirm()
    await settled()
    expect(cashier.channels.map((r) => r.label)).toEqual(['支付宝'])
    // The mark sat on the row that disappeared, so it moves to Alipay; otherwise the next press
    // would have no channel to pay with.
    expect(cashier.state.selected).toBe(3)
    expect(cashier.state.isUnderway).toBe(false)
    expect(fake.toastTitles).toEqual([])
    expect(topPage()?.path).toBe(CASHIER)
    await cashier.confirm()
    await settled()
    // The fake records a request even when its handler throws, so the failed WeChat Pay attempt
    // stands before the Alipay one.
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['wxpay', 'alipay'])
    expect(topPage()?.path).toBe('/pages/xindex/purchase-success/purchase-success')
  })
})
