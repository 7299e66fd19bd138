// The payment result of a web payment: the hub is opened in the system browser at once, and the
// user comes back to say whether the payment went through; the order's state decides where to go.
import { reactive } from 'vue'
import { onLoad, onReady, usePage } from '../../../app/hooks'
import { diagnostic } from '../../../app/diagnostic'
import { platform } from '../../../platform'
import { orderDetail } from '../../../utils/api'
import { NToIndex, NToOrder, NToPurchaseSuccess } from '../../../utils/navigate'
import { settings } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import { msg } from '../../../utils/ztbase'

export const HUB_PATH = '/admin/pay/hub'
/** the order list's "待发货" tab */
export const PAID_ORDER_TAB = 2

export const OPEN_FAILED = '支付失败,请重新支付!'
export const NOT_PAID = '订单未支付，请点击“重新支付”按钮!'
export const CLOSED = '超时未付款，订单已取消！请重新提交订单！'

interface OrderAnswer {
  info?: { union_status?: unknown }
}

/** The hub's address for a payment address: carried whole as the one query value `url`. */
export function hubAddress(payUrl: string): string {
  return `${settings.paymentHubUrl}${HUB_PATH}?url=${encodeURIComponent(payUrl)}`
}

export function usePaymentTransferPage() {
  const page = usePage()
  const state = reactive({
    uuid: '',
    type: '',
    url: '',
    /** an order query is under way */
    isUnderway: false,
    statusBarHeight: platform.system.getSystemInfo().statusBarHeight,
    serviceWechat: settings.serviceWechat,
    isContact: false,
  })

  onLoad((query) => {
    state.uuid = query.uuid ?? ''
    state.type = query.type ?? ''
  })

  onReady(() => {
    void init()
  })

  /** Opens the hub for the order's payment address in the system browser. */
  async function init(): Promise<void> {
    state.url = hubAddress(sharedStore.xpayUrl)
    try {
      await platform.browser.openUrl(state.url)
    } catch (err) {
      diagnostic('payment hub not opened', err instanceof Error ? err.message : String(err))
      if (!page.signal.aborted) msg(OPEN_FAILED)
    }
  }

  function successMove(): Promise<void> {
    return state.type === 'bag' ? NToPurchaseSuccess() : NToOrder({ orderIndex: PAID_ORDER_TAB })
  }

  /** The order's state, or null when the answer says nothing usable (the backend client has reacted). */
  async function orderState(): Promise<string | null> {
    const res = await orderDetail<OrderAnswer>(state.uuid)
    if (page.signal.aborted || res.statusCode !== 200) return null
    const status = res.data?.data?.info?.union_status
    if (typeof status !== 'string' || !status) {
      diagnostic('order answer without union_status', res.data)
      return null
    }
    return status
  }

  async function askOrder(whenPending: () => Promise<void> | void): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      const status = await orderState()
      if (status === null) return
      if (status === 'pay_pending') await whenPending()
      else if (status === 'closed') msg(CLOSED)
      else await successMove()
    } catch (err) {
      // no answer: the backend client has shown its toast
      diagnostic('order state not read', err instanceof Error ? err.message : String(err))
    } finally {
      state.isUnderway = false
    }
  }

  /** "我已完成支付" */
  function queryOrders(): Promise<void> {
    return askOrder(() => msg(NOT_PAID))
  }

  /** "重新支付" */
  function gotoPay(): Promise<void> {
    return askOrder(init)
  }

  /** the home icon of the bar */
  function gotoIndex(): Promise<void> {
    return NToIndex()
  }

  /** the customer-service popup, opened by the link under the buttons */
  function setContact(shown: boolean): void {
    state.isContact = shown
  }

  return { state, init, queryOrders, gotoPay, gotoIndex, setContact }
}
