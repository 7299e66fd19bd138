/*
 * Checks the order detail in two layers: first the pure functions that turn an order record into
 * texts and rows, then the opened page with its requests, navigation and rendered view. The pure
 * tests pass a fixed moment or prepared texts, so the clock does not affect them. The page tests
 * go through openDetail, which registers the backend's answer before navigating, and read the
 * model of the top page. Some of them switch to fake timers, which are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { navigateBack, navigateTo, reLaunch, topPage } from '../../../../app/router'
import { parseAddress } from '../../../../app/url'
import { flush, openAddresses, resetShell } from '../../../../test/openPage'
import { noteOrderChanged } from '../../../../utils/orderChanges'
import { applySettings } from '../../../../utils/settings'
import { BQueryString, conversionTime } from '../../../../utils/ztbase'
import type { OrderRecord } from '../../../../types/api'
import { order } from '../orderFixture'
import { cancelTime, detailRows, receiveTime, stateBlock, type OrderDetailPage, type OrderInfo } from './order-detail'
import OrderDetailView from './order-detail.vue'
import ContactPopup from '../../../../components/ContactPopup.vue'

vi.mock('../../../../app/pageTable', async (original) =>
  (await import('../../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/order/order-detail/order-detail': async () => (await import('./order-detail.page')).default,
  }),
)

const API = 'https://api.test'
const LIST = '/pages/xuser/order/order'
const DETAIL = '/pages/xuser/order/order-detail/order-detail'
/**
 * Ten o'clock on 6 January 2025 in local time, as months count from 0. Local time matters because
 * the backend's time texts are local too.
 */
const NOW = new Date(2025, 0, 6, 10, 0, 0).getTime()

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The status serves both as the HTTP status and as the `code` in the body.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
/** A backend time text ("YYYY-MM-DD HH:MM:SS", local time) of a moment. */
const at = (ms: number) => conversionTime.timeToYMdHms(ms)
const info = (fields: Partial<OrderRecord>): OrderInfo => order(1, fields)

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora', serviceWechat: 'qivora-kf' })
})

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the detail over the order list, so there is a page beneath it as in normal use. A null
 * record stands for an order the backend does not find and is answered with a 404.
 */
async function openDetail(record: OrderRecord | null): Promise<OrderDetailPage> {
  fake.http.on('GET', '/orders/o-1', record ? ok({ info: record }) : refused('订单不存在', 404))
  await reLaunch(LIST)
  await navigateTo(DETAIL + BQueryString({ id: 'o-1' }))
  await flush(20)
  const page = topPage()
  // Fails here with a clear message if navigation ended elsewhere; otherwise the cast below would
  // hand over another page's model.
  if (page?.path !== DETAIL) throw new Error('the order detail did not open')
  return page.model as OrderDetailPage
}

describe('the time left', () => {
  // Fractions of a second are dropped: 125.7 s is 2 minutes and 5 seconds. Minutes do not roll
  // over into hours, so 4503 s reads 75 and 03, and a time already past stays at zero.
  it.each([
    [125.7, '02', '05'],
    [5.2, '00', '05'],
    [75 * 60 + 3, '75', '03'],
    [0, '00', '00'],
    [-42.5, '00', '00'],
  ])('an order closing %f s from now shows "00", %s, %s', (seconds, minute, second) => {
    // The closing time is a whole second because its text carries no fraction; the fraction goes
    // into the "now" argument instead.
    const close = NOW + 10 * 60_000
    expect(cancelTime(at(close), close - seconds * 1000)).toEqual({ minute, second })
  })

  it('the unpaid block reads 00:MM:SS', () => {
    expect(stateBlock(info({ union_status: 'pay_pending' }), '02', '05')).toEqual({
      title: '您有待付款订单，请尽快支付',
      countdown: '00:02:05',
      text: '已为您保留商品库存，请在规定时间内付款',
      hint: '剩余时间',
    })
  })

  // Counted down from seven days after delivery: one day and 3 s ago leaves 5 days, 23:59:57.
  it.each([
    ['exactly one day ago', 86_400_000, '6天0小时0分钟0秒'],
    ['one day and 3 s ago', 86_403_000, '5天23小时59分钟57秒'],
    ['a moment ago', 1_000, '6天23小时59分钟59秒'],
  ])('an order delivered %s confirms itself in %s', (_name, ago, text) => {
    expect(receiveTime(at(NOW - ago), NOW)).toBe(text)
    // The two empty arguments are the minute and second of the payment countdown, which a
    // delivered order does not use.
    expect(stateBlock(info({ union_status: 'delivered', delivered_at: at(NOW - ago) }), '', '', NOW)?.text).toBe(`商品还有${text}自动确认收货`)
  })

  it('an order closed by its refund says so', () => {
    // A plain closed order reads 已取消, as the table further down shows; the completed after-sale
    // case is what changes both texts.
    const refunded = info({ union_status: 'closed', after_sale: { uuid: 'c-1', status: 'completed', status_text: '已退款' } })
    expect(stateBlock(refunded, '', '')).toEqual({ title: '已退款', text: '售后退款已完成，订单已关闭' })
  })

  it('a receipt already due shows "即将自动确认收货" instead of negative numbers', () => {
    // Eight days ago is one day past the seven-day limit.
    const block = stateBlock(info({ union_status: 'delivered', delivered_at: at(NOW - 8 * 86_400_000) }), '', '', NOW)
    expect(block).toEqual({ title: '待收货', text: '即将自动确认收货' })
  })

  it.each([
    ['deliver_pending', '待发货', '买家已付款，等待商家发货，请耐心等待！'],
    ['closed', '已取消', '订单已取消'],
    ['comment_pending', '已完成', '订单已完成'],
  ] as const)('state %s: %s / %s', (status, title, text) => {
    expect(stateBlock(info({ union_status: status }), '', '')).toEqual({ title, text })
  })
})

describe('the rows', () => {
  const labels = (o: OrderInfo) => detailRows(o).map((r) => r.label)
  // Finds a row by its whole label. The points row carries its number in the label, so a lookup
  // has to include it, as in "积分共计：25980".
  const value = (o: OrderInfo, label: string) => detailRows(o).find((r) => r.label === label)?.value

  // A cash amount of 0 means points only for a shop order; the lucky-bag order with the same 0
  // still says cash.
  it.each([
    ['a shop order paid in points', { type: 'product', pay_money_price: 0 }, '积分'],
    ['a shop order paid in cash', { type: 'product', pay_money_price: 5000 }, '现金'],
    ['a lucky-bag order with nothing to pay', { type: 'activity', pay_money_price: 0 }, '现金'],
  ] as const)('支付方式 of %s is %s', (_name, fields, text) => {
    expect(value(info(fields), '支付方式')).toBe(text)
  })

  it('points used 0 show "--"; freight 0 shows "包邮", else yuan', () => {
    expect(labels(info({ score_used: 0 }))).toContain('积分共计：--')
    // Amounts are in hundredths of a yuan and trailing zeros are dropped: 12990 becomes 129.9, and
    // a freight of 1000 becomes 10.
    expect(value(info({ score_used: 25980, score_discount: 12990 }), '积分共计：25980')).toBe('已抵扣 ¥129.9')
    expect([value(info({ carriage: 0 }), '运费'), value(info({ carriage: 1000 }), '运费')]).toEqual(['包邮', '10'])
  })

  it.each([
    ['pay_pending', []],
    ['deliver_pending', ['付款时间']],
    ['delivered', ['发货时间', '快递公司', '快递单号']],
    ['comment_pending', ['发货时间', '快递公司', '快递单号', '确认收货时间']],
    ['closed', ['订单关闭时间']],
  ] as const)('state %s adds %j', (status, extra) => {
    // The extra rows of a state sit between the creation time and the final total. Zero points
    // keep the points label the same for all states.
    expect(labels(info({ union_status: status, score_used: 0 }))).toEqual([
      '订单类型', '商品总价', '运费', '支付方式', '积分共计：--', '现金总价', '订单编号', '创建时间', ...extra, '合计支付',
    ])
  })
})

describe('the page', () => {
  it('loads the order once and computes the time left to pay once', async () => {
    // Only Date is frozen, which fixes the "now" of the countdown: 125,700 ms ahead is 2 minutes
    // and 5 whole seconds.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const detail = await openDetail(order(1, { auto_closed_at: at(NOW + 125_700) }))
    expect([detail.state.minute, detail.state.second, detail.canPay(), detail.canReceive()]).toEqual(['02', '05', true, false])
    // A single request proves that loading and the first show do not each fetch the order.
    expect(fake.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${API}/orders/o-1`])
  })

  it('a failed load shows the toast and an empty record: no state block, no actions', async () => {
    const detail = await openDetail(null)
    expect([fake.toastTitles, detail.stateBlock(), detail.canPay(), detail.canReceive(), detail.canAskAfterSale()]).toEqual([
      ['订单不存在'], null, false, false, false,
    ])
    const view = mount(OrderDetailView, { props: { page: detail } })
    expect([view.find('.detail-state__text').exists(), view.find('.detail-address').exists(), detail.loaded()]).toEqual([false, false, false])
    expect(view.findAll('.detail-bar__actions button')).toHaveLength(0)
    view.unmount()
  })

  it('"立即支付" opens the cashier with the cash still to pay', async () => {
    // The two prices differ on purpose: the cashier must get the 2990 still to pay, as "29.9", and
    // not the order's 12990.
    const detail = await openDetail(order(1, { pay_money_price: 2990, order_money_price: 12990 }))
    await detail.pay()
    const { path, query } = parseAddress(openAddresses().pop() ?? '')
    expect([path, query.type, query.price, JSON.parse(query.param)]).toEqual(['/pages/xuser/pay-platform/pay-platform', 'payment', '29.9', 'o-1'])
  })

  it('"确认收货" switches to the home tab and tells "收货成功!" 500 ms later', async () => {
    // Faked before the page opens, so the delayed toast waits until the test moves the clock.
    vi.useFakeTimers()
    const detail = await openDetail(order(1, { union_status: 'delivered', delivered_at: at(Date.now()) }))
    fake.http.on('PUT', '/orders/o-1', ok({ info: order(1, { union_status: 'comment_pending' }) }))
    expect(detail.canReceive()).toBe(true)
    await detail.receive()
    await flush(20)
    // The tab has switched while the toast list is still empty, which fixes the order of the two.
    expect([openAddresses(), fake.toastTitles]).toEqual([['/pages/index/index'], []])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toastTitles).toEqual(['收货成功!'])
  })

  it('a refused receipt keeps the page and releases the guard', async () => {
    const detail = await openDetail(order(1, { union_status: 'delivered', delivered_at: at(Date.now()) }))
    fake.http.on('PUT', '/orders/o-1', refused('订单已确认收货'))
    await detail.receive()
    expect([topPage()?.path, detail.state.isUnderway, fake.toastTitles]).toEqual([DETAIL, false, ['订单已确认收货']])
  })

  it('cancelling an unpaid order asks first, then switches to the home tab', async () => {
    const detail = await openDetail(order(1))
    const calls: string[] = []
    detail.setCancelDialog({ xopen: () => void calls.push('open'), xclose: () => void calls.push('close') })
    fake.http.on('PUT', '/orders/o-1', ok({ info: order(1, { union_status: 'closed' }) }))
    detail.askCancel()
    await detail.cancelOrder()
    await flush(20)
    expect([calls, openAddresses()]).toEqual([['open', 'close'], ['/pages/index/index']])
  })

  // After-sale needs both a shop order and a state from delivery onwards; the last row has the
  // right state but the wrong type.
  it.each([
    ['delivered', 'product', true],
    ['comment_pending', 'product', true],
    ['deliver_pending', 'product', false],
    ['comment_pending', 'activity', false],
  ] as const)('after-sale on a %s %s order: %s', async (status, type, offered) => {
    const detail = await openDetail(order(1, { union_status: status, type, delivered_at: at(Date.now()) }))
    expect(detail.canAskAfterSale()).toBe(offered)
  })

  it('"客服" opens the contact popup with the configured account', async () => {
    const detail = await openDetail(order(1))
    const view = mount(OrderDetailView, { props: { page: detail } })
    await view.find('.detail-bar__service').trigger('click')
    expect(view.findComponent(ContactPopup).props()).toEqual({ show: true, account: 'qivora-kf' })
    view.unmount()
  })

  it('an order with an after-sale case shows its state and leads to the case instead of a new one', async () => {
    // The state alone would allow a new request on a shop order; the existing case is what rules
    // it out.
    const detail = await openDetail(order(1, { union_status: 'comment_pending', after_sale: { uuid: 'c-1', status: 'pending', status_text: '售后审核中' } }))
    expect([detail.canAskAfterSale(), detail.rows().find((r) => r.label === '售后状态')?.value]).toEqual([false, '售后审核中'])
    const view = mount(OrderDetailView, { props: { page: detail } })
    expect(view.findAll('.detail-bar__actions button').map((b) => b.text())).toEqual(['售后详情'])
    view.unmount()
    await detail.saleDetail()
    expect(openAddresses().pop()).toBe('/pages/xuser/order/sale-detail/sale-detail?uuid=c-1')
  })

  it('loads once, and again on show only after an order changed elsewhere', async () => {
    await openDetail(order(1, { union_status: 'delivered', delivered_at: at(Date.now()) }))
    // Counts requests by address. The real after-sale page would ask for the same address, so the
    // count relies on the page table above naming only the detail as a real page.
    const loads = () => fake.http.requests.filter((r) => r.url === `${API}/orders/o-1`).length
    await navigateTo('/pages/xuser/order/after-sale/after-sale?uuid=o-1')
    await navigateBack()
    await flush(20)
    expect(loads()).toBe(1)
    await navigateTo('/pages/xuser/order/after-sale/after-sale?uuid=o-1')
    // Noted while the detail is covered, so the reload happens when it shows again, taking the
    // count from 1 to 2.
    noteOrderChanged()
    await navigateBack()
    await flush(20)
    expect(loads()).toBe(2)
  })
})
