// The response envelope every API route answers with, and the refusal type routes throw.

export interface Envelope<T> {
  code: number
  message: string
  data: T
}

export const BLOCKED_CODE = 13001

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, message, data }
}

/** A refusal with an HTTP status and a Chinese message for the user; thrown from routes and hooks. */
export class ApiError extends Error {
  readonly status: number
  readonly code: number

  constructor(status: number, message: string, code: number = status) {
    super(message)
    this.name = 'ApiError'
    this.status = status
    this.code = code
  }
}

/** A business refusal the user can act on (bad input, a rule not met). */
export function refuse(message: string, status = 422): never {
  throw new ApiError(status, message)
}

export function notFound(message: string): never {
  throw new ApiError(404, message)
}

export const UNAUTHORIZED_MESSAGE = '请先登录'
export const BLOCKED_MESSAGE = '账号已被冻结'
export const FAULT_MESSAGE = '系统错误'

export function unauthorized(): ApiError {
  return new ApiError(401, UNAUTHORIZED_MESSAGE)
}

export function blocked(): ApiError {
  return new ApiError(403, BLOCKED_MESSAGE, BLOCKED_CODE)
}

/** Paging fields as a query string carries them; numbers are taken too, from callers in process. */
export interface PageQuery {
  page?: string | number
  per_page?: string | number
}

export interface Paging {
  page: number
  perPage: number
  offset: number
}

export const MAX_PAGE = 100_000
export const MAX_PER_PAGE = 100
export const BAD_INPUT_MESSAGE = '参数错误'

/** A whole number written in decimal digits (or already a number), within [min, max]; else 422 "参数错误". */
export function wholeNumberInRange(value: string | number, min: number, max: number): number {
  const n = typeof value === 'number' ? value : /^[0-9]{1,15}$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) refuse(BAD_INPUT_MESSAGE)
  return n
}

/** Page numbers from 1 to MAX_PAGE; `per_page` 1–100, 10 unless given. Anything else is refused. */
export function paging(query: PageQuery, defaultPerPage = 10): Paging {
  const page = query.page === undefined ? 1 : wholeNumberInRange(query.page, 1, MAX_PAGE)
  const perPage = query.per_page === undefined ? defaultPerPage : wholeNumberInRange(query.per_page, 1, MAX_PER_PAGE)
  return { page, perPage, offset: (page - 1) * perPage }
}

export interface PagedList<T> {
  list: T[]
  /** number of pages */
  page_total: number
  /** number of entries over all pages */
  item_total: number
}

export function pagedList<T>(list: T[], itemTotal: number, p: Paging): PagedList<T> {
  return { list, page_total: Math.ceil(itemTotal / p.perPage), item_total: itemTotal }
}

/**
 * Query-string schema for the two paging fields, to spread into a route's querystring schema. They
 * stay text (decimal digits only), so "Infinity", "1e3" or "0x10" never pass as numbers; `paging()`
 * reads them and checks the range.
 */
export const pageQueryProperties = {
  page: { type: 'string', pattern: '^[0-9]{1,15}$' },
  per_page: { type: 'string', pattern: '^[0-9]{1,15}$' },
} as const

export const MISDIRECTED_MESSAGE = '访问地址不正确'

/** Whether a request address belongs to the API, whose every answer is an envelope. */
export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}
