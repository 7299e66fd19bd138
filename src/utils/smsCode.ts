// Asking for an SMS code and the 60 s countdown before the next one: the sign-in page and the
// phone-binding pages share it. Uses the page's timers, so it is set up while the page model runs.
import { usePage, usePageTimers } from '../app/hooks'
import { sendPhoneCode } from './api'
import { isPhoneNumber } from './phone'
import { msg, outIsOk } from './ztbase'

export const CODE_WAIT_SECONDS = 60

export const SMS_CODE_TEXTS = {
  resendBlocked: '不能重复发送',
  badPhone: '请输入正确的手机号码',
} as const

/** The page fields of the code control, named as the pages name them. */
export interface SmsCodeFields {
  mobile: string
  code: string
  /** guard: a code request may start */
  isSendCodeBtn: boolean
  /** true: the control reads "获取验证码"; false: it shows the countdown */
  showText: boolean
  /** seconds left before a new code may be asked for */
  second: number
}

export function useSmsCode(state: SmsCodeFields) {
  const page = usePage()
  const timers = usePageTimers()
  let ticker: number | null = null
  let countdownEnd: number | null = null

  function stopCountdown(): void {
    timers.clear(ticker)
    timers.clear(countdownEnd)
    ticker = null
    countdownEnd = null
  }

  /** A ticker lowers `second` each second; 60 s after the start the control is ready again. */
  function startCountdown(): void {
    stopCountdown()
    ticker = timers.setInterval(() => {
      if (state.second > 0) state.second -= 1
    }, 1000)
    countdownEnd = timers.setTimeout(() => {
      stopCountdown()
      state.second = CODE_WAIT_SECONDS
      state.showText = true
    }, CODE_WAIT_SECONDS * 1000)
  }

  /** Asks for a code for `mobile` (checks of the page itself, such as an agreement tick, come first). */
  async function sendCode(): Promise<void> {
    // a running countdown is not restarted
    if (!state.isSendCodeBtn || !state.showText) return msg(SMS_CODE_TEXTS.resendBlocked)
    state.isSendCodeBtn = false
    if (!isPhoneNumber(state.mobile)) {
      state.isSendCodeBtn = true
      return msg(SMS_CODE_TEXTS.badPhone)
    }
    state.showText = false
    state.code = ''
    let accepted = false
    try {
      const res = await sendPhoneCode({ phone: state.mobile })
      if (page.signal.aborted) return
      accepted = outIsOk(res)
    } catch {
      // no answer: the backend client has told the user
    } finally {
      state.isSendCodeBtn = true
    }
    if (page.signal.aborted) return
    if (accepted) startCountdown()
    // a refused request leaves nothing to wait for: the user may ask again at once
    else state.showText = true
  }

  return { sendCode, startCountdown, stopCountdown }
}
