// Sign-in and what follows it: the sign-in page empty, filled, refused for the missing tick, with a
// code sent and counting down, and its WeChat sheet; the phone binding after WeChat and after Apple ID
// (with the popup asking why a phone is needed); the page of a blocked account.
import type { Page } from 'playwright-core'
import { DEMO_ID_KEY } from '../../../src/platform/web/oauthSheet'
import type { Envelope } from '../../helpers'
import { frame, screenSuite, type ScreenRig } from '../rig'
import { holdCountdown, holdToasts } from './userData'

const LOGIN = '/pages/login/login'
const WECHAT_BINDING = '/pages/xuser/phone-verify/phone-verify'
const APPLE_BINDING = '/pages/xuser/apple-verify/apple-verify'
const BLOCKED = '/pages/xuser/abnormal-remind/abnormal-remind'

const login = (page: Page) => frame(page, LOGIN)
const loginReady = async (page: Page) => {
  await login(page).getByRole('heading', { name: '手机号登录' }).waitFor()
}
const tick = (page: Page) => login(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' })

/** A pending outside sign-in of an account new to the service: the binding page's `data_uuid`. */
async function pendingSignIn(rig: ScreenRig, path: 'with-wechat' | 'with-apple-id', body: Record<string, string>): Promise<string> {
  const answer = await rig.api<Envelope<{ data_uuid: string }>>(`/login/app/${path}`, { body: { ...body, inviter: '' } })
  return answer.data.data_uuid
}

screenSuite('sign-in and phone binding', 28131, [
  { id: 'signin', who: 'visitor', open: `/#${LOGIN}`, ready: loginReady },
  {
    id: 'signin-filled',
    who: 'visitor',
    open: `/#${LOGIN}`,
    ready: loginReady,
    act: async (page) => {
      await tick(page).click()
      await login(page).getByPlaceholder('请输入手机号').fill('13812345678')
      await login(page).getByPlaceholder('请输入验证码').fill('246810')
    },
  },
  {
    id: 'signin-not-ticked',
    who: 'visitor',
    open: `/#${LOGIN}`,
    ready: loginReady,
    act: async (page) => {
      await login(page).getByPlaceholder('请输入手机号').fill('13812345678')
      await holdToasts(page)
      await login(page).getByRole('button', { name: '登录', exact: true }).click()
      await page.locator('.van-toast', { hasText: '请先阅读并同意以下服务协议!' }).waitFor()
    },
  },
  {
    id: 'signin-code-sent',
    who: 'visitor',
    open: `/#${LOGIN}`,
    ready: loginReady,
    act: async (page) => {
      // the countdown held at its first second, so it reads the same on every run
      await holdCountdown(page)
      await tick(page).click()
      await login(page).getByPlaceholder('请输入手机号').fill('13812340001')
      await login(page).getByRole('button', { name: '获取验证码' }).click()
      await login(page).getByRole('timer').getByText('重发(60)').waitFor()
    },
  },
  {
    id: 'signin-wechat-sheet',
    who: 'visitor',
    open: `/#${LOGIN}`,
    ready: loginReady,
    act: async (page) => {
      // the browser's outside account, which the sheet names, is the same on every run
      await page.evaluate((key) => localStorage.setItem(key, 'screensdemo0001'), DEMO_ID_KEY)
      await tick(page).click()
      await login(page).getByRole('button', { name: '微信登录' }).click()
      await page.getByRole('dialog', { name: '微信授权登录' }).getByRole('button', { name: '授权登录' }).waitFor()
    },
  },
  {
    id: 'binding-wechat',
    who: 'visitor',
    open: async (rig) => `/#${WECHAT_BINDING}?data_uuid=${await pendingSignIn(rig, 'with-wechat', { access_token: 'demo-wx-screens', openid: 'screens' })}`,
    ready: async (page) => {
      await frame(page, WECHAT_BINDING).getByPlaceholder('请输入手机号').waitFor()
    },
  },
  {
    id: 'binding-apple',
    who: 'visitor',
    open: async (rig) => `/#${APPLE_BINDING}?data_uuid=${await pendingSignIn(rig, 'with-apple-id', { identity_token: 'demo-apple-screens' })}`,
    ready: async (page) => {
      await frame(page, APPLE_BINDING).getByPlaceholder('请输入手机号').waitFor()
    },
  },
  {
    id: 'binding-apple-hint',
    who: 'visitor',
    open: async (rig) => `/#${APPLE_BINDING}?data_uuid=${await pendingSignIn(rig, 'with-apple-id', { identity_token: 'demo-apple-screens' })}`,
    ready: async (page) => {
      await frame(page, APPLE_BINDING).getByPlaceholder('请输入手机号').waitFor()
    },
    act: async (page) => {
      await frame(page, APPLE_BINDING).getByRole('button', { name: '关闭' }).click()
      await page.getByRole('dialog', { name: '绑定手机号' }).waitFor()
    },
  },
  {
    id: 'blocked',
    who: 'visitor',
    open: `/#${BLOCKED}`,
    ready: async (page) => {
      await frame(page, BLOCKED).getByText('人工小客服').waitFor()
    },
  },
  {
    id: 'blocked-contact',
    who: 'visitor',
    open: `/#${BLOCKED}`,
    ready: async (page) => {
      await frame(page, BLOCKED).getByText('人工小客服').waitFor()
    },
    act: async (page) => {
      await frame(page, BLOCKED).getByRole('button', { name: '联系我' }).click()
      await page.getByRole('dialog', { name: '联系客服' }).waitFor()
    },
  },
])
