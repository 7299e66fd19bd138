// The box transfer page: one offer of a good, given away (price 0) or resold. The receiver who opens
// the offer's link takes it ("立即收下"), paying through WeChat Pay first when it has a price; the
// owner, who comes from the trading tab, withdraws it ("取消转赠").
import { reactive } from 'vue'
import { onLoad, usePage } from '../../../../app/hooks'
import { diagnostic } from '../../../../app/diagnostic'
import { navigateBack, stack } from '../../../../app/router'
import { platform } from '../../../../platform'
import type { ResaleRecord, ResaleTakeResult, WechatPayConfig } from '../../../../types/api'
import { cancelResales, resaleOrder, resalesDetails } from '../../../../utils/api'
import { delayedToast } from '../../../../utils/delayed'
import { centsToYuanOrZero } from '../../../../utils/money'
import { NToIndex, NToTransaction } from '../../../../utils/navigate'
import { sharedStore } from '../../../../utils/store'
import { msg, outIsOk } from '../../../../utils/ztbase'

/** the server's answer for an offer that is unknown or finished */
export const GONE_TEXT = '转售不存在'
export const CANCELLED_TEXT = '取消成功!'
/** the withdrawal's toast follows the way back by this much */
export const CANCELLED_TOAST_MS = 1000

/** The WeChat Pay app-payment fields, handed to the payment facility one by one. */
const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
/** the fields that name the order being paid, for a payment facility that settles by them */
const ORDER_FIELDS = ['order_no', 'order_uuid', 'money_price'] as const

/** The order information of a WeChat payment, taken field by field from the offer's `pay_config`. */
export function wechatOrderInfo(config: Partial<WechatPayConfig>): Record<string, unknown> {
  const info: Record<string, unknown> = {}
  for (const field of [...WECHAT_FIELDS, ...ORDER_FIELDS]) if (config[field] !== undefined) info[field] = config[field]
  return info
}

export interface BoxResellState {
  uuid: string
  /**
   * The id of the offer shown, sent as `resale_id`: taken from the offer the link's `uuid` names once
   * it has loaded, never from the link's own `id`, so "立即收下" takes exactly the offer on the card.
   */
  productId: number
  /** opened by the owner from the trading tab: withdrawal instead of taking */
  isCancel: boolean
  productInfo: ResaleRecord | null
  /** the offer could not be loaded (no answer): the page offers to load again */
  loadFailed: boolean
  isUnderway: boolean
  popups: { payment: boolean }
}

export function useBoxResellPage() {
  const page = usePage()
  const state = reactive<BoxResellState>({
    uuid: '',
    productId: 0,
    isCancel: false,
    productInfo: null,
    loadFailed: false,
    isUnderway: false,
    popups: { payment: false },
  })
  const aborted = () => page.signal.aborted

  onLoad((query) => {
    state.uuid = query.uuid ?? ''
    state.isCancel = query.tag === '1'
    void load()
  })

  async function load(): Promise<void> {
    if (!state.uuid) {
      // a link without its offer: there is nothing to show
      msg(GONE_TEXT)
      void NToIndex()
      return
    }
    state.loadFailed = false
    try {
      const res = await resalesDetails<{ info: ResaleRecord }>(state.uuid)
      if (aborted()) return
      if (outIsOk(res)) {
        state.productInfo = res.data.data.info
        state.productId = state.productInfo.id
      } else if (res.data?.message === GONE_TEXT) void NToIndex()
      else state.loadFailed = true
    } catch {
      // no answer: the backend client has told the user
      if (!aborted()) state.loadFailed = true
    }
  }

  /** Pays a priced offer through WeChat Pay; true once the facility reports success. */
  async function payByWechat(config: WechatPayConfig | null): Promise<boolean> {
    if (!config) {
      diagnostic('box transfer: a priced offer without its payment configuration')
      return false
    }
    try {
      await platform.payment.requestPayment({
        provider: 'wxpay',
        orderInfo: wechatOrderInfo(config),
        amount: centsToYuanOrZero(state.productInfo?.money_price ?? config.money_price),
      })
      return !aborted()
    } catch (err) {
      diagnostic('box transfer: WeChat payment not completed', err instanceof Error ? err.message : String(err))
      return false
    }
  }

  /** "立即收下": takes the offer, paying first when it has a price. */
  async function confirmOrder(): Promise<void> {
    // nothing is taken before the offer is on the card
    if (state.isUnderway || !state.productInfo || state.productId <= 0) return
    state.isUnderway = true
    try {
      const res = await resaleOrder<ResaleTakeResult>({ resale_id: state.productId })
      if (aborted() || !outIsOk(res)) return
      const data = res.data.data
      const needPay = Number(data?.is_need_pay)
      if (needPay === 0) openPopup()
      else if (needPay === 1 && (await payByWechat(data.pay_config))) openPopup()
    } catch {
      // no answer: the backend client has told the user; the button can be used again
    } finally {
      state.isUnderway = false
    }
  }

  /** "取消转赠": withdraws the owner's offer and goes back to the trading tab. */
  async function cancel(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      const res = await cancelResales(state.uuid, { type: 'close' })
      if (aborted() || !outIsOk(res)) return
      void (stack.length > 1 ? navigateBack(1) : NToTransaction())
      delayedToast(CANCELLED_TEXT, CANCELLED_TOAST_MS)
    } catch {
      // no answer: the backend client has told the user
    } finally {
      state.isUnderway = false
    }
  }

  function openPopup(): void {
    state.popups.payment = true
  }

  function close(): void {
    state.popups.payment = false
  }

  /** "进入仓库": the trading tab on its goods. */
  function gotoTransaction(): void {
    sharedStore.xtransactionIndex = 0
    void NToTransaction()
  }

  /** "继续抽盲盒": the home tab. */
  function gotoIndex(): void {
    void NToIndex()
  }

  return {
    state,
    load,
    confirmOrder,
    cancel,
    gotoTransaction,
    gotoIndex,
    close,
    setPaymentShown: (shown: boolean) => (state.popups.payment = shown),
  }
}

export type BoxResellPage = ReturnType<typeof useBoxResellPage>
