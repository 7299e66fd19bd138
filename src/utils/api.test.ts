/*
 * Drives every endpoint wrapper and the shared request function of the backend client against a
 * fake platform that records requests, toasts, stored values and the loading indicator. The first
 * half is a table: each row names a wrapper, its arguments and the exact request it must send. The
 * second half scripts answers through `fake.http.handle` and checks what the client does with
 * them: token, toasts, navigation, rejection. `fake` and the router's `stack` are shared by the
 * tests and reset before each one. A test sets the answer before calling, and awaits `settled()`
 * before reading `stack`, because the client starts page changes without awaiting them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../platform/fake'
import type { HttpMethod } from '../platform/types'
import { applySettings } from './settings'
import { resetShell, settled, stack, switchTab } from '../app/router'
import { outIsOk } from './ztbase'
import { setDiagnosticSink } from '../app/diagnostic'
import * as api from './api'

// Vitest moves this call above the imports, so the page table is already replaced when the router
// loads it. For the same reason the helper is imported inside the factory and not by an import at
// the top.
vi.mock('../app/pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))

const BASE = 'https://api.example.com'
let fake: FakePlatform

beforeEach(async () => {
  fake = installFake()
  // Diagnostics are dropped, since the unreadable-answer tests make the client report a sample of
  // each bad body.
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: BASE })
  // The default answer must carry a numeric `code`. A status-200 body without one makes
  // `apiRequest` reject, and every test that does not script its own answer would fail.
  fake.http.handle = async () => reply({ code: 200, message: 'ok', data: {} })
  await resetShell()
})

/**
 * One loose signature for all wrappers, whose parameters differ: some take data, some a path
 * parameter, some both.
 */
type Call = (...args: unknown[]) => Promise<unknown>
/**
 * `body` undefined means the request must have no body key at all. `query` is written without the
 * question mark and already percent-encoded; an empty one means the URL must end after the path.
 */
type Row = [name: string, args: unknown[], method: HttpMethod, path: string, body: unknown, query: string]

/**
 * Creating sends these fields bare, while editing sends them under `attributes` beside a `type`;
 * the same holds for `card` below. The wrappers add no such wrapping themselves, so the rows pass
 * it in as a caller has to.
 */
const address = { consignee: '张三', phone: '13800000000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', is_default: 1, tag: '家' }
const card = { bank_name: '招商银行', bank_account_number: '6225000011112222', bank_account_name: '张三' }

/**
 * The name is the key of a row, not the path: `closeOrder`, `cancelOrder` and `receiveShipment`
 * all send PUT to `/orders/o1`, and `paymentConfig` and `getPayConfig` differ only in whether a
 * body goes along. Query fields must stand in the order of the argument's keys, because the URL is
 * compared as text. The `products` row shows the escaping: the space in its key becomes `%20` and
 * the `&` becomes `%26`, so the value cannot split into two fields.
 */
const catalogue: Row[] = [
  ['wechatLogin', [{ code: 'c', encrypt_data: 'e', inviter: 'u1', iv: 'i' }], 'POST', '/login/with-wechat-phone', { code: 'c', encrypt_data: 'e', inviter: 'u1', iv: 'i' }, ''],
  ['bindWechat', [{ code: 'c', encrypt_data: 'e', iv: 'i' }], 'POST', '/bind-wechat', { code: 'c', encrypt_data: 'e', iv: 'i' }, ''],
  ['sendPhoneCode', [{ phone: '13800000000' }], 'POST', '/login/phone-code', { phone: '13800000000' }, ''],
  ['phoneCodeLogin', [{ phone: '13800000000', sms_code: '1234', inviter: '' }], 'POST', '/login/with-phone', { phone: '13800000000', sms_code: '1234', inviter: '' }, ''],
  ['appWechat', [{ access_token: 'a', openid: 'o', inviter: 'u1' }], 'POST', '/login/app/with-wechat', { access_token: 'a', openid: 'o', inviter: 'u1' }, ''],
  ['appBindWechat', [{ access_token: 'a', openid: 'o' }], 'POST', '/app/bind-wechat', { access_token: 'a', openid: 'o' }, ''],
  ['AppleLogin', [{ identity_token: 't', inviter: '' }], 'POST', '/login/app/with-apple-id', { identity_token: 't', inviter: '' }, ''],
  ['AppleBing', [{ data_uuid: 'd', phone: '1', phone_code: '2', inviter: '' }], 'POST', '/login/app/with-apple-id', { data_uuid: 'd', phone: '1', phone_code: '2', inviter: '' }, ''],
  ['fudais', [], 'GET', '/fudais', undefined, ''],
  ['changeFudais', [{ fudai_id: 3 }], 'POST', '/fudai/change', { fudai_id: 3 }, ''],
  ['buyFudais', [{ page_uuid: 'pg1', total: 5 }], 'POST', '/fudai/orders', { page_uuid: 'pg1', total: 5 }, ''],
  ['openFudais', [{ order_id: 77 }], 'POST', '/asset/package/open', { order_id: 77 }, ''],
  ['danmus', [{ page: 1, per_page: 10 }], 'GET', '/activity/danmus/fudai', undefined, 'page=1&per_page=10'],
  ['tryPlay', [{ page_uuid: 'pg1', total: 1 }], 'POST', '/fudai/try', { page_uuid: 'pg1', total: 1 }, ''],
  ['prizeDetail', ['sku1'], 'GET', '/asset/package-skus/sku1', undefined, ''],
  ['extract', [{ package_sku_id: 5 }], 'POST', '/package/pick-order/preview', { package_sku_id: 5 }, ''],
  ['extractConfirm', [{ package_sku_id: 5, product_sku_id: 6, address_id: 7 }], 'POST', '/package/pick-order/confirm', { package_sku_id: 5, product_sku_id: 6, address_id: 7 }, ''],
  ['fudaisDetail', ['bag1'], 'GET', '/fudais/bag1', undefined, ''],
  ['popup', [], 'GET', '/setting/popup', undefined, ''],
  ['packageSkus', [{ page: 2, per_page: 10, sku_type: 'product', status: 'client_display' }], 'GET', '/asset/package-skus', undefined, 'page=2&per_page=10&sku_type=product&status=client_display'],
  ['packages', [{ page: 1, per_page: 10 }], 'GET', '/asset/packages', undefined, 'page=1&per_page=10'],
  ['preview', [{ ids: [1, 2] }], 'POST', '/asset/return-sale/preview', { ids: [1, 2] }, ''],
  ['confirm', [{ ids: [1, 2] }], 'POST', '/asset/return-sale/confirm', { ids: [1, 2] }, ''],
  ['resales', [{ package_sku_id: 5, money_price: 9900 }], 'POST', '/asset/resales', { package_sku_id: 5, money_price: 9900 }, ''],
  ['resalesDetails', ['rs1'], 'GET', '/asset/resales/rs1', undefined, ''],
  ['resaleOrder', [{ resale_id: 8 }], 'POST', '/asset/resale-order/confirm', { resale_id: 8 }, ''],
  ['cancelResales', ['rs1', { type: 'close' }], 'PUT', '/asset/resales/rs1', { type: 'close' }, ''],
  ['closeOrder', ['o1', { type: 'close' }], 'PUT', '/orders/o1', { type: 'close' }, ''],
  ['userInit', [], 'GET', '/user', undefined, ''],
  ['userOrderStat', [], 'GET', '/order-stat', undefined, ''],
  ['addresses', [address], 'POST', '/addresses', address, ''],
  ['getAddresses', [{ page: 1, per_page: 10 }], 'GET', '/addresses', undefined, 'page=1&per_page=10'],
  ['editAddresses', ['a1', { type: 'update', attributes: address }], 'PUT', '/addresses/a1', { type: 'update', attributes: address }, ''],
  ['delAddresses', ['a1'], 'DELETE', '/addresses/a1', undefined, ''],
  ['cartList', [{ page: 1, per_page: 5 }], 'GET', '/cart-items', undefined, 'page=1&per_page=5'],
  ['delCartItems', ['c1'], 'DELETE', '/cart-items/c1', undefined, ''],
  ['previewOrders', [{ is_use_score: 1, coupon_id: 0, address_id: 0, skus: [{ sku_id: 1, total: 2 }] }], 'POST', '/preview-orders', { is_use_score: 1, coupon_id: 0, address_id: 0, skus: [{ sku_id: 1, total: 2 }] }, ''],
  ['orders', [{ is_use_score: 0, coupon_id: 0, address_id: 3, skus: [], remark: '', _source: 'cart' }], 'POST', '/orders', { is_use_score: 0, coupon_id: 0, address_id: 3, skus: [], remark: '', _source: 'cart' }, ''],
  ['orderList', [{ page: 1, per_page: 10, status: 'deliver_pending' }], 'GET', '/orders', undefined, 'page=1&per_page=10&status=deliver_pending'],
  ['cancelOrder', ['o1', { type: 'close' }], 'PUT', '/orders/o1', { type: 'close' }, ''],
  ['orderDetail', ['o1'], 'GET', '/orders/o1', undefined, ''],
  ['score', [{ page: 1, per_page: 10 }], 'GET', '/asset-records/score', undefined, 'page=1&per_page=10'],
  ['paymentConfig', ['o1'], 'POST', '/orders/o1/payment-config', undefined, ''],
  ['getPayConfig', ['o1', { pay_type: 'alipay', page_return: 'https://hub/x' }], 'POST', '/orders/o1/payment-config', { pay_type: 'alipay', page_return: 'https://hub/x' }, ''],
  ['receiveShipment', ['o1', { type: 'complete' }], 'PUT', '/orders/o1', { type: 'complete' }, ''],
  ['invitees', [{ type: 'all', sort: 'desc', page: 1, per_page: 10 }], 'GET', '/user/invitees', undefined, 'type=all&sort=desc&page=1&per_page=10'],
  ['brokerage', [], 'GET', '/agent/brokerage', undefined, ''],
  ['brokerages', [{ page: 1, per_page: 10, user_id: 9 }], 'GET', '/agent/brokerages', undefined, 'page=1&per_page=10&user_id=9'],
  ['withdraw', [{ withdraw_type: 'bank', value: 10000, bank_card_id: 2 }], 'POST', '/balance/withdraw', { withdraw_type: 'bank', value: 10000, bank_card_id: 2 }, ''],
  ['withdrawList', [{ page: 1, per_page: 10 }], 'GET', '/balance/withdraw/list', undefined, 'page=1&per_page=10'],
  ['cards', [{ page: 1, per_page: 10 }], 'GET', '/bank-cards', undefined, 'page=1&per_page=10'],
  ['creatCard', [card], 'POST', '/bank-cards', card, ''],
  ['updateCard', ['k1', { type: 'update', attributes: card }], 'PUT', '/bank-cards/k1', { type: 'update', attributes: card }, ''],
  ['categories', [], 'GET', '/shop/categories', undefined, ''],
  ['bannerList', [], 'GET', '/setting/shop-home', undefined, ''],
  ['productCategories', [{ page: 1, per_page: 100 }], 'GET', '/product/categories', undefined, 'page=1&per_page=100'],
  ['ipageInfo', ['ip1'], 'GET', '/pages/ip1', undefined, ''],
  ['productList', [{ page: 1, per_page: 10 }], 'GET', '/shop/products', undefined, 'page=1&per_page=10'],
  ['productDetail', ['p1'], 'GET', '/products/p1', undefined, ''],
  ['cartItems', [{ sku_id: 4, total: 1 }], 'POST', '/cart-items', { sku_id: 4, total: 1 }, ''],
  ['productActions', [{ type: 'like', ids: [4] }], 'POST', '/product/actions', { type: 'like', ids: [4] }, ''],
  ['products', [{ page: 1, per_page: 30, key: '潮 鞋&袜' }], 'GET', '/products', undefined, 'page=1&per_page=30&key=%E6%BD%AE%20%E9%9E%8B%26%E8%A2%9C'],
  ['getQrcode', [{ url: 'isPoster=1&shareId=u1' }], 'POST', '/getqrcode', { url: 'isPoster=1&shareId=u1' }, ''],
  ['WachtQRcode', [{ scene: 's' }], 'POST', '/miniapp/qrcode', { scene: 's' }, ''],
  ['ossSignature', [], 'GET', '/oss/signature', undefined, ''],
  ['afterSaleCarriers', [], 'GET', '/after-sale/carriers', undefined, ''],
  ['createAfterSale', [{ order_uuid: 'o1', goods_state: 'ysdh', reason: 'fch', describe: '', pictures: ['uploads/u/1'] }], 'POST', '/after-sales', { order_uuid: 'o1', goods_state: 'ysdh', reason: 'fch', describe: '', pictures: ['uploads/u/1'] }, ''],
  ['afterSaleDetail', ['c1'], 'GET', '/after-sales/c1', undefined, ''],
  ['cancelAfterSale', ['c1', { type: 'cancel' }], 'PUT', '/after-sales/c1', { type: 'cancel' }, ''],
  ['afterSaleShipment', ['c1', { express_name: '顺丰速运', express_number: 'SF1234567890' }], 'POST', '/after-sales/c1/shipment', { express_name: '顺丰速运', express_number: 'SF1234567890' }, ''],
  ['applyDistributor', [{ real_name: '王小明', gender: 'male' }], 'POST', '/agent/applications', { real_name: '王小明', gender: 'male' }, ''],
]

describe('endpoint catalogue', () => {
  it('has one row for every wrapper', () => {
    // The runtime exports that are not endpoints. Exported types do not exist at runtime and need
    // no entry, but a new exported constant or function that is no wrapper has to be added here.
    const helpers = new Set(['apiRequest', 'clientType', 'toQuery', 'REQUEST_TIMEOUT_MS', 'BLOCKED_ACCOUNT_CODE', 'NO_ANSWER_TEXT', 'UnreadableAnswerError'])
    const wrappers = Object.keys(api).filter((name) => !helpers.has(name)).sort()
    // The fixed count catches a wrapper removed together with its row, which the comparison of
    // names below would let pass. Adding an endpoint means raising it.
    expect(wrappers).toHaveLength(71)
    // Both lists are sorted, so rows may stand in any order; a missing, misspelt or doubled row
    // makes them differ.
    expect(catalogue.map((row) => row[0]).sort()).toEqual(wrappers)
  })

  it.each(catalogue)('%s', async (name, args, method, path, body, query) => {
    const res = await ((api as unknown as Record<string, Call>)[name])(...args)
    expect(res).toMatchObject({ statusCode: 200 })
    // Exactly one request per call: a wrapper neither retries nor sends anything beforehand.
    expect(fake.http.requests).toHaveLength(1)
    const [sent] = fake.http.requests
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(BASE + path + (query ? `?${query}` : ''))
    expect(sent.body).toEqual(body)
    // Comparing `sent.body` with undefined cannot tell an absent key from one set to undefined, so
    // the key itself is checked. `paymentConfig` is the telling case: a POST whose empty data must
    // leave the body out.
    expect('body' in sent).toBe(body !== undefined)
  })

  // In `../user?x=1` the slash, question mark and equals sign are escaped, and the dots may stay
  // because the segment holds more than dots. `..` and `.` consist of dots only, so each dot
  // becomes `%252E`; a single `%2E` would still be resolved as a dot segment by the URL parser.
  // The closing loop parses each URL to prove that exactly one segment follows the endpoint.
  it('keeps a path parameter inside its one path segment', async () => {
    await api.orderDetail('../user?x=1')
    await api.cancelOrder('a/b', { type: 'close' })
    await api.productDetail('..')
    await api.orderDetail('.')
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      `${BASE}/orders/..%2Fuser%3Fx%3D1`,
      `${BASE}/orders/a%2Fb`,
      `${BASE}/products/%252E%252E`,
      `${BASE}/orders/%252E`,
    ])
    // the transport keeps each of them at its endpoint
    for (const { url } of fake.http.requests) expect(new URL(url).pathname).toMatch(/^\/(orders|products)\/[^/]+$/)
  })
})

describe('apiRequest', () => {
  // A function, so that the last request is looked up after the call under test and not when the
  // suite is set up.
  const lastHeaders = () => fake.http.requests[fake.http.requests.length - 1].headers

  it('sends the client headers with an empty Authorization when signed out', async () => {
    await api.userInit()
    // An exact comparison: an additional header fails it too. With nothing stored, the token falls
    // back to an empty text and the header is still sent.
    expect(lastHeaders()).toEqual({
      'content-type': 'application/json',
      'Client-Name': 'default',
      'Client-Type': 'app-qvr-app-android',
      Authorization: '',
    })
    // Milliseconds, written out here so that a change of the constant is noticed.
    expect(fake.http.requests[0].timeoutMs).toBe(60000)
  })

  // The second token is written straight to the store between two calls, so a client that kept the
  // token in memory would send `tok-1` twice. No scheme word is put before it.
  it('sends the stored token as it is, read at every request', async () => {
    fake.store.set('token', 'tok-1')
    await api.userInit()
    fake.store.set('token', 'tok-2')
    await api.userInit()
    expect(fake.http.requests.map((r) => r.headers.Authorization)).toEqual(['tok-1', 'tok-2'])
  })

  // An unknown system name is not replaced by a default: the last part stays empty and the value
  // ends in a hyphen.
  it.each([
    ['android', 'app-qvr-app-android'],
    ['ios', 'app-qvr-app-ios'],
    ['', 'app-qvr-app-'],
  ] as const)('Client-Type on %j phones is %s', async (osName, clientType) => {
    fake.system.info.osName = osName
    await api.fudais()
    expect(lastHeaders()['Client-Type']).toBe(clientType)
  })

  it('uses a path beginning with http unchanged and appends GET data to its own query', async () => {
    // The URL already has a question mark, so the fields are joined on with `&`. `skip` is dropped
    // for being undefined, `tags` appears once per element, and `filter` is sent as the encoded
    // JSON text `{"c":1}`.
    await api.apiRequest('https://other.example.com/x?a=1', { b: 2, skip: undefined, tags: ['x', 'y'], filter: { c: 1 } }, 'GET')
    expect(fake.http.requests[0].url).toBe('https://other.example.com/x?a=1&b=2&tags=x&tags=y&filter=%7B%22c%22%3A1%7D')
  })

  // HTTP header names are case-insensitive, so the client lowercases each name before comparing
  // it.
  it.each([
    ['Authorization', 'renewed-1'],
    ['authorization', 'renewed-2'],
    ['AUTHORIZATION', 'renewed-3'],
  ])('a response header %s replaces the stored token for the next request', async (name, token) => {
    fake.store.set('token', 'old')
    fake.http.handle = async () => reply({ code: 200, message: '', data: {} }, 200, { [name]: token })
    await api.userInit()
    expect(fake.store.get('token')).toBe(token)
    await api.userInit()
    expect(lastHeaders().Authorization).toBe(token)
  })

  // An empty header counts as no header; storing it would overwrite `old` and sign the user out.
  it('keeps the token when the Authorization header is empty', async () => {
    fake.store.set('token', 'old')
    fake.http.handle = async () => reply({ code: 200, message: '', data: {} }, 200, { authorization: '' })
    await api.userInit()
    expect(fake.store.get('token')).toBe('old')
  })

  it('on a 401 stores the renewed token, opens the sign-in page and hands the answer back', async () => {
    await switchTab('/pages/user/user')
    fake.http.handle = async () => reply({ code: 401, message: '请先登录', data: {} }, 401, { authorization: 'fresh' })
    const res = await api.userOrderStat()
    // The sign-in page is opened without being awaited by the request, so the answer can be back
    // before the page is on the stack.
    await settled()
    expect(res.statusCode).toBe(401)
    expect(fake.store.get('token')).toBe('fresh')
    expect(stack.map((p) => p.path)).toEqual(['/pages/user/user', '/pages/login/login'])
    // A 401 does not reject. The caller's own check turns it down and shows the server's message;
    // `apiRequest` itself shows no toast for it.
    expect(outIsOk(res)).toBe(false)
    expect(fake.toastTitles).toEqual(['请先登录'])
  })

  it('requests answered 401 side by side open one sign-in page, and a later 401 under it none', async () => {
    await switchTab('/pages/transaction/transaction')
    await settled()
    fake.http.handle = async () => reply({ code: 401, message: '请先登录', data: {} }, 401)
    // The first 401 starts opening the page, and the second finds that opening still pending and
    // does nothing. The later call meets the other guard: nothing is pending any more, but the
    // sign-in page is on top.
    await Promise.all([api.packageSkus({ page: 1 }), api.userInit()])
    await settled()
    await api.userInit()
    await settled()
    expect(stack.map((p) => p.path)).toEqual(['/pages/transaction/transaction', '/pages/login/login'])
  })

  it('on body code 13001 with status 200 relaunches to the blocked page and hands the success back', async () => {
    await switchTab('/pages/index/index')
    fake.http.handle = async () => reply({ code: 13001, message: '账号已封禁', data: {} })
    const res = await api.fudais()
    await settled()
    // The check accepts the answer although its code reports a blocked account, so the page change
    // is the only sign of it.
    expect(outIsOk(res)).toBe(true)
    // A single entry: the relaunch clears the index page from the stack, unlike sign-in, which is
    // put on top of the current page.
    expect(stack.map((p) => p.path)).toEqual(['/pages/xuser/abnormal-remind/abnormal-remind'])
  })

  it('hands a 500 back; the check shows "系统错误!"', async () => {
    fake.http.handle = async () => reply({ code: 500, message: 'SQLITE_BUSY', data: {} }, 500)
    const res = await api.orders({ skus: [] })
    expect(outIsOk(res)).toBe(false)
    // The server's message, here a database error, is replaced by a general text for a 500.
    expect(fake.toastTitles).toEqual(['系统错误!'])
    expect(stack).toHaveLength(0)
  })

  // Each body misses the envelope in its own way: two are texts, the empty record and the last one
  // have no `code`, and the list is refused as a list even though its element has one.
  it.each([
    ['an HTML page', '<!doctype html><html><body>502 Bad Gateway</body></html>'],
    ['cut-off JSON', '{"code":0,"message":"","data":{"list":[{"id":1,'],
    ['an empty body', {}],
    ['a list', [{ code: 0 }]],
    ['a record without a code', { data: { token: 'tok' } }],
  ])('a 200 with %s fails like a call without answer: the failure toast, no loading indicator', async (_case, body) => {
    // Shown beforehand so that hiding it can be observed; the caller gets a rejection and no
    // answer to act on.
    fake.ui.showLoading('正在获取数据...')
    fake.http.handle = async () => reply(body, 200, { authorization: 'renewed' })
    await expect(api.changeFudais({ fudai_id: 1 })).rejects.toBeInstanceOf(api.UnreadableAnswerError)
    expect(fake.toasts).toEqual([{ title: '请求失败，请稍后重试', duration: 1500, mask: false, icon: 'none' }])
    expect(fake.ui.loading.visible).toBe(false)
    // the header was read before the body
    expect(fake.store.get('token')).toBe('renewed')
  })

  it.each([
    ['no network', new TypeError('Failed to fetch')],
    ['a time-out', new Error('timeout')],
  ])('on %s toasts, hides the loading indicator and rejects with the error', async (_case, error) => {
    fake.ui.showLoading('支付中')
    fake.http.handle = () => Promise.reject(error)
    // Compared by identity: the transport's error must be passed on itself, not wrapped or
    // replaced.
    await expect(api.buyFudais({ page_uuid: 'p', total: 1 })).rejects.toBe(error)
    expect(fake.toasts).toEqual([{ title: '网络异常，请重试', duration: 1500, mask: false, icon: 'none' }])
    expect(fake.ui.loading.visible).toBe(false)
    expect(fake.ui.loading.hides).toBe(1)
  })

  describe('a passive request, made ahead of its page', () => {
    // The blocked account comes with status 403 here, so the body code alone has to be recognised
    // whatever the status. Both answers carry a new token, because storing it comes before the
    // passive option is looked at.
    it.each([
      ['a 401', reply({ code: 401, message: '请先登录', data: {} }, 401, { authorization: 'fresh' }), 401],
      ['body code 13001', reply({ code: 13001, message: '账号已封禁', data: {} }, 403, { authorization: 'fresh' }), 403],
    ])('hands %s back as it is: no page opened, no toast, the renewed token kept', async (_case, answer, status) => {
      await switchTab('/pages/index/index')
      fake.http.handle = async () => answer
      // Options are the second parameter of a wrapper, so the empty text holds the place of the
      // data and adds no query.
      const res = await api.fudais('', { passive: true })
      await settled()
      expect(res.statusCode).toBe(status)
      expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
      expect(fake.toastTitles).toEqual([])
      expect(fake.store.get('token')).toBe('fresh')
    })

    it.each([
      ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
      ['an unreadable 200', async () => reply('<!doctype html><html></html>', 200), api.UnreadableAnswerError],
    ])('rejects on %s without a toast and leaves the loading indicator of the page alone', async (_case, handle, kind) => {
      fake.ui.showLoading('正在获取数据...')
      fake.http.handle = handle
      await expect(api.changeFudais({ fudai_id: 1 }, { passive: true })).rejects.toBeInstanceOf(kind)
      expect(fake.toasts).toEqual([])
      // The indicator belongs to the page the user is looking at; a request made ahead for another
      // page must not end it.
      expect(fake.ui.loading.visible).toBe(true)
    })
  })
})
