/*
 * Runs the browser payment sheet against a fake platform whose settlement route returns whatever
 * the current test chooses. Each test opens the sheet through requestPayment, finds its buttons by
 * their visible text, clicks them, then checks the promise, the requests sent and what is left in
 * the document. The cases cover success, cancelling, refusals that keep the sheet open for another
 * try, and answers that send the app to another page. The order reading and the cents conversion
 * are checked directly, without a sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../fake'
import type { HttpResponse } from '../types'
import { setDiagnosticSink } from '../../app/diagnostic'
import { resetShell, settled, stack, switchTab } from '../../app/router'
import { applySettings } from '../../utils/settings'
import { readOrder, requestPayment, SETTLE_PATH, yuanFromCents } from './paymentSheet'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('../../app/pageTable', async (original) => (await import('../../test/blankPageTable')).blankPageTable(original))

const API = 'https://api.test'

let fake: FakePlatform
/**
 * The route handler calls this at request time, so a test can swap the answer between two clicks
 * on the same sheet.
 */
let answer: () => Promise<HttpResponse>

const settledAnswer = () => reply({ code: 0, message: '支付成功', data: { settled: true } })

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API })
  fake.store.set('token', 'tok-1')
  answer = async () => settledAnswer()
  fake.http.on('POST', SETTLE_PATH, () => answer())
})

afterEach(() => {
  // Removes a sheet that a failed test may have left, which would otherwise be found by the next
  // test's lookups.
  document.body.innerHTML = ''
})

/**
 * A function, because beforeEach installs a new fake and a stored list would belong to the old
 * one.
 */
const sent = () => fake.http.requests
const alipayInfo = { code: 0, message: '', data: { order_no: 'FD202401010001', money_price: 4950 } }
const wechatInfo = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's', order_no: 'FD2' }

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]')
/**
 * The "!" only quiets the type checker: with no matching button this is undefined at run time.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

/** Lets the settlement answer and the sheet's reaction run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('reading the order information', () => {
  // Trailing zeros are dropped, so 990 cents read "9.9". Negative and fractional cents give an
  // empty string, not a rounded amount.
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
    // With data null there is no record to read, so the result is null even though the body is a
    // well-formed answer.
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
    // The WeChat information names no price, so its sheet shows this amount; the Alipay one takes
    // 49.5 from its own 4950 cents.
    const result = requestPayment({ provider, orderInfo, amount: '49.5' })
    expect(sheet()?.getAttribute('aria-modal')).toBe('true')
    expect(sheet()?.querySelector('h2')?.textContent).toBe(name)
    expect(sheet()?.querySelector('.qv-pay-sheet__amount')?.textContent).toBe('¥49.5')

    button('确认付款').click()
    // The first click has already changed the label to "付款中…", so this lookup finds no button and
    // "?." skips the click. One request in the list confirms it.
    button('确认付款')?.click()
    await expect(result).resolves.toBeUndefined()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].url).toBe(API + SETTLE_PATH)
    expect(sent()[0].body).toEqual({ order_no: provider === 'alipay' ? 'FD202401010001' : 'FD2' })
    expect(sent()[0].headers.Authorization).toBe('tok-1')
    expect(sheet()).toBeNull()
  })

  it('"取消" reports a failure once and settles nothing', async () => {
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    // Kept in a variable because the first click removes the sheet. The second click still reaches
    // the detached button's listener, where the ended flag stops it.
    const cancel = button('取消')
    cancel.click()
    cancel.click()
    await expect(result).rejects.toThrow('payment cancelled')
    expect(sent()).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('a refused settlement shows the message in the sheet and lets the user try again or cancel', async () => {
    answer = async () => reply({ code: 422, message: '订单已关闭', data: null }, 422)
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    // Handles the rejection from the start, so the later cancel is not reported as unhandled, and
    // turns both endings into a word to compare.
    const outcome = result.then(() => 'paid', () => 'cancelled')
    button('确认付款').click()
    await settle()
    expect(sheet()?.querySelector('[role="alert"]')?.textContent).toBe('订单已关闭')
    expect(fake.toastTitles).toEqual(['订单已关闭'])
    // Finding the button by this text also shows that its label came back from "付款中…".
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
    // The retry uses the same sheet and the same promise, which the earlier failure left pending.
    answer = async () => settledAnswer()
    button('确认付款').click()
    await expect(outcome).resolves.toBe('paid')
  })

  // The 500 case also checks that the backend's internal message is replaced by a general text.
  it.each([
    ['a body that is not the envelope', async () => reply('<html>ok</html>'), '请求失败，请稍后重试'],
    ['a 500', async () => reply({ code: 500, message: 'SQLITE_BUSY', data: null }, 500), '系统错误!'],
  ])('%s is no payment: the sheet stays with the failure', async (_case, failing, text) => {
    answer = failing
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    const outcome = result.then(() => 'paid', () => 'cancelled')
    button('确认付款').click()
    await settle()
    expect(sheet()?.querySelector('[role="alert"]')?.textContent).toBe(text)
    expect(fake.toastTitles).toEqual([text])
    button('取消').click()
    await expect(outcome).resolves.toBe('cancelled')
  })

  // The blocked account arrives with status 200, so only the code in the body tells it from a
  // payment.
  it.each([
    ['a blocked account (status 200, code 13001)', reply({ code: 13001, message: '账号已被冻结', data: null }), '/pages/xuser/abnormal-remind/abnormal-remind'],
    ['a signed-out user (401)', reply({ code: 401, message: '请先登录', data: null }, 401), '/pages/login/login'],
  ])('%s is no payment: the sheet closes and the app goes where it always goes', async (_case, res, page) => {
    await switchTab('/pages/index/index')
    answer = async () => res
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    button('确认付款').click()
    await expect(result).rejects.toThrow()
    // Waits for the router before the page stack is read, as the navigation may finish after the
    // rejection.
    await settled()
    expect(sheet()).toBeNull()
    expect(stack.at(-1)?.path).toBe(page)
  })

  it('leaving the page by the browser back gives the payment up', async () => {
    const result = requestPayment({ provider: 'alipay', orderInfo: alipayInfo })
    // The event is dispatched by hand; no real history step is needed to reach the sheet's
    // listener.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(result).rejects.toThrow()
    expect(sheet()).toBeNull()
  })
})
