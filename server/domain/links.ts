// A link record as banners, the home advertisement and custom pages carry it.

import type { LinkRecord } from '../../src/types/api'

export type { LinkRecord }
export type LinkType = LinkRecord['type']

const LINK_TYPES: readonly string[] = ['url', 'path', 'ipage', 'none']

/** Normalises a stored link: unknown kinds become "none", missing fields empty texts. */
export function toLinkRecord(value: unknown): LinkRecord {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  const text = (x: unknown): string => (typeof x === 'string' ? x : '')
  const type = typeof v.type === 'string' && LINK_TYPES.includes(v.type) ? (v.type as LinkType) : 'none'
  return { type, url: text(v.url), path: text(v.path), page_uuid: text(v.page_uuid) }
}
