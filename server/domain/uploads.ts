// What the object store has accepted: each key is claimed once, before its file is written, so a
// stored picture (an after-sale proof, say) can never be replaced; a policy carries at most the
// pictures it was signed for; and each user has a daily allowance of pictures (China calendar day).
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'

/** Pictures one user may upload per day (China time), across all policies. */
export const DAILY_UPLOAD_ALLOWANCE = 50
/** The most pictures one policy may carry: the largest form of the app (an after-sale case's proof) holds seven. */
export const MAX_PICTURES_PER_POLICY = 7

export const KEY_WRITTEN_MESSAGE = '该图片已上传，不能重复上传'
export const POLICY_USED_MESSAGE = '本次上传的图片数量已达上限，请重新上传'
export const DAILY_LIMIT_MESSAGE = `今日上传图片已达${DAILY_UPLOAD_ALLOWANCE}张上限，请明天再试`

const DAY_MS = 24 * 60 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The start of the China calendar day of `now`. */
function chinaDayStart(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

export interface UploadClaim {
  key: string
  userId: number
  /** the SHA-256 of the policy text the form carries */
  policyHash: string
  /** how many pictures that policy may carry */
  maxFiles: number
}

/** Refuses a user who has used up today's allowance (the signature asks this before any picture is picked). */
export function requireDailyRoom(db: Db, userId: number, now: number): void {
  const today = db.prepare('SELECT COUNT(*) FROM uploads WHERE user_id = ? AND created_at >= ?').pluck().get(userId, chinaDayStart(now)) as number
  if (today >= DAILY_UPLOAD_ALLOWANCE) refuse(DAILY_LIMIT_MESSAGE, 429)
}

/** Refuses a form whose key was written before, whose policy is used up, or whose user has no allowance left today. */
export function requireRoom(db: Db, claim: UploadClaim, now: number): void {
  if (db.prepare('SELECT 1 FROM uploads WHERE key = ?').get(claim.key)) refuse(KEY_WRITTEN_MESSAGE, 409)
  const carried = db.prepare('SELECT COUNT(*) FROM uploads WHERE policy_hash = ?').pluck().get(claim.policyHash) as number
  if (carried >= claim.maxFiles) refuse(POLICY_USED_MESSAGE, 403)
  requireDailyRoom(db, claim.userId, now)
}

/** Claims the key for a file of `bytes`, once: two forms of one key at the same moment get one claim. */
export function claimUpload(db: Db, claim: UploadClaim, bytes: number, now: number): void {
  db.transaction(() => {
    requireRoom(db, claim, now)
    db.prepare('INSERT INTO uploads (key, user_id, policy_hash, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
      claim.key, claim.userId, claim.policyHash, bytes, now,
    )
  })()
}

/** Gives a claimed key back when its file could not be written. */
export function releaseUpload(db: Db, key: string): void {
  db.prepare('DELETE FROM uploads WHERE key = ?').run(key)
}
