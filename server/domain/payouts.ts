// Bank cards and withdrawals of referral commission. A user reaches only their own cards; a
// withdrawal takes at least 10 yuan and at most what can be withdrawn, decided inside one
// transaction, so two requests for the whole balance pay it out once. A demo finance reviewer pays
// pending withdrawals out after a while; a closed (refused) withdrawal gives its amount back.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { notFound, refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { settleDueCommissions, withdrawableOf } from './commissions'
import { referralTimings } from './referralSettings'

export const MIN_WITHDRAW_CENTS = 1000
export const MAX_CARDS = 10
export const CARD_NOT_FOUND_MESSAGE = '银行卡不存在'
/** The demo bank refuses accounts ending in these digits, so a refused withdrawal can be seen in a demo. */
export const DEMO_REFUSED_ACCOUNT_SUFFIX = '0000'

export interface CardForm {
  bank_name: string
  bank_account_number: string
  bank_account_name: string
}

export interface CardRow extends CardForm {
  id: number
  uuid: string
  user_id: number
  created_at: number
  updated_at: number
}

export interface CardRecord extends CardForm {
  id: number
  uuid: string
}

export type WithdrawalStatus = 'pending' | 'completed' | 'closed'

interface WithdrawalRow {
  id: number
  uuid: string
  user_id: number
  bank_name: string
  bank_account_number: string
  value: number
  status: WithdrawalStatus
  created_at: number
}

export interface WithdrawalRecord {
  id: number
  uuid: string
  bank_name: string
  bank_account_number: string
  value: number
  union_status: WithdrawalStatus
  created_at: string
}

const ACCOUNT_NUMBER = /^\d{12,30}$/

/** The card form's rules, in the form's order; texts are kept without the blanks around them. */
export function checkCardForm(form: CardForm): CardForm {
  const tidy = { bank_name: form.bank_name.trim(), bank_account_number: form.bank_account_number.trim(), bank_account_name: form.bank_account_name.trim() }
  if (!tidy.bank_account_number) refuse('请输入转账账户')
  if (!ACCOUNT_NUMBER.test(tidy.bank_account_number)) refuse('银行账号应为12至30位数字')
  if (!tidy.bank_name) refuse('请输入开户银行')
  if ([...tidy.bank_name].length > 30) refuse('开户银行最多30个字')
  if (!tidy.bank_account_name) refuse('请输入转账实名')
  if ([...tidy.bank_account_name].length > 20) refuse('转账实名最多20个字')
  return tidy
}

export const cardRecord = (row: CardRow): CardRecord => ({
  id: row.id,
  uuid: row.uuid,
  bank_name: row.bank_name,
  bank_account_number: row.bank_account_number,
  bank_account_name: row.bank_account_name,
})

export function userCards(db: Db, userId: number, p: { perPage: number; offset: number }): { list: CardRow[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?').get(userId) as { n: number }).n
  const list = db.prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?').all(userId, p.perPage, p.offset) as CardRow[]
  return { list, total }
}

function ownCard(db: Db, userId: number, where: { id?: number; uuid?: string }): CardRow {
  const row = (where.uuid !== undefined
    ? db.prepare('SELECT * FROM bank_cards WHERE uuid = ?').get(where.uuid)
    : db.prepare('SELECT * FROM bank_cards WHERE id = ?').get(where.id)) as CardRow | undefined
  if (!row || row.user_id !== userId) notFound(CARD_NOT_FOUND_MESSAGE)
  return row
}

/**
 * Adds a card. The same account number again (a repeated submission) changes that card instead of
 * adding a second one.
 */
export function addCard(db: Db, userId: number, form: CardForm, now: number): CardRow {
  return db.transaction((): CardRow => {
    const same = db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND bank_account_number = ?').get(userId, form.bank_account_number) as CardRow | undefined
    if (same) {
      db.prepare('UPDATE bank_cards SET bank_name = ?, bank_account_name = ?, updated_at = ? WHERE id = ?').run(form.bank_name, form.bank_account_name, now, same.id)
      return ownCard(db, userId, { id: same.id })
    }
    const count = (db.prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?').get(userId) as { n: number }).n
    if (count >= MAX_CARDS) refuse(`最多保存${MAX_CARDS}张银行卡`)
    const { lastInsertRowid } = db
      .prepare('INSERT INTO bank_cards (uuid, user_id, bank_name, bank_account_number, bank_account_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(newUuid(), userId, form.bank_name, form.bank_account_number, form.bank_account_name, now, now)
    return ownCard(db, userId, { id: Number(lastInsertRowid) })
  })()
}

export function updateCard(db: Db, userId: number, uuid: string, form: CardForm, now: number): CardRow {
  return db.transaction((): CardRow => {
    const card = ownCard(db, userId, { uuid })
    const other = db.prepare('SELECT id FROM bank_cards WHERE user_id = ? AND bank_account_number = ? AND id <> ?').get(userId, form.bank_account_number, card.id)
    if (other) refuse('该银行账号已保存')
    db.prepare('UPDATE bank_cards SET bank_name = ?, bank_account_number = ?, bank_account_name = ?, updated_at = ? WHERE id = ?').run(
      form.bank_name, form.bank_account_number, form.bank_account_name, now, card.id,
    )
    return ownCard(db, userId, { id: card.id })
  })()
}

/** Decides the withdrawals whose review time has come, as the demo finance reviewer would. */
export function reviewDueWithdrawals(ctx: ServerContext): void {
  const delay = referralTimings(ctx).withdrawReviewMs
  if (delay === null) return
  const due = ctx.db.prepare("SELECT id, created_at, bank_account_number FROM withdrawals WHERE status = 'pending' AND created_at <= ?").all(ctx.clock.now() - delay) as {
    id: number
    created_at: number
    bank_account_number: string
  }[]
  for (const w of due) decideWithdrawal(ctx.db, w.id, w.bank_account_number.endsWith(DEMO_REFUSED_ACCOUNT_SUFFIX) ? 'closed' : 'completed', w.created_at + delay)
}

/** Pays a pending withdrawal out or refuses it (its amount is then withdrawable again); once. */
export function decideWithdrawal(db: Db, id: number, outcome: 'completed' | 'closed', at: number): boolean {
  return db.prepare("UPDATE withdrawals SET status = ?, reviewed_at = ? WHERE id = ? AND status = 'pending'").run(outcome, at, id).changes === 1
}

/** Brings commission and withdrawals up to the clock; call before reading or changing either. */
export function advancePayouts(ctx: ServerContext): void {
  settleDueCommissions(ctx)
  reviewDueWithdrawals(ctx)
}

export interface WithdrawRequest {
  value: number
  bankCardId: number
}

/** Requests a withdrawal to one of the user's cards; the amount is held at once. */
export function requestWithdrawal(ctx: ServerContext, userId: number, request: WithdrawRequest): WithdrawalRecord {
  advancePayouts(ctx)
  const { db } = ctx
  return db.transaction((): WithdrawalRecord => {
    if (request.value < MIN_WITHDRAW_CENTS) refuse('最低提现金额为10元')
    const card = ownCard(db, userId, { id: request.bankCardId })
    if (request.value > withdrawableOf(db, userId)) refuse('可提现金额不足')
    const now = ctx.clock.now()
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO withdrawals (uuid, user_id, bank_card_id, bank_name, bank_account_number, bank_account_name, value, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newUuid(), userId, card.id, card.bank_name, card.bank_account_number, card.bank_account_name, request.value, now)
    return withdrawalRecord(db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(Number(lastInsertRowid)) as WithdrawalRow)
  })()
}

const withdrawalRecord = (row: WithdrawalRow): WithdrawalRecord => ({
  id: row.id,
  uuid: row.uuid,
  bank_name: row.bank_name,
  bank_account_number: row.bank_account_number,
  value: row.value,
  union_status: row.status,
  created_at: formatDateTime(row.created_at),
})

export function userWithdrawals(db: Db, userId: number, p: { perPage: number; offset: number }): { list: WithdrawalRecord[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(userId, p.perPage, p.offset) as WithdrawalRow[]
  return { total, list: rows.map(withdrawalRecord) }
}

export function findWithdrawalByUuid(db: Db, uuid: string): { id: number; user_id: number } | undefined {
  return db.prepare('SELECT id, user_id FROM withdrawals WHERE uuid = ?').get(uuid) as { id: number; user_id: number } | undefined
}
