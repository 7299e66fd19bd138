// In-app payment in the browser: a payment sheet of ours per provider stands in for the phone's Alipay
// and WeChat Pay. It shows the amount; "确认付款" asks the stand-in backend to settle the order through
// its demo/test route, "取消" gives up. Each request reports exactly once: resolved after the backend
// has confirmed the settlement, rejected when the user cancels (or leaves the page, or the app leaves
// for sign-in or the blocked page) or the order information is unusable.
import type { PaymentProvider, PaymentRequest } from '../types'
import { apiRequest, BLOCKED_ACCOUNT_CODE, NO_ANSWER_TEXT, UnreadableAnswerError } from '../../utils/api'
import { FAILED_REQUEST_TEXT, failureText, outIsOk } from '../../utils/ztbase'
import { element, ensureStyle } from './dom'
import { holdBelow } from '../../components/modalFocus'
import { centsToYuan } from '../../utils/money'

export const SETTLE_PATH = '/__test/pay/settle'

interface ProviderLook {
  name: string
  colour: string
  mark: string
}

// the brand colours, a shade darker so the white button text on them reads at 4.5:1
const PROVIDERS: Record<PaymentProvider, ProviderLook> = {
  alipay: { name: '支付宝', colour: '#1366e0', mark: '支' },
  wxpay: { name: '微信支付', colour: '#057a3f', mark: '微' },
}

/** What the sheet needs from the provider's order information. */
export interface SheetOrder {
  /** the body of the settlement request */
  settle: Record<string, string>
  /** the order's number, shown under the amount */
  orderNo: string
  /** the amount in yuan from the order information, when it names one */
  amount: string
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Yuan from whole cents for the sheet: a negative or broken amount shows nothing. */
export function yuanFromCents(cents: number): string {
  return cents >= 0 ? centsToYuan(cents) : ''
}

/**
 * Reads the order out of the provider's order information: for Alipay the whole configuration answer
 * (`{ code, message, data }`), for WeChat Pay the `pay_config` record. Null when it names no order.
 */
export function readOrder(provider: PaymentProvider, orderInfo: unknown): SheetOrder | null {
  const info = provider === 'alipay' ? record(record(orderInfo)?.data) : record(orderInfo)
  if (!info) return null
  const order = record(info.order)
  const orderNo = textOf(info.order_no) || textOf(info.out_trade_no) || textOf(order?.no) || textOf(order?.order_no)
  const orderUuid = textOf(info.order_uuid) || textOf(order?.uuid)
  // whole cents first: shown as a plain decimal like every amount of the app
  const cents = Number(info.money_price ?? info.pay_money_price ?? order?.pay_money_price ?? order?.money_price)
  const amount = (Number.isFinite(cents) ? yuanFromCents(cents) : '') || textOf(info.total_amount)
  if (orderNo) return { settle: { order_no: orderNo }, orderNo, amount }
  if (orderUuid) return { settle: { order_uuid: orderUuid }, orderNo: orderUuid, amount }
  return null
}

const STYLE_ID = 'qv-pay-sheet-style'

const STYLE = `
.qv-pay-sheet { position: fixed; inset: 0; z-index: 3000; display: flex; align-items: flex-end; justify-content: center; }
.qv-pay-sheet__mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.5); opacity: 0; transition: opacity 0.2s; }
.qv-pay-sheet__panel { position: relative; width: 100%; max-width: 480px; padding: 0 20px calc(20px + env(safe-area-inset-bottom));
  border-radius: 16px 16px 0 0; background: #fff; color: #222; transform: translateY(100%); transition: transform 0.25s ease-out;
  font-family: -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; }
.qv-pay-sheet--open .qv-pay-sheet__mask { opacity: 1; }
.qv-pay-sheet--open .qv-pay-sheet__panel { transform: none; }
.qv-pay-sheet__head { height: 54px; display: flex; align-items: center; justify-content: center; gap: 8px; border-bottom: 1px solid #f0f0f0; margin: 0 -20px; }
.qv-pay-sheet__mark { width: 24px; height: 24px; border-radius: 6px; color: #fff; font-size: 14px; font-weight: 700; line-height: 24px; text-align: center; }
.qv-pay-sheet__name { margin: 0; font-size: 17px; font-weight: 600; }
.qv-pay-sheet__label { margin: 26px 0 6px; text-align: center; font-size: 14px; color: var(--qv-text-3); }
.qv-pay-sheet__amount { margin: 0; text-align: center; font-size: 38px; font-weight: 700; font-variant-numeric: tabular-nums; word-break: break-all; }
.qv-pay-sheet__amount small { margin-right: 4px; font-size: 22px; font-weight: 600; }
.qv-pay-sheet__rows { margin: 24px 0 0; padding: 0; border-top: 1px solid #f0f0f0; }
.qv-pay-sheet__row { display: flex; justify-content: space-between; gap: 16px; padding: 14px 0; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
.qv-pay-sheet__row dt { color: var(--qv-text-3); flex: none; }
.qv-pay-sheet__row dd { margin: 0; color: #333; text-align: right; word-break: break-all; }
.qv-pay-sheet__error { min-height: 20px; margin: 12px 0 0; text-align: center; font-size: 13px; color: var(--qv-main); }
.qv-pay-sheet__pay { display: block; width: 100%; height: 48px; margin-top: 8px; border: 0; border-radius: 10px; color: #fff; font-size: 17px; font-weight: 600; }
.qv-pay-sheet__cancel { display: block; width: 100%; height: 44px; margin-top: 8px; border: 0; background: none; color: var(--qv-text-2); font-size: 15px; }
.qv-pay-sheet button:disabled { opacity: 0.6; }
@media (prefers-reduced-motion: reduce) { .qv-pay-sheet__mask, .qv-pay-sheet__panel { transition: none; } }
`


interface Sheet {
  root: HTMLElement
  pay: HTMLButtonElement
  cancel: HTMLButtonElement
  error: HTMLElement
}

let sheetCount = 0

function buildSheet(look: ProviderLook, amount: string, orderNo: string): Sheet {
  const titleId = `qv-pay-sheet-title-${++sheetCount}`
  const root = element('div', 'qv-pay-sheet')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-labelledby', titleId)
  const mask = element('div', 'qv-pay-sheet__mask')
  const panel = element('div', 'qv-pay-sheet__panel')

  const head = element('div', 'qv-pay-sheet__head')
  const mark = element('span', 'qv-pay-sheet__mark', look.mark)
  mark.style.background = look.colour
  mark.setAttribute('aria-hidden', 'true')
  const name = element('h2', 'qv-pay-sheet__name', look.name)
  name.id = titleId
  head.append(mark, name)

  const label = element('p', 'qv-pay-sheet__label', '付款金额')
  const price = element('p', 'qv-pay-sheet__amount')
  price.append(element('small', '', '¥'), document.createTextNode(amount))

  const rows = element('dl', 'qv-pay-sheet__rows')
  const addRow = (term: string, value: string) => {
    const row = element('div', 'qv-pay-sheet__row')
    row.append(element('dt', '', term), element('dd', '', value))
    rows.append(row)
  }
  addRow('付款方式', look.name)
  if (orderNo) addRow('订单编号', orderNo)

  const error = element('p', 'qv-pay-sheet__error')
  error.setAttribute('role', 'alert')
  const pay = element('button', 'qv-pay-sheet__pay', '确认付款')
  pay.type = 'button'
  pay.style.background = look.colour
  const cancel = element('button', 'qv-pay-sheet__cancel', '取消')
  cancel.type = 'button'

  panel.append(head, label, price, rows, error, pay, cancel)
  root.append(mask, panel)
  return { root, pay, cancel, error }
}

/** How a settlement ended: paid; refused with the text the sheet shows; or the app left for sign-in or the blocked page. */
type Settlement = { outcome: 'paid' } | { outcome: 'refused'; text: string } | { outcome: 'left' }

/**
 * Settles through the backend client, like every request of the app: its toasts, the sign-in page on a
 * 401 and the blocked page on 13001. Only a status-200 answer of a usable account counts as paid.
 */
async function settle(body: Record<string, string>): Promise<Settlement> {
  let res
  try {
    res = await apiRequest(SETTLE_PATH, body, 'POST')
  } catch (err) {
    return { outcome: 'refused', text: err instanceof UnreadableAnswerError ? FAILED_REQUEST_TEXT : NO_ANSWER_TEXT }
  }
  const accepted = outIsOk(res)
  const code = res.data && typeof res.data === 'object' ? res.data.code : undefined
  if (res.statusCode === 401 || code === BLOCKED_ACCOUNT_CODE) return { outcome: 'left' }
  return accepted ? { outcome: 'paid' } : { outcome: 'refused', text: failureText(res) }
}

export function requestPayment(req: PaymentRequest): Promise<void> {
  const look = PROVIDERS[req.provider]
  const order = look ? readOrder(req.provider, req.orderInfo) : null
  if (!look || !order) return Promise.reject(new Error('the order information names no order'))
  const settlement = order.settle

  ensureStyle(STYLE_ID, STYLE)
  const sheet = buildSheet(look, order.amount || req.amount || '', order.orderNo)
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null

  return new Promise<void>((resolve, reject) => {
    let ended = false
    let paying = false
    let releaseBelow = (): void => undefined

    function end(outcome: 'paid' | 'cancelled'): void {
      if (ended) return
      ended = true
      window.removeEventListener('popstate', onLeave)
      document.removeEventListener('keydown', onKey, true)
      releaseBelow()
      sheet.root.remove()
      previousFocus?.focus()
      if (outcome === 'paid') resolve()
      else reject(new Error('payment cancelled'))
    }

    function onLeave(): void {
      end('cancelled')
    }

    function onKey(event: KeyboardEvent): void {
      if (event.key === 'Escape' && !paying) {
        event.stopPropagation()
        end('cancelled')
      }
    }

    async function onPay(): Promise<void> {
      if (paying || ended) return
      paying = true
      sheet.pay.disabled = true
      sheet.cancel.disabled = true
      sheet.pay.textContent = '付款中…'
      sheet.error.textContent = ''
      const result = await settle(settlement)
      if (ended) return
      if (result.outcome !== 'refused') {
        // paid; or the sign-in or blocked page is on its way, and the payment is given up
        end(result.outcome === 'paid' ? 'paid' : 'cancelled')
        return
      }
      paying = false
      sheet.pay.disabled = false
      sheet.cancel.disabled = false
      sheet.pay.textContent = '确认付款'
      sheet.error.textContent = result.text
    }

    sheet.pay.addEventListener('click', () => void onPay())
    sheet.cancel.addEventListener('click', () => end('cancelled'))
    // the page under the sheet went away (browser back): the payment is given up
    window.addEventListener('popstate', onLeave)
    document.addEventListener('keydown', onKey, true)
    document.body.append(sheet.root)
    // the app under the sheet is out of reach while it shows
    releaseBelow = holdBelow(sheet.root)
    requestAnimationFrame(() => sheet.root.classList.add('qv-pay-sheet--open'))
    sheet.pay.focus()
  })
}
