// The case detail: the case's state on its five steps, the handling result with the return address,
// the order and the refund, the facts of the case, and the contact popup, "取消售后" (asked first)
// and "填写物流" once the merchant has approved a return. Loaded afresh each time it shows.
import { reactive } from 'vue'
import { usePage } from '../../../../app/hooks'
import { cancelAfterSale as sendCancel } from '../../../../utils/api'
import { copyText } from '../../../../utils/clipboard'
import { NToWritesale } from '../../../../utils/navigate'
import { noteOrderChanged } from '../../../../utils/orderChanges'
import { oneAtATime } from '../../../../utils/oneAtATime'
import { settings } from '../../../../utils/settings'
import { msg, outIsOk } from '../../../../utils/ztbase'
import type { AfterSaleRecord } from '../../../../types/api'
import { PROGRESS_STEPS, caseWords, goodsStateText, reachedSteps, reasonRowText, useAfterSaleCase } from '../afterSale'
import type { DialogHandle } from '../orderActions'

export const CANCEL_CASE_QUESTION = '是否确认取消售后？'
export const CASE_CANCELLED_TEXT = '售后已取消'
/** what an empty fact of the case shows */
export const NOTHING_TEXT = '无'

export interface CaseFact {
  label: string
  value: string
  copy?: boolean
}

/** The "售后信息" rows (the proof pictures stand between the description and the case number). */
export function caseFacts(info: AfterSaleRecord): { before: CaseFact[]; after: CaseFact[] } {
  const after: CaseFact[] = []
  if (info.express_number) {
    after.push({ label: '退货物流：', value: info.express_name }, { label: '物流单号：', value: info.express_number, copy: true })
  }
  after.push({ label: '售后单号：', value: info.number, copy: true }, { label: '售后提交时间：', value: info.created_at })
  return {
    before: [
      { label: '货品状态：', value: goodsStateText(info.goods_state) },
      { label: '退货原因：', value: info.reason ? reasonRowText(info.reason) : NOTHING_TEXT },
      { label: '售后说明：', value: info.describe || NOTHING_TEXT },
    ],
    after,
  }
}

export function useSaleDetailPage() {
  const page = usePage()
  const { state: caseState, loadCase } = useAfterSaleCase()
  const state = reactive({ isContact: false, isUnderway: false })
  const leave = oneAtATime()
  let cancelDialog: DialogHandle | null = null

  const info = () => caseState.info
  const open = () => ['pending', 'approved', 'returning'].includes(info()?.status ?? '')

  function setCancelDialog(dialog: DialogHandle | null): void {
    cancelDialog = dialog
  }

  function setContact(shown: boolean): void {
    state.isContact = shown
  }

  /** "取消售后": asks first. */
  function askCancel(): void {
    if (open()) cancelDialog?.xopen()
  }

  /** The dialog's "确定". */
  async function cancelCase(): Promise<void> {
    if (state.isUnderway || !caseState.uuid) return
    state.isUnderway = true
    try {
      const res = await sendCancel<{ info: AfterSaleRecord }>(caseState.uuid, { type: 'cancel' })
      if (page.signal.aborted || !outIsOk(res)) return
      cancelDialog?.xclose()
      caseState.info = res.data.data.info
      noteOrderChanged()
      msg(CASE_CANCELLED_TEXT)
    } catch {
      // no answer: the backend client has said so
    } finally {
      state.isUnderway = false
    }
  }

  /** "填写物流": the return shipment of this case. */
  function gotoWritesale(): Promise<void> {
    return leave(() => NToWritesale({ uuid: caseState.uuid }))
  }

  return {
    state,
    caseState,
    loadCase,
    steps: PROGRESS_STEPS,
    /** 1 once the case is in: its first step is reached */
    isAgreement: () => (info() ? 1 : 0),
    reached: () => reachedSteps(info()),
    words: () => (info() ? caseWords(info() as AfterSaleRecord) : null),
    facts: () => (info() ? caseFacts(info() as AfterSaleRecord) : null),
    // while the goods are to go back or on their way
    showsReturnAddress: () => ['approved', 'returning'].includes(info()?.status ?? '') && !!info()?.need_return && !!info()?.return_address.address,
    canCancel: open,
    canWriteSale: () => info()?.status === 'approved' && info()?.need_return === 1,
    serviceAccount: () => settings.serviceWechat,
    copyText,
    setContact,
    setCancelDialog,
    askCancel,
    cancelCase,
    gotoWritesale,
  }
}

export type SaleDetailPage = ReturnType<typeof useSaleDetailPage>
