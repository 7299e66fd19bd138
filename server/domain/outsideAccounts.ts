// WeChat and Apple ID sign-in. The stand-in has no outside service to ask, so it accepts only
// test authorisations: a WeChat access_token "demo-wx-<openid>" given with that openid, and an
// Apple identity_token "demo-apple-<sub>". Anything else is refused.
import type { Db } from '../db/database'
import { newUuid } from '../lib/ids'
import type { OutsideProvider } from './users'

const SUBJECT = /^[A-Za-z0-9_.-]{1,128}$/

export function verifyWechat(accessToken: string, openid: string): string | null {
  if (!SUBJECT.test(openid)) return null
  return accessToken === `demo-wx-${openid}` ? openid : null
}

export function verifyApple(identityToken: string): string | null {
  const match = /^demo-apple-(.+)$/.exec(identityToken)
  return match && SUBJECT.test(match[1]) ? match[1] : null
}

export const PENDING_TTL_MS = 30 * 60_000

export interface PendingSignIn {
  id: number
  uuid: string
  provider: OutsideProvider
  subject: string
  inviter_uuid: string
  created_at: number
  expires_at: number
  used_at: number | null
}

/** Records an outside sign-in that still needs a phone number; the returned uuid is its data_uuid. */
export function createPendingSignIn(db: Db, provider: OutsideProvider, subject: string, inviterUuid: string, now: number): string {
  const uuid = newUuid()
  db.prepare('INSERT INTO pending_sign_ins (uuid, provider, subject, inviter_uuid, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    uuid, provider, subject, inviterUuid, now, now + PENDING_TTL_MS,
  )
  return uuid
}

/** The pending sign-in of that provider that may still be completed, or undefined. */
export function findOpenPendingSignIn(db: Db, uuid: string, provider: OutsideProvider, now: number): PendingSignIn | undefined {
  const row = db.prepare('SELECT * FROM pending_sign_ins WHERE uuid = ? AND provider = ?').get(uuid, provider) as PendingSignIn | undefined
  return row && row.used_at === null && row.expires_at > now ? row : undefined
}

export function closePendingSignIn(db: Db, id: number, now: number): void {
  db.prepare('UPDATE pending_sign_ins SET used_at = ? WHERE id = ?').run(now, id)
}
