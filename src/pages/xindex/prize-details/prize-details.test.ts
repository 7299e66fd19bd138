/*
 * Runs prize details together with the pages that lead to it, on the app's page stack and a fake
 * platform that answers by method and path. The helpers first build the stack a user would have,
 * because where a recycle lands depends on the pages below. Tests then call the page's actions and
 * check requests, toasts and the stack. The clock is faked, so the reveal delay and the wait
 * before the recycling toast pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateTo, reLaunch, stack, switchTab, topPage } from '../../../app/router'
import type { PrizeDetailRecord } from '../../../types/api'
import { flush, openAddresses, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import type { useOpenBoxPage } from '../open-box/open-box'
import { REVEAL_DELAY_MS } from '../open-box/open-box'
import type { TransactionPage } from '../../transaction/transaction'
import type { PrizeDetailsPage } from './prize-details'
import PrizeDetailsView from './prize-details.vue'

const API = 'https://api.test'
const IMG = 'https://img.test/qivora'
const ADDRESS = '/pages/xindex/prize-details/prize-details'
const OPEN_BOX = '/pages/xindex/open-box/open-box'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const HOME = '/pages/index/index'
const TAB = '/pages/transaction/transaction'

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The same number serves as body code and HTTP status, so a refusal looks the same at both levels.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

/**
 * extra is spread last and so replaces defaults: id 0 with is_try 1 turns the prize into a try
 * result. The cast covers record fields left out here.
 */
const detail = (images: string[], extra: Partial<PrizeDetailRecord> = {}): PrizeDetailRecord =>
  ({ id: 42, uuid: 'good-42', title: 'Echo Pro 真无线降噪耳机', thumb: images[0] ?? '', is_try: 0, product: { ext: { images } }, ...extra }) as PrizeDetailRecord

beforeEach(async () => {
  await resetShell()
  vi.useFakeTimers()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: IMG })
  // The box opening takes xisOpenBag as its order to open for real, so a value left by another
  // test would turn a try into an opening.
  Object.assign(sharedStore, { xisOpenBag: false, xtransactionIndex: 0, xorderId: 41 })
  // The pattern needs a segment after the last slash. The bare list /asset/package-skus, which the
  // trading tab loads, therefore falls to the empty answer below.
  fake.http.on('GET', /^\/asset\/package-skus\/[^/]+$/, ok({ info: detail(['catalog/a.png']) }))
  fake.http.on('POST', '/asset/return-sale/preview', ok({ skus: [{ id: 42, uuid: 'good-42', thumb: 'catalog/a.png', title: '耳机', total: 1, return_score: 181860 }], return_score: 181860 }))
  fake.http.on('POST', '/asset/return-sale/confirm', ok({ return_score: 181860, score: 181860 }))
  // whatever else the pages below ask for is answered empty
  fake.http.handle = async () => ok({ list: [], page_total: 0, info: {}, skus: [] })
})

afterEach(() => {
  // Without this, resetShell in the next beforeEach would run on the faked clock.
  vi.useRealTimers()
})

/** Prize details over the cashier and the box opening, as a real opening after a purchase leaves them. */
async function openAfterPurchase(query = '?uuid=good-42&try=0'): Promise<PrizeDetailsPage> {
  // Home lies at the bottom with cashier, box opening and details above it, so three pages back
  // from the details is home.
  await switchTab(HOME)
  await navigateTo(CASHIER)
  // Must be set before the box opening loads: its onLoad reads the flag and clears it. Without the
  // flag, and with no page_uuid in the address, that page would leave for the trading tab.
  sharedStore.xisOpenBag = true
  await navigateTo(OPEN_BOX)
  await navigateTo(ADDRESS + query)
  await flush(20)
  return topPage()!.model as PrizeDetailsPage
}

/**
 * Compares the whole path, so a request for one good does not count as a request for the list.
 */
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path)
const paths = () => stack.map((p) => p.path)

describe('what the page shows', () => {
  it('asks for the prize by the uuid of its address and nothing else', async () => {
    const page = await openAfterPurchase()
    // No body and an empty query show that the try value of the address is not passed on to the
    // backend.
    expect(sent('/asset/package-skus/good-42').map((r) => [r.method, r.body, new URL(r.url).search])).toEqual([['GET', undefined, '']])
    expect(page.state.prizeInfo.title).toBe('Echo Pro 真无线降噪耳机')
    expect(page.state.bannerList).toEqual(['catalog/a.png'])
  })

  // The actions appear only when the address says try=0 and the record is not a try itself. A
  // missing value counts as a try, and in the last case is_try 1 overrides the 0 of the address.
  it.each([
    ['a real opening ("0")', '?uuid=good-42&try=0', detail(['a.png']), 0],
    ['a try ("1")', '?uuid=try-9&try=1', detail(['a.png'], { id: 0, is_try: 1 }), 1],
    ['no "try" at all', '?uuid=good-42', detail(['a.png']), 1],
    ['a try result under "0"', '?uuid=try-9&try=0', detail(['a.png'], { id: 0, is_try: 1 }), 1],
  ] as const)('the action bar after %s', async (_case, query, info, isTry) => {
    fake.http.on('GET', /^\/asset\/package-skus\//, ok({ info }))
    const page = await openAfterPurchase(query)
    expect(page.state.isTry).toBe(isTry)
    const view = mount(PrizeDetailsView, { props: { page } })
    expect(view.findAll('.prize__bar button').map((b) => b.text())).toEqual(isTry === 0 ? ['回收', '提取'] : [])
    view.unmount()
  })

  it('a failed load leaves the placeholder, an empty title and, after a real opening, the bar with nothing to act on', async () => {
    fake.http.on('GET', /^\/asset\/package-skus\//, refused('奖品不存在', 404))
    const page = await openAfterPurchase()
    expect(fake.toastTitles).toEqual(['奖品不存在'])
    // No record arrived, so the 0 comes from the address alone; that is why the bar is drawn at
    // all.
    expect(page.state.isTry).toBe(0)
    const view = mount(PrizeDetailsView, { props: { page } })
    expect(view.find('.prize__pictures img').attributes('src')).toBe(`${IMG}/base/zhanweitu.png`)
    expect(view.find('.prize__title').text()).toBe('')
    // An empty string is the attribute of a disabled button; an enabled one would give undefined.
    expect(view.findAll('.prize__bar button').map((b) => b.attributes('disabled'))).toEqual(['', ''])
    // Called on the model, past the disabled buttons, to show that the actions themselves refuse
    // to run without a loaded prize.
    await page.recycle()
    await page.gotoExtract()
    expect(sent('/asset/return-sale/preview')).toEqual([])
    expect(topPage()?.path).toBe(ADDRESS)
    view.unmount()
  })

  it.each([
    ['no picture: the placeholder', [], 0, `${IMG}/base/zhanweitu.png`],
    ['one picture: alone, without dots', ['catalog/a.png'], 0, `${IMG}/catalog/a.png`],
    ['three pictures: a turning carousel with three dots', ['catalog/a.png', 'catalog/b.png', 'catalog/c.png'], 3, `${IMG}/catalog/a.png`],
  ])('%s, then every picture again under "奖品详情"', async (_case, images, dots, first) => {
    fake.http.on('GET', /^\/asset\/package-skus\//, ok({ info: detail(images) }))
    const page = await openAfterPurchase()
    const view = mount(PrizeDetailsView, { props: { page } })
    await flush()
    expect(view.find('.prize__pictures img').attributes('src')).toBe(first)
    expect(view.findAll('.van-swipe__indicator')).toHaveLength(dots)
    expect(view.find('.prize__heading').text()).toBe('奖品详情')
    // With no pictures both sides are empty lists, so the placeholder must not be repeated under
    // the heading.
    expect(view.findAll('.prize__detail-picture').map((img) => [img.attributes('src'), img.attributes('loading')])).toEqual(
      images.map((path) => [`${IMG}/${path}`, 'lazy']),
    )
    view.unmount()
  })
})

describe('recycling', () => {
  it('previews the good, and the confirmation goes back three pages with "商品已回收" 500 ms later', async () => {
    const page = await openAfterPurchase()
    await page.recycle()
    expect(sent('/asset/return-sale/preview').map((r) => r.body)).toEqual([{ ids: [42] }])
    expect(page.state.popups.recycles).toBe(true)
    expect(page.state.recycleList.map((e) => e.return_score)).toEqual([181860])

    // Both calls are made before either is awaited. If the second got through, a second
    // confirmation would be sent.
    const first = page.gotoBuyBack()
    const second = page.gotoBuyBack()
    await Promise.all([first, second])
    await flush()
    expect(sent('/asset/return-sale/confirm').map((r) => r.body)).toEqual([{ ids: [42] }])
    // Four pages less three leaves home, already before the toast is due.
    expect(paths()).toEqual([HOME])
    // Brackets the delay: nothing at 499 ms, the toast with the next millisecond.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toastTitles).toEqual(['商品已回收'])
  })

  it.each([
    ['a refused preview', 'preview', refused('商品转赠中，请先取消转赠'), '商品转赠中，请先取消转赠'],
    ['a refused confirmation', 'confirm', refused('该商品已回收'), '该商品已回收'],
    ['a confirmation without an answer', 'confirm', null, '网络异常，请重试'],
  ] as const)('%s keeps the page and the popup as they were', async (_case, step, answer, toast) => {
    // null stands for no answer at all, so the route rejects. Other cases resolve with a copy,
    // which keeps the table's own object out of the code under test.
    const route = (): Promise<HttpResponse> => (answer ? Promise.resolve(structuredClone(answer)) : Promise.reject(new Error('offline')))
    if (step === 'preview') fake.http.on('POST', '/asset/return-sale/preview', route)
    else fake.http.on('POST', '/asset/return-sale/confirm', route)
    const page = await openAfterPurchase()
    await page.recycle()
    if (step === 'confirm') await page.gotoBuyBack()
    // Well past the 500 ms of the success toast, so a wrongly scheduled one would show up in the
    // list.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toastTitles).toEqual([toast])
    // A refused preview never opens the popup; a failed confirmation leaves it open, so the user
    // can try again.
    expect(page.state.popups.recycles).toBe(step === 'confirm')
    expect(page.state.isUnderway).toBe(false)
    expect(paths()).toEqual([HOME, CASHIER, OPEN_BOX, ADDRESS])
  })

  it('"提取" opens the extraction of the good from the details', async () => {
    const page = await openAfterPurchase()
    await Promise.all([page.gotoExtract(), page.gotoExtract()])
    // The last two addresses are enough to catch a double opening: the extraction would then stand
    // there twice and the details would be pushed out.
    expect(openAddresses().slice(-2)).toEqual([`${ADDRESS}?uuid=good-42&try=0`, '/pages/xindex/extract/extract?id=42&isDetail=1'])
  })
})

describe('from the box opening', () => {
  type OpenBox = ReturnType<typeof useOpenBoxPage>
  const prize = { id: 42, uuid: 'good-42', thumb: 'catalog/a.png', title: '耳机', total: 1 }

  async function openBoxFromTheTab(): Promise<OpenBox> {
    // Routed before the box is opened, because the box opening sends its request as soon as it
    // loads.
    fake.http.on('POST', '/asset/package/open', ok({ skus: [prize] }))
    await switchTab(TAB)
    await flush(20)
    await (topPage()!.model as TransactionPage).openFudai(8)
    await flush()
    // The reveal timer starts only when the answer has arrived, so the flush has to come before
    // the clock is advanced.
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS)
    return topPage()!.model as OpenBox
  }

  it('"查看详情" after a box of the trading tab opens the details with the actions; a recycle lands on the tab', async () => {
    const box = await openBoxFromTheTab()
    await box.gotoPrizeDetails(prize.uuid)
    await flush(20)
    // A real opening leaves isTry at 0, and gotoPrizeDetails passes it on as try=0, which brings
    // up the actions.
    expect(openAddresses()).toEqual([TAB, `${OPEN_BOX}?package_id=8&isTransaction=1`, `${ADDRESS}?uuid=good-42&try=0`])
    const page = topPage()!.model as PrizeDetailsPage
    expect(page.state.isTry).toBe(0)
    await page.recycle()
    await page.gotoBuyBack()
    await flush(20)
    // Only the box opening and the details lie above the tab here, one page fewer than after a
    // purchase, and the recycle still ends on the tab.
    expect(paths()).toEqual([TAB])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toastTitles).toEqual(['商品已回收'])
  })

  it('"返回交易页面" goes back to the tab, which loads its goods again', async () => {
    const box = await openBoxFromTheTab()
    // The tab has loaded its goods before, so the count is taken now and must grow by exactly one
    // on return.
    const asked = sent('/asset/package-skus').length
    // After a real opening close asks for two pages back; with just one page below, the tab is
    // where it ends.
    await box.close()
    await flush(20)
    expect(paths()).toEqual([TAB])
    expect(sent('/asset/package-skus').length).toBe(asked + 1)
  })

  it('"仅查看" after a try opens the try result for viewing only', async () => {
    // playTry overwrites the first prize's uuid with the answer's own, so good-42 becomes try-9
    // and the details are asked for the try result.
    fake.http.on('POST', '/fudai/try', ok({ uuid: 'try-9', skus: [prize] }))
    fake.http.on('GET', '/asset/package-skus/try-9', ok({ info: detail(['catalog/a.png'], { id: 0, uuid: 'try-9', is_try: 1 }) }))
    // With xisOpenBag false, the page_uuid in the address makes onLoad choose the try.
    await reLaunch(`${OPEN_BOX}?page_uuid=pg-1`)
    await flush()
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS)
    const box = topPage()!.model as OpenBox
    await box.gotoPrizeDetails(box.state.productInfo[0].uuid)
    await flush(20)
    expect(openAddresses()).toEqual([`${OPEN_BOX}?page_uuid=pg-1`, `${ADDRESS}?uuid=try-9&try=1`])
    expect((topPage()!.model as PrizeDetailsPage).state.isTry).toBe(1)
  })
})
