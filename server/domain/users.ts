/*
 * Reads and writes account rows in the users table through the Db passed in, keeping no copy
 * between calls. The finders return undefined when no row matches. Writers stamp updated_at with
 * the caller's `now` and change the table, not a UserRow already held, so new values need a fresh
 * read. Lookup and linking by outside id share one provider-to-column map.
 */
import type { Db } from '../db/database'
import type { UserTotals } from '../context'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'

export interface UserRow {
  id: number
  uuid: string
  name: string
  headimg: string
  phone: string | null
  score: number
  cps_level: number
  inviter_id: number | null
  invited_at: number | null
  wechat_openid: string | null
  apple_sub: string | null
  status: 'active' | 'blocked'
  created_at: number
  updated_at: number
}

export type OutsideProvider = 'wechat' | 'apple'

/**
 * A column name cannot be bound to a `?`, so it is spliced into the SQL text; taking it from this
 * map limits that to two literals, while the subject stays bound.
 */
const PROVIDER_COLUMN: Record<OutsideProvider, 'wechat_openid' | 'apple_sub'> = { wechat: 'wechat_openid', apple: 'apple_sub' }

export function providerColumn(provider: OutsideProvider): 'wechat_openid' | 'apple_sub' {
  return PROVIDER_COLUMN[provider]
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByUuid(db: Db, uuid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uuid = ?').get(uuid) as UserRow | undefined
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

export function findUserByOutsideId(db: Db, provider: OutsideProvider, subject: string): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE ${providerColumn(provider)} = ?`).get(subject) as UserRow | undefined
}

export const AVATAR_COUNT = 8

export interface NewUser {
  phone: string
  /** 1..AVATAR_COUNT, the default avatar picture */
  avatar: number
  outside?: { provider: OutsideProvider; subject: string }
}

export function createUser(db: Db, input: NewUser, now: number): UserRow {
  const wechat = input.outside?.provider === 'wechat' ? input.outside.subject : null
  const apple = input.outside?.provider === 'apple' ? input.outside.subject : null
  // Phone 13812345678 with avatar 3 gives the name 用户5678 and the picture avatar/avatar-3.png.
  // Columns not listed here, such as score and status, are left to the table.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (uuid, name, headimg, phone, wechat_openid, apple_sub, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(newUuid(), `用户${input.phone.slice(-4)}`, `avatar/avatar-${input.avatar}.png`, input.phone, wechat, apple, now, now)
  // Read back so the caller also gets the columns the insert did not name.
  return findUserById(db, Number(lastInsertRowid)) as UserRow
}

export function linkOutsideId(db: Db, userId: number, provider: OutsideProvider, subject: string, now: number): void {
  db.prepare(`UPDATE users SET ${providerColumn(provider)} = ?, updated_at = ? WHERE id = ?`).run(subject, now, userId)
}

/**
 * Tokens are not touched: `authenticate` loads the user on each request, so a block bites at the
 * next one and lifting it revives a live token.
 */
export function setUserStatus(db: Db, userId: number, status: UserRow['status'], now: number): void {
  db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?').run(status, now, userId)
}

/** How far up a referral chain is walked when looking for a loop. */
const MAX_CHAIN = 1000

/**
 * Attaches the referrer once: only while the user has none, never to the user themself, and never
 * so that the user would end up above their own referrer (a loop in the chain).
 * Returns whether the referrer was attached.
 */
export function attachInviter(db: Db, user: UserRow, inviterUuid: string | undefined, now: number): boolean {
  if (!inviterUuid || user.inviter_id !== null) return false
  const inviter = findUserByUuid(db, inviterUuid)
  if (!inviter || inviter.id === user.id) return false
  const parentOf = db.prepare('SELECT inviter_id FROM users WHERE id = ?')
  // Self-referral is already ruled out, so the walk starts one level up. If 1 invited 2 and 2
  // invited 3, attaching 3 above 1 visits 2, then 1, and is refused.
  let cursor: number | null = inviter.inviter_id
  for (let steps = 0; cursor !== null && steps < MAX_CHAIN; steps++) {
    if (cursor === user.id) return false
    cursor = (parentOf.get(cursor) as { inviter_id: number | null } | undefined)?.inviter_id ?? null
  }
  // `user` may be stale, so the IS NULL condition checks the stored row again: an inviter saved
  // meanwhile is kept, no row changes and the result is false.
  const result = db
    .prepare('UPDATE users SET inviter_id = ?, invited_at = ?, updated_at = ? WHERE id = ? AND inviter_id IS NULL')
    .run(inviter.id, now, now, user.id)
  return result.changes === 1
}

/** The signed-in user's own record, as the user centre and the other pages read it. */
export function userInfo(db: Db, user: UserRow, totals: UserTotals) {
  const inviter = user.inviter_id === null ? undefined : findUserById(db, user.inviter_id)
  // Nulls become empty strings, and the provider ids leave only as 1 or 0 flags.
  return {
    id: user.id,
    uuid: user.uuid,
    name: user.name,
    headimg: user.headimg,
    phone: user.phone ?? '',
    score: user.score,
    cps_level: user.cps_level,
    ...totals.read(db, user.id),
    inviter_uuid: inviter?.uuid ?? '',
    is_bind_wechat: user.wechat_openid ? 1 : 0,
    is_bind_apple: user.apple_sub ? 1 : 0,
    created_at: formatDateTime(user.created_at),
  }
}
