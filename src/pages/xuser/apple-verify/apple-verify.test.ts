import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import type { AppleVerifyPage } from './apple-verify'

// Vitest hoists this call above the imports, so the factory loads its helper and the page with
// `import()`; a top-level import would not be ready when it runs.
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/apple-verify/apple-verify': async () => (await import('./apple-verify.page')).default,
  }),
)

let fake: FakePlatform
const HERE = '/pages/xuser/apple-verify/apple-verify?data_uuid=pending-1'

// The shell and the fake are rebuilt before each test, since open pages, the stored token,
// recorded requests and toasts would otherwise carry over into the next one's exact comparisons.
beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
})

const ok = <T>(data: T, message = '') => reply({ code: 200, message, data })
/**
 * Puts the same number into the HTTP status and the body's `code`, so a refusal is one by either
 * measure.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>
const sent = (path: string) => fake.http.requests.filter((r) => r.url.endsWith(path))

/**
 * Opens the sign-in page first, so the page under test has one beneath it, as the stack comparison
 * in the hint tests expects.
 */
async function openApple(): Promise<AppleVerifyPage> {
  await openPage('/pages/login/login')
  return (await openPage<AppleVerifyPage>(HERE)).model
}

/**
 * Fills the fields directly and skips `sendCode`. `bing` goes on into `linkWechat`, so a test must
 * set its providers, authorisation and `/app/bind-wechat` reply before calling this.
 */
async function bindPhone(model: AppleVerifyPage): Promise<void> {
  fake.http.on('POST', '/login/app/with-apple-id', ok({ token: 'apple-token' }))
  Object.assign(model.state, { mobile: '13800138000', code: '123456' })
  await model.bing()
  await flush()
}

describe('linking WeChat after the phone is bound', () => {
  it('links the WeChat account the phone authorises, then goes to the home tab', async () => {
    fake.http.on('POST', '/app/bind-wechat', ok({ is_bind_wechat: 1 }, '绑定成功'))
    const model = await openApple()
    await bindPhone(model)
    expect(fake.oauth.logins).toEqual(['weixin'])
    expect(bodyOf(sent('/app/bind-wechat')[0])).toEqual({ access_token: 'wx-access', openid: 'wx-openid' })
    // The toast is the page's own text; the reply's message "绑定成功" is not shown.
    expect(fake.toastTitles).toEqual(['apple登录成功'])
    expect(openAddresses()).toEqual(['/pages/index/index'])
  })

  it('without WeChat on the phone: signed in, here, without a message; "进入首页" goes on', async () => {
    // With no `weixin` among the providers, `linkWechat` returns before it asks for an
    // authorisation, which is why `logins` stays empty.
    fake.system.providers = ['apple']
    const model = await openApple()
    await bindPhone(model)
    expect(fake.store.get('token')).toBe('apple-token')
    expect(fake.oauth.logins).toEqual([])
    expect(fake.toastTitles).toEqual([])
    expect(model.state).toMatchObject({ isBound: true, hasWeixin: false })
    expect(openAddresses().at(-1)).toBe(HERE)
    await model.gotoIndex()
    expect(openAddresses()).toEqual(['/pages/index/index'])
  })

  it('a cancelled WeChat authorisation stays silently; "绑定微信" tries again', async () => {
    // The rejection ends in the inner catch of `linkWechat`: nothing is sent and nothing is shown.
    // The `finally` still clears `isLinking`; left set, it would block the retry below.
    fake.oauth.weixin = () => Promise.reject(new Error('cancelled'))
    const model = await openApple()
    await bindPhone(model)
    expect(fake.store.get('token')).toBe('apple-token')
    expect(fake.toastTitles).toEqual([])
    expect(sent('/app/bind-wechat')).toHaveLength(0)
    expect(model.state).toMatchObject({ isBound: true, hasWeixin: true, isLinking: false })

    fake.oauth.weixin = async () => ({ access_token: 'wx-2', openid: 'o-2' })
    fake.http.on('POST', '/app/bind-wechat', ok({ is_bind_wechat: 1 }))
    await model.linkWechat()
    await flush()
    expect(bodyOf(sent('/app/bind-wechat')[0])).toEqual({ access_token: 'wx-2', openid: 'o-2' })
    expect(fake.toastTitles).toEqual(['apple登录成功'])
    expect(openAddresses()).toEqual(['/pages/index/index'])
  })

  it('a refused link shows the message and keeps the token and the page', async () => {
    fake.http.on('POST', '/app/bind-wechat', refused('该微信已绑定其他账号'))
    // The phone is already bound when the link is refused, so the token must survive and the page
    // must stay open for another try.
    const model = await openApple()
    await bindPhone(model)
    expect(fake.toastTitles).toEqual(['该微信已绑定其他账号'])
    expect(fake.store.get('token')).toBe('apple-token')
    expect(openAddresses().at(-1)).toBe(HERE)
  })

  it('a second tap on "绑定微信" while the sheet is open opens no second one', async () => {
    // Keeps the authorisation pending until the test answers it. Until the page calls the fake,
    // `authorise` is a no-op, so answering too early would leave the sheet open for good.
    let authorise: (r: { access_token: string; openid: string }) => void = () => undefined
    fake.oauth.weixin = () => new Promise((resolve) => (authorise = resolve))
    fake.http.on('POST', '/app/bind-wechat', ok({}))
    const model = await openApple()
    fake.http.on('POST', '/login/app/with-apple-id', ok({ token: 'apple-token' }))
    Object.assign(model.state, { mobile: '13800138000', code: '123456' })
    // Not awaited here: `bing` settles after `authorise` is called, so awaiting it now would hang
    // the test. The flush lets it bind the phone and reach the open sheet.
    const binding = model.bing()
    await flush()
    // Returns at once because `isLinking` is still true; one login and one bind request in total
    // prove it.
    await model.linkWechat()
    authorise({ access_token: 'a', openid: 'o' })
    await binding
    await flush()
    expect(fake.oauth.logins).toEqual(['weixin'])
    expect(sent('/app/bind-wechat')).toHaveLength(1)
  })
})

describe('the hint popup', () => {
  it('the close icon only opens it; "立即绑定" returns to the form with what was typed', async () => {
    const model = await openApple()
    // A half-typed code shows that the popup neither checks nor clears the form.
    Object.assign(model.state, { mobile: '13800138000', code: '12' })
    model.openPopup()
    expect(model.state.hint).toBe(true)
    expect(openAddresses().at(-1)).toBe(HERE)
    model.close()
    expect(model.state).toMatchObject({ hint: false, mobile: '13800138000', code: '12' })
    expect(fake.http.requests).toHaveLength(0)
  })

  it('"我再想想" opens a new sign-in page on top', async () => {
    const model = await openApple()
    model.openPopup()
    await model.gotoLogin()
    // The form stays open under the new sign-in page instead of being replaced, and the home page
    // is at the bottom of the stack.
    expect(openAddresses()).toEqual(['/pages/index/index', '/pages/login/login', HERE, '/pages/login/login'])
    expect(model.state.hint).toBe(false)
  })
})

describe('against the stand-in backend', () => {
  it('binds a phone to a new Apple ID and links the WeChat of the phone', async () => {
    // Imported inside the test, so the scripted tests above do not load the server.
    const { startTestServer } = await import('../../../../server/test/harness')
    const server = await startTestServer()
    try {
      fake.useFastify(server.app)
      // The first sign-in is made directly against the server, to obtain the `data_uuid` that the
      // page's address must carry.
      const first = await server.call<{ is_need_phone: number; data_uuid: string }>('POST', '/api/login/app/with-apple-id', {
        body: { identity_token: 'demo-apple-apple7', inviter: '' },
      })
      expect(first.body.data.is_need_phone).toBe(1)
      fake.oauth.weixin = async () => ({ access_token: 'demo-wx-wx7', openid: 'wx7' })

      await openPage('/pages/login/login')
      const { model } = await openPage<AppleVerifyPage>(`/pages/xuser/apple-verify/apple-verify?data_uuid=${first.body.data.data_uuid}`)
      model.state.mobile = '13800138007'
      await model.sendCode()
      // The code exists once `sendCode` has run, so it is read from the test endpoint after that
      // call.
      const code = await server.call<{ code: string }>('GET', '/api/__test/sms-code?phone=13800138007')
      model.state.code = code.body.data.code
      await model.bing()
      await flush()

      expect(fake.toastTitles).toEqual(['apple登录成功'])
      expect(openAddresses()).toEqual(['/pages/index/index'])
      // Read with the token the app stored, which shows that phone, WeChat and Apple ID ended up
      // on one and the same account.
      const me = await server.call<{ info: { phone: string; is_bind_wechat: number; is_bind_apple: number } }>('GET', '/api/user', {
        token: fake.store.get('token'),
      })
      expect(me.body.data.info).toMatchObject({ phone: '13800138007', is_bind_wechat: 1, is_bind_apple: 1 })
    } finally {
      // Runs after a failed expectation too, so the server is not left open.
      await server.close()
    }
  })
})
