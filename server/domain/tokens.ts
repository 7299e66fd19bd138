import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { sha256Hex } from '../lib/ids'
import { seal, unseal } from '../lib/seal'

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000

/** How long a token still works once its successor has been used. */
export const SUCCESSOR_GRACE_MS = 60_000

const SEAL_PURPOSE = 'qivora token successor'

export interface TokenRecord {
  id: number
  user_id: number
  issued_at: number
  expires_at: number
  successor_id: number | null
  successor_sealed: string | null
  predecessor_id: number | null
  retires_at: number | null
}

const COLUMNS = 'id, user_id, issued_at, expires_at, successor_id, successor_sealed, predecessor_id, retires_at'

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

function insertToken(db: Db, userId: number, token: string, now: number, ttlMs: number, predecessorId: number | null): number {
  // expired and retired tokens of the user are cleared on the way
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND (expires_at <= ? OR retires_at <= ?)').run(userId, now, now)
  const { lastInsertRowid } = db
    .prepare('INSERT INTO auth_tokens (user_id, token_hash, issued_at, expires_at, predecessor_id) VALUES (?, ?, ?, ?, ?)')
    .run(userId, sha256Hex(token), now, now + ttlMs, predecessorId)
  return Number(lastInsertRowid)
}

/** Issues an opaque token; only its hash is stored. */
export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = newToken()
  insertToken(db, userId, token, now, ttlMs, null)
  return token
}

function isLive(row: TokenRecord | undefined, now: number): row is TokenRecord {
  return row !== undefined && row.expires_at > now && (row.retires_at === null || row.retires_at > now)
}

/** The live record of a token, or undefined for an unknown, expired or retired one. */
export function findLiveToken(db: Db, token: string, now: number): TokenRecord | undefined {
  if (!token) return undefined
  const row = db.prepare(`SELECT ${COLUMNS} FROM auth_tokens WHERE token_hash = ?`).get(sha256Hex(token)) as TokenRecord | undefined
  return isLive(row, now) ? row : undefined
}

/** A token past half its lifetime is due for its successor. */
export function needsRenewal(record: TokenRecord, now: number): boolean {
  return now - record.issued_at >= (record.expires_at - record.issued_at) / 2
}

/**
 * The one successor of `token`: made by the first request that asks, and the same one for every
 * later or concurrent request with that token. It lives its own full lifetime.
 */
export function successorOf(db: Db, record: TokenRecord, token: string, now: number, ttlMs: number): string {
  return db.transaction((): string => {
    const current = db.prepare(`SELECT ${COLUMNS} FROM auth_tokens WHERE id = ?`).get(record.id) as TokenRecord
    if (current.successor_id !== null && current.successor_sealed !== null) {
      const successor = db.prepare(`SELECT ${COLUMNS} FROM auth_tokens WHERE id = ?`).get(current.successor_id) as TokenRecord | undefined
      const known = isLive(successor, now) ? unseal(token, SEAL_PURPOSE, current.successor_sealed) : undefined
      if (known) return known
    }
    const fresh = newToken()
    const freshId = insertToken(db, record.user_id, fresh, now, ttlMs, record.id)
    db.prepare('UPDATE auth_tokens SET successor_id = ?, successor_sealed = ? WHERE id = ?').run(freshId, seal(token, SEAL_PURPOSE, fresh), record.id)
    return fresh
  })()
}

/** The first use of a successor leaves its predecessor a short grace period, then it stops working. */
export function noteUse(db: Db, record: TokenRecord, now: number): void {
  if (record.predecessor_id === null) return
  db.transaction(() => {
    db.prepare('UPDATE auth_tokens SET retires_at = ? WHERE id = ? AND retires_at IS NULL').run(now + SUCCESSOR_GRACE_MS, record.predecessor_id)
    db.prepare('UPDATE auth_tokens SET predecessor_id = NULL WHERE id = ?').run(record.id)
  })()
}
