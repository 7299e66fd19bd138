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

export interface PageQuery {
  page?: number
  per_page?: number
}

export interface Paging {
  page: number
  perPage: number
  offset: number
}

export const MAX_PER_PAGE = 100

/** Page numbers from 1; `per_page` defaults to 10 and is capped so one request stays small. */
export function paging(query: PageQuery, defaultPerPage = 10): Paging {
  const page = Math.max(1, Math.floor(query.page ?? 1))
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Math.floor(query.per_page ?? defaultPerPage)))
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

/** Query-string schema for the two paging fields, to spread into a route's querystring schema. */
export const pageQueryProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000 },
  per_page: { type: 'integer', minimum: 1, maximum: 100 },
} as const
