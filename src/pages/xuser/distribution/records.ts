// The records of the referral and withdrawal pages, as the backend sends them (amounts in cents).

/** `data` of `brokerage` */
export interface CommissionSummary {
  withdrawable: number
  pending: { money: number }
  all: { money: number }
}

/** An entry of `invitees` */
export interface FanRecord {
  id: number
  headimg: string
  name: string
  phone: string
  paid_money_total: number | null
  money_brokerage: number
  created_at: string
}

/** An entry of `brokerages` */
export interface CommissionRecord {
  id?: number
  order_user: { headimg: string; name: string }
  created_at: string
  union_status: string
  order_sku: { thumb: string; title: string; discount_money_price: number; total: number }
  money: number
}

/** An entry of `cards` */
export interface BankCardRecord {
  id: number
  uuid: string
  bank_name: string
  bank_account_number: string
  bank_account_name: string
}

/** An entry of `withdrawList` */
export interface WithdrawalRecord {
  uuid?: string
  bank_name: string
  bank_account_number: string
  value: number
  created_at: string
  union_status: string
}

/** Shown for the commission records' `union_status`; any other value shows nothing. */
export const COMMISSION_STATUS_TEXT: Record<string, string> = { pending: '待结算', completed: '已结算', closed: '已取消' }
/** Shown for the withdrawals' `union_status`; any other value shows nothing. */
export const WITHDRAWAL_STATUS_TEXT: Record<string, string> = { pending: '提现中', completed: '已提现', closed: '提现失败' }

export const statusText = (texts: Record<string, string>, status: unknown): string => (typeof status === 'string' && Object.hasOwn(texts, status) ? texts[status] : '')
