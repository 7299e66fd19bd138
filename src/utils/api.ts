// The backend client: one request function that adds the client headers and the token, keeps the token
// fresh and sends the user to sign-in or to the blocked-account page; and one wrapper per endpoint.
import { platform } from '../platform'
import type { HttpMethod, HttpRequest } from '../platform/types'
import type { ApiResponse } from '../types/api'
import { settings } from './settings'
import { localStore } from './store'
import { FAILED_REQUEST_TEXT, msg, xGetPlatform } from './ztbase'
import { NToAbnormalRemind, NToLogin } from './navigate'
import { topPage } from '../app/router'
import { diagnostic } from '../app/diagnostic'

export type { ApiBody, ApiResponse, PagePayload } from '../types/api'

/** The fields of a request: the JSON body of POST and PUT, the query of GET; "" sends neither. */
export type ApiData = Record<string, unknown> | ''

export interface RequestOptions {
  /**
   * A request made ahead of the page that needs it: no toast, no loading indicator hidden, no page
   * opened for a 401 or a blocked account. The page asks again itself when the answer is not a success.
   */
  passive?: boolean
}

export const REQUEST_TIMEOUT_MS = 60_000
/** the toast when no answer arrives */
export const NO_ANSWER_TEXT = '网络异常，请重试'
/** the body `code` of an answer for a blocked account */
export const BLOCKED_ACCOUNT_CODE = 13001

export function clientType(): string {
  const word = xGetPlatform()
  const kind = word === 'wechat' ? 'miniapp' : 'app'
  return `${word}-qvr-${kind}-${platform.system.getSystemInfo().osName}`
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * GET fields as a query: values percent-encoded, a list as the key repeated once per element
 * (`ids=1&ids=2`), a record as JSON text; absent (undefined or null) fields are left out.
 */
export function toQuery(data: ApiData | undefined): string {
  if (!data) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    const name = encodeURIComponent(key)
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) pairs.push(`${name}=${encodeURIComponent(queryValue(v))}`)
  }
  return pairs.join('&')
}

function addressOf(path: string): string {
  return path.startsWith('http') ? path : settings.backendBaseUrl + path
}

function headerValue(header: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(header ?? {})) {
    if (key.toLowerCase() === name && typeof value === 'string' && value) return value
  }
  return ''
}

function bodyCode(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
}

/** The failure of a call whose status-200 answer is not the envelope. */
export class UnreadableAnswerError extends Error {
  constructor(path: string) {
    super(`unreadable answer from ${path}`)
    this.name = 'UnreadableAnswerError'
  }
}

/** The envelope: a JSON record with a numeric `code`. An HTML page or cut-off JSON is not one. */
function isEnvelope(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && typeof bodyCode(data) === 'number'
}

/** What a body that is not the envelope looks like in the diagnostic log: its first characters. */
function bodySample(data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data) ?? String(data)
  return text.slice(0, 200)
}

/**
 * Sends one request and hands back the answer of any status; rejects when no answer came, and when a
 * status-200 answer is not the envelope (the failure toast of an answer without `message` is shown).
 * A passive request does neither the toasts, the loading indicator nor the navigation.
 */
export async function apiRequest<T = unknown>(path: string, data: ApiData = '', method: HttpMethod = 'POST', options: RequestOptions = {}): Promise<ApiResponse<T>> {
  let url = addressOf(path)
  const request: HttpRequest = {
    url,
    method,
    headers: {
      'content-type': 'application/json',
      'Client-Name': 'default',
      'Client-Type': clientType(),
      Authorization: localStore.token.get() ?? '',
    },
    timeoutMs: REQUEST_TIMEOUT_MS,
  }
  if (method === 'GET') {
    const query = toQuery(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
    request.url = url
  } else if (data !== '') {
    request.body = data
  }

  let res: ApiResponse<T>
  try {
    res = await platform.http.request<ApiResponse<T>['data']>(request)
  } catch (err) {
    if (!options.passive) {
      msg(NO_ANSWER_TEXT)
      platform.ui.hideLoading()
    }
    throw err
  }

  const renewed = headerValue(res.header, 'authorization')
  if (renewed) localStore.token.set(renewed)
  if (!options.passive) {
    if (res.statusCode === 401) openSignIn()
    if (bodyCode(res.data) === BLOCKED_ACCOUNT_CODE) void NToAbnormalRemind()
  }
  if (res.statusCode === 200 && !isEnvelope(res.data)) {
    // a success that cannot be read is no success: the call fails as when no answer came
    diagnostic(`unreadable answer from ${path}`, bodySample(res.data))
    if (!options.passive) {
      msg(FAILED_REQUEST_TEXT)
      platform.ui.hideLoading()
    }
    throw new UnreadableAnswerError(path)
  }
  return res
}

const SIGN_IN_PATH = '/pages/login/login'
let signInOpening: Promise<void> | null = null

/**
 * Opens the sign-in page for a 401, once: the requests a page sends side by side all come back 401,
 * and one sign-in page is enough (a second one under the first would greet the user after signing in).
 */
function openSignIn(): void {
  if (signInOpening || topPage()?.path === SIGN_IN_PATH) return
  signInOpening = NToLogin().finally(() => {
    signInOpening = null
  })
}

/**
 * A path parameter as one path segment: it can never reach another endpoint. A parameter of only
 * dots would be a dot segment, which the URL parser resolves away (also when percent-encoded), so
 * its dots are sent escaped twice: the backend reads a literal "%2E" that names no record.
 */
function segment(param: string | number): string {
  const encoded = encodeURIComponent(String(param))
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded
}

type Wrapper = <T = unknown>(data?: ApiData, options?: RequestOptions) => Promise<ApiResponse<T>>
type ByParam = <T = unknown>(param: string | number) => Promise<ApiResponse<T>>
type ByParamWithData = <T = unknown>(param: string | number, data?: ApiData) => Promise<ApiResponse<T>>

const post = (path: string): Wrapper => (data, options) => apiRequest(path, data ?? '', 'POST', options)
const get = (path: string): Wrapper => (data, options) => apiRequest(path, data ?? '', 'GET', options)
/** an endpoint addressed by a parameter only: no body, no query */
const byParam = (method: HttpMethod, before: string, after = ''): ByParam => (param) =>
  apiRequest(`${before}${segment(param)}${after}`, '', method)
const byParamWithData = (method: HttpMethod, before: string, after = ''): ByParamWithData => (param, data) =>
  apiRequest(`${before}${segment(param)}${after}`, data ?? '', method)

// sign-in and binding
export const wechatLogin = post('/login/with-wechat-phone')
export const bindWechat = post('/bind-wechat')
export const sendPhoneCode = post('/login/phone-code')
export const phoneCodeLogin = post('/login/with-phone')
export const appWechat = post('/login/app/with-wechat')
export const appBindWechat = post('/app/bind-wechat')
export const AppleLogin = post('/login/app/with-apple-id')
export const AppleBing = post('/login/app/with-apple-id')

// lucky bags and the boxes and goods held
export const fudais = get('/fudais')
export const changeFudais = post('/fudai/change')
export const buyFudais = post('/fudai/orders')
export const openFudais = post('/asset/package/open')
export const danmus = get('/activity/danmus/fudai')
export const tryPlay = post('/fudai/try')
export const prizeDetail = byParam('GET', '/asset/package-skus/')
export const extract = post('/package/pick-order/preview')
export const extractConfirm = post('/package/pick-order/confirm')
export const fudaisDetail = byParam('GET', '/fudais/')
export const popup = get('/setting/popup')
export const packageSkus = get('/asset/package-skus')
export const packages = get('/asset/packages')
export const preview = post('/asset/return-sale/preview')
export const confirm = post('/asset/return-sale/confirm')
export const resales = post('/asset/resales')
export const resalesDetails = byParam('GET', '/asset/resales/')
export const resaleOrder = post('/asset/resale-order/confirm')
export const cancelResales = byParamWithData('PUT', '/asset/resales/')

// user, addresses, cart and orders
export const closeOrder = byParamWithData('PUT', '/orders/')
export const userInit = get('/user')
export const userOrderStat = get('/order-stat')
export const addresses = post('/addresses')
export const getAddresses = get('/addresses')
export const editAddresses = byParamWithData('PUT', '/addresses/')
export const delAddresses = byParam('DELETE', '/addresses/')
export const cartList = get('/cart-items')
export const delCartItems = byParam('DELETE', '/cart-items/')
export const previewOrders = post('/preview-orders')
export const orders = post('/orders')
export const orderList = get('/orders')
export const cancelOrder = byParamWithData('PUT', '/orders/')
export const orderDetail = byParam('GET', '/orders/')
export const score = get('/asset-records/score')
export const paymentConfig = byParam('POST', '/orders/', '/payment-config')
export const getPayConfig = byParamWithData('POST', '/orders/', '/payment-config')
export const receiveShipment = byParamWithData('PUT', '/orders/')

// referral and withdrawal
export const invitees = get('/user/invitees')
export const brokerage = get('/agent/brokerage')
export const brokerages = get('/agent/brokerages')
export const withdraw = post('/balance/withdraw')
export const withdrawList = get('/balance/withdraw/list')
export const cards = get('/bank-cards')
export const creatCard = post('/bank-cards')
export const updateCard = byParamWithData('PUT', '/bank-cards/')

// shop
export const categories = get('/shop/categories')
export const bannerList = get('/setting/shop-home')
export const productCategories = get('/product/categories')
export const ipageInfo = byParam('GET', '/pages/')
export const productList = get('/shop/products')
export const productDetail = byParam('GET', '/products/')
export const cartItems = post('/cart-items')
export const productActions = post('/product/actions')
export const products = get('/products')

// codes and uploads
export const getQrcode = post('/getqrcode')
export const WachtQRcode = post('/miniapp/qrcode')
/** the signed policy for uploading after-sale pictures to the object store */
export const ossSignature = get('/oss/signature')

// after-sale
export const afterSaleCarriers = get('/after-sale/carriers')
export const createAfterSale = post('/after-sales')
export const afterSaleDetail = byParam('GET', '/after-sales/')
export const cancelAfterSale = byParamWithData('PUT', '/after-sales/')
export const afterSaleShipment = byParamWithData('POST', '/after-sales/', '/shipment')
// distributor application
/** sends the application to become a distributor: the four identity pictures and the applicant's details */
export const applyDistributor = post('/agent/applications')
