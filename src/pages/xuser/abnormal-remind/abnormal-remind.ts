// The page a blocked account ends on: the backend client relaunches the app onto it, so it is the
// only page and leads nowhere; it says what happened and how to reach customer service.
import { reactive } from 'vue'
import { settings } from '../../../utils/settings'

export function useAbnormalRemindPage() {
  const state = reactive({
    /** the contact popup is open */
    isPopup: false,
    /** the customer-service WeChat account of the contact popups */
    serviceWechat: settings.serviceWechat,
  })

  /** "联系我" */
  function openPopup(): void {
    state.isPopup = true
  }

  /** The popup's own "取消" and "确定" close it. */
  function setPopup(show: boolean): void {
    state.isPopup = show
  }

  return { state, openPopup, setPopup }
}

export type AbnormalRemindPage = ReturnType<typeof useAbnormalRemindPage>
