// The help centre: the common questions, one answer open at a time (a tap on the open one closes it),
// a tap on an answer copies it, and the customer-service contact popup.
import { reactive } from 'vue'
import { onLoad } from '../../../app/hooks'
import { copyText as copyToClipboard } from '../../../utils/clipboard'
import { settings } from '../../../utils/settings'
import { answer } from './answers'

/** no question open */
export const NONE_OPEN = -1

export function useHelpCenterPage() {
  const state = reactive({
    answer,
    /** the index of the question whose answer is open */
    isShow: NONE_OPEN,
    /** the contact popup */
    popup: false,
    serviceWechat: settings.serviceWechat,
  })

  onLoad((query) => {
    const start = Number(query.isShow)
    if (query.isShow !== undefined && Number.isInteger(start) && start >= 0 && start < answer.length) state.isShow = start
  })

  function tabTap(index: number): void {
    state.isShow = state.isShow === index ? NONE_OPEN : index
  }

  function copyTexts(content: readonly string[]): Promise<boolean> {
    return copyToClipboard(content.join('\n'))
  }

  function openPopup(): void {
    state.serviceWechat = settings.serviceWechat
    state.popup = true
  }

  function changePopup(open: boolean): void {
    state.popup = open
  }

  function close(): void {
    state.popup = false
  }

  function copyText(): Promise<boolean> {
    return copyToClipboard(state.serviceWechat)
  }

  return { state, tabTap, copyTexts, openPopup, changePopup, close, copyText }
}

export type HelpCenterPage = ReturnType<typeof useHelpCenterPage>
