// What the order list and the order detail share: the kind and state names, and the actions on an
// order (pay it at the cashier, cancel it through the cancel dialog, confirm its receipt, copy a number,
// ask for after-sale), each held off while another is under way.
import type { PageInstance } from '../../../app/types'
import { cancelOrder as sendCancel, receiveShipment as sendReceipt } from '../../../utils/api'
import { copyText } from '../../../utils/clipboard'
import { centsToYuan } from '../../../utils/money'
import { NToAftersale, NToPayPlatform, NToSaledetail } from '../../../utils/navigate'
import { outIsOk } from '../../../utils/ztbase'
import type { OrderAfterSale, OrderStatus, OrderType } from '../../../types/api'

export const KIND_LABELS: Record<OrderType, string> = {
  activity: '盲盒订单',
  product: '商城订单',
  package: '盲盒订单',
}

/** The state texts of the list's cards ("待收货 " keeps its trailing blank). */
export const STATE_TEXTS: Record<OrderStatus, string> = {
  pay_pending: '待付款',
  deliver_pending: '待发货',
  delivered: '待收货 ',
  comment_pending: '已完成',
  closed: '已取消',
}

export const CANCEL_QUESTION = '是否确认取消订单？'
export const RECEIVED_TEXT = '收货成功!'
/** the lucky-bag picture of a bag order's card */
export const BAG_ORDER_PICTURE = '/base/fudaiimg1.png'

export function kindLabel(type: string | undefined): string {
  return KIND_LABELS[type as OrderType] ?? ''
}

export function stateText(status: string | undefined): string {
  return STATE_TEXTS[status as OrderStatus] ?? ''
}

/** What the action buttons read of an order. */
export interface ActionOrder {
  type?: string
  union_status?: string
  after_sale?: OrderAfterSale | null
}

/** The order has an after-sale case (open, or completed): its buttons lead to the case. */
export function hasAfterSale(order: ActionOrder): boolean {
  return !!order.after_sale
}

/** A delivered or completed shop order without a case may ask for after-sale. */
export function offersAfterSale(order: ActionOrder): boolean {
  return order.type === 'product' && (order.union_status === 'delivered' || order.union_status === 'comment_pending') && !hasAfterSale(order)
}

/** Whether an order in its state offers any action button (pay and cancel, receipt, after-sale). */
export function hasActions(order: ActionOrder): boolean {
  return order.union_status === 'pay_pending' || order.union_status === 'delivered' || offersAfterSale(order) || hasAfterSale(order)
}

/** The cancel dialog as the view hands it over (`ztDialog`'s operations). */
export interface DialogHandle {
  xopen(): void
  xclose(): void
}

export interface OrderActionState {
  /** the order chosen for cancelling */
  uuid: string
  isUnderway: boolean
}

export interface OrderActionOutcomes {
  cancelled(): unknown
  received(): unknown
}

export function useOrderActions(page: PageInstance, state: OrderActionState, after: OrderActionOutcomes) {
  let cancelDialog: DialogHandle | null = null

  function setCancelDialog(dialog: DialogHandle | null): void {
    cancelDialog = dialog
  }

  /** Runs one action at a time; a transport failure (already told by the backend client) releases the guard too. */
  async function guarded(action: () => Promise<void>): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      await action()
    } catch {
      // no answer: the backend client has shown its toast
    } finally {
      state.isUnderway = false
    }
  }

  /** "立即支付": the cashier pays this existing order; `cents` is the amount it shows. */
  function confirmOrder(uuid: string, cents: number | string): Promise<void> {
    return guarded(() => NToPayPlatform({ type: 'payment', price: centsToYuan(cents), param: JSON.stringify(uuid) }))
  }

  /** "取消交易": remembers the order and asks. */
  function openCancel(uuid: string): void {
    state.uuid = uuid
    cancelDialog?.xopen()
  }

  /** The dialog's "确定". */
  function cancelOrder(): Promise<void> {
    return guarded(async () => {
      const res = await sendCancel(state.uuid, { type: 'close' })
      if (page.signal.aborted || !outIsOk(res)) return
      cancelDialog?.xclose()
      await after.cancelled()
    })
  }

  /** "确认收货": no question asked. */
  function receiveShipment(uuid: string): Promise<void> {
    return guarded(async () => {
      const res = await sendReceipt(uuid, { type: 'complete' })
      if (page.signal.aborted || !outIsOk(res)) return
      await after.received()
    })
  }

  function copy(text: string | undefined): Promise<boolean> {
    return copyText(text)
  }

  /** "申请售后": the after-sale page for this order. */
  function gotoAftersale(uuid: string): Promise<void> {
    return guarded(() => NToAftersale({ uuid }))
  }

  /** "售后详情": the order's after-sale case. */
  function gotoSaledetail(order: ActionOrder): Promise<void> {
    const uuid = order.after_sale?.uuid
    return uuid ? guarded(() => NToSaledetail({ uuid })) : Promise.resolve()
  }

  return { setCancelDialog, confirmOrder, openCancel, cancelOrder, receiveShipment, copy, gotoAftersale, gotoSaledetail }
}
