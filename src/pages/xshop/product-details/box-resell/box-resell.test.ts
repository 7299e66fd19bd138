/*
 * Plays both sides of a resale offer against a fake platform: the receiver who takes it, free or
 * paid, and the owner who withdraws it. Each test opens the page by address above another page,
 * sets the backend or payment answers it needs and then calls the page's handlers, checking
 * requests, toasts, state and the page stack. The offer is loaded and withdrawn by its uuid but
 * confirmed by its numeric id, so several tests turn on which of the two is sent. The last group
 * covers offers that cannot be loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import type { HttpResponse } from '../../../../platform/types'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { navigateTo, reLaunch, stack, topPage } from '../../../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../../../test/openPage'
import type { ResaleRecord, ResaleTakeResult, WechatPayConfig } from '../../../../types/api'
import { applySettings } from '../../../../utils/settings'
import { sharedStore } from '../../../../utils/store'
import { CANCELLED_TOAST_MS, type BoxResellPage } from './box-resell'
import BoxResellView from './box-resell.vue'

const API = 'https://api.test'
const ADDRESS = '/pages/xshop/product-details/box-resell/box-resell'
const TRADING = '/pages/transaction/transaction'
const HOME = '/pages/index/index'
const BELOW = '/pages/xuser/about-us/about-us'

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The HTTP status doubles as the code in the body, so a refusal is recognisable by either.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

/**
 * The price is in cents and decides the kind of offer: 0 is a give, 1999 costs 19.99 yuan.
 */
const offer = (money_price: number): ResaleRecord => ({
  id: 314159265358979,
  uuid: 'R-1',
  money_price,
  status: 'open',
  created_at: '2024-05-01 10:00:00',
  user: { name: '小鹿', headimg: 'https://img.test/avatar/1.png' },
  package_sku: { thumb: 'catalog/a.png', title: '潮鞋 AJ1', money_price: 259900, cover_score_price: 519800, level_title: '稀有款', level_icon: 'level/level-3.svg' },
})

const PAY: WechatPayConfig = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'wx2024',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1714528800',
  sign: 's1',
  order_no: '20240501000001',
  order_uuid: 'O-1',
  money_price: 1999,
}

/**
 * Without a payment configuration the answer says no payment is needed and carries no order uuid,
 * as for a give.
 */
const taken = (pay: WechatPayConfig | null): ResaleTakeResult => ({
  is_need_pay: pay ? 1 : 0,
  pay_config: pay,
  order_uuid: pay ? 'O-1' : '',
  package_sku: { id: 7, uuid: 'G-7' },
})

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API })
  // Starts at 1 so that the test expecting 0 after "进入仓库" proves a write, and the one expecting 1
  // after "继续抽盲盒" proves the value was left alone.
  sharedStore.xtransactionIndex = 1
  // A request without a route of its own gets a 404 refusal, so a test has to register what it
  // relies on.
  fake.http.handle = async () => refused('接口不存在', 404)
  // The default offer is free; tests that need a price or a failure register the same path again,
  // and the later answer counts.
  fake.http.on('GET', '/asset/resales/R-1', ok({ info: offer(0) }))
})

afterEach(() => {
  vi.useRealTimers()
})

/** Opens the page over another, as a link or the trading tab leaves it. */
async function openTransfer(query = '?uuid=R-1&id=314159265358979'): Promise<BoxResellPage> {
  // The page underneath gives a withdrawal somewhere to go back to.
  await reLaunch(BELOW)
  await navigateTo(ADDRESS + query)
  await flush()
  return topPage()!.model as BoxResellPage
}

/**
 * Compares the whole URL, so a request with a query string would not be counted.
 */
const sent = (method: string, path: string) => fake.http.requests.filter((r) => r.method === method && r.url === API + path)

describe('the receiver', () => {
  it('sees who gives what, the note, and "立即收下"; a give opens the popup without a payment, for one request on a double tap', async () => {
    fake.http.on('POST', '/asset/resale-order/confirm', ok(taken(null)))
    const page = await openTransfer()
    expect(page.state).toMatchObject({ uuid: 'R-1', productId: 314159265358979, isCancel: false })
    const view = mount(BoxResellView, { props: { page } })
    expect(view.find('.box-resell__giver').text()).toBe('【 小鹿转赠给你 】')
    expect(view.find('.box-resell__avatar img').attributes('src')).toBe('https://img.test/avatar/1.png')
    expect(view.find('.box-resell__price').text()).toBe('¥0')
    expect(view.find('.box-resell__note').text()).toBe('* 一旦购买不退不换哦')
    expect(view.find('.box-resell__btn').text()).toBe('立即收下')
    view.unmount()

    // Both calls start before either has finished, as in a double tap; the guard must let only the
    // first one send a request.
    await Promise.all([page.confirmOrder(), page.confirmOrder()])
    expect(sent('POST', '/asset/resale-order/confirm').map((r) => r.body)).toEqual([{ resale_id: 314159265358979 }])
    expect(fake.payment.requests).toEqual([])
    expect(page.state.popups.payment).toBe(true)
    expect(page.state.isUnderway).toBe(false)
  })

  it('pays a priced offer through WeChat Pay with the fields of its configuration, then opens the popup', async () => {
    fake.http.on('GET', '/asset/resales/R-1', ok({ info: offer(1999) }))
    fake.http.on('POST', '/asset/resale-order/confirm', ok(taken(PAY)))
    const page = await openTransfer()
    await page.confirmOrder()
    // The configuration is handed over whole, order fields included, while the amount is worked
    // out from its price: 1999 cents become 19.99.
    expect(fake.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx2024', timestamp: '1714528800', sign: 's1', order_no: '20240501000001', order_uuid: 'O-1', money_price: 1999 },
        amount: '19.99',
      },
    ])
    expect(page.state.popups.payment).toBe(true)
  })

  it('a cancelled payment only releases the guard; the offer can be taken again', async () => {
    fake.http.on('GET', '/asset/resales/R-1', ok({ info: offer(1999) }))
    fake.http.on('POST', '/asset/resale-order/confirm', ok(taken(PAY)))
    // A rejected payment stands for the user closing the payment sheet. It must not toast, and
    // isUnderway must fall back to false or the second confirmOrder below would do nothing.
    fake.payment.handle = () => Promise.reject(new Error('cancelled'))
    const page = await openTransfer()
    await page.confirmOrder()
    expect(page.state).toMatchObject({ isUnderway: false, popups: { payment: false } })
    expect(fake.toastTitles).toEqual([])
    fake.payment.handle = async () => undefined
    await page.confirmOrder()
    expect(page.state.popups.payment).toBe(true)
  })

  it.each([
    ['names another offer', '?uuid=R-1&id=271828182845904'],
    ['has no id', '?uuid=R-1'],
    ['has an id that is no number', '?uuid=R-1&id=abc'],
  ])('a link whose id %s takes the offer on the card, the one its uuid names', async (_name, query) => {
    fake.http.on('POST', '/asset/resale-order/confirm', ok(taken(null)))
    const page = await openTransfer(query)
    // The id comes from the loaded offer and replaces whatever the link said; otherwise the first
    // row would confirm 271828182845904, a different offer from the one shown on the card.
    expect(page.state.productId).toBe(314159265358979)
    await page.confirmOrder()
    expect(sent('POST', '/asset/resale-order/confirm').map((r) => r.body)).toEqual([{ resale_id: 314159265358979 }])
  })

  it('nothing is taken while the offer has not loaded', async () => {
    // The link itself is complete, uuid and id included, so it is the missing offer alone that
    // holds the request back.
    fake.http.on('GET', '/asset/resales/R-1', reply({ code: 500, message: '', data: null }, 500))
    const page = await openTransfer()
    await page.confirmOrder()
    expect(sent('POST', '/asset/resale-order/confirm')).toEqual([])
  })

  it('a refusal shows the server message and leaves the page ready', async () => {
    fake.http.on('POST', '/asset/resale-order/confirm', refused('不能收下自己转赠的商品'))
    const page = await openTransfer()
    await page.confirmOrder()
    expect(fake.toastTitles).toEqual(['不能收下自己转赠的商品'])
    expect(page.state).toMatchObject({ isUnderway: false, popups: { payment: false } })
  })

  it.each([
    ['"进入仓库" switches to the trading tab on its goods', 'gotoTransaction', TRADING, 0],
    ['"继续抽盲盒" switches to the home tab', 'gotoIndex', HOME, 1],
  ] as const)('%s', async (_name, handler, tab, index) => {
    fake.http.on('POST', '/asset/resale-order/confirm', ok(taken(null)))
    const page = await openTransfer()
    await page.confirmOrder()
    // Called after the offer was taken, as from the popup's two buttons; switching tabs clears the
    // stack down to the tab.
    page[handler]()
    await settled()
    expect(stack.map((p) => p.path)).toEqual([tab])
    expect(sharedStore.xtransactionIndex).toBe(index)
  })
})

describe('the owner', () => {
  it('opened from the trading tab: no note, "取消转赠" withdraws, goes back one page and says so 1000 ms later', async () => {
    // Installed before the page opens, so that the delay of the toast runs on the fake clock.
    vi.useFakeTimers()
    fake.http.on('PUT', '/asset/resales/R-1', ok({}))
    // The tag=1 in the link is what turns the receiver's page into the owner's.
    const page = await openTransfer('?uuid=R-1&id=314159265358979&tag=1')
    const view = mount(BoxResellView, { props: { page } })
    expect(view.find('.box-resell__note').exists()).toBe(false)
    expect(view.find('.box-resell__btn').text()).toBe('取消转赠')
    view.unmount()

    await Promise.all([page.cancel(), page.cancel()])
    // Withdrawing is an update of the offer with type close, sent once although cancel was called
    // twice.
    expect(sent('PUT', '/asset/resales/R-1').map((r) => r.body)).toEqual([{ type: 'close' }])
    await settled()
    expect(openAddresses()).toEqual([BELOW])
    // The page has already left the stack here, so the delayed toast must outlive it. One
    // millisecond short of the delay nothing is shown; the next one brings it.
    await vi.advanceTimersByTimeAsync(CANCELLED_TOAST_MS - 1)
    expect(fake.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(fake.toastTitles).toEqual(['取消成功!'])
  })

  it('a refused withdrawal stays on the page, ready for another try', async () => {
    fake.http.on('PUT', '/asset/resales/R-1', refused('只能取消自己发起的转赠'))
    const page = await openTransfer('?uuid=R-1&id=314159265358979&tag=1')
    await page.cancel()
    expect(fake.toastTitles).toEqual(['只能取消自己发起的转赠'])
    expect(topPage()?.path).toBe(ADDRESS)
    // With the guard released, another tap on "取消转赠" can send the request again.
    expect(page.state.isUnderway).toBe(false)
  })
})

describe('loading the offer', () => {
  it.each<[string, string, HttpResponse | null]>([
    ['an offer that no longer exists', '?uuid=R-1&id=1', refused('转售不存在', 404)],
    ['a link without its offer', '', null],
  ])('%s: "转售不存在" and the home tab', async (_name, query, answer) => {
    // The link without a uuid has no answer to register: the page has nothing to ask for and must
    // end the same way as with a 404.
    if (answer) fake.http.on('GET', '/asset/resales/R-1', answer)
    // the home tab it lands on has no bags to show
    fake.http.on('GET', '/fudais', ok({ list: [], page_total: 1 }))
    // These answers keep the home tab's own requests from being refused, since the toasts are
    // compared exactly below.
    fake.http.on('GET', '/setting/popup', ok({ setting: { is_enabled: 0, image: '', link: { type: 'none' } } }))
    fake.http.on('GET', '/activity/danmus/fudai', ok({ list: [], page_total: 1 }))
    await openTransfer(query)
    await settled()
    expect(fake.toastTitles).toEqual(['转售不存在'])
    expect(stack.map((p) => p.path)).toEqual([HOME])
  })

  it('any other failure stays, and the page loads again on request', async () => {
    fake.http.on('GET', '/asset/resales/R-1', reply({ code: 500, message: '', data: null }, 500))
    const page = await openTransfer()
    // The answer carries an empty message, so this text is not the server's.
    expect(fake.toastTitles).toEqual(['系统错误!'])
    expect(page.state).toMatchObject({ productInfo: null, loadFailed: true })
    expect(topPage()?.path).toBe(ADDRESS)
    // Replaces the failing answer; load must then fill in the offer and clear loadFailed without
    // the page being reopened.
    fake.http.on('GET', '/asset/resales/R-1', ok({ info: offer(0) }))
    await page.load()
    expect(page.state).toMatchObject({ loadFailed: false, productInfo: { uuid: 'R-1' } })
  })
})
