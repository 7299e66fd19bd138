// Binding a phone number to a WeChat account or an Apple ID that signed in without one: the two
// binding pages share the form (phone, SMS code, the code countdown), its checks and the binding
// request, which names the pending sign-in (`data_uuid`) and answers the token.
import { reactive } from 'vue'
import { onLoad, usePage } from '../app/hooks'
import { diagnostic } from '../app/diagnostic'
import type { ApiData, ApiResponse } from './api'
import { CODE_WAIT_SECONDS, SMS_CODE_TEXTS, useSmsCode, type SmsCodeFields } from './smsCode'
import { localStore } from './store'
import { FAILED_REQUEST_TEXT, msg, outIsOk } from './ztbase'

export const BINDING_TEXTS = {
  ...SMS_CODE_TEXTS,
  emptyFields: '手机号和验证码不能为空',
  repeatedTap: '请不要重复点击!',
  /** the page was opened without the pending sign-in it binds (a hand-typed address) */
  noPendingSignIn: '授权已失效，请重新登录',
  wechatSignedIn: '微信登录成功',
  appleSignedIn: 'apple登录成功',
} as const

export interface BindingState extends SmsCodeFields {
  /** guard: a binding request may start */
  isLogin: boolean
  /** the pending sign-in on the backend, from the page parameter `data_uuid` */
  dataUuid: string
  /** the referrer kept on the device, sent as `inviter` */
  shareId: string
}

/** The form the binding endpoints take. */
export interface BindingBody extends Record<string, unknown> {
  data_uuid: string
  phone: string
  phone_code: string
  inviter: string
}

type BindingRequest = (data: ApiData) => Promise<ApiResponse<{ token?: unknown }>>

export function usePhoneBinding<Extra extends object>(extra: Extra) {
  const page = usePage()
  const state = reactive({
    mobile: '',
    code: '',
    isSendCodeBtn: true,
    showText: true,
    second: CODE_WAIT_SECONDS,
    isLogin: true,
    dataUuid: '',
    shareId: '',
    ...extra,
  })
  const smsCode = useSmsCode(state)
  // an accepted binding has used up the pending sign-in: a later tap would only be refused
  let bound = false

  onLoad((query) => {
    state.dataUuid = query.data_uuid ?? ''
    state.shareId = localStore.shareId.get() ?? ''
  })

  /**
   * "确认绑定": checks the form, sends the binding and stores the token it answers. True once the
   * user is signed in; every refusal has been shown and the form stays as it was for another try.
   */
  async function bind(send: BindingRequest): Promise<boolean> {
    if (bound) return false
    if (!state.mobile || !state.code) return fail(BINDING_TEXTS.emptyFields)
    if (!state.isLogin) return fail(BINDING_TEXTS.repeatedTap)
    if (!state.dataUuid) return fail(BINDING_TEXTS.noPendingSignIn)
    state.isLogin = false
    try {
      const body: BindingBody = { data_uuid: state.dataUuid, phone: state.mobile, phone_code: state.code, inviter: state.shareId }
      const res = await send(body)
      if (page.signal.aborted || !outIsOk(res)) return false
      const token = res.data?.data?.token
      if (typeof token !== 'string' || !token) {
        diagnostic('binding answer without a token')
        return fail(FAILED_REQUEST_TEXT)
      }
      localStore.token.set(token)
      bound = true
      return true
    } catch {
      // no answer: the backend client has told the user
      return false
    } finally {
      state.isLogin = true
    }
  }

  function fail(text: string): false {
    msg(text)
    return false
  }

  return { state, page, sendCode: smsCode.sendCode, bind }
}
