// Offers between two users against the stand-in backend, in process: a good offered from the trading
// tab, the box transfer page taken by a receiver, refused to its owner and to a second receiver, and
// withdrawn by the owner.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp, contextOf } from '../../../server/app'
import { installFake, type FakePlatform } from '../../platform/fake'
import type { PaymentRequest } from '../../platform/types'
import { readOrder, SETTLE_PATH } from '../../platform/web/paymentSheet'
import { setDiagnosticSink } from '../../app/diagnostic'
import { navigateTo, reLaunch, switchTab, topPage } from '../../app/router'
import { flush, resetShell } from '../../test/openPage'
import type { PackageSkuRecord, ResaleRecord } from '../../types/api'
import { applySettings } from '../../utils/settings'
import { localStore } from '../../utils/store'
import type { BoxResellPage } from '../xshop/product-details/box-resell/box-resell'
import type { TransactionPage } from './transaction'

const ORIGIN = 'http://qivora.test'
const ADDRESS = '/pages/xshop/product-details/box-resell/box-resell'
const BELOW = '/pages/xuser/about-us/about-us'
const TAB = '/pages/transaction/transaction'

let app: FastifyInstance
let fake: FakePlatform

/**
 * Goes into the backend through `app.inject`, past the fake platform, so it needs no stored token
 * and adds nothing to the recorded toasts or payments. An empty token means a visitor. The status
 * comes back beside the data because callers that only read `data` would see a refusal merely as
 * missing data.
 */
async function call<T>(method: 'GET' | 'POST' | 'PUT', path: string, token: string, body?: unknown): Promise<{ status: number; data: T; message: string }> {
  const res = await app.inject({
    method,
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', authorization: token },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = res.json() as { data: T; message: string }
  return { status: res.statusCode, data: envelope.data, message: envelope.message }
}

/**
 * The code has to be requested first: the backend keeps the message it would have sent, and the
 * second call reads the last code for this phone back from there.
 */
async function signIn(phone: string): Promise<string> {
  await call('POST', '/login/phone-code', '', { phone })
  const code = contextOf(app).sms.last(phone)?.code
  return (await call<{ token: string }>('POST', '/login/with-phone', '', { phone, sms_code: code, inviter: '' })).data.token
}

/** The user's goods: a bag order of `total` boxes bought, paid and opened. */
async function winGoods(token: string, total: number): Promise<PackageSkuRecord[]> {
  const bags = await call<{ list: { page_uuid: string }[] }>('GET', '/fudais', '')
  // The first bag that has a page address; the order is placed by that address, not by an id.
  const bag = bags.data.list.find((b) => b.page_uuid)!
  const order = (await call<{ order: { id: number; uuid: string } }>('POST', '/fudai/orders', token, { page_uuid: bag.page_uuid, total })).data.order
  // Settling names the order by uuid and opening names it by id, so both are taken from the new
  // order. Settling comes before opening, as for a user who pays first.
  await call('POST', SETTLE_PATH, token, { order_uuid: order.uuid })
  await call('POST', '/asset/package/open', token, { order_id: order.id })
  return goodsOf(token)
}

async function goodsOf(token: string): Promise<PackageSkuRecord[]> {
  // One page of 50 holds everything a user owns in these tests, so no paging is needed.
  return (await call<{ list: PackageSkuRecord[] }>('GET', '/asset/package-skus?page=1&per_page=50&sku_type=product&status=client_display', token)).data.list
}

/** Lets the stand-in answer (its answers take turns of the event loop) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up silently after 200 turns, so a condition that is not met shows up in the expectation
  // that follows. `setImmediate` is used because the fake-timer test below replaces just
  // `setTimeout` and `clearTimeout`, and this loop must keep running there.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve))
  await flush()
}

/** Opens the offer's page as the user whose token is stored, and waits for its answer. */
async function openOffer(offer: ResaleRecord, tag = ''): Promise<BoxResellPage> {
  // Puts a plain page underneath first, so each opening starts from the same place whatever the
  // previous step left open.
  await reLaunch(BELOW)
  await navigateTo(`${ADDRESS}?uuid=${offer.uuid}&id=${offer.id}${tag}`)
  // Counted just before the wait, so a toast from an earlier step cannot end it. A refused offer
  // brings no product info, and its new toast is then what ends the wait.
  const toasts = fake.toastTitles.length
  // Taken before the wait because a refusal can move the user to another page; the caller still
  // gets the offer page's model.
  const page = topPage()!.model as BoxResellPage
  await until(() => !!page.state.productInfo || fake.toastTitles.length > toasts)
  return page
}

/** What the browser's payment sheet does on "确认付款": settle the order the order information names. */
async function payLikeTheSheet(req: PaymentRequest): Promise<void> {
  const order = readOrder(req.provider, req.orderInfo)
  if (!order) throw new Error('the payment sheet cannot read this order information')
  // Pays as the user whose token is stored at that moment, so a test must store the receiver's
  // token before confirming.
  const res = await call('POST', SETTLE_PATH, localStore.token.get() ?? '', order.settle)
  // Throwing makes the payment handler reject; a plain return would count as paid.
  if (res.status !== 200) throw new Error(res.message)
}

let owner: string
let receiver: string
let goods: PackageSkuRecord[]

// The order matters: the shell is emptied before a new fake goes in, and the app must exist before
// it is connected and users sign in. The base address ends in `/api`, the same prefix `call` uses,
// so pages and helpers reach the same routes. The fixed seed makes the drawn goods repeatable, and
// the in-memory database starts each test empty.
beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: `${ORIGIN}/api`, imageBaseUrl: `${ORIGIN}/oss/qivora` })
  app = await buildApp({ dbPath: ':memory:', mode: 'test', randomSeed: 7, smsLog: () => undefined })
  fake.useFastify(app)
  fake.payment.handle = payLikeTheSheet
  owner = await signIn('13900000011')
  receiver = await signIn('13900000012')
  // Two goods, so that one can be offered while the other shows that nothing else moved.
  goods = await winGoods(owner, 2)
})

// Real timers return first, since one test fakes them and the steps after it may wait on a
// timeout. The shell is reset before the app closes, so no open page is left asking a closed
// backend.
afterEach(async () => {
  vi.useRealTimers()
  await resetShell()
  await app.close()
})

/**
 * Opened by the owner in whole cents: 0 is a give, and 1999 is a resale at 19.99 yuan.
 */
async function offerOf(good: PackageSkuRecord, money_price: number): Promise<ResaleRecord> {
  return (await call<ResaleRecord>('POST', '/asset/resales', owner, { package_sku_id: good.id, money_price })).data
}

describe('an offer between two users', () => {
  it('a give: the receiver takes it and holds the good; a second receiver and the owner are refused', async () => {
    const offer = await offerOf(goods[0], 0)

    // The owner tries first, while the offer is still open, so the refusal comes from who is
    // asking and not from the offer being gone.
    localStore.token.set(owner)
    let page = await openOffer(offer)
    await page.confirmOrder()
    expect(fake.toastTitles).toEqual(['不能收下自己转赠的商品'])

    localStore.token.set(receiver)
    page = await openOffer(offer)
    expect(page.state.productInfo?.package_sku.title).toBe(goods[0].title)
    await page.confirmOrder()
    expect(page.state.popups.payment).toBe(true)
    // A give costs nothing, so the payment popup state is reached without any payment request.
    expect(fake.payment.requests).toEqual([])
    expect((await goodsOf(receiver)).map((g) => g.title)).toEqual([goods[0].title])
    expect((await goodsOf(owner)).map((g) => g.id)).toEqual([goods[1].id])

    // A third user opens the same offer after it was taken: the text says it does not exist, and
    // the user ends up on the home page.
    localStore.token.set(await signIn('13900000013'))
    await openOffer(offer)
    expect(fake.toastTitles.at(-1)).toBe('转售不存在')
    expect(topPage()?.path).toBe('/pages/index/index')
  })

  it('a resale: the receiver pays through WeChat Pay, then holds the good', async () => {
    const offer = await offerOf(goods[0], 1999)
    localStore.token.set(receiver)
    const page = await openOffer(offer)
    await page.confirmOrder()
    // The offer's 1999 cents reach the payment as the yuan text "19.99".
    expect(fake.payment.requests.map((r) => [r.provider, r.amount])).toEqual([['wxpay', '19.99']])
    expect(page.state.popups.payment).toBe(true)
    expect((await goodsOf(receiver)).map((g) => g.title)).toEqual([goods[0].title])
  })

  it('the owner withdraws from the trading tab: the good is held again, no longer under offer', async () => {
    const offer = await offerOf(goods[1], 500)
    expect((await goodsOf(owner)).find((g) => g.id === goods[1].id)?.union_status).toBe('resale_pending')
    localStore.token.set(owner)
    // `&tag=1` is what "查看" on the trading tab adds to the address; receivers open the offer
    // without it.
    const page = await openOffer(offer, '&tag=1')
    await page.cancel()
    expect((await goodsOf(owner)).find((g) => g.id === goods[1].id)).toMatchObject({ union_status: 'holding', resale: null })
  })
})

describe('offering from the trading tab', () => {
  /** The owner's trading tab, its goods in. */
  async function ownersTab(): Promise<TransactionPage> {
    localStore.token.set(owner)
    await switchTab(TAB)
    const tab = topPage()!.model as TransactionPage
    // Waits for the first answer and not for goods, since an empty list also counts as answered.
    await until(() => tab.state.navList[0].answered)
    return tab
  }

  it('a resale at 19.995 yuan is an offer of 2000 cents, and the good shows "转赠中"; withdrawn, it is held again', async () => {
    // Fakes just these two, so the delayed toast at the end can be reached by moving the clock
    // while `until` keeps running on `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const tab = await ownersTab()
    const chosen = tab.state.navList[0].productList.find((g) => g.id === goods[0].id)!
    tab.offers.openTransfer(chosen)
    // Called without a good, so it takes the one `openTransfer` remembered.
    tab.offers.openSell()
    tab.offers.setPrice('19.995')
    await tab.offers.sell()
    const card = fake.share.shares[0]
    expect(card.path).toMatch(new RegExp(`^${ADDRESS}\\?uuid=[\\w-]+&id=\\d+$`))
    const offerUuid = new URLSearchParams(card.path.split('?')[1]).get('uuid')!
    // Read back from the backend to check what was stored: 19.995 yuan is 1999.5 cents, and the
    // half goes up to 2000.
    expect((await call<{ info: ResaleRecord }>('GET', `/asset/resales/${offerUuid}`, '')).data.info.money_price).toBe(2000)
    // The list reload started by the new offer is not awaited by `sell`, so the changed status has
    // to be waited for.
    await until(() => tab.state.navList[0].productList.some((g) => g.id === goods[0].id && g.union_status === 'resale_pending'))

    // "查看" leads the owner to the offer, where it is withdrawn
    await tab.gotoBoxresell(tab.state.navList[0].productList.find((g) => g.id === goods[0].id)!)
    const transfer = topPage()!.model as BoxResellPage
    await until(() => !!transfer.state.productInfo)
    expect(transfer.state.isCancel).toBe(true)
    await transfer.cancel()
    // Withdrawing leads back to the tab, whose list must answer again before the good's status can
    // be trusted.
    await until(() => topPage()?.path === TAB && tab.state.navList[0].answered)
    await until(() => tab.state.navList[0].productList.some((g) => g.id === goods[0].id && g.union_status === 'holding'))
    // Moves the faked clock on by a second so that the delayed success toast can appear.
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => fake.toastTitles.includes('取消成功!'))
    expect(fake.toastTitles).toContain('取消成功!')
  })
})
