// Upload policies of the object store, in the manner of a cloud bucket's browser uploads: the server
// signs a policy (expiry, key prefix, size range) with its secret; the store accepts a form only with a
// policy it signed itself, still valid, and a key under the policy's prefix.
import { createHmac, timingSafeEqual } from 'node:crypto'

export const ACCESS_KEY_ID = 'qivora-stand-in'

export interface PolicyTerms {
  expiresAt: number
  keyPrefix: string
  maxBytes: number
}

export interface SignedPolicy {
  /** the policy document as base64 JSON text */
  policy: string
  signature: string
}

/** Keys are paths of plain segments: letters, digits, ".", "_" and "-", no segment starting with a dot. */
const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]*(?:\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/
const MAX_KEY_LENGTH = 255

export function isValidKey(key: string): boolean {
  return key.length <= MAX_KEY_LENGTH && KEY.test(key)
}

function sign(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64')
}

export function signPolicy(secret: string, terms: PolicyTerms): SignedPolicy {
  const document = {
    expiration: new Date(terms.expiresAt).toISOString(),
    conditions: [
      ['starts-with', '$key', terms.keyPrefix],
      ['content-length-range', 1, terms.maxBytes],
      ['eq', '$success_action_status', '200'],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { policy, signature: sign(secret, policy) }
}

export interface UploadForm {
  key: string
  policy: string
  signature: string
  OSSAccessKeyId: string
}

export type PolicyCheck = { ok: true; terms: PolicyTerms } | { ok: false; reason: 'forged' | 'expired' | 'key' }

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The terms of a policy this server signed, or null when the document is not one of ours. */
function readTerms(policy: string): PolicyTerms | null {
  try {
    const document: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    if (!document || typeof document !== 'object') return null
    const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown }
    const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) : NaN
    if (!Number.isFinite(expiresAt) || !Array.isArray(conditions)) return null
    const prefix = conditions.find((c): c is [string, string, string] => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key')
    const range = conditions.find((c): c is [string, number, number] => Array.isArray(c) && c[0] === 'content-length-range')
    if (!prefix || typeof prefix[2] !== 'string' || !range || !Number.isInteger(range[2])) return null
    return { expiresAt, keyPrefix: prefix[2], maxBytes: range[2] }
  } catch {
    return null
  }
}

/** Checks a form's policy, signature and key at the time `now`. */
export function checkPolicy(secret: string, form: UploadForm, now: number): PolicyCheck {
  if (form.OSSAccessKeyId !== ACCESS_KEY_ID || !sameText(sign(secret, form.policy), form.signature)) return { ok: false, reason: 'forged' }
  const terms = readTerms(form.policy)
  if (!terms) return { ok: false, reason: 'forged' }
  if (now >= terms.expiresAt) return { ok: false, reason: 'expired' }
  if (!terms.keyPrefix || !form.key.startsWith(terms.keyPrefix) || form.key === terms.keyPrefix || !isValidKey(form.key)) {
    return { ok: false, reason: 'key' }
  }
  return { ok: true, terms }
}

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

/** The picture type by the file's first bytes; the type a form claims is not trusted. */
export function sniffImageType(bytes: Buffer): ImageType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp'
  return null
}
