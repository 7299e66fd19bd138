/*
 * Drives the order list page through the real router while a fake platform answers its requests.
 * Before each test the shell and the fake are set up anew and the server's orders emptied; a test
 * then fills `byStatus`, opens the list at a tab and calls the page model's methods. Results are
 * read from the model's state, the requests the fake recorded, its toasts and the open page
 * addresses. Navigation and loading run asynchronously, so a flush has to come between an action
 * and its checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { fireReachBottom, navigateBack, navigateTo, reLaunch, topPage } from '../../../app/router'
import { parseAddress } from '../../../app/url'
import { flush, openAddresses, resetShell } from '../../../test/openPage'
import { noteOrderChanged } from '../../../utils/orderChanges'
import { applySettings } from '../../../utils/settings'
import { BQueryString } from '../../../utils/ztbase'
import type { OrderRecord } from '../../../types/api'
import { order } from './orderFixture'
import OrderCard from './OrderCard.vue'
import type { OrderPage } from './order'
import type { DialogHandle } from './orderActions'

// the order list is the only real page: what other pages would load stays out of these tests
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/order/order': async () => (await import('./order.page')).default,
  }),
)

const API = 'https://api.test'
const BELOW = '/pages/user/user'
const LIST = '/pages/xuser/order/order'

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The status goes into both the body's `code` and the HTTP status, so the two agree in a refused
 * answer.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

/** The server's orders by status, ten to a page unless the request asks otherwise. */
let byStatus: Record<string, OrderRecord[]> = {}

/**
 * Pages are cut by position: with 12 orders and `per_page` 10, page 2 is `slice(10, 20)`, two
 * orders, and `page_total` is 2. A page past the end gives an empty list, not an error.
 */
function listRoute(req: HttpRequest): HttpResponse {
  const q = new URL(req.url).searchParams
  // A request without a status counts as "all"; a status the test has not filled has no orders.
  const all = byStatus[q.get('status') ?? 'all'] ?? []
  const page = Number(q.get('page'))
  const perPage = Number(q.get('per_page'))
  return ok({ list: all.slice((page - 1) * perPage, page * perPage), page_total: Math.ceil(all.length / perPage), item_total: all.length })
}

/**
 * Gives texts such as "all 2" in the order sent. The "?" in the prefix leaves out requests to a
 * single order such as `/orders/o-2`.
 */
const listRequests = () =>
  fake.http.requests.filter((r) => r.method === 'GET' && r.url.startsWith(`${API}/orders?`)).map((r) => {
    const q = new URL(r.url).searchParams
    return `${q.get('status')} ${q.get('page')}`
  })

/** A cancel dialog that records what the page asks of it. */
function recordingDialog(): DialogHandle & { calls: string[] } {
  const calls: string[] = []
  return { calls, xopen: () => void calls.push('open'), xclose: () => void calls.push('close') }
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  byStatus = {}
  // The route reads `byStatus` when a request arrives, so a test may fill or change it after this
  // hook has run.
  fake.http.on('GET', '/orders', async (req) => listRoute(req))
})

/**
 * Opens the list on top of another page. Without `orderIndex` the address has no query and the
 * page falls back to tab 0. The flush lets the first load finish before the model is handed out.
 */
async function openList(orderIndex?: number): Promise<OrderPage> {
  await reLaunch(BELOW)
  await navigateTo(LIST + BQueryString(orderIndex === undefined ? {} : { orderIndex }))
  await flush(20)
  const page = topPage()
  // The model is cast without a check, so a navigation that ended elsewhere has to fail here and
  // not in some later expectation.
  if (page?.path !== LIST) throw new Error('the order list did not open')
  return page.model as OrderPage
}

const uuids = (page: OrderPage) => page.currentOrders().map((o) => o.uuid)
/**
 * Numbers run on from `from`: `orders(1, 50)` is the single order "o-50", which keeps the orders
 * of different tabs apart.
 */
const orders = (n: number, from = 1, fields: Partial<OrderRecord> = {}) => Array.from({ length: n }, (_, i) => order(from + i, fields))

describe('tabs and paging', () => {
  it('opens the tab orderIndex names: 2 is "待发货" with status "deliver_pending"', async () => {
    byStatus.deliver_pending = orders(2, 1, { union_status: 'deliver_pending' })
    const list = await openList(2)
    expect([list.list.tabCurrentIndex, list.tabs[2].text, listRequests()]).toEqual([2, '待发货', ['deliver_pending 1']])
    expect(uuids(list)).toEqual(['o-1', 'o-2'])
  })

  it.each([
    ['ten orders: "more", the end asks again and the empty page ends it', 10, 'more', ['all 1']],
    ['seven orders: "noMore" at once', 7, 'noMore', ['all 1']],
  ])('%s', async (_name, n, footer, sent) => {
    byStatus.all = orders(n)
    const list = await openList()
    // Ten orders make `page_total` 1, yet the footer is expected to say "more": a full page leaves
    // the end open, and only a short or empty page settles it. Seven orders are short of ten, so
    // they end the list at once.
    expect([list.list.loadingStatus, list.list.count, listRequests()]).toEqual([footer, n, sent])
    fireReachBottom(topPage()!)
    await flush(20)
    if (n === 10) expect([list.list.loadingStatus, listRequests(), uuids(list).length]).toEqual(['noMore', ['all 1', 'all 2'], 10])
    else expect(listRequests()).toEqual(['all 1'])
  })

  it('leaving tab 0 for tab 3 and coming back loads tab 0 afresh from page 1, without repeated cards', async () => {
    byStatus.all = orders(12)
    byStatus.delivered = orders(1, 50, { union_status: 'delivered' })
    const list = await openList(0)
    fireReachBottom(topPage()!)
    await flush(20)
    expect(uuids(list)).toHaveLength(12)

    list.changeTab(3)
    await flush(20)
    // The list of tab 0 is emptied on leaving, not kept for the return.
    expect([list.list.lists[0], uuids(list)]).toEqual([[], ['o-50']])
    list.changeTab(0)
    await flush(20)
    // Ten and not twelve, because only page 1 is loaded again. The set has the same size as the
    // list only if no uuid repeats, and tab 3 has been emptied in its turn.
    expect([uuids(list).length, new Set(uuids(list)).size, list.list.lists[3]]).toEqual([10, 10, []])
    expect(listRequests()).toEqual(['all 1', 'all 2', 'delivered 1', 'all 1'])
  })

  it('drops the answer of a tab the user has left', async () => {
    byStatus.all = orders(3)
    byStatus.pay_pending = orders(1, 20)
    const list = await openList(0)
    // Holds the resolver of the "delivered" request once that request reaches the route below;
    // until then calling it does nothing.
    let release: (res: HttpResponse) => void = () => undefined
    fake.http.on('GET', '/orders', (req) =>
      new URL(req.url).searchParams.get('status') === 'delivered' ? new Promise((resolve) => (release = resolve)) : Promise.resolve(listRoute(req)),
    )
    list.changeTab(3)
    // Gives the "delivered" request time to reach the route and set `release` before the tab is
    // left; otherwise there might be no late answer to drop.
    await flush(5)
    list.changeTab(1)
    await flush(20)
    // The late answer brings four orders from "o-90" on. Had it been applied, it would show in
    // `lists[3]` or as a count of 4 in place of 1.
    release(ok({ list: orders(4, 90), page_total: 1, item_total: 4 }))
    await flush(20)
    expect([list.list.tabCurrentIndex, uuids(list), list.list.lists[3], list.list.count]).toEqual([1, ['o-20'], [], 1])
  })

  it('a tab tapped again changes nothing', async () => {
    byStatus.all = orders(2)
    const list = await openList(0)
    // `changeTab` returns early when the index is the current one, so the list is neither emptied
    // nor requested again.
    list.changeTab(0)
    await flush(20)
    expect([listRequests(), uuids(list)]).toEqual([['all 1'], ['o-1', 'o-2']])
  })

  it('a failed load leaves the footer at "loading" and the tab asks nothing more', async () => {
    fake.http.on('GET', '/orders', refused('系统错误', 500))
    const list = await openList(0)
    fireReachBottom(topPage()!)
    await flush(20)
    // The toast for status 500 has "!" added to the server's message, whereas the 422 refusal
    // further down is shown word for word.
    expect([list.list.loadingStatus, listRequests(), fake.toastTitles]).toEqual(['loading', ['all 1'], ['系统错误!']])
  })

  it('after a failed load "重新加载" asks for the tab again from page 1', async () => {
    fake.http.on('GET', '/orders', refused('系统错误', 500))
    const list = await openList(2)
    expect(list.list.failed).toBe(true)
    byStatus.deliver_pending = orders(3)
    // Puts the working route back in place of the refusing one, so the reload can succeed.
    fake.http.on('GET', '/orders', async (req) => listRoute(req))
    await list.reload()
    expect([listRequests(), uuids(list), list.list.failed, list.list.loadingStatus]).toEqual([
      ['deliver_pending 1', 'deliver_pending 1'],
      ['o-1', 'o-2', 'o-3'],
      false,
      'noMore',
    ])
  })

  it('an empty tab shows the empty state once its answer is in', async () => {
    const list = await openList(4)
    // A count of 0 also holds before anything has loaded. `answered()` tells the two apart, since
    // it looks for a page number above 1, which an empty answer has to reach as well.
    expect([list.answered(), list.list.count, listRequests()]).toEqual([true, 0, ['completed 1']])
  })
})

describe('the cards', () => {
  it('a lucky-bag order of kind "activity" opens nothing; a "package" order opens the detail', async () => {
    byStatus.all = [order(1, { type: 'activity' }), order(2, { type: 'package' })]
    const list = await openList(0)
    await list.gotoDetail(list.currentOrders()[0])
    expect(topPage()?.path).toBe(LIST)
    await list.gotoDetail(list.currentOrders()[1])
    const { path, query } = parseAddress(openAddresses().pop() ?? '')
    expect([path, query]).toEqual(['/pages/xuser/order/order-detail/order-detail', { id: 'o-2' }])
  })

  it('"立即支付" opens the cashier for the existing order with the order amount', async () => {
    byStatus.all = [order(1, { order_money_price: 9990 })]
    const list = await openList(0)
    // The amount is in cents and reaches the cashier in yuan: 9990 becomes "99.9". The uuid
    // travels as JSON in `param`, hence the parse below.
    await list.confirmOrder('o-1', list.currentOrders()[0].order_money_price)
    const { path, query } = parseAddress(openAddresses().pop() ?? '')
    expect([path, query.type, query.price, JSON.parse(query.param)]).toEqual(['/pages/xuser/pay-platform/pay-platform', 'payment', '99.9', 'o-1'])
    expect(list.state.isUnderway).toBe(false)
  })

  it('"取消交易" asks first; "确定" closes the order, the dialog and reloads the tab', async () => {
    byStatus.all = orders(2)
    const list = await openList(0)
    const dialog = recordingDialog()
    list.setCancelDialog(dialog)
    fake.http.on('PUT', '/orders/o-2', async () => {
      // The server's list changes along with the answer, so the closed state seen at the end can
      // come only from the reload.
      byStatus.all = byStatus.all.map((o) => (o.uuid === 'o-2' ? { ...o, union_status: 'closed' } : o))
      return ok({ info: order(2, { union_status: 'closed' }) })
    })

    list.openCancel('o-2')
    expect([dialog.calls, fake.http.requests.filter((r) => r.method === 'PUT')]).toEqual([['open'], []])
    // Deliberately not awaited: the guard is set synchronously, so the second call finds it taken
    // and returns without a request. Awaiting the first call here would release the guard and let
    // a second PUT go out.
    const first = list.cancelOrder()
    await list.cancelOrder()
    await first
    await flush(20)
    const puts = fake.http.requests.filter((r) => r.method === 'PUT')
    expect([puts.length, puts[0].body]).toEqual([1, { type: 'close' }])
    expect(dialog.calls).toEqual(['open', 'close'])
    expect([list.currentOrders()[1].union_status, listRequests()]).toEqual(['closed', ['all 1', 'all 1']])
  })

  it('a refused cancel keeps the dialog and the list, and releases the guard', async () => {
    byStatus.all = orders(1)
    const list = await openList(0)
    const dialog = recordingDialog()
    list.setCancelDialog(dialog)
    fake.http.on('PUT', '/orders/o-1', refused('订单已支付，无法取消'))
    list.openCancel('o-1')
    // The refusal returns before the dialog is closed and the list reloaded; the guard is released
    // in `finally`, so the user can try again.
    await list.cancelOrder()
    expect([dialog.calls, list.state.isUnderway, fake.toastTitles, listRequests()]).toEqual([['open'], false, ['订单已支付，无法取消'], ['all 1']])
  })

  it('"确认收货" asks nothing, tells "收货成功!" and reloads the tab', async () => {
    byStatus.delivered = orders(1, 1, { union_status: 'delivered' })
    const list = await openList(3)
    fake.http.on('PUT', '/orders/o-1', async () => {
      // Once received, the order leaves the "delivered" status, so the reloaded tab has to come
      // back empty.
      byStatus.delivered = []
      return ok({ info: order(1, { union_status: 'comment_pending' }) })
    })
    await list.receiveShipment('o-1')
    await flush(20)
    expect([fake.toastTitles, listRequests(), list.list.count]).toEqual([['收货成功!'], ['delivered 1', 'delivered 1'], 0])
  })

  it('copies the order number with "复制成功"', async () => {
    byStatus.all = orders(1)
    const list = await openList(0)
    await list.copy(list.currentOrders()[0].number)
    expect([fake.clipboard.texts, fake.toasts.map((t) => [t.title, t.icon])]).toEqual([['20250106100000001'], [['复制成功', 'success']]])
  })

  it('"申请售后" opens the after-sale page with the order', async () => {
    byStatus.all = orders(1, 1, { union_status: 'comment_pending' })
    const list = await openList(0)
    await list.gotoAftersale('o-1')
    const { path, query } = parseAddress(openAddresses().pop() ?? '')
    // The after-sale page takes the order as `uuid`, while the detail page takes it as `id`.
    expect([path, query]).toEqual(['/pages/xuser/order/after-sale/after-sale', { uuid: 'o-1' }])
  })

  it('a card with an after-sale case shows its state and "售后详情", which opens the case', async () => {
    byStatus.all = orders(1, 1, { union_status: 'comment_pending', after_sale: { uuid: 'c-1', status: 'approved', status_text: '待退货' } })
    const list = await openList(0)
    const view = mount(OrderCard, { props: { order: list.currentOrders()[0] } })
    // An order with a case no longer offers "申请售后", so a completed one is left with the single
    // button that leads to the case.
    expect([view.find('.order-card__after-sale').text(), view.findAll('.order-card__actions button').map((b) => b.text())]).toEqual(['待退货', ['售后详情']])
    view.unmount()
    await list.gotoSaledetail(list.currentOrders()[0])
    // The address carries the uuid of the case, "c-1", not that of the order.
    expect(openAddresses().pop()).toBe('/pages/xuser/order/sale-detail/sale-detail?uuid=c-1')
  })

  it('shown again after an order changed elsewhere (a case opened), the tab loads afresh', async () => {
    byStatus.all = orders(1, 1, { union_status: 'comment_pending' })
    await openList(0)
    await navigateTo('/pages/xuser/order/after-sale/after-sale?uuid=o-1')
    await navigateBack()
    await flush(20)
    // Coming back alone loads nothing: the change mark still equals the one taken at the last
    // load.
    expect(listRequests()).toEqual(['all 1'])
    await navigateTo('/pages/xuser/order/after-sale/after-sale?uuid=o-1')
    // Has to come before going back, because the list compares the marks when it is shown. The
    // reload then takes the new mark, so one change leads to one reload.
    noteOrderChanged()
    await navigateBack()
    await flush(20)
    expect(listRequests()).toEqual(['all 1', 'all 1'])
  })
})
