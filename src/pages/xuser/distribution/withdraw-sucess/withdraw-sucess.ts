// The withdrawal was accepted: what happens next, the way back to the withdrawal form (which shows
// the new balance) and the customer-service contact popup.
import { reactive } from 'vue'
import { navigateBack } from '../../../../app/router'
import { copyText as copyToClipboard } from '../../../../utils/clipboard'
import { oneAtATime } from '../../../../utils/oneAtATime'
import { settings } from '../../../../utils/settings'

export function useWithdrawSucessPage() {
  const state = reactive({ isPopup: false, serviceWechat: settings.serviceWechat })
  const leave = oneAtATime()

  /** "返回": back to the withdrawal form. */
  function gotoBack(): Promise<void> {
    return leave(() => navigateBack(1))
  }

  function openPopup(): void {
    state.isPopup = true
  }

  /** the popup reports itself opened or closed (its buttons, its mask) */
  function changePopup(show: boolean): void {
    state.isPopup = show
  }

  /** "复制": the service account to the clipboard ("复制成功"). */
  function copyText(): Promise<boolean> {
    return copyToClipboard(state.serviceWechat)
  }

  /** "取消" and "确定" */
  function close(): void {
    state.isPopup = false
  }

  return { state, gotoBack, openPopup, changePopup, copyText, close }
}
