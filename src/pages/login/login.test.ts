/*
 * Drives the sign-in page's model directly, without rendering, and checks what it leaves behind:
 * toasts, recorded requests, stored values and the stack of open pages. A test usually scripts the
 * backend or the outside provider on the shared `fake`, opens the page through `openLogin`, fills
 * its state and then calls a handler. Scripting that affects loading, such as stored values or the
 * provider list, has to come before `openLogin`, because the page reads it while opening. One test
 * near the end sends the same calls to a real server app instead of scripted answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../platform/types'
import { setDiagnosticSink } from '../../app/diagnostic'
import { navigateBack, navigateTo, reLaunch, stack, topPage } from '../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../test/openPage'
import type { LoginPage } from './login'
import { unavailableError } from '../../platform/unavailable'

/**
 * Reassigned before each test, so helpers such as `sent` read it when called; a copy taken at
 * module level would point to an earlier test's platform.
 */
let fake: FakePlatform

/**
 * Lies under the sign-in page so that there is somewhere to return to: an address list of just
 * this entry means the sign-in page has closed.
 */
const BELOW = '/pages/xuser/about-us/about-us'
/**
 * This and the link's referrer differ so that an assertion can tell which source won. Both have to
 * pass `isUserId`, or the page would ignore the one from the link.
 */
const STORED_REFERRER = '0b7c6d2e-41f3-4a8b-9c5d-1e2f3a4b5c6d'
const LINK_REFERRER = 'a1b2c3d4-e5f6-4789-8abc-def012345678'

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  // Several cases provoke answers without a token or `data_uuid`, which the page reports as
  // diagnostics; the empty sink swallows those reports.
  setDiagnosticSink(() => undefined)
})

// Only the code control tests fake the timers, but restoring them here covers a test that fails
// halfway, so later tests don't inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the sign-in page over another page, as the backend client does on a 401. */
async function openLogin(query = ''): Promise<LoginPage> {
  // Relaunching first gives a known stack, so the sign-in page becomes the second entry and
  // `leave()` takes its `navigateBack(1)` branch.
  await reLaunch(BELOW)
  await navigateTo(`/pages/login/login${query}`)
  await settled()
  const page = topPage()
  // The cast below checks nothing at run time. Without this guard a failed navigation would hand
  // the tests another page's model, and they would fail far from the cause.
  if (!page || page.path !== '/pages/login/login') throw new Error('sign-in page did not open')
  return page.model as LoginPage
}

const ok = <T>(data: T, message = '') => reply({ code: 200, message, data })
/**
 * The same number goes into the body's `code` and the HTTP status, so `refused(text, 429)` is a
 * refusal at both levels.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>
/**
 * Matches the end of the URL, so host and prefix don't matter; a request with a query string after
 * the path would not be found.
 */
const sent = (path: string) => fake.http.requests.filter((r) => r.url.endsWith(path))

/** An answer the test releases when it wants. */
function held(): { handler: () => Promise<HttpResponse>; release: (res: HttpResponse) => void } {
  let release: (res: HttpResponse) => void = () => undefined
  const answer = new Promise<HttpResponse>((resolve) => {
    release = resolve
  })
  // A promise runs its executor at once, so `release` already holds the real resolver here, not
  // the empty function it started with. All calls of `handler` share one promise, so a single
  // release would answer a duplicate request too; tests therefore count requests with `sent`.
  return { handler: () => answer, release }
}

function fill(model: LoginPage, fields: Partial<LoginPage['state']>): void {
  // The tick comes first and `fields` after it, so a case can still override it with `isSelect:
  // false`.
  Object.assign(model.state, { isSelect: true, ...fields })
}

describe('checks before a sign-in', () => {
  // The rows fix the order of the checks as well as their texts: tick, then empty fields, then the
  // number's form. With mobile "123" and no code both later checks would fail, and the expected
  // toast is the one for empty fields.
  it.each([
    ['no tick, even with everything else wrong', { isSelect: false, mobile: '', code: '' }, '请先阅读并同意以下服务协议!'],
    ['an empty code before a bad number', { mobile: '123', code: '' }, '手机号和验证码不能为空'],
    ['an empty number', { mobile: '', code: '123456' }, '手机号和验证码不能为空'],
    ['ten digits', { mobile: '1380013800', code: '123456' }, '请输入正确的手机号码'],
    ['a number starting with 12', { mobile: '12800138000', code: '123456' }, '请输入正确的手机号码'],
    ['letters in the number', { mobile: '1380013800a', code: '123456' }, '请输入正确的手机号码'],
  ])('%s', async (_case, fields, toast) => {
    const model = await openLogin()
    fill(model, fields)
    await model.authLoginByAccount()
    expect(fake.toastTitles).toEqual([toast])
    expect(fake.http.requests).toHaveLength(0)
    // `isLogin` is true while no sign-in runs. The checks return before it is lowered, so a
    // rejected attempt must not block the next one.
    expect(model.state.isLogin).toBe(true)
  })

  it.each([
    ['no tick', false, '13800138000', '请先阅读并同意以下服务协议!'],
    ['ten digits', true, '1380013800', '请输入正确的手机号码'],
    ['a number starting with 12', true, '12800138000', '请输入正确的手机号码'],
  ])('the code request checks %s first and leaves the control ready', async (_case, isSelect, mobile, toast) => {
    const model = await openLogin()
    fill(model, { isSelect, mobile })
    await model.sendCode()
    expect(fake.toastTitles).toEqual([toast])
    expect(fake.http.requests).toHaveLength(0)
    expect(model.state).toMatchObject({ showText: true, isSendCodeBtn: true, second: 60 })
  })

  it('the outside sign-ins check the tick first', async () => {
    const model = await openLogin()
    await model.appLogin()
    await model.getApple()
    expect(fake.toastTitles).toEqual(['请先阅读并同意以下服务协议!', '请先阅读并同意以下服务协议!'])
    // An empty list shows that the tick is checked before the provider's sheet opens, not merely
    // before the backend is asked.
    expect(fake.oauth.logins).toEqual([])
  })
})

describe('phone sign-in', () => {
  it('stores the token before going back to the page that asked, and says so', async () => {
    let tokenWhenLeaving: string | undefined
    fake.http.on('POST', '/login/with-phone', ok({ token: 'tok-1' }))
    const model = await openLogin()
    const leaving = topPage()
    // The hook reads the store at the moment the page unloads. Were `leave()` called before the
    // token is set, the page below could resume without a token, and this would record undefined.
    leaving?.hooks.unload.push(() => {
      tokenWhenLeaving = fake.store.get('token')
    })
    fill(model, { mobile: '13800138000', code: '123456' })
    await model.authLoginByAccount()
    // `signedIn` starts `leave()` without awaiting it, so the handler can resolve before the
    // navigation has finished.
    await flush()
    expect(bodyOf(sent('/login/with-phone')[0])).toEqual({ phone: '13800138000', sms_code: '123456', inviter: '' })
    expect(tokenWhenLeaving).toBe('tok-1')
    expect(fake.toastTitles).toEqual(['登录成功!'])
    expect(openAddresses()).toEqual([BELOW])
  })

  it('a second tap while the first sign-in runs says so and sends nothing more', async () => {
    const answer = held()
    fake.http.on('POST', '/login/with-phone', answer.handler)
    const model = await openLogin()
    fill(model, { mobile: '13800138000', code: '123456' })
    // Not awaited on purpose: the handler runs synchronously up to its request, so `isLogin` is
    // already false when the second call begins.
    const first = model.authLoginByAccount()
    await model.authLoginByAccount()
    expect(fake.toastTitles).toEqual(['不要重复登录哦'])
    expect(model.state.isLogin).toBe(false)
    answer.release(refused('验证码错误'))
    await first
    expect(sent('/login/with-phone')).toHaveLength(1)
    expect(fake.toastTitles).toEqual(['不要重复登录哦', '验证码错误'])
    // The guard is released in `finally`, and the typed number and code stay so that the user can
    // correct them.
    expect(model.state).toMatchObject({ isLogin: true, mobile: '13800138000', code: '123456' })
    expect(fake.store.has('token')).toBe(false)
    expect(openAddresses().at(-1)).toBe('/pages/login/login')
  })

  it.each([
    ['no token', ok({})],
    ['an empty token', ok({ token: '' })],
    ['no payload', ok(null)],
    ['a body that is not JSON', reply('<html>登录成功</html>')],
  ])('an accepted answer with %s is a failed sign-in: nothing stored, the page stays', async (_case, answer) => {
    fake.http.on('POST', '/login/with-phone', answer)
    const model = await openLogin()
    fill(model, { mobile: '13800138000', code: '123456' })
    await model.authLoginByAccount()
    await flush()
    // Comparing the whole list also proves that the failure is told once, not by both the client
    // and the page.
    expect(fake.toastTitles).toEqual(['请求失败，请稍后重试'])
    expect(fake.store.has('token')).toBe(false)
    expect(openAddresses().at(-1)).toBe('/pages/login/login')
    expect(model.state.isLogin).toBe(true)
  })

  it('a sign-in without an answer releases the guard', async () => {
    fake.http.on('POST', '/login/with-phone', () => Promise.reject(new Error('offline')))
    const model = await openLogin()
    fill(model, { mobile: '13800138000', code: '123456' })
    await model.authLoginByAccount()
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
    // The page's `catch` is empty, so without the `finally` a lost connection would leave
    // `isLogin` false and refuse further attempts as duplicates.
    expect(model.state.isLogin).toBe(true)
  })

  it('leaves for the home tab when nothing lies below the sign-in page', async () => {
    fake.http.on('POST', '/login/with-phone', ok({ token: 'tok-2' }))
    // Answers the requests the home page may make when it opens at the end of this test.
    fake.http.handle = async () => ok({ list: [] })
    // Bypasses `openLogin` so that the stack holds one page; `leave()` then goes to the home tab,
    // as there is nothing to go back to.
    await reLaunch('/pages/login/login')
    const model = topPage()?.model as LoginPage
    fill(model, { mobile: '13800138000', code: '123456' })
    await model.authLoginByAccount()
    await flush()
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})

describe('the referrer', () => {
  it('takes stored values on load; the address wins and is stored', async () => {
    // Stored before opening because `onLoad` reads it once; the poster mark counts only as the
    // string "1".
    fake.store.set('shareId', STORED_REFERRER)
    fake.store.set('isPoster', '1')
    const fromStorage = await openLogin()
    expect(fromStorage.state).toMatchObject({ shareId: STORED_REFERRER, isPoster: true })

    const fromAddress = await openLogin(`?shareId=${LINK_REFERRER}`)
    expect(fromAddress.state.shareId).toBe(LINK_REFERRER)
    expect(fake.store.get('shareId')).toBe(LINK_REFERRER)
  })

  // The whole value has to be a user id: a valid uuid with one extra character is refused just
  // like a short number. A refused value must neither replace the stored referrer nor stop the
  // sign-in.
  it.each([
    ['3000 characters', 'x'.repeat(3000)],
    ['a uuid with text after it', `${LINK_REFERRER}x`],
    ['a short number', '7'],
  ])('a link whose shareId is %s keeps the referrer kept before, and sign-in still works', async (_case, shareId) => {
    fake.store.set('shareId', STORED_REFERRER)
    fake.http.on('POST', '/login/with-phone', ok({ token: 'tok-1' }))
    const model = await openLogin(`?shareId=${encodeURIComponent(shareId)}`)
    expect(model.state.shareId).toBe(STORED_REFERRER)
    expect(fake.store.get('shareId')).toBe(STORED_REFERRER)
    fill(model, { mobile: '13800138000', code: '123456' })
    await model.authLoginByAccount()
    expect(bodyOf(sent('/login/with-phone')[0]).inviter).toBe(STORED_REFERRER)
    expect(fake.store.get('token')).toBe('tok-1')
  })

  it('a broken referrer kept by an earlier version is not sent', async () => {
    // Written straight to the fake store, past the page's own check. `onLoad` copies a non-empty
    // stored referrer without testing its form, so this case depends on the filtering done outside
    // the page model.
    fake.store.set('shareId', 'x'.repeat(3000))
    fake.http.on('POST', '/login/with-phone', ok({ token: 'tok-1' }))
    const model = await openLogin('?shareId=')
    fill(model, { mobile: '13800138000', code: '123456' })
    await model.authLoginByAccount()
    expect(bodyOf(sent('/login/with-phone')[0]).inviter).toBe('')
  })

  it('an isPoster parameter of 1 marks the visit; another value keeps the stored one', async () => {
    expect((await openLogin('?isPoster=1')).state.isPoster).toBe(true)
    // The page opened just before had the mark, yet this one starts at false: a link's mark lives
    // only in that page's state and, unlike the referrer, is not written to storage.
    expect((await openLogin('?isPoster=0')).state.isPoster).toBe(false)
    expect(fake.store.has('isPoster')).toBe(false)
  })

  it('a referrer from an earlier visit is sent as inviter by every kind of sign-in', async () => {
    fake.http.on('POST', '/login/with-phone', ok({ token: 't' }))
    fake.http.on('POST', '/login/app/with-wechat', ok({ token: 't', is_need_phone: 0 }))
    fake.http.on('POST', '/login/app/with-apple-id', ok({ token: 't', is_need_phone: 0 }))
    await openLogin(`?shareId=${LINK_REFERRER}&isPoster=1`)
    // Leaves without signing in, so the referrer can reach the later pages only through storage;
    // they are opened without a query.
    await navigateBack(1)

    const model = await openLogin()
    fill(model, { mobile: '13800138000', code: '123456' })
    await model.authLoginByAccount()
    const wechat = await openLogin()
    fill(wechat, {})
    await wechat.appLogin()
    const apple = await openLogin()
    fill(apple, {})
    await apple.getApple()

    const inviters = fake.http.requests.map((r) => bodyOf(r).inviter)
    // Checked over all recorded requests, so it also proves that the three sign-ins sent one
    // request each and nothing else.
    expect(inviters).toEqual([LINK_REFERRER, LINK_REFERRER, LINK_REFERRER])
  })
})

describe('outside sign-in', () => {
  it.each([
    ['WeChat', 'appLogin', '/login/app/with-wechat', '微信登录成功', { access_token: 'wx-access', openid: 'wx-openid' }],
    ['Apple ID', 'getApple', '/login/app/with-apple-id', 'Apple登录成功', { identity_token: 'apple-identity' }],
  ] as const)('%s: a known account signs in with its token', async (_name, handler, path, toast, authorisation) => {
    fake.http.on('POST', path, ok({ token: 'outside-token', is_need_phone: 0, data_uuid: '' }))
    const model = await openLogin()
    fill(model, {})
    await model[handler]()
    await flush()
    // The body is exactly what the provider's authorisation gave plus `inviter`: two fields for
    // WeChat, one for Apple ID.
    expect(bodyOf(sent(path)[0])).toEqual({ ...authorisation, inviter: '' })
    expect(fake.store.get('token')).toBe('outside-token')
    expect(fake.toastTitles).toEqual([toast])
    expect(openAddresses()).toEqual([BELOW])
  })

  it.each([
    ['WeChat', 'appLogin', '/login/app/with-wechat', '/pages/xuser/phone-verify/phone-verify'],
    ['Apple ID', 'getApple', '/login/app/with-apple-id', '/pages/xuser/apple-verify/apple-verify'],
  ] as const)('%s: a new account without a phone opens the binding page and stores no token', async (_name, handler, path, binding) => {
    // `is_need_phone` is examined before the token, so the empty token here is no failure; with 0
    // instead of 1 the same answer would end in the failure toast.
    fake.http.on('POST', path, ok({ token: '', is_need_phone: 1, data_uuid: 'pending-7' }))
    const model = await openLogin()
    fill(model, {})
    await model[handler]()
    await flush()
    expect(fake.store.has('token')).toBe(false)
    expect(fake.toastTitles).toEqual([])
    // The binding page opens on top of the sign-in page rather than replacing it, so going back
    // returns here.
    expect(openAddresses()).toEqual([BELOW, '/pages/login/login', `${binding}?data_uuid=pending-7`])
  })

  it.each([
    ['WeChat without a token', 'appLogin', '/login/app/with-wechat', { is_need_phone: 0, token: '' }],
    ['Apple ID asking for a phone without data_uuid', 'getApple', '/login/app/with-apple-id', { is_need_phone: 1 }],
  ] as const)('%s is a failed sign-in', async (_name, handler, path, payload) => {
    fake.http.on('POST', path, ok(payload))
    const model = await openLogin()
    fill(model, {})
    await model[handler]()
    await flush()
    expect(fake.toastTitles).toEqual(['请求失败，请稍后重试'])
    expect(fake.store.has('token')).toBe(false)
    expect(openAddresses()).toEqual([BELOW, '/pages/login/login'])
  })

  it('a cancelled authorisation ends silently', async () => {
    fake.oauth.weixin = () => Promise.reject(new Error('cancelled'))
    fake.oauth.apple = () => Promise.reject(new Error('cancelled'))
    const model = await openLogin()
    fill(model, {})
    await model.appLogin()
    await model.getApple()
    // The second entry matters: both handlers share `outsideRunning`, and "apple" appears only
    // because the cancelled WeChat attempt reset it.
    expect(fake.oauth.logins).toEqual(['weixin', 'apple'])
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.toastTitles).toEqual([])
  })

  it('WeChat sign-in stops silently on a device without WeChat', async () => {
    // Set before opening because `weixinBtn` is computed when the model is created; `appLogin`
    // asks the provider list again for itself.
    fake.system.providers = []
    const model = await openLogin()
    fill(model, {})
    await model.appLogin()
    expect(fake.oauth.logins).toEqual([])
    expect(fake.toastTitles).toEqual([])
    expect(model.state.weixinBtn).toBe(false)
  })

  it('a refusal from the backend shows its message and keeps the user here', async () => {
    fake.http.on('POST', '/login/app/with-wechat', refused('微信授权失败，请重新授权'))
    const model = await openLogin()
    fill(model, {})
    await model.appLogin()
    expect(fake.toastTitles).toEqual(['微信授权失败，请重新授权'])
    expect(openAddresses().at(-1)).toBe('/pages/login/login')
  })

  it('a second tap while a sheet is open does not open another', async () => {
    let authorise: (r: { access_token: string; openid: string }) => void = () => undefined
    // Keeps the sheet open until the test calls `authorise`, so the second tap falls inside the
    // authorisation, before any request exists.
    fake.oauth.weixin = () => new Promise((resolve) => (authorise = resolve))
    fake.http.on('POST', '/login/app/with-wechat', ok({ token: 'w', is_need_phone: 0 }))
    const model = await openLogin()
    fill(model, {})
    const first = model.appLogin()
    // Returns at the `outsideRunning` check without a toast, unlike a repeated phone sign-in,
    // which tells the user.
    await model.appLogin()
    authorise({ access_token: 'a', openid: 'o' })
    await first
    expect(fake.oauth.logins).toEqual(['weixin'])
    expect(sent('/login/app/with-wechat')).toHaveLength(1)
  })

  // The third row shows that the two buttons follow different sources: Apple depends on the system
  // name alone, so it stays with an empty provider list, while WeChat needs its entry in that
  // list.
  it.each([
    ['ios', ['weixin', 'apple'], true, true],
    ['android', ['weixin'], false, true],
    ['ios', [], true, false],
  ] as const)('on %s with providers %j: Apple %s, WeChat %s', async (osName, providers, apple, wechat) => {
    fake.system.info.osName = osName
    // The table is `as const`, so its lists are readonly; the spread makes the mutable array the
    // fake expects.
    fake.system.providers = [...providers]
    const model = await openLogin()
    expect(model.state.iosBtn).toBe(apple)
    expect(model.state.weixinBtn).toBe(wechat)
  })
})

describe('the code control', () => {
  beforeEach(() => {
    // Only the timer functions are faked. Promises still settle by themselves, so awaiting a
    // handler works without advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  it('counts down from 60 after an accepted request and is ready again after 60 s', async () => {
    fake.http.on('POST', '/login/phone-code', ok(null, '验证码已发送'))
    const model = await openLogin()
    // The old code is there to be cleared: an accepted request empties the field, since a new code
    // is on its way.
    fill(model, { mobile: '13800138000', code: 'old' })
    await model.sendCode()
    expect(bodyOf(sent('/login/phone-code')[0])).toEqual({ phone: '13800138000' })
    expect(model.state).toMatchObject({ showText: false, second: 60, code: '', isSendCodeBtn: true })

    vi.advanceTimersByTime(3000)
    expect(model.state.second).toBe(57)

    await model.sendCode()
    expect(fake.toastTitles).toEqual(['不能重复发送'])
    expect(sent('/login/phone-code')).toHaveLength(1)

    // With the 3000 ms before, this makes 59,999 ms: the display still shows 1. The single
    // millisecond that follows completes 60,000 and brings the control back.
    vi.advanceTimersByTime(56_999)
    expect(model.state).toMatchObject({ showText: false, second: 1 })
    vi.advanceTimersByTime(1)
    expect(model.state).toMatchObject({ showText: true, second: 60 })
    // More time must change nothing; a ticking interval left behind would take `second` below 60.
    vi.advanceTimersByTime(5000)
    expect(model.state.second).toBe(60)
  })

  it.each([
    ['refused', () => Promise.resolve(refused('发送太频繁，请稍后再试', 429)), '发送太频繁，请稍后再试'],
    ['without an answer', () => Promise.reject(new Error('offline')), '网络异常，请重试'],
  ])('a request %s returns the control to "获取验证码" at once', async (_case, answer, toast) => {
    fake.http.on('POST', '/login/phone-code', answer)
    const model = await openLogin()
    fill(model, { mobile: '13800138000' })
    await model.sendCode()
    expect(fake.toastTitles).toEqual([toast])
    expect(model.state).toMatchObject({ showText: true, isSendCodeBtn: true, second: 60 })
    // No timer may remain after a failed request, or a countdown would run behind a control that
    // already looks ready.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap while the request runs is refused', async () => {
    const answer = held()
    fake.http.on('POST', '/login/phone-code', answer.handler)
    const model = await openLogin()
    fill(model, { mobile: '13800138000' })
    const first = model.sendCode()
    await model.sendCode()
    expect(fake.toastTitles).toEqual(['不能重复发送'])
    // The control is taken as soon as the request starts, not when it is accepted; otherwise a
    // second tap on a slow connection would send another SMS.
    expect(model.state.showText).toBe(false)
    answer.release(ok(null))
    await first
    expect(sent('/login/phone-code')).toHaveLength(1)
  })

  it('leaving the page stops the countdown', async () => {
    fake.http.on('POST', '/login/phone-code', ok(null))
    const model = await openLogin()
    fill(model, { mobile: '13800138000' })
    await model.sendCode()
    // An accepted request leaves two timers pending, and leaving the page has to clear both.
    expect(vi.getTimerCount()).toBe(2)
    await navigateBack(1)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(model.state.second).toBe(60)
  })

  it('a late answer after leaving starts nothing', async () => {
    const answer = held()
    fake.http.on('POST', '/login/phone-code', answer.handler)
    const model = await openLogin()
    fill(model, { mobile: '13800138000' })
    const request = model.sendCode()
    await navigateBack(1)
    // The answer is an accepted one, so only the page having been left keeps the countdown from
    // starting; a timer begun now would have no later unload to stop it.
    answer.release(ok(null))
    await request
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('against the stand-in backend', () => {
  it('requests a code, signs in with it and is attached to the referrer', async () => {
    // Imported inside the test, so the server's modules load only when this test runs.
    const { startTestServer } = await import('../../../server/test/harness')
    const server = await startTestServer()
    try {
      const referrer = await server.signIn('13700000001')
      fake.useFastify(server.app)
      const model = await openLogin(`?shareId=${referrer.uuid}`)
      fill(model, { mobile: '13700000002' })
      await model.sendCode()
      // The code is filled in after `sendCode`, which empties the field; set earlier, it would be
      // lost and the sign-in would stop at the empty-field check.
      model.state.code = server.ctx.sms.last('13700000002')?.code ?? ''
      await model.authLoginByAccount()
      await flush()
      const token = fake.store.get('token') ?? ''
      expect(token).not.toBe('')
      // Asks the server directly with the stored token, which proves that the token belongs to the
      // new account and that the referrer was recorded there, not merely sent.
      const me = await server.call<{ info: { phone: string; inviter_uuid: string } }>('GET', '/api/user', { token })
      expect(me.body.data.info).toMatchObject({ phone: '13700000002', inviter_uuid: referrer.uuid })
      expect(fake.toastTitles).toEqual(['登录成功!'])
    } finally {
      // In `finally` so that a failed assertion doesn't leave the server open.
      await server.close()
    }
  })
})

describe('a phone without the WeChat SDK', () => {
  it('offers no WeChat row in 其他登录方式', async () => {
    fake.system.info.osName = 'android'
    fake.system.providers = []
    const model = await openLogin()
    expect(model.state.weixinBtn).toBe(false)
    expect(model.state.iosBtn).toBe(false)
  })

  it('an "unavailable" answer takes the WeChat row away, with no toast and no request', async () => {
    // The provider list still names WeChat here, so the button shows and the handler gets past
    // `hasWeixin()`; only the error from the sheet reveals that the provider is missing.
    fake.oauth.weixin = () => Promise.reject(unavailableError('weixin sign-in'))
    const model = await openLogin()
    fill(model, {})
    expect(model.state.weixinBtn).toBe(true)
    await model.appLogin()
    expect(model.state.weixinBtn).toBe(false)
    expect(fake.toastTitles).toEqual([])
    expect(sent('/login/app/with-wechat')).toEqual([])
  })

  it('a cancelled WeChat sign-in keeps the row', async () => {
    // An error with a code of its own must still not count as unavailable: the user may cancel now
    // and try again, so the button has to stay.
    fake.oauth.weixin = () => Promise.reject(Object.assign(new Error('cancelled'), { code: 'CANCELLED' }))
    const model = await openLogin()
    fill(model, {})
    await model.appLogin()
    expect(model.state.weixinBtn).toBe(true)
    expect(fake.toastTitles).toEqual([])
  })
})
