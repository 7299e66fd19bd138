import type { Query } from './types'
import { findPage } from './pageTable'

/** Decodes a percent-encoded value once; text that is not valid encoding is kept as it came. */
export function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Parses `key=value&…` into a record of decoded text values; the first occurrence of a key wins. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decodeValue(eq < 0 ? piece : piece.slice(0, eq))
    const value = eq < 0 ? '' : decodeValue(piece.slice(eq + 1))
    if (key && !(key in query)) query[key] = value
  }
  return query
}

export interface ParsedAddress {
  path: string
  query: Query
  /** the query text as it came, without the "?" */
  search: string
}

/** Splits an in-app address (`/pages/…?a=1`) into its path and parameters. */
export function parseAddress(address: string): ParsedAddress {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  const search = q < 0 ? '' : address.slice(q + 1)
  return { path: normalisePath(path), query: parseQuery(search), search }
}

function normalisePath(path: string): string {
  const trimmed = path.trim()
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

/**
 * An address from the backend or a page parameter, accepted only when it names one of the app's pages
 * (with an optional query). Anything else — another scheme, a host, "..", an unknown page — gives null.
 */
export function safeAppAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  const parsed = parseAddress(address.trim())
  if (!findPage(parsed.path)) return null
  return parsed
}
