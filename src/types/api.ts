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

// ---- Records of the goods a user holds, recycling, extraction and delivery addresses ----

/** A good's trade state: held, offered to someone, or gone (recycled for points, shipped). */
export type GoodStatus = 'holding' | 'resale_pending' | 'recycled' | 'extracted' | 'used'

/** An entry of the goods list (`packageSkus`): one won good. */
export interface PackageSkuRecord {
  /** the id recycling and extraction name */
  id: number
  uuid: string
  thumb: string
  title: string
  /** always 1: every good is a record of its own */
  total: number
  union_status: GoodStatus
  /** the open offer of the good, while it is "resale_pending" */
  resale: { id: number; uuid: string } | null
  sku_type: 'product' | 'virtual_asset'
  level: number
  level_title: string
  level_icon: string
  /** the good's value in cents */
  money_price: number
  cover_score_price: number
  /** points the platform pays when the good is recycled */
  return_score: number
  good_uuid: string
  fudai_uuid: string
  fudai_title: string
  created_at: string
  /** prop cards (`sku_type` "virtual_asset") only: the kind of card */
  prop_kind?: 'hint' | 'see_through'
  /** prop cards only: the number of the box good a used card was used on, and when ('' while unused) */
  used_on?: string
  used_at?: string
}

/** A change of the user's points (`score`): `type` 1 a gain, 2 a spend. */
export interface PointsRecord {
  id: number
  type: number
  before: number
  after: number
  /** "标签:订单编号", or only the label */
  description: string
  created_at: string
}

/** An entry of the boxes list (`packages`): one unopened box. */
export interface PackageRecord {
  /** sent as `package_id` when opening */
  id: number
  uuid: string
  title: string
  thumb: string
  /** prizes in the box: 1 */
  sku_total: number
  fudai_id: number
  fudai_uuid: string
  order_uuid: string
  created_at: string
}

/** `data.info` of `prizeDetail`: a held good, or the sample prize of a free try (`id` 0, `is_try` 1). */
export interface PrizeDetailRecord extends Omit<PackageSkuRecord, 'union_status'> {
  union_status: GoodStatus | 'try'
  is_try: 0 | 1
  images: string[]
  product: { uuid: string; title: string; thumb: string; money_price: number; ext: { images: string[] } }
}

/** An entry of the recycle preview's `skus`. */
export interface RecyclePreviewEntry {
  id: number
  uuid: string
  thumb: string
  title: string
  total: number
  /** points credited for this good */
  return_score: number
  /** the same in points, as the buy-back page names it */
  score_price: number
  /** the buy-back price in cents (points at 200 a yuan) */
  money_price: number
}

/** `data` of the recycle preview; `return_score` is the sum over `skus`. */
export interface RecyclePreview {
  skus: RecyclePreviewEntry[]
  return_score: number
}

/** `data` of a recycle confirmation: the points credited and the new balance. */
export interface RecycleResult {
  return_score: number
  score: number
}

/** The address as an order keeps it (an order's `address`). */
export interface ShippingAddress {
  consignee: string
  phone: string
  province: string
  city: string
  district: string
  /** street, building and door */
  address: string
}

/** What the address form sends: the body of `addresses`, the `attributes` of `editAddresses`. */
export interface AddressForm extends ShippingAddress {
  is_default: 0 | 1
  /** the form always sends "家" */
  tag: string
}

/** A delivery address as the address list answers it and the previews carry it. */
export interface AddressRecord extends AddressForm {
  /** sent as `address_id` */
  id: number
  /** the key of the edit and delete paths */
  uuid: string
  country: string
}

/** One value of a SKU: the attribute's name and the SKU's value of it. */
export interface SkuAttrValue {
  key: string
  value: string
}

/** A product's SKU: `status` 0 is off sale, `stock` 0 is none left; either cannot be shipped. */
export interface SkuRecord {
  id: number
  status: 0 | 1
  stock: number
  money_price: number
  cover_score_price: number
  thumb: string
  /** in attribute order */
  attrs: SkuAttrValue[]
}

/** `data` of the extraction preview (`extract`). */
export interface PickPreview {
  package_sku: { id: number; uuid: string; title: string; thumb: string; total: number; union_status: GoodStatus }
  /** the user's default address, `{}` without one */
  address: AddressRecord | Record<string, never>
  /** the product behind the good, every SKU included; no SKU at all when it cannot be shipped */
  product: {
    id: number
    uuid: string
    title: string
    thumb: string
    number: string
    skus: SkuRecord[]
    ext: { images: string[]; sku_attrs: { key: string; value: string[] }[] }
  }
}

// ---- Records of the shop: links, products, categories, custom pages and cart lines ----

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
  /** what the picture says, read out by screen readers (a custom page's entries carry it) */
  title?: string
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

// ---- Offers of a good to another user ("转赠": a give at price 0, or a resale) ----

/** The WeChat Pay app-payment fields a payment configuration carries (`pay_config`). */
export interface WechatPayConfig {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  order_no: string
  order_uuid: string
  /** the amount in cents */
  money_price: number
}

/** An open offer: `data` of `resales`, `data.info` of `resalesDetails`. */
export interface ResaleRecord {
  /** sent as `resale_id` to take the offer */
  id: number
  /** the key of the details and withdrawal paths */
  uuid: string
  /** the price in cents; 0 for a give */
  money_price: number
  status: 'open'
  created_at: string
  /** the giver; `headimg` is a full image address */
  user: { name: string; headimg: string }
  /** the good offered; its `money_price` is the good's value in cents, not the offer's price */
  package_sku: { thumb: string; title: string; money_price: number; cover_score_price: number; level_title: string; level_icon: string }
}

/** `data` of `resaleOrder`. */
export interface ResaleTakeResult {
  /** 1: pay `pay_config` through WeChat Pay first; 0: the good is the receiver's already */
  is_need_pay: 0 | 1
  pay_config: WechatPayConfig | null
  /** the receiver's order of a priced offer; "" for a give */
  order_uuid: string
  /** the good, the receiver's now (a give) or once the order is paid */
  package_sku: { id: number; uuid: string }
}

// ---- Records of the cart, order confirmation and orders ----

/** One entry of an order body's `skus`: a SKU (`id`; `sku_id` is read as well) and how many. */
export interface OrderChoice {
  id: number
  total: number
}

/** The body of `previewOrders` and `orders`. */
export interface OrderBody {
  is_use_score: 0 | 1
  coupon_id: number
  address_id: number
  skus: OrderChoice[]
  remark: string
  /** "cart": the order empties the cart lines of its SKUs */
  _source?: 'cart'
}

/** An item line of an order preview or an order. */
interface ItemLine {
  id: number
  thumb: string
  title: string
  /** the product's article number */
  number: string
  attrs: SkuAttrValue[]
  /** cents per piece */
  money_price: number
  total: number
}

/** An item line of the order preview. */
export interface PreviewLine extends ItemLine {
  /** points per piece */
  cover_score_price: number
}

/** `data.order` of `previewOrders`; amounts in cents. */
export interface OrderPreview {
  /** 1 when points are applied */
  is_use_score: 0 | 1
  skus: PreviewLine[]
  product_money_price: number
  /** the cash left to pay: `product_money_price` − `score_discount` + `carriage` */
  pay_money_price: number
  score_used: number
  /** the cash value of `score_used` */
  score_discount: number
  carriage: number
}

/** `data` of `previewOrders`. */
export interface OrderPreviewPayload {
  order: OrderPreview
  /** the points balance */
  my_score: number
  /** the default address, `{}` without one */
  address: AddressRecord | Record<string, never>
}

/** "activity": lucky bags; "product": the shop; "package": a held good shipped (a pick order). */
export type OrderType = 'activity' | 'product' | 'package'

/**
 * "pay_pending" → "deliver_pending" (shop and pick orders) → "delivered" → "comment_pending"
 * (completed); a paid bag order is "comment_pending" at once; an unpaid one ends "closed".
 */
export type OrderStatus = 'pay_pending' | 'deliver_pending' | 'delivered' | 'comment_pending' | 'closed'

/** The `status` of `orderList`: one tab of the order list ("completed" lists "comment_pending"). */
export type OrderListStatus = 'all' | 'pay_pending' | 'deliver_pending' | 'delivered' | 'completed'

/** An item line of an order. */
export interface OrderLine extends ItemLine {
  /** points per piece */
  cover_score: number
}

/** An order: entries of `orderList`, `data.info` of `orderDetail`, `data.order` of the others. */
export interface OrderRecord {
  id: number
  uuid: string
  /** the order number shown to the user */
  number: string
  order_no: string
  type: OrderType
  union_status: OrderStatus
  /** the cash amount of the order (to pay, or paid), in cents */
  order_money_price: number
  product_money_price: number
  pay_money_price: number
  score_used: number
  score_discount: number
  carriage: number
  /** the channel paid through; "none" when nothing was paid in cash; "" before any */
  pay_type: 'alipay' | 'wechat' | 'unionpay' | 'none' | ''
  remark: string
  skus: OrderLine[]
  address: ShippingAddress
  deliver_record: { express_name: string; express_number: string }
  /** "YYYY-MM-DD HH:mm:ss" in China time; "" while not reached */
  created_at: string
  money_paid_at: string
  delivered_at: string
  completed_at: string
  closed_at: string
  /** when an unpaid order closes */
  auto_closed_at: string
  /** the order's after-sale case that is not cancelled (open, or completed), null without one */
  after_sale?: OrderAfterSale | null
}

/** `data.info` of `userOrderStat`: the user's orders waiting in each state. */
export interface OrderStat {
  pay_pending: number
  deliver_pending: number
  delivered: number
  /** orders completed ("comment_pending") */
  completed: number
  /** after-sale requests in progress */
  aftersale_pending: number
}

/** The goods' state of an after-sale case: "ysdh" received (returned for the refund), "wsdh" not received. */
export type GoodsState = 'ysdh' | 'wsdh'

/** The reason codes of an after-sale case; "" when none was chosen. */
export type AfterSaleReason = '' | 'zgxc' | 'fch' | 'jmpp' | 'pswz' | 'qt'

/**
 * "pending" (the merchant reviews) → "approved" → "returning" (the goods on their way back) →
 * "completed" (refunded); a case without return completes on approval; "cancelled" by the user.
 */
export type AfterSaleStatus = 'pending' | 'approved' | 'returning' | 'completed' | 'cancelled'

/** What an order record tells of its after-sale case. */
export interface OrderAfterSale {
  uuid: string
  status: AfterSaleStatus
  /** the state in words, as the order card shows it ("售后审核中") */
  status_text: string
}

/** Where the goods of a case go back to. */
export interface ReturnAddress {
  consignee: string
  phone: string
  address: string
}

/** An after-sale case: `data.info` of `afterSaleDetail` and of the requests that change a case. */
export interface AfterSaleRecord {
  id: number
  uuid: string
  /** the case number shown to the user */
  number: string
  status: AfterSaleStatus
  status_text: string
  goods_state: GoodsState
  reason: AfterSaleReason
  describe: string
  /** full addresses of the proof pictures */
  pictures: string[]
  /** 1 when the goods go back before the refund */
  need_return: 0 | 1
  /** cash refunded (or to refund) in cents, and points */
  refund_money_price: number
  refund_score: number
  /** known once the case is approved; empty texts before */
  return_address: ReturnAddress
  express_name: string
  express_number: string
  /** "YYYY-MM-DD HH:mm:ss" in China time; "" while not reached */
  created_at: string
  approved_at: string
  shipped_at: string
  completed_at: string
  cancelled_at: string
  order: OrderRecord
}
