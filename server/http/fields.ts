// Field schemas that hold without any type coercion, and the strict reading of paging query strings.
import { MAX_PER_PAGE, paging, refuse, type Paging } from './envelope'

export const BAD_INPUT_MESSAGE = '参数错误'

/** Text a person types or picks: any characters but control characters. */
export function plainText(maxLength: number) {
  return { type: 'string', maxLength, pattern: '^[^\\u0000-\\u001f\\u007f]*$' } as const
}

/**
 * A record's id as the client sends it: a whole number, or its digits as text (ids that reach a
 * page through its address arrive there as text and are sent on as they are).
 */
export const recordId = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
} as const

export type RecordIdInput = number | string

export const idOf = (value: RecordIdInput): number => Number(value)

const MAX_PAGE = 100000

/** Query strings are text: `page` and `per_page` are digits, their ranges checked by `readPaging`. */
export const strictPageQueryProperties = {
  page: { type: 'string', pattern: '^[0-9]{1,7}$' },
  per_page: { type: 'string', pattern: '^[0-9]{1,7}$' },
} as const

export interface PageQueryText {
  page?: string
  per_page?: string
}

/** `page` 1–100000 (default 1), `per_page` 1–100 (default 10); anything else is refused. */
export function readPaging(query: PageQueryText, defaultPerPage = 10): Paging {
  const page = query.page === undefined ? 1 : Number(query.page)
  const perPage = query.per_page === undefined ? defaultPerPage : Number(query.per_page)
  if (page < 1 || page > MAX_PAGE || perPage < 1 || perPage > MAX_PER_PAGE) refuse(BAD_INPUT_MESSAGE)
  return paging({ page, per_page: perPage }, defaultPerPage)
}
