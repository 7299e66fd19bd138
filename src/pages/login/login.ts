// The sign-in page: phone number and SMS code, or a WeChat account or Apple ID. A first sign-in
// registers the account; the referrer kept on the device travels with every sign-in as `inviter`.
import { reactive } from 'vue'
import { onLoad, onReady, usePage } from '../../app/hooks'
import { navigateBack, stack } from '../../app/router'
import { isUnavailable } from '../../platform/unavailable'
import { platform } from '../../platform'
import { AppleLogin, appWechat, phoneCodeLogin, type ApiResponse } from '../../utils/api'
import { NToAppleVerify, NToIndex, NToPhonVerify, NToPrivacypolicy, NToUseragreement } from '../../utils/navigate'
import { localStore } from '../../utils/store'
import { FAILED_REQUEST_TEXT, msg, outIsOk, xGetPlatform } from '../../utils/ztbase'
import { isPhoneNumber } from '../../utils/phone'
import { CODE_WAIT_SECONDS, SMS_CODE_TEXTS, useSmsCode } from '../../utils/smsCode'
import { isUserId } from '../../utils/userId'
import { diagnostic } from '../../app/diagnostic'

export const LOGIN_TEXTS = {
  notAgreed: '请先阅读并同意以下服务协议!',
  ...SMS_CODE_TEXTS,
  emptyFields: '手机号和验证码不能为空',
  signInRunning: '不要重复登录哦',
  phoneSignedIn: '登录成功!',
  wechatSignedIn: '微信登录成功',
  appleSignedIn: 'Apple登录成功',
} as const

/** What the sign-in endpoints answer; an outside account without a phone gets `is_need_phone` 1. */
export interface SignInPayload {
  token?: string
  is_need_phone?: number | string
  data_uuid?: string
}

export interface LoginState {
  mobile: string
  code: string
  isSelect: boolean
  isSendCodeBtn: boolean
  showText: boolean
  second: number
  isLogin: boolean
  shareId: string
  isPoster: boolean
  iosBtn: boolean
  /** the device offers WeChat sign-in */
  weixinBtn: boolean
}

export function useLoginPage() {
  const page = usePage()
  const state = reactive<LoginState>({
    mobile: '',
    code: '',
    isSelect: false,
    isSendCodeBtn: true,
    showText: true,
    second: CODE_WAIT_SECONDS,
    isLogin: true,
    shareId: '',
    isPoster: false,
    iosBtn: false,
    weixinBtn: hasWeixin(),
  })
  const smsCode = useSmsCode(state)
  // an outside sign-in sheet is open or its answer is awaited: a second tap would open a second one
  let outsideRunning = false

  onLoad((query) => {
    const storedShareId = localStore.shareId.get()
    if (storedShareId) state.shareId = storedShareId
    const storedPoster = localStore.isPoster.get()
    if (storedPoster !== null) state.isPoster = storedPoster === '1'
    // a link's referrer wins only when it can be a user id; a broken link leaves the kept one
    if (isUserId(query.shareId)) {
      state.shareId = query.shareId
      localStore.shareId.set(query.shareId)
    }
    if (query.isPoster === '1') state.isPoster = true
  })

  onReady(() => {
    state.iosBtn = xGetPlatform() === 'app' && platform.system.getSystemInfo().osName === 'ios'
  })

  function hasWeixin(): boolean {
    return platform.system.oauthProviders().includes('weixin')
  }

  /** Back to the page that asked for the sign-in; the home tab when the sign-in page is the only one. */
  function leave(): Promise<void> {
    return stack.length > 1 ? navigateBack(1) : NToIndex()
  }

  /** An accepted answer signs in only when it carries a token; without one nothing is stored and the page stays. */
  function signedIn(token: unknown, text: string): void {
    if (typeof token !== 'string' || !token) {
      diagnostic('sign-in answer without a token')
      msg(FAILED_REQUEST_TEXT)
      return
    }
    localStore.token.set(token)
    msg(text)
    void leave()
  }

  async function sendCode(): Promise<void> {
    if (!state.isSelect) return msg(LOGIN_TEXTS.notAgreed)
    await smsCode.sendCode()
  }

  async function authLoginByAccount(): Promise<void> {
    if (!state.isSelect) return msg(LOGIN_TEXTS.notAgreed)
    if (!state.mobile || !state.code) return msg(LOGIN_TEXTS.emptyFields)
    if (!isPhoneNumber(state.mobile)) return msg(LOGIN_TEXTS.badPhone)
    if (!state.isLogin) return msg(LOGIN_TEXTS.signInRunning)
    state.isLogin = false
    try {
      const res = await phoneCodeLogin<SignInPayload>({ phone: state.mobile, sms_code: state.code, inviter: state.shareId })
      if (page.signal.aborted) return
      if (outIsOk(res)) signedIn(res.data?.data?.token, LOGIN_TEXTS.phoneSignedIn)
    } catch {
      // no answer: the backend client has told the user
    } finally {
      state.isLogin = true
    }
  }

  /** Runs one outside sign-in: the platform's authorisation, then the backend's answer. */
  async function outsideSignIn(
    authorise: () => Promise<Record<string, string>>,
    send: (data: Record<string, string>) => Promise<ApiResponse<SignInPayload>>,
    openBinding: (params: { data_uuid: string }) => Promise<void>,
    successText: string,
    withdraw: () => void,
  ): Promise<void> {
    if (outsideRunning) return
    outsideRunning = true
    try {
      let authorisation: Record<string, string>
      try {
        authorisation = await authorise()
      } catch (err) {
        // a provider the phone turned out not to offer loses its button; cancelled or failed: nothing to tell
        if (isUnavailable(err)) withdraw()
        return
      }
      if (page.signal.aborted) return
      const res = await send({ ...authorisation, inviter: state.shareId })
      if (page.signal.aborted || !outIsOk(res)) return
      const payload: SignInPayload = res.data.data && typeof res.data.data === 'object' ? res.data.data : {}
      if (Number(payload.is_need_phone) === 1) {
        // the account still needs a phone number: nothing is stored until it is bound
        if (typeof payload.data_uuid !== 'string' || !payload.data_uuid) {
          diagnostic('sign-in answer asks for a phone without data_uuid')
          msg(FAILED_REQUEST_TEXT)
          return
        }
        await openBinding({ data_uuid: payload.data_uuid })
        return
      }
      signedIn(payload.token, successText)
    } catch {
      // no answer: the backend client has told the user
    } finally {
      outsideRunning = false
    }
  }

  async function appLogin(): Promise<void> {
    if (!state.isSelect) return msg(LOGIN_TEXTS.notAgreed)
    if (!hasWeixin()) return
    await outsideSignIn(
      async () => {
        const { access_token, openid } = await platform.oauth.login('weixin')
        return { access_token, openid }
      },
      (data) => appWechat<SignInPayload>(data),
      NToPhonVerify,
      LOGIN_TEXTS.wechatSignedIn,
      () => (state.weixinBtn = false),
    )
  }

  async function getApple(): Promise<void> {
    if (!state.isSelect) return msg(LOGIN_TEXTS.notAgreed)
    await outsideSignIn(
      async () => {
        const { identity_token } = await platform.oauth.login('apple')
        return { identity_token }
      },
      (data) => AppleLogin<SignInPayload>(data),
      NToAppleVerify,
      LOGIN_TEXTS.appleSignedIn,
      () => (state.iosBtn = false),
    )
  }

  function changeStatus(): void {
    state.isSelect = !state.isSelect
  }

  return {
    state,
    sendCode,
    authLoginByAccount,
    appLogin,
    getApple,
    changeStatus,
    gotoIndex: () => NToIndex(),
    gotoUseragreement: () => NToUseragreement(),
    gotoPrivacypolicy: () => NToPrivacypolicy(),
  }
}

export type LoginPage = ReturnType<typeof useLoginPage>
