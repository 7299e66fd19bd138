// Upload policies of the object store, in the manner of a cloud bucket's browser uploads: the server
// signs a policy (expiry, key prefix, size range, the answer status, how many pictures it may carry)
// with its secret; the store accepts a form only with a policy it signed itself, still valid, whose
// every condition the form meets.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const ACCESS_KEY_ID = 'qivora-stand-in'

/** The only answer status a policy asks for: the app reads a 200. */
export const SUCCESS_ACTION_STATUS = '200'

export interface PolicyTerms {
  expiresAt: number
  keyPrefix: string
  /** the file's size range in bytes */
  minBytes: number
  maxBytes: number
  /** how many pictures may be uploaded with the policy, each under a key of its own */
  maxFiles: number
}

/** What the server decides when it signs: the file's least size is always one byte, and one picture is the default. */
export type PolicyRequest = Omit<PolicyTerms, 'minBytes' | 'maxFiles'> & { maxFiles?: number }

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

/** The condition naming how many pictures a policy carries (a bucket knows no such limit; this store does). */
const MAX_FILES_CONDITION = 'max-files'

export function signPolicy(secret: string, terms: PolicyRequest): SignedPolicy {
  const document = {
    // each policy is one of its own, also when two are signed in the same millisecond: its picture count is its own
    id: randomBytes(12).toString('base64url'),
    expiration: new Date(terms.expiresAt).toISOString(),
    conditions: [
      ['starts-with', '$key', terms.keyPrefix],
      ['content-length-range', 1, terms.maxBytes],
      ['eq', '$success_action_status', SUCCESS_ACTION_STATUS],
      [MAX_FILES_CONDITION, terms.maxFiles ?? 1],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { policy, signature: sign(secret, policy) }
}

/** The form's text fields, as posted before the file. */
export interface UploadForm {
  key: string
  policy: string
  signature: string
  OSSAccessKeyId: string
  success_action_status?: string
}

export type PolicyRefusal = 'forged' | 'expired' | 'key' | 'condition'

export type PolicyCheck = { ok: true; terms: PolicyTerms } | { ok: false; reason: PolicyRefusal }

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A condition on one form field: equal to a value, or starting with one. */
interface FieldCondition {
  field: string
  match: 'eq' | 'starts-with'
  value: string
}

interface PolicyDocument {
  expiresAt: number
  fields: FieldCondition[]
  minBytes: number
  maxBytes: number
  maxFiles: number
}

const isWhole = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0

/**
 * Every condition of the document, read in the bucket's forms (`{ field: value }`, `["eq", "$field",
 * value]`, `["starts-with", "$field", prefix]`, `["content-length-range", min, max]`) and this store's
 * picture count. A condition of any other form makes the document one this store does not know:
 * it could not be checked, so it is refused rather than ignored.
 */
function readDocument(policy: string): PolicyDocument | null {
  let document: unknown
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return null
  }
  if (!document || typeof document !== 'object') return null
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown }
  const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) : NaN
  if (!Number.isFinite(expiresAt) || !Array.isArray(conditions)) return null
  const read: PolicyDocument = { expiresAt, fields: [], minBytes: 0, maxBytes: -1, maxFiles: 1 }
  for (const condition of conditions as unknown[]) {
    if (Array.isArray(condition)) {
      const [kind, a, b] = condition as unknown[]
      if ((kind === 'eq' || kind === 'starts-with') && condition.length === 3 && typeof a === 'string' && a.startsWith('$') && typeof b === 'string') {
        read.fields.push({ field: a.slice(1), match: kind, value: b })
      } else if (kind === 'content-length-range' && condition.length === 3 && isWhole(a) && isWhole(b) && a <= b) {
        read.minBytes = a
        read.maxBytes = b
      } else if (kind === MAX_FILES_CONDITION && condition.length === 2 && isWhole(a) && a >= 1) {
        read.maxFiles = a
      } else return null
    } else if (condition && typeof condition === 'object' && Object.keys(condition).length === 1) {
      const [[field, value]] = Object.entries(condition)
      if (typeof value !== 'string') return null
      read.fields.push({ field, match: 'eq', value })
    } else return null
  }
  return read
}

function meets(form: UploadForm, condition: FieldCondition): boolean {
  const value = (form as unknown as Record<string, string | undefined>)[condition.field]
  if (value === undefined) return false
  return condition.match === 'eq' ? value === condition.value : value.startsWith(condition.value)
}

/**
 * Checks a form's policy, signature and fields at the time `now`: the key under the policy's prefix
 * (a key refusal of its own), and every other field the policy names as it says.
 */
export function checkPolicy(secret: string, form: UploadForm, now: number): PolicyCheck {
  if (form.OSSAccessKeyId !== ACCESS_KEY_ID || !sameText(sign(secret, form.policy), form.signature)) return { ok: false, reason: 'forged' }
  const document = readDocument(form.policy)
  if (!document) return { ok: false, reason: 'forged' }
  if (now >= document.expiresAt) return { ok: false, reason: 'expired' }
  const prefix = document.fields.find((c) => c.field === 'key' && c.match === 'starts-with')
  // a policy without a key prefix would let its holder write anywhere: none of ours lacks one
  if (!prefix || !prefix.value || document.maxBytes < 1) return { ok: false, reason: 'forged' }
  const keyConditions = document.fields.filter((c) => c.field === 'key')
  if (form.key === prefix.value || !isValidKey(form.key) || !keyConditions.every((c) => meets(form, c))) return { ok: false, reason: 'key' }
  if (!document.fields.every((c) => c.field === 'key' || meets(form, c))) return { ok: false, reason: 'condition' }
  return {
    ok: true,
    terms: { expiresAt: document.expiresAt, keyPrefix: prefix.value, minBytes: document.minBytes, maxBytes: document.maxBytes, maxFiles: document.maxFiles },
  }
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
