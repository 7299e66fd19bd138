// Binding a phone number after an Apple ID sign-in whose account has none. The proven phone signs
// the user in; then the user's WeChat is linked to the account where the phone has WeChat, and the
// user goes on to the home tab. Closing asks first why the phone is needed.
import { appBindWechat, AppleBing } from '../../../utils/api'
import { NToIndex, NToLogin } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { BINDING_TEXTS, usePhoneBinding } from '../../../utils/phoneBinding'
import { platform } from '../../../platform'
import { msg, outIsOk } from '../../../utils/ztbase'

export function useAppleVerifyPage() {
  const { state, page, sendCode, bind } = usePhoneBinding({
    /** the popup `hint`: why a phone is needed, shown by the close icon */
    hint: false,
    /** the phone is bound and the user signed in; only the WeChat link may be missing */
    isBound: false,
    /** the phone offers WeChat, so the link can be made */
    hasWeixin: false,
    /** the WeChat link is being made */
    isLinking: false,
  })
  const leave = oneAtATime()

  function weixinOnDevice(): boolean {
    return platform.system.oauthProviders().includes('weixin')
  }

  /** "确认绑定": binds the phone, then links WeChat. */
  async function bing(): Promise<void> {
    if (!(await bind(AppleBing))) return
    state.isBound = true
    state.hint = false
    state.hasWeixin = weixinOnDevice()
    await linkWechat()
  }

  /**
   * Links the user's WeChat to the account just signed in. Without WeChat on the phone, or when the
   * user cancels its authorisation, the user stays here signed in, without a message; a refused link
   * shows the backend's message. Either way the page then offers to try again or to go on.
   */
  async function linkWechat(): Promise<void> {
    if (state.isLinking || !weixinOnDevice()) return
    state.isLinking = true
    try {
      let authorisation: { access_token: string; openid: string }
      try {
        authorisation = await platform.oauth.login('weixin')
      } catch {
        return // cancelled or failed on the phone
      }
      if (page.signal.aborted) return
      const res = await appBindWechat({ access_token: authorisation.access_token, openid: authorisation.openid })
      if (page.signal.aborted || !outIsOk(res)) return
      msg(BINDING_TEXTS.appleSignedIn)
      await leave(() => NToIndex())
    } catch {
      // no answer: the backend client has told the user
    } finally {
      state.isLinking = false
    }
  }

  /** "进入首页": on without the WeChat link; the user is signed in already. */
  function gotoIndex(): Promise<void> {
    return leave(() => NToIndex())
  }

  /** The close icon: the popup `hint`, which only its buttons close. */
  function openPopup(): void {
    state.hint = true
  }

  /** "立即绑定": back to the form as it was. */
  function close(): void {
    state.hint = false
  }

  /** "我再想想": a new sign-in page on top, to sign in another way. */
  function gotoLogin(): Promise<void> {
    return leave(async () => {
      state.hint = false
      await NToLogin()
    })
  }

  return { state, sendCode, bing, linkWechat, gotoIndex, openPopup, close, gotoLogin }
}

export type AppleVerifyPage = ReturnType<typeof useAppleVerifyPage>
