// The backend's answer envelope, shared by the client, the pages and the stand-in backend.
import type { HttpResponse } from '../platform/types'

/** The JSON body of every answer: `code`, the user-facing `message` and the payload. */
export interface ApiBody<T = unknown> {
  code: number
  message: string
  data: T
}

/** An answer as the backend client hands it to a page: status, headers and the body. */
export type ApiResponse<T = unknown> = HttpResponse<ApiBody<T>>

/** The payload of one page of a paged list; `page_total` is a number of pages, `item_total` of entries. */
export interface PagePayload<T> {
  list: T[]
  page_total: number
  item_total?: number
}
