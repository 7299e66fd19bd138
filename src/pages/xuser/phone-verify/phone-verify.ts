// Binding a phone number after a WeChat sign-in whose account has none: the proven phone completes
// the sign-in, and the user goes on to the home tab signed in.
import { appWechat } from '../../../utils/api'
import { NToIndex } from '../../../utils/navigate'
import { BINDING_TEXTS, usePhoneBinding } from '../../../utils/phoneBinding'
import { msg } from '../../../utils/ztbase'

export function usePhoneVerifyPage() {
  const { state, sendCode, bind } = usePhoneBinding({})

  /** "确认绑定" */
  async function bing(): Promise<void> {
    if (!(await bind(appWechat))) return
    msg(BINDING_TEXTS.wechatSignedIn)
    // the home tab closes the sign-in page and this one
    await NToIndex()
  }

  return { state, sendCode, bing }
}

export type PhoneVerifyPage = ReturnType<typeof usePhoneVerifyPage>
