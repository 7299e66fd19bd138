// The points ledger: every change of a user's points goes through `changePoints`, which moves the
// balance and writes the record the points page lists, inside the caller's transaction.
import type { Db } from '../db/database'
import type { Paging } from '../http/envelope'
import { refuse } from '../http/envelope'

/** `type` of a points record: 1 a gain, 2 a spend. */
export const POINTS_GAIN = 1
export const POINTS_SPEND = 2

export const POINTS_SHORT_MESSAGE = '积分不足'

export interface PointsRecord {
  id: number
  type: typeof POINTS_GAIN | typeof POINTS_SPEND
  before: number
  after: number
  /** "标签:订单编号", or only "标签" where no order is concerned */
  description: string
  created_at: string
}

/** The description of a points change about an order: "标签:订单编号". */
export function pointsDescription(label: string, orderNumber?: string): string {
  return orderNumber ? `${label}:${orderNumber}` : label
}

/**
 * Adds `change` (negative to spend) to the user's points and writes one points record. Runs inside
 * the caller's transaction: a refusal thrown later by the caller undoes both. A spend larger than
 * the balance is refused with "积分不足" and changes nothing. A change of 0 writes nothing.
 */
export function changePoints(db: Db, userId: number, change: number, description: string, at: string): { before: number; after: number } {
  if (!Number.isSafeInteger(change)) throw new Error(`points change must be a whole number, got ${change}`)
  return db.transaction(() => {
    const before = db.prepare('SELECT score FROM users WHERE id = ?').pluck().get(userId) as number | undefined
    if (before === undefined) throw new Error(`no user ${userId}`)
    if (change === 0) return { before, after: before }
    const after = before + change
    if (after < 0) refuse(POINTS_SHORT_MESSAGE)
    // the balance read above is the one replaced: nothing else writes between them in this transaction
    const moved = db.prepare('UPDATE users SET score = ? WHERE id = ? AND score = ?').run(after, userId, before)
    if (moved.changes !== 1) throw new Error(`points of user ${userId} changed during a points change`)
    db.prepare('INSERT INTO points_records (user_id, type, before, after, description, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      change > 0 ? POINTS_GAIN : POINTS_SPEND,
      before,
      after,
      description,
      at,
    )
    return { before, after }
  })()
}

/** The user's points records, newest first. */
export function listPointsRecords(db: Db, userId: number, p: Paging): { list: PointsRecord[]; total: number } {
  const total = db.prepare('SELECT COUNT(*) FROM points_records WHERE user_id = ?').pluck().get(userId) as number
  const list = db
    .prepare('SELECT id, type, before, after, description, created_at FROM points_records WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, p.perPage, p.offset) as PointsRecord[]
  return { list, total }
}
