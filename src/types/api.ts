// The backend's answer envelope and records, shared by the client, the pages and the stand-in backend.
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

/** A link as banners, the home advertisement and custom pages carry it. */
export interface LinkRecord {
  type: 'url' | 'path' | 'ipage' | 'none'
  /** "url": a full http(s) address */
  url: string
  /** "path": an in-app page address, with its own query */
  path: string
  /** "ipage": a custom page's uuid */
  page_uuid: string
}

/** A picture that follows a link when tapped: a shop banner, a custom page's entry. */
export interface LinkedPicture {
  image: string
  link: LinkRecord
}

/** A product as lists show it (shop home, search, product lists, favourites); prices in cents and points. */
export interface ProductSummary {
  id: number
  uuid: string
  thumb: string
  title: string
  /** article number (货号) */
  number: string
  money_price: number
  cover_score_price: number
}

export interface SkuAttrValue {
  key: string
  value: string
}

/** One variant of a product; `status` 0 is disabled. */
export interface SkuRecord {
  id: number
  status: 0 | 1
  stock: number
  money_price: number
  cover_score_price: number
  thumb: string
  /** values in attribute order */
  attrs: SkuAttrValue[]
}

/** A product with everything product details shows. */
export interface ProductRecord extends ProductSummary {
  /** 1 when the signed-in caller has it among the favourites */
  is_liked: 0 | 1
  ext: {
    images: string[]
    normal_attrs: SkuAttrValue[]
    /** the detail module, or an empty record without one */
    page: { modules: { images: string[] }[] } | Record<string, never>
    sku_attrs: { key: string; value: string[] }[]
  }
  skus: SkuRecord[]
}

/** An entry of the shop home's category grid; "More" has `root_id` 0. */
export interface ShopCategoryEntry {
  uuid: string
  title: string
  thumb: string
  root_id: number
}

export interface CategoryLeaf {
  id: number
  uuid: string
  title: string
  thumb: string
}

/** A top-level category with its second-level groups and their third-level entries. */
export interface CategoryTop extends CategoryLeaf {
  sub_categories: (CategoryLeaf & { sub_categories: CategoryLeaf[] })[]
}

/** A custom page: its title and modules of linked pictures. */
export interface CustomPageRecord {
  id: number
  uuid: string
  title: string
  content: { modules: { type: string; list: LinkedPicture[] }[] }
}

/** A cart line with its SKU and the SKU's product. */
export interface CartItemRecord {
  id: number
  uuid: string
  total: number
  sku: SkuRecord & {
    title: string
    number: string
    product: { id: number; uuid: string; title: string; number: string; thumb: string }
  }
}
