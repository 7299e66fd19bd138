/*
 * Drives the trading tab from outside: each test opens the page in the app's own router on a fake
 * platform, calls the model's methods or clicks the mounted view, then checks state, toasts,
 * addresses and the request log. The fake backend answers from a few module variables that are
 * refilled before each test, so a test changes what the page sees by altering them or by
 * registering a route again. Answers arrive asynchronously, which is why a step that loads
 * something is followed by a flush before the checks. Where the order of an answer and a tap
 * matters, the answer is held back and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../platform/types'
import { setDiagnosticSink } from '../../app/diagnostic'
import { fireReachBottom, navigateBack, stack, switchTab, topPage } from '../../app/router'
import { parseAddress } from '../../app/url'
import type { PageInstance } from '../../app/types'
import type { PackageRecord, PackageSkuRecord } from '../../types/api'
import { flush, openAddresses, openPage, resetShell } from '../../test/openPage'
import { applySettings } from '../../utils/settings'
import { sharedStore } from '../../utils/store'
import { mount } from '@vue/test-utils'
import { LOADING_TEXT, type TransactionPage } from './transaction'
import TransactionView from './transaction.vue'

const API = 'https://api.test'
const TAB = '/pages/transaction/transaction'
const HOME = '/pages/index/index'

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The status goes both into the body's `code` and into the HTTP status, so a refusal looks the
 * same to code that reads either one.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

/**
 * `extra` is spread last, so a test can override any default, such as turning a held good into one
 * under offer. The cast covers the record's remaining fields, which these tests leave out.
 */
const good = (id: number, extra: Partial<PackageSkuRecord> = {}): PackageSkuRecord =>
  ({ id, uuid: `g-${id}`, thumb: `catalog/${id}.png`, title: `商品${id}`, total: 1, union_status: 'holding', resale: null, ...extra }) as PackageSkuRecord
const box = (id: number): PackageRecord => ({ id, uuid: `b-${id}`, title: `福袋${id}`, thumb: '', sku_total: 1 }) as PackageRecord
/**
 * Both ends are included: range(11, 14) has length 14 - 11 + 1 = 4 and gives 11, 12, 13, 14.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Goods pages by number (what each page answers), and the boxes. */
let goodsPages: Record<number, PackageSkuRecord[]>
/**
 * The box route's answer is built from this list during setup, so assigning a new list inside a
 * test does not change that route. The goods pages and the score are read at request time and can
 * be changed midway.
 */
let boxList: PackageRecord[]
let score: number

// The shared store outlives a page, so its hand-over index and opening flag are put back here;
// otherwise one test's section would leak into the next. The new fake also brings an empty request
// log and toast list, which the exact counts below depend on.
beforeEach(async () => {
  await resetShell()
  vi.useFakeTimers()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API })
  Object.assign(sharedStore, { xtransactionIndex: 0, xisOpenBag: false })
  // Page 1 is full at the page size of ten and page 2 is short with four, so fourteen goods in all
  // cover both a full and a partial page.
  goodsPages = { 1: range(1, 10).map((id) => good(id)), 2: range(11, 14).map((id) => good(id)) }
  boxList = [box(7), box(8)]
  score = 1200
  fake.http.on('GET', '/asset/package-skus', async (req: HttpRequest) => {
    const page = Number(new URL(req.url).searchParams.get('page'))
    // A page number with no entry answers an empty list instead of failing, which is how the
    // paging test gets past the last page.
    return ok({ list: goodsPages[page] ?? [], page_total: Object.keys(goodsPages).length })
  })
  fake.http.on('GET', '/asset/packages', ok({ list: boxList, page_total: boxList.length ? 1 : 0 }))
  fake.http.on('GET', '/user', async () => ok({ info: { uuid: 'me', score } }))
  fake.http.on('POST', '/asset/return-sale/preview', async (req: HttpRequest) => {
    const ids = (req.body as { ids: number[] }).ids
    // Each good is priced at 100 times its id, so good 3 returns 300 and a test can tell from the
    // scores which goods were priced and in what order.
    return ok({ skus: ids.map((id) => ({ id, uuid: `g-${id}`, thumb: '', title: `商品${id}`, total: 1, return_score: 100 * id })), return_score: 0 })
  })
  fake.http.on('POST', '/asset/return-sale/confirm', async (req: HttpRequest) => {
    const ids = (req.body as { ids: number[] }).ids
    score += ids.reduce((sum, id) => sum + 100 * id, 0)
    goodsPages[1] = goodsPages[1].filter((g) => !ids.includes(g.id))
    return ok({ return_score: 0, score })
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openTab(): Promise<{ page: PageInstance; model: TransactionPage }> {
  const opened = await openPage<TransactionPage>(TAB)
  // The opening starts the first loads without waiting for them here; the flush lets their answers
  // land before a test looks at the model.
  await flush(20)
  return opened
}

/** The model of the open page at that address. */
const stackModel = (path: string) => stack.find((p) => p.path === path)!.model as TransactionPage

/** The requests sent to a path, with their query or body. */
const sent = (path: string) =>
  fake.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => (r.method === 'GET' ? Object.fromEntries(new URL(r.url).searchParams) : r.body))

/** The goods pages asked for, in order. */
const pagesAsked = () =>
  fake.http.requests.filter((r) => new URL(r.url).pathname === '/asset/package-skus').map((r) => new URL(r.url).searchParams.get('page'))
const goodsOf = (model: TransactionPage) => model.state.navList[0].productList
/**
 * The ids come in list order, with a repeated good listed once per copy, whereas `selectedIds`
 * gives the order of the taps. Comparing the two shows whether ticks and selection agree.
 */
const ticked = (model: TransactionPage) => goodsOf(model).filter((g) => g.tag).map((g) => g.id)
const selectedIds = (model: TransactionPage) => model.state.popupList.map((g) => g.id)
const last = <T>(list: T[]): T => list[list.length - 1]

/** An answer the test releases when it wants. */
function held(): { handler: () => Promise<HttpResponse>; release: (res: HttpResponse) => void } {
  // A promise's executor runs at once, so the placeholder is already replaced by the real resolver
  // when `release` is returned. Requests to this handler share one promise, and so one answer.
  let release: (res: HttpResponse) => void = () => undefined
  const answer = new Promise<HttpResponse>((resolve) => (release = resolve))
  return { handler: () => answer, release }
}

describe('showing the tab', () => {
  it('loads the goods and the points on every show, under the loading indicator', async () => {
    const { model } = await openTab()
    expect(sent('/asset/package-skus')).toEqual([{ page: '1', per_page: '10', sku_type: 'product', status: 'client_display' }])
    expect(sent('/user')).toHaveLength(1)
    expect(goodsOf(model).map((g) => g.id)).toEqual(range(1, 10))
    expect(model.state.myScore).toBe('1200')
    expect(fake.ui.loading.shows).toEqual([{ title: LOADING_TEXT, mask: undefined }])
    expect(fake.ui.loading.visible).toBe(false)
  })

  it('shows the section another page handed over once; the next show is the goods again', async () => {
    // Has to be set before the tab opens, because the page reads the index while being shown; 1
    // names the boxes.
    sharedStore.xtransactionIndex = 1
    const { model } = await openTab()
    expect(model.state.tabCurrentIndex).toBe(1)
    expect(sent('/asset/packages')).toEqual([{ page: '1', per_page: '10' }])
    expect(sent('/asset/package-skus')).toEqual([])
    expect(model.state.navList[1].productList.map((b) => b.id)).toEqual([7, 8])
    expect(sharedStore.xtransactionIndex).toBe(0)

    await switchTab(HOME)
    await switchTab(TAB)
    await flush(20)
    expect(model.state.tabCurrentIndex).toBe(0)
    // One goods request in total: the first show asked for boxes alone, so this one belongs to the
    // second show.
    expect(sent('/asset/package-skus')).toHaveLength(1)
  })

  it('a visitor who is not signed in gets one sign-in page over the tab', async () => {
    const unauthorised = refused('请先登录', 401)
    fake.http.on('GET', '/asset/package-skus', unauthorised)
    fake.http.on('GET', '/user', unauthorised)
    await switchTab(TAB)
    await flush(20)
    // The sign-in page now lies on top, so the tab's model is looked up in the stack by its
    // address.
    const model = stackModel(TAB)
    expect(openAddresses()).toEqual([TAB, '/pages/login/login'])
    expect(goodsOf(model)).toEqual([])
    // A refused request leaves the points at their starting '', which is distinct from the '0'
    // stored when an answer arrives without a score.
    expect(model.state.myScore).toBe('')
  })

  it('starts each list empty: no empty state until the first page has answered', async () => {
    const first = held()
    fake.http.on('GET', '/asset/package-skus', first.handler)
    const { model } = await openTab()
    expect(goodsOf(model)).toEqual([])
    // The list is empty both before and after this answer; `answered` is what lets the view tell
    // "still loading" from "nothing there".
    expect(model.state.navList[0].answered).toBe(false)
    first.release(ok({ list: [], page_total: 0 }))
    await flush(20)
    expect(model.state.navList[0].answered).toBe(true)
    expect(goodsOf(model)).toEqual([])
  })

  it('switching sections empties the one left and loads the other from page 1; the current tab does nothing', async () => {
    const { model } = await openTab()
    model.changeStatus(0)
    // A tap on the current section returns before anything is cleared, so the selection made just
    // above survives and no second request goes out.
    model.tabClick(0)
    expect(sent('/asset/package-skus')).toHaveLength(1)
    expect(selectedIds(model)).toEqual([1])

    // Clearing acts on the current list, so it must run before the index moves: the goods are
    // emptied and the boxes then load.
    model.tabClick(1)
    await flush(20)
    expect(model.state.tabCurrentIndex).toBe(1)
    expect(goodsOf(model)).toEqual([])
    expect(model.state.popupList).toEqual([])
    expect(sent('/asset/packages')).toEqual([{ page: '1', per_page: '10' }])
  })
})

describe('a failed load', () => {
  const failing = refused('系统错误', 500)

  it.each([
    { section: 0, path: '/asset/package-skus', empty: '暂无商品～' },
    { section: 1, path: '/asset/packages', empty: '暂无盲盒～' },
  ])('section $section: "加载失败" with "重新加载" instead of "$empty", the points 0, and a retry brings both', async ({ section, path, empty }) => {
    sharedStore.xtransactionIndex = section
    fake.http.on('GET', path, failing)
    fake.http.on('GET', '/user', failing)
    const { model } = await openTab()
    const view = mount(TransactionView, { props: { page: model } })
    expect(fake.toastTitles).toContain('系统错误!')
    expect([view.text().includes(empty), view.find(`#trade-panel-${section} .list-footer`).text(), view.find('.trade__score-value').text()]).toEqual([
      false,
      '加载失败重新加载',
      '0',
    ])

    // The routes are replaced before the click, so the retry meets working answers while the
    // failure above stays in the log.
    fake.http.on('GET', '/user', async () => ok({ info: { uuid: 'me', score } }))
    fake.http.on('GET', '/asset/package-skus', ok({ list: [good(1)], page_total: 1 }))
    fake.http.on('GET', '/asset/packages', ok({ list: boxList, page_total: 1 }))
    await view.get(`#trade-panel-${section} .list-footer__retry`).trigger('click')
    // a second tap while the retry runs asks nothing more
    model.retry()
    await flush(20)
    // Two requests: the failed first load and one retry. The retry resets `answered` before it
    // waits, and a further `retry()` returns while that is false.
    expect(sent(path)).toHaveLength(2)
    expect([model.state.navList[section].productList.length > 0, model.state.navList[section].failed, view.find('.trade__score-value').text()]).toEqual([
      true,
      false,
      '1200',
    ])
    view.unmount()
  })

  it.each([
    ['empty', { uuid: 'me', score: '' }],
    ['missing', { uuid: 'me' }],
    ['null', { uuid: 'me', score: null }],
  ])('points that come back %s show 0', async (_name, info) => {
    fake.http.on('GET', '/user', ok({ info }))
    const { model } = await openTab()
    const view = mount(TransactionView, { props: { page: model } })
    expect([model.state.myScore, view.find('.trade__score-value').text()]).toEqual(['0', '0'])
    view.unmount()
  })

  it('a failed points request keeps the points shown before', async () => {
    const { model } = await openTab()
    fake.http.on('GET', '/user', failing)
    await switchTab(HOME)
    await switchTab(TAB)
    await flush(20)
    // Proves that the points were asked for again, so the kept 1200 is not merely the result of a
    // skipped request.
    expect(sent('/user')).toHaveLength(2)
    expect(model.state.myScore).toBe('1200')
  })

  it('an empty answer is still "暂无商品～"', async () => {
    goodsPages = { 1: [] }
    const { model } = await openTab()
    const view = mount(TransactionView, { props: { page: model } })
    expect([view.find('#trade-panel-0 .empty-state').text(), view.find('#trade-panel-0 .list-footer').exists()]).toEqual(['暂无商品～', false])
    view.unmount()
  })
})

describe('paging', () => {
  it('appends the next page at the bottom and ends with one request past the last page', async () => {
    const { page, model } = await openTab()
    fireReachBottom(page)
    await flush(20)
    expect(goodsOf(model).map((g) => g.id)).toEqual(range(1, 14))
    fireReachBottom(page)
    await flush(20)
    // The second pull asks for page 3 although the backend reported two pages; the empty answer is
    // what ends the list, and the third pull sends nothing.
    expect(model.sections[0].state.loadingStatus).toBe('nomore')
    fireReachBottom(page)
    await flush(20)
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })
})

describe('selecting goods', () => {
  it('keeps the order of selection across pages, and a deselection drops the good by its id wherever it shows', async () => {
    // page 2 starts with good 3 again: a new good came in and the list moved down by one
    goodsPages[2] = [good(3), ...range(11, 13).map((id) => good(id))]
    const { page, model } = await openTab()
    model.changeStatus(4)
    model.changeStatus(2)
    fireReachBottom(page)
    await flush(20)
    expect(selectedIds(model)).toEqual([5, 3])
    // the copy of good 3 on page 2 shows its tick too
    expect(ticked(model)).toEqual([3, 5, 3])

    // Index 11 is good 11, and index 10 is the second copy of good 3. Tapping that copy deselects
    // by id, so both copies lose their tick: [5, 3] becomes [5, 3, 11], then [5, 11].
    model.changeStatus(11)
    model.changeStatus(10)
    expect(selectedIds(model)).toEqual([5, 11])
    expect(ticked(model)).toEqual([5, 11])
  })

  it('a fresh first page comes with no ticks', async () => {
    const { model } = await openTab()
    model.changeStatus(0)
    await switchTab(HOME)
    await switchTab(TAB)
    await flush(20)
    expect(ticked(model)).toEqual([])
    expect(model.state.popupList).toEqual([])
  })
})

describe('recycling', () => {
  it('with nothing selected says so and asks nothing', async () => {
    const { model } = await openTab()
    await model.recycle()
    expect(fake.toastTitles).toEqual(['请选择需要回收的商品'])
    expect(sent('/asset/return-sale/preview')).toEqual([])
  })

  it.each([
    ['one good opens the centred popup', [2], 'recycles', [3]],
    ['two goods open the top popup, in the order of selection', [5, 1], 'recycle', [6, 2]],
  ] as const)('%s', async (_case, taps, popup, ids) => {
    const { model } = await openTab()
    // The taps are list positions, not ids: positions 5 and 1 hold goods 6 and 2, and the preview
    // must receive them in that order.
    for (const i of taps) model.changeStatus(i)
    await model.recycle()
    expect(sent('/asset/return-sale/preview')).toEqual([{ ids }])
    expect(model.state.popups).toEqual({ recycle: popup === 'recycle', recycles: popup === 'recycles' })
    expect(model.state.recycleList.map((e) => e.return_score)).toEqual(ids.map((id) => 100 * id))
  })

  it('a double tap on the confirm button recycles once; then the list and the points are loaded again', async () => {
    const { model } = await openTab()
    model.changeStatus(0)
    model.changeStatus(1)
    await model.recycle()
    const answer = held()
    const confirmRoute = answer.handler
    fake.http.on('POST', '/asset/return-sale/confirm', confirmRoute)
    const first = model.confirm()
    // Neither call is awaited. The first sets `isUnderway` before it first waits, so the second
    // returns without a request.
    const second = model.confirm()
    expect(sent('/asset/return-sale/confirm')).toEqual([{ ids: [1, 2] }])
    // The backend's data must change before the answer is released, because the confirmation
    // reloads list and points as soon as it succeeds.
    goodsPages[1] = range(3, 10).map((id) => good(id))
    score = 1500
    answer.release(ok({ return_score: 300, score: 1500 }))
    await Promise.all([first, second])
    await flush(20)

    expect(sent('/asset/return-sale/confirm')).toHaveLength(1)
    expect(fake.toastTitles).toEqual(['回收成功'])
    expect(model.state.popups).toEqual({ recycle: false, recycles: false })
    expect(model.state.popupList).toEqual([])
    expect(model.state.recycleList).toEqual([])
    expect(model.state.isUnderway).toBe(false)
    expect(pagesAsked()).toEqual(['1', '1'])
    expect(goodsOf(model).map((g) => g.id)).toEqual(range(3, 10))
    expect(sent('/user')).toHaveLength(2)
    expect(model.state.myScore).toBe('1500')
  })

  it.each([
    ['a refused preview', 'preview', refused('商品转赠中，请先取消转赠'), '商品转赠中，请先取消转赠'],
    ['a refused confirmation', 'confirm', refused('该商品已回收'), '该商品已回收'],
    ['a confirmation without an answer', 'confirm', null, '网络异常，请重试'],
  ] as const)('%s leaves the selection, the popup and the list as they were', async (_case, step, answer, toast) => {
    const { model } = await openTab()
    model.changeStatus(0)
    // Each request gets its own copy of the refusal; the case without an answer rejects instead,
    // as a lost connection would.
    const route = answer ? async () => structuredClone(answer) : () => Promise.reject(new Error('offline'))
    if (step === 'preview') fake.http.on('POST', '/asset/return-sale/preview', route)
    else fake.http.on('POST', '/asset/return-sale/confirm', route)
    await model.recycle()
    if (step === 'confirm') await model.confirm()
    await flush(20)

    expect(last(fake.toastTitles)).toBe(toast)
    // A refused preview never opened the popup, while a refused confirmation leaves it open for
    // another try.
    expect(model.state.popups.recycles).toBe(step === 'confirm')
    expect(selectedIds(model)).toEqual([1])
    expect(ticked(model)).toEqual([1])
    expect(model.state.isUnderway).toBe(false)
    expect(sent('/asset/package-skus')).toHaveLength(1)
    expect(sent('/user')).toHaveLength(1)
  })

  it('a preview answered after the selection changed opens nothing', async () => {
    const { model } = await openTab()
    const answer = held()
    fake.http.on('POST', '/asset/return-sale/preview', answer.handler)
    model.changeStatus(0)
    const previewing = model.recycle()
    // The preview noted the selection's version when it started. This tap raises the version, so
    // the answer released next no longer matches and is dropped, although its data is valid.
    model.changeStatus(1)
    answer.release(ok({ skus: [{ id: 1, uuid: 'g-1', thumb: '', title: '商品1', total: 1, return_score: 100 }], return_score: 100 }))
    await previewing
    expect(model.state.popups).toEqual({ recycle: false, recycles: false })
    expect(model.state.recycleList).toEqual([])
  })

  it('the recycle popup closes when the tab is left, and the selection goes with the next show', async () => {
    const { model } = await openTab()
    model.changeStatus(3)
    await model.recycle()
    expect(model.state.popups.recycles).toBe(true)
    await model.gotoExtract(4)
    await flush()
    expect(topPage()?.path).toBe('/pages/xindex/extract/extract')
    // Opening another page hides the tab, and hiding closes the popups; the selection itself lasts
    // until the tab is shown again and reloads.
    expect(model.state.popups.recycles).toBe(false)
    await navigateBack(1)
    await flush(20)
    expect(model.state.popupList).toEqual([])
  })
})

describe('leaving the tab', () => {
  const topQuery = () => parseAddress(last(openAddresses())).query

  it('"提取" opens the extraction of the good', async () => {
    const { model } = await openTab()
    await model.gotoExtract(goodsOf(model)[1].id)
    expect(last(openAddresses())).toBe('/pages/xindex/extract/extract?id=2')
  })

  it('"查看" on a good under offer opens its offer', async () => {
    goodsPages[1] = [good(1, { union_status: 'resale_pending', resale: { id: 31, uuid: 'offer-31' } })]
    const { model } = await openTab()
    await model.gotoBoxresell(goodsOf(model)[0])
    // The address carries the offer's own uuid and id, 31, not those of the good, which are g-1
    // and 1.
    expect(last(openAddresses())).toBe('/pages/xshop/product-details/box-resell/box-resell?uuid=offer-31&id=31&tag=1')
  })

  it('"开启" asks for a real opening of that box', async () => {
    sharedStore.xtransactionIndex = 1
    fake.http.on('POST', '/asset/package/open', ok({ skus: [] }))
    const { model } = await openTab()
    const opening = model.openFudai(8)
    // The second call comes while the first move is still running and is swallowed, so a double
    // tap opens one page and sends one opening request.
    const second = model.openFudai(8)
    await Promise.all([opening, second])
    await flush()
    expect(openAddresses()).toEqual([TAB, '/pages/xindex/open-box/open-box?package_id=8&isTransaction=1'])
    expect(topQuery()).toEqual({ package_id: '8', isTransaction: '1' })
    expect(sent('/asset/package/open')).toEqual([{ package_id: 8 }])
  })
})
