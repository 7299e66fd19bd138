// A user's fans: the users they referred directly, and the users those fans referred (indirect).
import type { Db } from '../db/database'
import { formatDateTime } from '../lib/time'

export type FanType = 'direct' | 'indirect'

/** The sort orders of the fan list; ties by the fan's id in the same direction. */
export const FAN_SORTS = {
  time_asc: 'u.created_at ASC, u.id ASC',
  time_desc: 'u.created_at DESC, u.id DESC',
  paid_money_asc: 'paid_money_total ASC, u.id ASC',
  paid_money_desc: 'paid_money_total DESC, u.id DESC',
  brokerage_asc: 'money_brokerage ASC, u.id ASC',
  brokerage_desc: 'money_brokerage DESC, u.id DESC',
} as const

export type FanSort = keyof typeof FAN_SORTS

export interface FanRecord {
  id: number
  headimg: string
  name: string
  phone: string
  paid_money_total: number
  money_brokerage: number
  created_at: string
}

const FANS_OF: Record<FanType, string> = {
  direct: 'u.inviter_id = @me',
  indirect: 'u.inviter_id IN (SELECT id FROM users WHERE inviter_id = @me)',
}

/** Whether `fanId` is a direct or indirect fan of `userId`. */
export function isFanOf(db: Db, userId: number, fanId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM users u WHERE u.id = @fan AND (${FANS_OF.direct} OR ${FANS_OF.indirect})`).get({ me: userId, fan: fanId })
}

/**
 * One page of the user's fans of one kind: what each has paid for lucky bags and shop orders
 * (closed orders not counted) and the commission (not closed) the user earns through them.
 */
export function fanList(db: Db, userId: number, type: FanType, sort: FanSort, p: { perPage: number; offset: number }): { list: FanRecord[]; total: number } {
  const where = FANS_OF[type]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`).get({ me: userId }) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT u.id, u.headimg, u.name, u.phone, u.created_at,
         (SELECT COALESCE(SUM(o.pay_money_price), 0) FROM orders o
           WHERE o.user_id = u.id AND o.money_paid_at IS NOT NULL AND o.status <> 'closed' AND o.type IN ('activity', 'product')) AS paid_money_total,
         (SELECT COALESCE(SUM(c.money), 0) FROM commissions c
           WHERE c.user_id = @me AND c.buyer_id = u.id AND c.status <> 'closed') AS money_brokerage
       FROM users u WHERE ${where} ORDER BY ${FAN_SORTS[sort]} LIMIT @limit OFFSET @offset`,
    )
    .all({ me: userId, limit: p.perPage, offset: p.offset }) as (Omit<FanRecord, 'created_at' | 'phone'> & { created_at: number; phone: string | null })[]
  return { total, list: rows.map((r) => ({ ...r, phone: r.phone ?? '', created_at: formatDateTime(r.created_at) })) }
}
