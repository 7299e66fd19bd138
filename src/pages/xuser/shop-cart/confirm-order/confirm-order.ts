// Order confirmation: the server prices the chosen SKUs (assuming points are used), the page shows the
// delivery address, the lines, the totals and the points held, and submits. An order the points cover
// is placed here after a confirmation and lands on pay success; every other goes to the cashier, which
// places it and collects the cash.
import { reactive } from 'vue'
import { onLoad, onShow, usePage, usePageTimers } from '../../../../app/hooks'
import { diagnostic } from '../../../../app/diagnostic'
import { navigateBack } from '../../../../app/router'
import { orders, previewOrders } from '../../../../utils/api'
import { delayedToast } from '../../../../utils/delayed'
import { centsToYuan } from '../../../../utils/money'
import { NToAddress, NToPayPlatform, NToPaySuccess } from '../../../../utils/navigate'
import { oneAtATime } from '../../../../utils/oneAtATime'
import { sharedStore, type HandedAddress } from '../../../../utils/store'
import { failureText, isEmptyRecord, msg, outIsOk } from '../../../../utils/ztbase'
import type { OrderBody, OrderChoice, OrderPreview, OrderPreviewPayload, OrderRecord, PreviewLine } from '../../../../types/api'

export const NO_ADDRESS_TEXT = '请添加收货地址'
export const STOCK_SHORT_TEXT = '库存不足~'
/** the failure of a preview is told a second time this long after the first toast */
export const REPEAT_FAILURE_MS = 1000

/** The delivery address: `id` 0 and empty texts until one is known. */
export interface DeliveryAddress {
  id: number
  uuid: string
  country: string
  province: string
  city: string
  district: string
  consignee: string
  address: string
  phone: string
}

const ADDRESS_FIELDS = ['uuid', 'country', 'province', 'city', 'district', 'consignee', 'address', 'phone'] as const

function emptyAddress(): DeliveryAddress {
  return { id: 0, uuid: '', country: '', province: '', city: '', district: '', consignee: '', address: '', phone: '' }
}

/** The address fields of a record (the preview's default address or the address list's hand-over). */
function addressOf(record: Partial<HandedAddress> | Record<string, unknown>): DeliveryAddress {
  const address = emptyAddress()
  const id = Number((record as { id?: unknown }).id)
  address.id = Number.isSafeInteger(id) && id > 0 ? id : 0
  for (const field of ADDRESS_FIELDS) {
    const value = (record as Record<string, unknown>)[field]
    address[field] = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  }
  return address
}

function emptyLine(): PreviewLine {
  return { id: 0, thumb: '', title: '', number: '', attrs: [], money_price: 0, total: 0, cover_score_price: 0 }
}

function emptyPreview(): OrderPreview {
  return {
    is_use_score: 0,
    skus: [emptyLine()],
    product_money_price: 0,
    pay_money_price: 0,
    score_used: 0,
    score_discount: 0,
    carriage: 0,
  }
}

/** The points price of the first line: what the balance must cover for the points to pay it all. */
export function firstLineScore(order: OrderPreview): number {
  const line = order.skus[0]
  return line ? (Number(line.cover_score_price) || 0) * (Number(line.total) || 0) : 0
}

function parseList(text: string | undefined): OrderChoice[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    if (Array.isArray(list)) return list as OrderChoice[]
  } catch {
    // reported below
  }
  diagnostic('order confirmation: list is not a JSON list', text.slice(0, 200))
  return []
}

/** Takes the address handed over by the address list, once: the store field is emptied. */
function takeHandedAddress(): DeliveryAddress | null {
  const handed = sharedStore.xaddress
  if (isEmptyRecord(handed)) return null
  sharedStore.xaddress = {}
  return addressOf(handed)
}

export function useConfirmOrderPage() {
  const page = usePage()
  const timers = usePageTimers()
  const state = reactive({
    selectedList: [] as OrderChoice[],
    isCart: 0 as 0 | 1,
    order: emptyPreview(),
    myScore: 0,
    /** 1: pay with points; 0: pay cash */
    isChao: '' as 0 | 1 | '',
    isPlenty: false,
    address: emptyAddress(),
    isUnderway: false,
    /** the points confirmation popup */
    isPointsPopup: false,
    /** a preview has answered: until then the page shows no address prompt and no lines */
    isPreviewed: false,
  })
  const leave = oneAtATime()
  // only the latest preview's answer is shown
  let previewSerial = 0

  onLoad((query) => {
    state.selectedList = parseList(query.list)
    state.isCart = query.cart === '1' ? 1 : 0
  })

  onShow(() => void init())

  const hasAddress = (): boolean => state.address.id > 0

  /** Asks for the priced preview; applies it and the address chosen meanwhile (or the default one). */
  async function init(): Promise<void> {
    const serial = ++previewSerial
    // an address chosen on the address list is used on this show only
    const handed = takeHandedAddress()
    let res
    try {
      res = await previewOrders<OrderPreviewPayload>({ is_use_score: 1, coupon_id: 0, address_id: 0, skus: state.selectedList })
    } catch {
      // no answer: the backend client has told the user
      if (handed && serial === previewSerial) state.address = handed
      if (serial === previewSerial) state.isPreviewed = true
      return
    }
    if (page.signal.aborted || serial !== previewSerial) return
    state.isPreviewed = true
    if (!outIsOk(res)) {
      if (handed) state.address = handed
      previewRefused(failureText(res))
      return
    }
    const data = res.data.data
    const order = data.order
    state.order = { ...order, skus: order.skus?.length ? order.skus : [emptyLine()] }
    state.isChao = Number(order.is_use_score) === 1 ? 1 : 0
    state.myScore = Number(data.my_score) || 0
    // goods without a points price are never paid by points alone, whatever the balance
    const needed = firstLineScore(state.order)
    if (needed > 0 && state.myScore >= needed) state.isPlenty = true
    state.address = handed ?? addressOf(isEmptyRecord(data.address) ? {} : data.address)
  }

  /** The refusal is told again a second later; out of stock, the page closes at once. */
  function previewRefused(message: string): void {
    if (message === STOCK_SHORT_TEXT) {
      void navigateBack(1)
      delayedToast(message, REPEAT_FAILURE_MS)
      return
    }
    timers.setTimeout(() => msg(message), REPEAT_FAILURE_MS)
  }

  /** The address block: the address list in selection mode; what it hands over shows on return. */
  function gotoAddress(): Promise<void> {
    return leave(async () => {
      if (state.isUnderway) return
      sharedStore.xaddress = {}
      await NToAddress({ tag: 'isOrder' })
    })
  }

  /** The points switch; nothing is asked again, so the deduction shown stays the preview's. */
  function switchPoints(): void {
    state.isChao = state.isChao === 1 ? 0 : 1
  }

  function orderBody(isUseScore: 0 | 1): OrderBody {
    return { is_use_score: isUseScore, coupon_id: 0, address_id: state.address.id, skus: state.selectedList, remark: '' }
  }

  /** "提交订单": the confirmation when the points cover it all, else the cashier. */
  async function confirmOrder(): Promise<void> {
    if (state.isUnderway) return
    if (state.isChao === 1 && state.isPlenty) {
      state.isPointsPopup = true
      return
    }
    state.isUnderway = true
    try {
      if (!hasAddress()) {
        msg(NO_ADDRESS_TEXT)
        return
      }
      const isUseScore = state.isChao === 1 ? 1 : 0
      // the cashier places this order: it is never marked as coming from the cart
      const body = orderBody(isUseScore)
      const cents = isUseScore ? state.order.pay_money_price : state.order.product_money_price
      await NToPayPlatform({ type: 'product', price: centsToYuan(cents), param: JSON.stringify(body) })
    } finally {
      state.isUnderway = false
    }
  }

  function setPointsPopup(shown: boolean): void {
    state.isPointsPopup = shown
  }

  /** "否": pay cash instead; the next submit goes to the cashier with the full price. */
  function close(): void {
    state.isChao = 0
    state.isPointsPopup = false
  }

  /** "是": the points pay the order, placed here. */
  async function confirmOrders(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      if (!hasAddress()) {
        msg(NO_ADDRESS_TEXT)
        return
      }
      const body = orderBody(1)
      if (state.isCart === 1) body._source = 'cart'
      const res = await orders<{ order?: Partial<OrderRecord> }>({ ...body })
      if (page.signal.aborted || !outIsOk(res)) return
      state.isPointsPopup = false
      const placed = res.data.data?.order
      // the balance may have changed since the preview: what the points left open is paid at the cashier
      if (placed?.union_status === 'pay_pending' && placed.uuid) {
        await NToPayPlatform({ type: 'payment', price: centsToYuan(placed.pay_money_price), param: JSON.stringify(placed.uuid) })
        return
      }
      await NToPaySuccess()
    } catch {
      // no answer: the backend client has told the user; the popup stays for another try
    } finally {
      state.isUnderway = false
    }
  }

  return { state, init, hasAddress, gotoAddress, switchPoints, confirmOrder, close, confirmOrders, setPointsPopup }
}

export type ConfirmOrderPage = ReturnType<typeof useConfirmOrderPage>
