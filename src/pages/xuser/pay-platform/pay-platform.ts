// The cashier: every cash payment passes here. "确认支付" creates the order (or, for an existing order,
// fetches its payment), asks for the chosen channel's payment configuration and hands it to the phone's
// payment facility or to the web payment hub, then leads on by the kind of payment.
import { reactive } from 'vue'
import { onLoad, usePage } from '../../../app/hooks'
import { diagnostic } from '../../../app/diagnostic'
import { platform } from '../../../platform'
import type { PaymentProvider } from '../../../platform/types'
import { isUnavailable } from '../../../platform/unavailable'
import { buyFudais, getPayConfig, orders, paymentConfig, type ApiData, type ApiResponse } from '../../../utils/api'
import { NToPaymentTransfer, NToPaySuccess, NToPurchaseSuccess } from '../../../utils/navigate'
import { settings, type PayChannel } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import { msg, outIsOk } from '../../../utils/ztbase'

/** bag: a lucky-bag purchase; product: a new shop order; payment: paying an existing order */
export type CashierType = 'bag' | 'product' | 'payment'

/** 1 WeChat Pay, 2 web payment through the hub, 3 Alipay */
export type ChannelNumber = 1 | 2 | 3

export interface ChannelRow {
  selected: ChannelNumber
  label: string
  /** the channel's mark in the list */
  kind: PayChannel
}

/** The order as the create step answers it. */
export interface CreatedOrder {
  id: number | string
  uuid: string
}

interface CreateAnswer {
  order?: Partial<CreatedOrder>
}

interface WechatConfigAnswer {
  order?: Partial<CreatedOrder>
  is_need_pay?: number | string
  pay_config?: unknown
}

interface HubConfigAnswer {
  order?: Partial<CreatedOrder>
  pay_config?: { url?: unknown }
}

const ROWS: Record<PayChannel, ChannelRow> = {
  alipay: { selected: 3, label: '支付宝', kind: 'alipay' },
  wechat: { selected: 1, label: '微信支付', kind: 'wechat' },
  web: { selected: 2, label: '网页支付', kind: 'web' },
}

/** Alipay first, as the list has always shown it; the other two only where the deployment turns them on. */
const ROW_ORDER: PayChannel[] = ['alipay', 'wechat', 'web']

export const HUB_RETURN_PATH = '/admin/pay/ali-pay-success'

/** The phone's payment provider behind a channel row; the web payment hub needs none. */
const PROVIDER_OF: Record<PayChannel, PaymentProvider | null> = { alipay: 'alipay', wechat: 'wxpay', web: null }

/**
 * The rows the list offers: the configured channels the phone offers (a phone without WeChat Pay's
 * SDK shows no WeChat Pay row). With none configured, Alipay alone; where the phone cannot pay by
 * any configured channel, the web payment hub, which every phone can open.
 */
export function channelRows(
  configured: readonly PayChannel[] = settings.payChannels,
  offered: readonly PaymentProvider[] = platform.payment.providers(),
): ChannelRow[] {
  const usable = (kind: PayChannel) => PROVIDER_OF[kind] === null || offered.includes(PROVIDER_OF[kind])
  const rows = ROW_ORDER.filter((kind) => configured.includes(kind) && usable(kind)).map((kind) => ROWS[kind])
  if (rows.length) return rows
  return [configured.length === 0 && usable('alipay') ? ROWS.alipay : ROWS.web]
}

function parseParam(text: string | undefined): unknown {
  if (text === undefined || text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    diagnostic('cashier: param is not JSON text', text.slice(0, 200))
    return ''
  }
}

function orderOf(value: Partial<CreatedOrder> | undefined): CreatedOrder | null {
  if (!value || typeof value.uuid !== 'string' || !value.uuid) return null
  return { id: value.id ?? '', uuid: value.uuid }
}

export function usePayPlatformPage() {
  const page = usePage()
  const rows = reactive(channelRows())
  const state = reactive({
    /** the kind of payment (a CashierType); any other value makes "确认支付" do nothing */
    type: 'bag' as string,
    /** the amount in yuan as the caller gave it, shown unchanged */
    price: '',
    /** the order body ("bag", "product") or the existing order's uuid ("payment") */
    param: '' as unknown,
    selected: (rows.some((r) => r.selected === 3) ? 3 : rows[0].selected) as ChannelNumber,
    isUnderway: false,
  })

  onLoad((query) => {
    if (query.type !== undefined) state.type = query.type
    if (query.price !== undefined) state.price = query.price
    if (query.param !== undefined) state.param = parseParam(query.param)
  })

  /** A tap on a channel row chooses it. */
  function paynotice(selected: ChannelNumber = 3): void {
    if (rows.some((r) => r.selected === selected)) state.selected = selected
  }

  function hubReturnAddress(): string {
    return settings.paymentHubUrl + HUB_RETURN_PATH
  }

  function body(): ApiData {
    const param = state.param
    return param && typeof param === 'object' && !Array.isArray(param) ? (param as Record<string, unknown>) : ''
  }

  /** Creates the order for "bag" and "product", or fetches the existing order for "payment". */
  async function getPayInfo(): Promise<CreatedOrder | null> {
    let res: ApiResponse<CreateAnswer>
    if (state.type === 'bag') res = await buyFudais<CreateAnswer>(body())
    else if (state.type === 'product') res = await orders<CreateAnswer>(body())
    else if (state.type === 'payment') {
      const uuid = state.param
      if (typeof uuid !== 'string' && typeof uuid !== 'number') {
        diagnostic('cashier: no order uuid to pay', uuid)
        return null
      }
      res = await paymentConfig<CreateAnswer>(uuid)
    } else {
      diagnostic(`cashier: unknown payment type ${state.type}`)
      return null
    }
    if (page.signal.aborted || !outIsOk(res)) return null
    const order = orderOf(res.data?.data?.order)
    if (!order) diagnostic('cashier: the answer names no order', res.data)
    return order
  }

  function keepBagOrder(id: unknown): void {
    if (state.type === 'bag' && (typeof id === 'number' || (typeof id === 'string' && id !== ''))) sharedStore.xorderId = id
  }

  function successMove(): Promise<void> {
    return state.type === 'bag' ? NToPurchaseSuccess() : NToPaySuccess()
  }

  /** Hands the configuration to the phone's payment facility; true once it reports success. */
  async function payOnPhone(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
    try {
      await platform.payment.requestPayment({ provider, orderInfo, amount: state.price })
      return !page.signal.aborted
    } catch (err) {
      diagnostic(`cashier: ${provider} payment not completed`, err instanceof Error ? err.message : String(err))
      if (isUnavailable(err)) withdrawChannel(provider)
      return false
    }
  }

  /** A channel the phone turned out not to offer leaves the list; the mark moves to the first row left. */
  function withdrawChannel(provider: PaymentProvider): void {
    const at = rows.findIndex((row) => PROVIDER_OF[row.kind] === provider)
    if (at < 0) return
    rows.splice(at, 1)
    if (!rows.length) rows.push(ROWS.web)
    if (!rows.some((row) => row.selected === state.selected)) state.selected = rows[0].selected
  }

  async function payByAlipay(): Promise<void> {
    const order = await getPayInfo()
    if (!order) return
    keepBagOrder(order.id)
    const res = await getPayConfig(order.uuid, { pay_type: 'alipay', page_return: hubReturnAddress() })
    // a refused configuration shows the backend's message instead of reaching the payment facility
    if (page.signal.aborted || !outIsOk(res)) return
    if (!(await payOnPhone('alipay', res.data))) return
    msg('购买成功!')
    await successMove()
  }

  async function payByWechat(): Promise<void> {
    const order = await getPayInfo()
    if (!order) return
    const res = await getPayConfig<WechatConfigAnswer>(order.uuid, { pay_type: 'wechat' })
    if (page.signal.aborted || !outIsOk(res)) return
    const data = res.data?.data ?? {}
    keepBagOrder(data.order?.id ?? order.id)
    const needPay = Number(data.is_need_pay)
    if (needPay === 0) {
      await successMove()
      return
    }
    if (needPay !== 1) {
      diagnostic('cashier: WeChat Pay configuration without is_need_pay', res.data)
      return
    }
    if (!(await payOnPhone('wxpay', data.pay_config))) return
    msg('购买成功!')
    await successMove()
  }

  async function payOnHub(): Promise<void> {
    const order = await getPayInfo()
    if (!order) return
    keepBagOrder(order.id)
    const res = await getPayConfig<HubConfigAnswer>(order.uuid, { pay_type: 'unionpay', page_return: hubReturnAddress() })
    if (page.signal.aborted || !outIsOk(res)) return
    const data = res.data?.data ?? {}
    const url = data.pay_config?.url
    if (typeof url !== 'string' || !url) {
      diagnostic('cashier: web payment configuration without an address', res.data)
      return
    }
    sharedStore.xpayUrl = url
    await NToPaymentTransfer({ uuid: orderOf(data.order)?.uuid ?? order.uuid, type: state.type })
  }

  /** "确认支付": one payment at a time; the page is ready again once the step has ended. */
  async function confirm(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      if (state.selected === 3) await payByAlipay()
      else if (state.selected === 1) await payByWechat()
      else await payOnHub()
    } catch (err) {
      // no answer at all: the backend client has shown its toast already
      diagnostic('cashier: payment step failed', err instanceof Error ? err.message : String(err))
    } finally {
      state.isUnderway = false
    }
  }

  return { state, channels: rows, paynotice, confirm, getPayInfo }
}
