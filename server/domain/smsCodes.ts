import { timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database'
import { sha256Hex } from '../lib/ids'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_GAP_MS = 60_000
export const HOURLY_LIMIT = 5
export const MAX_WRONG_TRIES = 5

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  used_at: number | null
  voided_at: number | null
}

function hashCode(phone: string, code: string): string {
  return sha256Hex(`${phone}:${code}`)
}

export type SendRefusal = 'too-soon' | 'hourly-limit'

/**
 * Whether another code may be sent to `phone` now: one a minute, and five an hour. A code voided by
 * wrong guesses does not count towards the five, so guessing at someone's code locks that code only,
 * never the phone's next one.
 */
export function sendRefusal(db: Db, phone: string, now: number): SendRefusal | null {
  const recent = db
    .prepare(
      `SELECT COALESCE(SUM(wrong_tries < ?), 0) AS n, MAX(created_at) AS last
       FROM sms_codes WHERE phone = ? AND created_at > ?`,
    )
    .get(MAX_WRONG_TRIES, phone, now - 3_600_000) as { n: number; last: number | null }
  if (recent.last !== null && now - recent.last < RESEND_GAP_MS) return 'too-soon'
  if (recent.n >= HOURLY_LIMIT) return 'hourly-limit'
  return null
}

/** Stores a new code for `phone`; every earlier code of that phone stops working. */
export function storeCode(db: Db, phone: string, code: string, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET voided_at = ? WHERE phone = ? AND used_at IS NULL AND voided_at IS NULL').run(now, phone)
    db.prepare('INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(phone, hashCode(phone, code), now, now + CODE_TTL_MS)
  })()
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted'

/**
 * Checks `code` against the phone's latest code and settles the outcome at once: a match uses the
 * code up, a miss counts against it (the last allowed miss voids it). Runs in its own transaction
 * so that a miss is counted even when the caller then refuses the request.
 */
export function consumeCode(db: Db, phone: string, code: string, now: number): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db
      .prepare('SELECT id, code_hash, expires_at, wrong_tries, used_at, voided_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as CodeRow | undefined
    if (!row || row.used_at !== null) return 'missing'
    if (row.wrong_tries >= MAX_WRONG_TRIES) return 'exhausted'
    if (row.voided_at !== null || row.expires_at <= now) return 'expired'

    const expected = Buffer.from(row.code_hash, 'hex')
    const given = Buffer.from(hashCode(phone, code), 'hex')
    if (timingSafeEqual(expected, given)) {
      db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
      return 'ok'
    }
    const tries = row.wrong_tries + 1
    db.prepare('UPDATE sms_codes SET wrong_tries = ?, voided_at = CASE WHEN ? >= ? THEN ? ELSE voided_at END WHERE id = ?').run(tries, tries, MAX_WRONG_TRIES, now, row.id)
    return tries >= MAX_WRONG_TRIES ? 'exhausted' : 'wrong'
  })()
}
