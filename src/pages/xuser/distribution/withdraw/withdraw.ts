// Withdrawal of referral commission to the account's bank card: the form is cleared and filled
// again on every show (balance, the first stored card); "提现" checks the form, saves the card
// (created the first time, updated after) and asks for the withdrawal.
import { reactive } from 'vue'
import { onPullDownRefresh, onShow, usePage } from '../../../../app/hooks'
import { stopPullDownRefresh } from '../../../../app/router'
import type { PagePayload } from '../../../../types/api'
import { brokerage, cards, creatCard, updateCard, withdraw as sendWithdraw } from '../../../../utils/api'
import { centsToYuan, yuanToCents } from '../../../../utils/money'
import { NToRecord, WithdrawSucess } from '../../../../utils/navigate'
import { oneAtATime } from '../../../../utils/oneAtATime'
import { msg, outIsOk, xFilter } from '../../../../utils/ztbase'
import type { BankCardRecord, CommissionSummary } from '../records'

/** The least amount the form lets through, yuan. */
export const MIN_WITHDRAW_YUAN = 10

export interface WithdrawState {
  money: string
  account: string
  bankName: string
  name: string
  /** withdrawable commission, cents; '' until loaded */
  balance: number | ''
  cardId: number | ''
  uuid: string
  isEdit: boolean
  isUnderway: boolean
  isLoading: boolean
}

/** The form's checks in their order; the first failing one's text, or '' when the form may be sent. */
export function withdrawCheck(form: Pick<WithdrawState, 'money' | 'account' | 'bankName' | 'name'>): string {
  if (!form.money) return '请输入提现金额'
  if (!(Number(form.money) >= MIN_WITHDRAW_YUAN)) return '最低提现金额为10元'
  if (!form.account) return '请输入转账账户'
  if (!xFilter.filterTrim(form.bankName)) return '请输入开户银行'
  if (!xFilter.filterTrim(form.name)) return '请输入转账实名'
  return ''
}

export function useWithdrawPage() {
  const page = usePage()
  const aborted = () => page.signal.aborted
  const state = reactive<WithdrawState>({
    money: '',
    account: '',
    bankName: '',
    name: '',
    balance: '',
    cardId: '',
    uuid: '',
    isEdit: false,
    isUnderway: false,
    isLoading: false,
  })
  const leave = oneAtATime()

  onShow(() => void init())

  onPullDownRefresh(async () => {
    if (state.isLoading) {
      stopPullDownRefresh(page)
      return
    }
    state.isLoading = true
    await init()
    if (aborted()) return
    state.isLoading = false
    stopPullDownRefresh(page)
  })

  // the latest show's answers fill the form; a slower answer of an earlier show is dropped
  let shows = 0
  async function init(): Promise<void> {
    const run = ++shows
    const stale = () => aborted() || run !== shows
    Object.assign(state, { money: '', account: '', name: '', bankName: '', balance: '', cardId: '', uuid: '', isEdit: false })
    try {
      const res = await brokerage<CommissionSummary>()
      if (stale()) return
      if (outIsOk(res)) state.balance = res.data.data?.withdrawable ?? ''
      const list = await cards<PagePayload<BankCardRecord>>({ page: 1, per_page: 10 })
      if (stale() || !outIsOk(list)) return
      const card = list.data.data?.list?.[0]
      if (card) useCard(card)
    } catch {
      // no answer: the backend client has said so
    }
  }

  function useCard(card: BankCardRecord): void {
    state.account = card.bank_account_number ?? ''
    state.bankName = card.bank_name ?? ''
    state.name = card.bank_account_name ?? ''
    state.cardId = card.id
    state.uuid = card.uuid ?? ''
    state.isEdit = true
  }

  /** "全部提现": the whole balance, or nothing when there is none. */
  function allWithdraw(): void {
    state.money = state.balance ? centsToYuan(state.balance) : ''
  }

  /** Saves the card: updated when the backend holds it, else created (and then held as the card to update). */
  async function saveCard(): Promise<boolean> {
    const fields = { bank_name: state.bankName, bank_account_number: state.account, bank_account_name: state.name }
    if (state.isEdit) {
      const res = await updateCard(state.uuid, { type: 'update', attributes: fields })
      return !aborted() && outIsOk(res)
    }
    const res = await creatCard<{ id: number; info?: { uuid?: string } }>(fields)
    if (aborted() || !outIsOk(res)) return false
    state.cardId = res.data.data.id
    // a retry after a failed withdrawal updates this card instead of creating another
    const uuid = res.data.data.info?.uuid
    if (uuid) {
      state.uuid = uuid
      state.isEdit = true
    }
    return true
  }

  /** "提现". */
  async function withdraw(): Promise<void> {
    const refusal = withdrawCheck(state)
    if (refusal) {
      msg(refusal)
      return
    }
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      if (!(await saveCard())) return
      const res = await sendWithdraw({ withdraw_type: 'bank', value: yuanToCents(state.money), bank_card_id: state.cardId })
      if (aborted() || !outIsOk(res)) return
      await WithdrawSucess()
    } catch {
      // no answer: the backend client has said so; the user may tap again
    } finally {
      state.isUnderway = false
    }
  }

  return { state, init, allWithdraw, withdraw, gotoRecord: () => leave(() => NToRecord()) }
}
