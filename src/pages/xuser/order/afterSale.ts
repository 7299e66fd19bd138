// What the after-sale pages share: the goods states and reasons with their texts, the case's five
// steps and the words for each state, the order an after-sale page is about and the case it shows.
import { reactive } from 'vue'
import { onLoad, onShow, usePage } from '../../../app/hooks'
import { afterSaleDetail, orderDetail } from '../../../utils/api'
import { outIsOk } from '../../../utils/ztbase'
import type { AfterSaleRecord, AfterSaleReason, AfterSaleStatus, GoodsState, OrderRecord } from '../../../types/api'

/** What a row shows while nothing is chosen. */
export const NOT_CHOSEN_TEXT = '请选择'

export const GOODS_STATES: readonly { code: GoodsState; text: string }[] = [
  { code: 'ysdh', text: '已收到货' },
  { code: 'wsdh', text: '未收到货' },
]

/** The reasons in the popup's order: the popup lists `option`, the form's row shows `row`. */
export const REASONS: readonly { code: Exclude<AfterSaleReason, ''>; option: string; row: string }[] = [
  { code: 'zgxc', option: '做工瑕疵', row: '做工瑕疵' },
  { code: 'fch', option: '商家发错货', row: '卖家发错货' },
  { code: 'jmpp', option: '假冒品牌', row: '假冒品牌' },
  { code: 'pswz', option: '收到商品破损或有污渍', row: '收到商品破损或有污渍' },
  { code: 'qt', option: '其他', row: '其他' },
]

export function goodsStateText(code: string | undefined): string {
  return GOODS_STATES.find((s) => s.code === code)?.text ?? NOT_CHOSEN_TEXT
}

export function reasonRowText(code: string | undefined): string {
  return REASONS.find((r) => r.code === code)?.row ?? NOT_CHOSEN_TEXT
}

export const PROGRESS_STEPS = ['提交审核', '商家审核', '填写物流', '退货中', '售后完成'] as const

/** How many of the five steps a case has reached (a cancelled case keeps the steps it had reached). */
export function reachedSteps(record: Pick<AfterSaleRecord, 'status' | 'approved_at' | 'shipped_at'> | null): number {
  if (!record) return 0
  const byStatus: Record<AfterSaleStatus, number> = { pending: 1, approved: 3, returning: 4, completed: 5, cancelled: 0 }
  if (record.status !== 'cancelled') return byStatus[record.status]
  return record.shipped_at ? 4 : record.approved_at ? 3 : 1
}

/** The header's title and the handling result of a case. */
export function caseWords(record: Pick<AfterSaleRecord, 'status' | 'need_return'>): { title: string; result: string } {
  switch (record.status) {
    case 'pending':
      return { title: '等待商家审核', result: '您的售后申请已提交，客服将在24小时内处理，请耐心等待。' }
    case 'approved':
      return record.need_return
        ? { title: '填写退货物流', result: '请按照退货地址，寄回物品信息，并填写快递单号。' }
        : { title: '商家已同意退款', result: '商家已同意退款，款项将原路退回。' }
    case 'returning':
      return { title: '退货中', result: '退货物流已提交，商家收到退货后将为您退款。' }
    case 'completed':
      return { title: '售后完成', result: '退款已原路退回，使用的积分已退回账号。' }
    case 'cancelled':
      return { title: '售后已取消', result: '您已取消本次售后申请。' }
  }
}

/** The order an after-sale page is about (`uuid` of its address); an empty card until it arrives or without one. */
export function useAfterSaleOrder() {
  const page = usePage()
  const state = reactive({ orderUuid: '', order: {} as Partial<OrderRecord> })

  async function loadOrder(): Promise<void> {
    if (!state.orderUuid) return
    let res
    try {
      res = await orderDetail<{ info: OrderRecord }>(state.orderUuid)
    } catch {
      return
    }
    if (page.signal.aborted || !outIsOk(res)) return
    state.order = res.data.data.info
  }

  onLoad((query) => {
    state.orderUuid = query.uuid ?? ''
    void loadOrder()
  })

  return state
}

/** The case a page shows (`uuid` of its address), loaded afresh each time the page shows. */
export function useAfterSaleCase() {
  const page = usePage()
  const state = reactive({ uuid: '', info: null as AfterSaleRecord | null })
  let asked = 0

  async function loadCase(): Promise<void> {
    if (!state.uuid) return
    const ticket = ++asked
    let res
    try {
      res = await afterSaleDetail<{ info: AfterSaleRecord }>(state.uuid)
    } catch {
      return
    }
    // a later load (the page shown again meanwhile) has the newer word
    if (page.signal.aborted || ticket !== asked || !outIsOk(res)) return
    state.info = res.data.data.info
  }

  onLoad((query) => {
    state.uuid = query.uuid ?? ''
  })
  onShow(() => void loadCase())

  return { state, loadCase }
}
