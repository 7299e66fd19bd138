// The order detail: the order's state with the time left to pay or until the receipt confirms itself,
// the address, the first item, the price rows and the times of each step, and the actions of its state.
// The order is loaded once, when the page opens.
import { reactive } from 'vue'
import { onLoad, onShow, usePage } from '../../../../app/hooks'
import { orderDetail } from '../../../../utils/api'
import { delayedToast } from '../../../../utils/delayed'
import { centsToYuanOrZero } from '../../../../utils/money'
import { NToIndex } from '../../../../utils/navigate'
import { orderChangeMark } from '../../../../utils/orderChanges'
import { settings } from '../../../../utils/settings'
import { conversionTime, getZero, outIsOk } from '../../../../utils/ztbase'
import type { OrderLine, OrderRecord } from '../../../../types/api'
import { RECEIVED_TEXT, kindLabel, offersAfterSale, useOrderActions } from '../orderActions'

/** the receipt confirms itself this long after the delivery */
export const AUTO_RECEIPT_MS = 7 * 24 * 60 * 60 * 1000
/** the home tab shows the receipt's toast this long after switching to it */
export const RECEIVED_TOAST_DELAY_MS = 500
export const AUTO_RECEIPT_DUE_TEXT = '即将自动确认收货'

/** The order as far as it is known: before it arrives an empty address and one empty item line. */
export type OrderInfo = Partial<OrderRecord> & { address: OrderRecord['address']; skus: OrderLine[] }

function emptyOrder(): OrderInfo {
  return {
    address: { consignee: '', phone: '', province: '', city: '', district: '', address: '' },
    skus: [{ id: 0, thumb: '', title: '', number: '', attrs: [], money_price: 0, total: 0, cover_score: 0 }],
  }
}

/** A "YYYY-MM-DD HH:MM:SS" time of the backend as a timestamp in local time; null when absent. */
function timeOf(text: string | undefined): number | null {
  const time = conversionTime.YMdHmToTime(text)
  return time === '' ? null : time
}

/** The time left to pay as minute and second texts; "00" and "00" once the moment has passed. */
export function cancelTime(autoClosedAt: string | undefined, now = Date.now()): { minute: string; second: string } {
  const end = timeOf(autoClosedAt)
  const s = end === null ? 0 : (end - now) / 1000
  if (!(s > 0)) return { minute: '00', second: '00' }
  const minute = Math.floor(s / 60)
  const second = Math.floor(s) - 60 * minute
  return { minute: getZero(minute), second: getZero(second) }
}

/** The time until the receipt confirms itself ("6天23小时5分钟9秒"); null once it is due. */
export function receiveTime(deliveredAt: string | undefined, now = Date.now()): string | null {
  const delivered = timeOf(deliveredAt)
  if (delivered === null) return null
  const n = (delivered + AUTO_RECEIPT_MS - now) / 1000
  if (!(n > 0)) return null
  const d = Math.floor(n / 86400)
  const h = Math.floor((n - 86400 * d) / 3600)
  const m = Math.floor((n - 86400 * d - 3600 * h) / 60)
  const x = Math.floor(n) - 86400 * d - 3600 * h - 60 * m
  return `${d}天${h}小时${m}分钟${x}秒`
}

export interface StateBlock {
  title: string
  text: string
  /** the countdown "00:MM:SS" of an unpaid order, shown after the title */
  countdown?: string
  /** shown after the text of an unpaid order */
  hint?: string
}

/** The state block's lines for the order's state; null for a state without one. */
export function stateBlock(order: OrderInfo, minute: string, second: string, now = Date.now()): StateBlock | null {
  switch (order.union_status) {
    case 'pay_pending':
      return {
        title: '您有待付款订单，请尽快支付',
        countdown: `00:${minute}:${second}`,
        text: '已为您保留商品库存，请在规定时间内付款',
        hint: '剩余时间',
      }
    case 'deliver_pending':
      return { title: '待发货', text: '买家已付款，等待商家发货，请耐心等待！' }
    case 'delivered': {
      const left = receiveTime(order.delivered_at, now)
      return { title: '待收货', text: left === null ? AUTO_RECEIPT_DUE_TEXT : `商品还有${left}自动确认收货` }
    }
    case 'closed':
      // an order closed by the refund of its after-sale case
      if (order.after_sale?.status === 'completed') return { title: '已退款', text: '售后退款已完成，订单已关闭' }
      return { title: '已取消', text: '订单已取消' }
    case 'comment_pending':
      return { title: '已完成', text: '订单已完成' }
    default:
      return null
  }
}

export interface InfoRow {
  label: string
  value: string
  /** the value has a copy icon */
  copy?: boolean
  /** the row of the cash paid, set off as the total */
  total?: boolean
}

/** The "商品信息" rows, each shown in the states its rule names. */
export function detailRows(order: OrderInfo): InfoRow[] {
  const status = order.union_status
  const shipped = status === 'delivered' || status === 'comment_pending'
  const scoreUsed = Number(order.score_used) || 0
  const rows: InfoRow[] = [
    { label: '订单类型', value: kindLabel(order.type) },
    { label: '商品总价', value: `¥ ${centsToYuanOrZero(order.product_money_price)}` },
    { label: '运费', value: Number(order.carriage) === 0 ? '包邮' : centsToYuanOrZero(order.carriage) },
    { label: '支付方式', value: order.type === 'product' && Number(order.pay_money_price) === 0 ? '积分' : '现金' },
    { label: `积分共计：${scoreUsed ? scoreUsed : '--'}`, value: `已抵扣 ¥${centsToYuanOrZero(order.score_discount)}` },
    { label: '现金总价', value: centsToYuanOrZero(order.pay_money_price) },
    { label: '订单编号', value: order.number ?? '', copy: true },
    { label: '创建时间', value: order.created_at ?? '' },
  ]
  if (status === 'deliver_pending') rows.push({ label: '付款时间', value: order.money_paid_at ?? '' })
  if (shipped) {
    rows.push(
      { label: '发货时间', value: order.delivered_at ?? '' },
      { label: '快递公司', value: order.deliver_record?.express_name ?? '', copy: true },
      { label: '快递单号', value: order.deliver_record?.express_number ?? '', copy: true },
    )
  }
  if (status === 'comment_pending') rows.push({ label: '确认收货时间', value: order.completed_at ?? '' })
  if (status === 'closed') rows.push({ label: '订单关闭时间', value: order.closed_at ?? '' })
  if (order.after_sale) rows.push({ label: '售后状态', value: order.after_sale.status_text })
  rows.push({ label: '合计支付', value: `¥ ${centsToYuanOrZero(order.pay_money_price)}`, total: true })
  return rows
}

export function useOrderDetailPage() {
  const page = usePage()
  const state = reactive({
    uuid: '',
    orderInfo: emptyOrder(),
    minute: '00',
    second: '00',
    isUnderway: false,
    /** the customer-service popup */
    isContact: false,
  })

  const actions = useOrderActions(page, state, {
    cancelled: () => NToIndex(),
    received: async () => {
      await NToIndex()
      delayedToast(RECEIVED_TEXT, RECEIVED_TOAST_DELAY_MS)
    },
  })

  let loadedAt = orderChangeMark()

  onLoad((query) => {
    state.uuid = query.id ?? ''
    void init()
  })

  // loaded once; again only when an order changed elsewhere meanwhile (an after-sale case opened)
  onShow(() => {
    if (loadedAt !== orderChangeMark()) void init()
  })

  async function init(): Promise<void> {
    loadedAt = orderChangeMark()
    if (!state.uuid) return
    let res
    try {
      res = await orderDetail<{ info: OrderRecord }>(state.uuid)
    } catch {
      return
    }
    if (page.signal.aborted || !outIsOk(res)) return
    const info = res.data.data.info
    state.orderInfo = { ...info, address: info.address ?? emptyOrder().address, skus: info.skus?.length ? info.skus : emptyOrder().skus }
    Object.assign(state, cancelTime(info.auto_closed_at))
  }

  const status = () => state.orderInfo.union_status

  return {
    state,
    init,
    /** the order has arrived: until then (and after a failed load) only the picture and "客服" show */
    loaded: () => !!state.orderInfo.uuid,
    stateBlock: () => stateBlock(state.orderInfo, state.minute, state.second),
    rows: () => detailRows(state.orderInfo),
    kindLabel: () => kindLabel(state.orderInfo.type),
    canPay: () => status() === 'pay_pending',
    canReceive: () => status() === 'delivered',
    canAskAfterSale: () => offersAfterSale(state.orderInfo),
    serviceAccount: () => settings.serviceWechat,
    /** "立即支付": the cashier with the cash still to pay */
    pay: () => actions.confirmOrder(state.uuid, state.orderInfo.pay_money_price ?? 0),
    receive: () => actions.receiveShipment(state.uuid),
    askCancel: () => actions.openCancel(state.uuid),
    afterSale: () => actions.gotoAftersale(state.uuid),
    saleDetail: () => actions.gotoSaledetail(state.orderInfo),
    setContact: (shown: boolean) => {
      state.isContact = shown
    },
    ...actions,
  }
}

export type OrderDetailPage = ReturnType<typeof useOrderDetailPage>
