/*
 * Runs the WeChat and Apple ID binding pages through one set of cases against a fake platform.
 * Each case opens the page, fills its model's state as typing would, calls `bing` or `sendCode`,
 * and then checks the recorded requests, the toasts, the store and the open pages. The fake is
 * replaced before each test, so answers and stored values have to be set inside the test or in the
 * inner `beforeEach`, which runs after the outer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../platform/fake'
import type { HttpRequest, HttpResponse } from '../platform/types'
import { setDiagnosticSink } from '../app/diagnostic'
import { flush, openAddresses, openPage, resetShell } from '../test/openPage'
import type { PhoneVerifyPage } from '../pages/xuser/phone-verify/phone-verify'
import type { AppleVerifyPage } from '../pages/xuser/apple-verify/apple-verify'

// the home tab the binding leads to stays empty: its own requests are not this test's
vi.mock('../app/pageTable', async (original) =>
  (await import('../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/phone-verify/phone-verify': async () => (await import('../pages/xuser/phone-verify/phone-verify.page')).default,
    '/pages/xuser/apple-verify/apple-verify': async () => (await import('../pages/xuser/apple-verify/apple-verify.page')).default,
  }),
)

let fake: FakePlatform
const REFERRER = '0b7c6d2e-41f3-4a8b-9c5d-1e2f3a4b5c6d'

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  // Swallows diagnostics, such as the one `bind` reports for an answer without a token.
  setDiagnosticSink(() => undefined)
})

// The countdown case fakes the timers; restoring them here works even when that case fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

const ok = <T>(data: T, message = '') => reply({ code: 200, message, data })
/**
 * The status goes into the body's `code` and is also passed to `reply` by itself, so 422 appears
 * in both.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>
/**
 * Matches by the end of the URL, so the host doesn't matter, but an address with a query string
 * would not be found.
 */
const sent = (path: string) => fake.http.requests.filter((r) => r.url.endsWith(path))

/**
 * An answer the test gives when it chooses. The promise runs its executor at once, so `release` is
 * already the real resolver when it is returned, not the empty function it starts as.
 */
function held(): { handler: () => Promise<HttpResponse>; release: (res: HttpResponse) => void } {
  let release: (res: HttpResponse) => void = () => undefined
  const answer = new Promise<HttpResponse>((resolve) => (release = resolve))
  return { handler: () => answer, release }
}

type BindingPage = PhoneVerifyPage | AppleVerifyPage

/** Opens a binding page as the sign-in page does, above the sign-in page. */
async function openBinding(path: string, dataUuid = 'pending-1'): Promise<BindingPage> {
  await openPage('/pages/login/login')
  return (await openPage<BindingPage>(`${path}?data_uuid=${dataUuid}`)).model
}

const PAGES = [
  ['WeChat', '/pages/xuser/phone-verify/phone-verify', '/login/app/with-wechat', ['微信登录成功']],
  ['Apple ID', '/pages/xuser/apple-verify/apple-verify', '/login/app/with-apple-id', ['apple登录成功']],
] as const

describe.each(PAGES)('%s binding', (_name, path, endpoint, successToasts) => {
  beforeEach(() => {
    // The expected toasts of the first case leave out this answer's "绑定成功".
    fake.http.on('POST', '/app/bind-wechat', ok({ is_bind_wechat: 1 }, '绑定成功'))
  })

  it('sends the pending sign-in, the phone, the code and the stored referrer; signs in and lands on the home tab', async () => {
    // Stored before the page opens, because `shareId` is read once, in `onLoad`.
    fake.store.set('shareId', REFERRER)
    fake.http.on('POST', endpoint, ok({ token: 'bound-token', is_need_phone: 0, data_uuid: '' }))
    const model = await openBinding(path, 'pending-42')
    Object.assign(model.state, { mobile: '13800138000', code: '246810' })
    await model.bing()
    await flush()
    expect(bodyOf(sent(endpoint)[0])).toEqual({ data_uuid: 'pending-42', phone: '13800138000', phone_code: '246810', inviter: REFERRER })
    expect(fake.store.get('token')).toBe('bound-token')
    expect(fake.toastTitles).toEqual(successToasts)
    expect(openAddresses()).toEqual(['/pages/index/index'])
  })

  it('a double tap sends once; the second tap says so', async () => {
    const answer = held()
    fake.http.on('POST', endpoint, answer.handler)
    const model = await openBinding(path)
    Object.assign(model.state, { mobile: '13800138000', code: '123456' })
    // Not awaited: the held answer keeps `isLogin` false, so the second tap passes the empty-field
    // check and stops at the repeated-tap one.
    const first = model.bing()
    await model.bing()
    expect(fake.toastTitles).toEqual(['请不要重复点击!'])
    answer.release(ok({ token: 't' }))
    await first
    await flush()
    expect(sent(endpoint)).toHaveLength(1)
    // once bound, a late tap sends nothing either
    await model.bing()
    // `isLogin` is true again by now, so it is `bound` that stops this tap.
    expect(sent(endpoint)).toHaveLength(1)
  })

  it('a refused code keeps the form for another try; the corrected code signs in', async () => {
    fake.http.on('POST', endpoint, refused('验证码错误'))
    const model = await openBinding(path)
    Object.assign(model.state, { mobile: '13800138000', code: '111111' })
    await model.bing()
    expect(fake.toastTitles).toEqual(['验证码错误'])
    // `isLogin` is back to true because `bind` resets it in `finally`; without that the second try
    // would end in the repeated-tap toast.
    expect(model.state).toMatchObject({ mobile: '13800138000', code: '111111', isLogin: true })
    expect(fake.store.has('token')).toBe(false)
    expect(openAddresses().at(-1)).toBe(`${path}?data_uuid=pending-1`)

    // Takes the place of the refusal registered above for the same endpoint.
    fake.http.on('POST', endpoint, ok({ token: 'second-try' }))
    model.state.code = '222222'
    await model.bing()
    await flush()
    expect(sent(endpoint).map((r) => bodyOf(r).phone_code)).toEqual(['111111', '222222'])
    expect(fake.store.get('token')).toBe('second-try')
    expect(openAddresses()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['an empty code', { mobile: '13800138000', code: '' }, '手机号和验证码不能为空'],
    ['an empty number', { mobile: '', code: '123456' }, '手机号和验证码不能为空'],
  ])('%s is refused before any request', async (_case, fields, toast) => {
    // Opened with a `data_uuid`, so the empty field is the sole reason for the refusal.
    const model = await openBinding(path)
    Object.assign(model.state, fields)
    await model.bing()
    expect(fake.toastTitles).toEqual([toast])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('a page opened without its pending sign-in says so and sends nothing', async () => {
    await openPage('/pages/login/login')
    // Without the query parameter `dataUuid` becomes an empty string, and the filled form gets as
    // far as the pending sign-in check.
    const { model } = await openPage<BindingPage>(path)
    Object.assign(model.state, { mobile: '13800138000', code: '123456' })
    await model.bing()
    expect(fake.toastTitles).toEqual(['授权已失效，请重新登录'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('an answer without a token signs nobody in', async () => {
    // Code 200 passes `outIsOk`; the empty token is caught by the check after it.
    fake.http.on('POST', endpoint, ok({ token: '' }))
    const model = await openBinding(path)
    Object.assign(model.state, { mobile: '13800138000', code: '123456' })
    await model.bing()
    expect(fake.toastTitles).toEqual(['请求失败，请稍后重试'])
    expect(fake.store.has('token')).toBe(false)
    expect(model.state.isLogin).toBe(true)
  })

  it('asks for a code only for a valid number, then counts down', async () => {
    // Faked before the page opens, so the countdown runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    fake.http.on('POST', '/login/phone-code', ok(null, '验证码已发送'))
    const model = await openBinding(path)
    // Ten digits, one short of the eleven the pattern needs.
    model.state.mobile = '1380013800'
    await model.sendCode()
    expect(fake.toastTitles).toEqual(['请输入正确的手机号码'])
    expect(fake.http.requests).toHaveLength(0)

    // The code is filled in to show that a successful send clears it.
    Object.assign(model.state, { mobile: '13800138000', code: 'typed' })
    await model.sendCode()
    expect(bodyOf(sent('/login/phone-code')[0])).toEqual({ phone: '13800138000' })
    expect(model.state).toMatchObject({ showText: false, code: '' })
    // Runs the whole wait at once: the button text returns and `second` is back at 60 for the next
    // send.
    vi.advanceTimersByTime(60_000)
    expect(model.state).toMatchObject({ showText: true, second: 60 })
  })
})
