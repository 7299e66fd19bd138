import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '../../utils/settings'
import { readOrder, requestPayment, SETTLE_PATH, yuanFromCents } from './paymentSheet'

const API = 'https://api.test'

interface Sent {
  url: string
  body: unknown
  headers: Record<string, string>
}

let sent: Sent[]
let answer: () => Promise<Response>

beforeEach(() => {
  applySettings({ backendBaseUrl: API })
  localStorage.setItem('token', 'tok-1')
  sent = []
  answer = async () => new Response(JSON.stringify({ code: 0, message: '', data: { status: 'pay_success' } }), { status: 200 })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init.body)), headers: init.headers as Record<string, string> })
    return answer()
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
  localStorage.clear()
})

const alipayInfo = { code: 0, message: '', data: { order_no: 'FD202401010001', money_price: 4950 } }
const wechatInfo = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's', order_no: 'FD2' }

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]')
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

/** Lets the settlement answer and the sheet's reaction run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('reading the order information', () => {
  it.each([
    [4950, '49.5'],
    [1000, '10'],
    [990, '9.9'],
    [1, '0.01'],
    [10, '0.1'],
    [0, '0'],
    [-5, ''],
    [12.5, ''],
  ])('%s cents are %j yuan', (cents, yuan) => {
    expect(yuanFromCents(cents)).toBe(yuan)
  })

  it('finds the order number and amount of both providers, and nothing in a body without an order', () => {
    expect(readOrder('alipay', alipayInfo)).toEqual({ settle: { order_no: 'FD202401010001' }, orderNo: 'FD202401010001', amount: '49.5' })
    expect(readOrder('wxpay', wechatInfo)?.settle).toEqual({ order_no: 'FD2' })
    expect(readOrder('alipay', { code: 422, message: '订单已关闭', data: null })).toBeNull()
    expect(readOrder('alipay', 'not a body')).toBeNull()
  })
})

describe('the payment sheet', () => {
  it('refuses order information without an order, showing no sheet', async () => {
    await expect(requestPayment({ provider: 'alipay', orderInfo: {} })).rejects.toThrow()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['alipay', alipayInfo, '支付宝'],
    ['wxpay', wechatInfo, '微信支付'],
  ] as const)('%s: shows the provider and the amount; "确认付款" settles the order and reports success once', async (provider, orderInfo, name) => {
    const result = requestPayment({ provider, orderInfo, amount: '49.5' })
    expect(sheet()?.getAttribute('aria-modal')).toBe('true')
    expect(sheet()?.querySelector('h2')?.textContent).toBe(name)
    expect(sheet()?.querySelector('.qv-pay-sheet__amount')?.textContent).toBe('¥49.5')

    button('确认付款').click()
    button('确认付款')?.click()
    await expect(result).resolves.toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(API + SETTLE_PATH)
    expect(sent[0].body).toEqual({ order_no: provider === 'alipay' ? 'FD202401010001' : 'FD2' })
    expect(sent[0].headers.Authorization).toBe('tok-1')
    expect(sheet()).toBeNull()
  })

  it('"取消" reports a failure once and settles nothing', async () => {
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    const cancel = button('取消')
    cancel.click()
    cancel.click()
    await expect(result).rejects.toThrow('payment cancelled')
    expect(sent).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('a refused settlement shows the message in the sheet and lets the user try again or cancel', async () => {
    answer = async () => new Response(JSON.stringify({ code: 422, message: '订单已关闭', data: null }), { status: 422 })
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    const outcome = result.then(() => 'paid', () => 'cancelled')
    button('确认付款').click()
    await settle()
    expect(sheet()?.querySelector('[role="alert"]')?.textContent).toBe('订单已关闭')
    expect(button('确认付款').disabled).toBe(false)
    button('取消').click()
    await expect(outcome).resolves.toBe('cancelled')
  })

  it('no answer from the backend keeps the sheet with the network message', async () => {
    answer = () => Promise.reject(new TypeError('offline'))
    const result = requestPayment({ provider: 'wxpay', orderInfo: wechatInfo })
    const outcome = result.then(() => 'paid', () => 'cancelled')
    button('确认付款').click()
    await settle()
    expect(sheet()?.querySelector('[role="alert"]')?.textContent).toBe('网络异常，请重试')
    answer = async () => new Response('{}', { status: 200 })
    button('确认付款').click()
    await expect(outcome).resolves.toBe('paid')
  })

  it('leaving the page by the browser back gives the payment up', async () => {
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(result).rejects.toThrow()
    expect(sheet()).toBeNull()
  })
})
