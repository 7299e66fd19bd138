import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { sha256Hex } from '../lib/ids'

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000

export interface TokenRecord {
  id: number
  user_id: number
  issued_at: number
  expires_at: number
}

/** Issues an opaque token; only its hash is stored. Expired tokens of the user are cleared on the way. */
export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now)
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(userId, sha256Hex(token), now, now + ttlMs)
  return token
}

/** The live record of a token, or undefined for an unknown or expired one. */
export function findLiveToken(db: Db, token: string, now: number): TokenRecord | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT id, user_id, issued_at, expires_at FROM auth_tokens WHERE token_hash = ?').get(sha256Hex(token)) as
    | TokenRecord
    | undefined
  return row && row.expires_at > now ? row : undefined
}

/** A token past half its lifetime is replaced by a fresh one; the old one stays valid until it expires. */
export function needsRenewal(record: TokenRecord, now: number): boolean {
  return now - record.issued_at >= (record.expires_at - record.issued_at) / 2
}
