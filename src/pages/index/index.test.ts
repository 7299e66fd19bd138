/*
 * Drives the home stage through its page model against a fake platform: routes answer from
 * fixtures, the page is opened through the shell, and assertions read the requests made, the page
 * state, the toasts and the stack of open addresses. Most cases register routes with
 * `stageRoutes`, override one where needed, open the page with `openStage` and then call the
 * model's methods. Route overrides must stand before the request they are meant to answer, and bag
 * switches need the clock moved on before their page is applied. The fixtures are module-level and
 * shared by the cases, so a case that changes them has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../platform/types'
import { setDiagnosticSink } from '../../app/diagnostic'
import { firePullDown, navigateBack, stack, switchTab, topPage } from '../../app/router'
import { parseAddress } from '../../app/url'
import { flush, openAddresses, openPage, resetShell } from '../../test/openPage'
import { sharedStore } from '../../utils/store'
import type { PageInstance } from '../../app/types'
import type { IndexPage } from './index'
import type { TransactionPage } from '../transaction/transaction'
import type { BagPageRecord, BagRecord } from './records'
import { forgetEarlyStage, startEarlyStage } from './earlyStage'

let fake: FakePlatform

// The shell, the platform and the shared store outlive a single case, so each one starts from a
// fresh fake. The trading section index is set back to 0 because a shortcut case asserts its
// value.
beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  sharedStore.xtransactionIndex = 0
})

// Some cases switch to fake timeouts, and `startEarlyStage` leaves answers in its module and a
// link in the document head. Left in place, an early answer could be taken by the next case's
// first load in place of its own request, and `querySelector` could find an older preload link
// first.
afterEach(() => {
  vi.useRealTimers()
  forgetEarlyStage()
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

/**
 * The page reads the payload at `res.data.data`: the first `data` is the response body, the second
 * the field wrapped here.
 */
const ok = <T>(data: T) => reply({ code: 200, message: '', data })
/**
 * The HTTP status and the code in the body agree, so a refusal is one by either measure. 422 is
 * the default.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)
/**
 * Numbering starts at 1: `prizes(2, 'toy')` gives catalog/toy-1.png and catalog/toy-2.png, titled
 * toy1 and toy2.
 */
const prizes = (n: number, bag = 'p') => Array.from({ length: n }, (_, i) => ({ thumb: `catalog/${bag}-${i + 1}.png`, title: `${bag}${i + 1}` }))

/**
 * A bag's id is its index plus one, which is why `choice(3, 4)` means the fourth bag. Bag 2 has no
 * picture, for the default-picture cases, and bag 3 has no entry in `PAGES`, which makes it the
 * sold-out one.
 */
const BAGS: BagRecord[] = [
  { id: 1, title: '潮鞋福袋', thumb: 'catalog/bag-1.png' },
  { id: 2, title: '新人体验袋', thumb: '' },
  { id: 3, title: '售罄福袋', thumb: 'catalog/bag-3.png' },
  { id: 4, title: '欧皇福袋', thumb: 'catalog/bag-4.png' },
]

/**
 * Keyed by bag id, with prices in cents. The prize counts cover a last group that is not full (7),
 * a single short group (2) and more than the nine prizes the bubbles take (12).
 */
const PAGES: Record<number, BagPageRecord> = {
  1: { page_uuid: 'page-1', uuid: 'bag-1', money_price: 990, skus: prizes(7, 'shoe') },
  2: { page_uuid: 'page-2', uuid: 'bag-2', money_price: 100, skus: prizes(2, 'toy') },
  4: { page_uuid: 'page-4', uuid: 'bag-4', money_price: 9900, skus: prizes(12, 'top') },
}

const BARRAGE = [
  { user: { name: '小鹿乱撞', headimg: 'avatar/1.png' }, title: '潮鞋福袋' },
  { user: { name: 'Mo', headimg: 'avatar/2.png' }, title: '美妆福袋' },
]

/** The stand-in's answers for the stage; a test overrides a route with `fake.http.on`. */
function stageRoutes(bags: BagRecord[] = BAGS): void {
  fake.http.on('GET', '/fudais', ok({ list: bags, page_total: 1 }))
  // The page is looked up when the request arrives, so a case may change `PAGES` after registering
  // the routes. The clone keeps the stage's reactive state from sharing objects with the fixture;
  // an id without an entry is refused as sold out.
  fake.http.on('POST', '/fudai/change', async (req: HttpRequest) => {
    const page = PAGES[(req.body as { fudai_id: number }).fudai_id]
    return page ? ok(structuredClone(page)) : refused('该福袋已售罄')
  })
  // The advertisement is off by default, so its popup stays shut unless a case overrides this
  // route.
  fake.http.on('GET', '/setting/popup', ok({ setting: { is_enabled: 0, image: '', link: { type: 'none' } } }))
  fake.http.on('GET', '/activity/danmus/fudai', ok({ list: BARRAGE, page_total: 1 }))
  fake.http.on('GET', '/user', ok({ info: { uuid: 'me' } }))
}

/**
 * The load awaits the list, then the page, then the barrage, so the flush has to be long enough
 * for the whole chain to settle before a case looks at the state.
 */
async function openStage(): Promise<{ page: PageInstance; model: IndexPage }> {
  const opened = await openPage<IndexPage>('/pages/index/index')
  await flush(40)
  return opened
}

/**
 * Drops the host, a leading /api and the query, so that a whole sequence of requests can be
 * compared as short strings. Cases that care about parameters read the request itself.
 */
const paths = () => fake.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api/, '')}`)
const last = <T>(list: T[]): T => list[list.length - 1]

/** An answer the test releases when it wants. */
function held(): { handler: () => Promise<HttpResponse>; release: (res: HttpResponse) => void } {
  // The promise runs its executor synchronously, so `release` is already the real resolver when it
  // is returned; the empty function just gives the variable a value before that. Every call of the
  // handler gets the same one answer.
  let release: (res: HttpResponse) => void = () => undefined
  const answer = new Promise<HttpResponse>((resolve) => {
    release = resolve
  })
  return { handler: () => answer, release }
}

/** The parameters of the page on top, decoded as the page receives them. */
const topQuery = () => parseAddress(last(openAddresses())).query

describe('loading the stage', () => {
  it('on show: bags, the selected bag, the advertisement beside the barrage, then the bubbles', async () => {
    stageRoutes()
    const { model } = await openStage()
    // The order is part of the contract: the page request needs a bag from the list, and the
    // advertisement is started without being awaited just before the barrage is asked for.
    expect(paths()).toEqual(['GET /fudais', 'POST /fudai/change', 'GET /setting/popup', 'GET /activity/danmus/fudai'])
    expect(fake.http.requests[1].body).toEqual({ fudai_id: 1 })
    expect(new URL(fake.http.requests[3].url).search).toBe('?page=1&per_page=10')
    expect(fake.ui.loading.shows).toEqual([{ title: '正在获取数据...', mask: undefined }])
    expect(fake.ui.loading.visible).toBe(false)
    expect(model.state).toMatchObject({
      classification: BAGS,
      page_uuid: 'page-1',
      fudaiUuid: 'bag-1',
      bagPrice: 990,
      bagPicture: 'catalog/bag-1.png',
      isSpendMoney: true,
      isBubbling: true,
      barrageList: BARRAGE,
    })
  })

  // The columns are the prize count, the bag id and the expected group sizes. The page cuts the
  // list to nine and then splits it by three: 7 gives 3, 3, 1, while 12 is first cut to 9 and
  // gives 3, 3, 3. No prizes give no groups, not one empty group.
  it.each([
    [7, 4, [3, 3, 1]],
    [12, 4, [3, 3, 3]],
    [2, 2, [2]],
    [0, 1, []],
  ])('%i prizes (bag %i) give bubble groups of %j', async (count, bagId, sizes) => {
    stageRoutes()
    PAGES[bagId] = { ...PAGES[bagId], skus: prizes(count) }
    try {
      // With a list of one, the bag under test sits at index 0 and is the one the first load
      // selects.
      fake.http.on('GET', '/fudais', ok({ list: [BAGS.find((b) => b.id === bagId)], page_total: 1 }))
      const { model } = await openStage()
      expect(model.state.productList.map((g) => g.length)).toEqual(sizes)
      expect(model.state.productList.flat().map((p) => p.thumb)).toEqual(prizes(Math.min(count, 9)).map((p) => p.thumb))
    } finally {
      // `PAGES` is shared, and later cases count on the original prizes, such as the two of bag 2,
      // so they are restored even when an assertion throws.
      PAGES[1].skus = prizes(7, 'shoe')
      PAGES[2].skus = prizes(2, 'toy')
      PAGES[4].skus = prizes(12, 'top')
    }
  })

  it('a bag without a picture shows the default bag', async () => {
    stageRoutes([BAGS[1]])
    const { model } = await openStage()
    expect(model.state.bagPicture).toBe('/base/fdhz3.png')
  })

  it('loads again on every show and keeps the bag last chosen', async () => {
    // Just the timeout pair is faked: promise callbacks still run by themselves, while the delay
    // before a switched bag's page is applied waits for `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stageRoutes()
    const { model } = await openStage()
    await model.choice(3, 4)
    vi.advanceTimersByTime(10)
    await switchTab('/pages/shop/shop')
    // Emptied so that index 1 below is the page request of the second load. The first load and the
    // switch made requests of their own.
    fake.http.requests.length = 0
    // Set by hand to show that coming back to the tab clears it, so a purchase left under way
    // cannot block the controls for good.
    model.state.isUnderway = true
    await switchTab('/pages/index/index')
    await flush(40)
    expect(model.state.isUnderway).toBe(false)
    expect(fake.http.requests[1].body).toEqual({ fudai_id: 4 })
    expect(model.state).toMatchObject({ selected: 3, page_uuid: 'page-4' })
  })

  it('a remembered bag beyond a shorter list falls back to the first bag', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stageRoutes()
    const { model } = await openStage()
    await model.choice(3, 4)
    vi.advanceTimersByTime(10)
    // The remembered index 3 is outside a list of two, so the load resets the selection to 0 and
    // asks for bag 1.
    fake.http.on('GET', '/fudais', ok({ list: BAGS.slice(0, 2), page_total: 1 }))
    fake.http.requests.length = 0
    await model.init()
    expect(model.state.selected).toBe(0)
    expect(fake.http.requests[1].body).toEqual({ fudai_id: 1 })
    expect(model.state.page_uuid).toBe('page-1')
  })

  it.each([
    ['an empty list', ok({ list: [], page_total: 0 }), []],
    ['a refused list', refused('系统维护中', 503), ['系统维护中']],
  ])('%s leaves an empty stage with nothing to buy', async (_case, answer, toasts) => {
    stageRoutes()
    fake.http.on('GET', '/fudais', answer)
    const { model } = await openStage()
    expect(model.state).toMatchObject({ listLoaded: true, classification: [], page_uuid: null, productList: [] })
    // Without a bag the stage is cleared instead of loaded, so no page is requested, but the
    // advertisement and the barrage still follow. The toasts are compared before `openPlay`, which
    // adds the sold-out one.
    expect(paths()).toEqual(['GET /fudais', 'GET /setting/popup', 'GET /activity/danmus/fudai'])
    expect(fake.toastTitles).toEqual(toasts)
    model.openPlay()
    expect(model.state.popups.buyFuDai).toBe(false)
  })

  it('stops the sequence when the network fails and hides the indicator', async () => {
    stageRoutes()
    fake.http.on('POST', '/fudai/change', () => Promise.reject(new Error('offline')))
    const { model } = await openStage()
    // A rejected page request is rethrown out of the bag load and ends the sequence there: neither
    // the advertisement nor the barrage is asked for, and the bubbles stay off.
    expect(paths()).toEqual(['GET /fudais', 'POST /fudai/change'])
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
    expect(fake.ui.loading.visible).toBe(false)
    expect(model.state).toMatchObject({ isBubbling: false, page_uuid: null })
  })

  it('an offline start: the stage frame says the network failure and loads again on 重新加载, keeping the list once it came', async () => {
    stageRoutes()
    fake.http.on('GET', '/fudais', () => Promise.reject(new Error('offline')))
    const { model } = await openStage()
    // `loadFailed` depends on there being no bags at the time of the failure. `listLoaded` stays
    // false as well, so the view can tell a failed start from a list that came back empty.
    expect(model.state).toMatchObject({ loadFailed: true, listLoaded: false, classification: [] })
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
    expect(fake.ui.loading.visible).toBe(false)

    stageRoutes()
    await model.init()
    expect(model.state).toMatchObject({ loadFailed: false, listLoaded: true, selected: 0, page_uuid: 'page-1' })
    expect(model.state.classification).toHaveLength(BAGS.length)

    // a later failure keeps the bags on show: the stage is not turned into the failure screen
    fake.http.on('GET', '/fudais', () => Promise.reject(new Error('offline')))
    await model.init()
    expect(model.state.loadFailed).toBe(false)
    expect(model.state.classification).toHaveLength(BAGS.length)
  })

  it('keeps the barrage when its request fails', async () => {
    stageRoutes()
    const { model } = await openStage()
    // A refused barrage is an answer, not a rejection: the load runs to its end and the entries
    // from the first load are left as they were.
    fake.http.on('GET', '/activity/danmus/fudai', refused('系统错误', 500))
    await model.init()
    expect(model.state.barrageList).toEqual(BARRAGE)
    expect(last(fake.toastTitles)).toBe('系统错误!')
  })
})

describe('the first data, asked for before the page runs', () => {
  it('hands the bag list and the first bag\'s page to the first load, which asks for neither again', async () => {
    stageRoutes()
    startEarlyStage()
    // Gives the early list time to arrive and the early page request time to go out, before any
    // page exists.
    await flush(10)
    expect(paths()).toEqual(['GET /fudais', 'POST /fudai/change'])
    const { model } = await openStage()
    expect(paths()).toEqual(['GET /fudais', 'POST /fudai/change', 'GET /setting/popup', 'GET /activity/danmus/fudai'])
    expect(model.state).toMatchObject({ classification: BAGS, page_uuid: 'page-1', bagPrice: 990, bagPicture: 'catalog/bag-1.png', isBubbling: true })
    expect(fake.ui.loading.shows).toHaveLength(1)
    // the first bag's picture was fetched as soon as the list named it, at the size the stage shows it
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')
    // The address asks for a width of 296, twice `STAGE_BAG_PX` (148).
    expect(preload?.getAttribute('href')).toMatch(/\/catalog\/bag-1\.png\?x-oss-process=image\/resize,w_296$/)

    // Each early answer is handed out once. The first four requests belong to the early start and
    // the first load, so entries 4 and 5 show the second load asking for both itself.
    await model.init()
    expect(paths().slice(4, 6)).toEqual(['GET /fudais', 'POST /fudai/change'])
  })

  it('an answer still on its way is waited for, not asked again', async () => {
    stageRoutes()
    const list = held()
    fake.http.on('GET', '/fudais', list.handler)
    startEarlyStage()
    // Opened directly and flushed briefly, because the load cannot finish until the list is
    // released; the loading indicator must be showing meanwhile.
    const { model } = await openPage<IndexPage>('/pages/index/index')
    await flush(10)
    expect(fake.ui.loading.visible).toBe(true)
    list.release(ok({ list: BAGS, page_total: 1 }))
    await flush(40)
    expect(paths()).toEqual(['GET /fudais', 'POST /fudai/change', 'GET /setting/popup', 'GET /activity/danmus/fudai'])
    expect(model.state.page_uuid).toBe('page-1')
  })

  // The two failures take different ways: a rejection is turned into null, a refusal arrives as a
  // response whose status is not 200. Neither counts as a success, so the page makes its own
  // request.
  it.each([
    ['got no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was refused', refused('系统错误', 500)],
  ])('a bag list that %s is asked for again by the page, with no toast of its own', async (_case, answer) => {
    stageRoutes()
    fake.http.on('GET', '/fudais', answer)
    startEarlyStage()
    await flush(10)
    // Puts the working list route back after the early request has failed and before the page asks
    // again.
    stageRoutes()
    const { model } = await openStage()
    expect(paths()).toEqual(['GET /fudais', 'GET /fudais', 'POST /fudai/change', 'GET /setting/popup', 'GET /activity/danmus/fudai'])
    expect(fake.toastTitles).toEqual([])
    expect(model.state).toMatchObject({ classification: BAGS, page_uuid: 'page-1' })
  })

  it('a first page that failed is asked for again; the page then tells the user as it always does', async () => {
    stageRoutes()
    fake.http.on('POST', '/fudai/change', () => Promise.reject(new TypeError('Failed to fetch')))
    startEarlyStage()
    await flush(10)
    const { model } = await openStage()
    // The list is taken from the early answer, so it appears once. The two page requests are the
    // early one, whose failure raised no toast, and the page's own, which accounts for the single
    // toast below.
    expect(paths()).toEqual(['GET /fudais', 'POST /fudai/change', 'POST /fudai/change'])
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
    expect(fake.ui.loading.visible).toBe(false)
    expect(model.state).toMatchObject({ page_uuid: null, isBubbling: false })
  })

  it('a bag chosen afterwards asks for its own page', async () => {
    stageRoutes()
    startEarlyStage()
    await flush(10)
    const { model } = await openStage()
    // `choice` does not go through the early answers; it sends its own request every time.
    await model.choice(1, 2)
    await flush(10)
    expect(paths().filter((p) => p === 'POST /fudai/change')).toHaveLength(2)
    expect(fake.http.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ fudai_id: 1 }, { fudai_id: 2 }])
  })
})

describe('switching bags', () => {
  // Runs after the outer `beforeEach`, so the shell is reset on real timers. The outer `afterEach`
  // restores them.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('shows the new picture at once and applies its page 10 ms after the answer', async () => {
    stageRoutes()
    const { model } = await openStage()
    // Not awaited, so the next assertion sees what `choice` sets before its first await: the
    // selection, the picture (the default, as bag 2 has none) and the bubbles switched off.
    const switching = model.choice(1, 2)
    expect(model.state).toMatchObject({ selected: 1, bagPicture: '/base/fdhz3.png', isBubbling: false })
    await switching
    // The answer is in, but its page waits for a timeout of `CHOICE_APPLY_MS`. The old page's id
    // and price stay through 9 ms and are replaced on the tenth.
    expect(model.state).toMatchObject({ isBubbling: true, isSpendMoney: true, page_uuid: 'page-1', bagPrice: 990 })
    vi.advanceTimersByTime(9)
    expect(model.state.page_uuid).toBe('page-1')
    vi.advanceTimersByTime(1)
    expect(model.state).toMatchObject({ page_uuid: 'page-2', fudaiUuid: 'bag-2', bagPrice: 100 })
    expect(model.state.productList.map((g) => g.length)).toEqual([2])
  })

  it('a bag whose page fails is sold out: no bubbles, the previous price, every play control says so', async () => {
    stageRoutes()
    const { model } = await openStage()
    await model.choice(2, 3)
    // Marking a bag sold out clears the page id and the prizes but leaves the price alone, so 990
    // from bag 1 is still there under bag 3's picture.
    expect(model.state).toMatchObject({ page_uuid: null, productList: [], bagPrice: 990, bagPicture: 'catalog/bag-3.png', isBubbling: true })
    fake.toasts.length = 0
    const before = openAddresses()
    model.openPlay()
    await model.tryPlay()
    model.gotoBagDetails()
    await flush()
    // One toast for each control. The free try first asks who the user is and then finds the bag
    // sold out, so no address is opened by any of the three.
    expect(fake.toastTitles).toEqual(['此款已售罄~', '此款已售罄~', '此款已售罄~'])
    expect(openAddresses()).toEqual(before)
    expect(model.state.popups.buyFuDai).toBe(false)
  })

  it('a bag page that cannot be read is a failed load: the failure toast, the previous price, sold out', async () => {
    stageRoutes()
    const { model } = await openStage()
    fake.toasts.length = 0
    fake.http.on('POST', '/fudai/change', reply('<html><body>网关错误</body></html>'))
    await model.choice(1, 2)
    expect(model.state).toMatchObject({ page_uuid: null, productList: [], bagPrice: 990 })
    expect(fake.toastTitles).toEqual(['请求失败，请稍后重试'])
    model.openPlay()
    expect(fake.toastTitles).toEqual(['请求失败，请稍后重试', '此款已售罄~'])
  })

  it('an answer for a bag the user has already left is dropped', async () => {
    stageRoutes()
    const { model } = await openStage()
    const slow = held()
    fake.http.on('POST', '/fudai/change', slow.handler)
    // Left unawaited while the route is swapped, so the held answer belongs to bag 2 and the next
    // request gets bag 4's page at once.
    const first = model.choice(1, 2)
    fake.http.on('POST', '/fudai/change', ok(structuredClone(PAGES[4])))
    await model.choice(3, 4)
    vi.advanceTimersByTime(10)
    // Loads are numbered: the opening was 1, bag 2 is 2 and bag 4 is 3. When the held answer
    // arrives its number 2 no longer matches 3, so it returns without touching the stage. The
    // clock is moved on once more to show that it left no timeout behind either.
    slow.release(ok(structuredClone(PAGES[2])))
    await first
    vi.advanceTimersByTime(10)
    expect(model.state).toMatchObject({ selected: 3, page_uuid: 'page-4', bagPrice: 9900, bagPicture: 'catalog/bag-4.png' })
  })

  it('the play controls wait while the shown bag has no page yet', async () => {
    stageRoutes()
    const { model } = await openStage()
    const switching = model.choice(1, 2)
    model.openPlay()
    expect(model.state.popups.buyFuDai).toBe(false)
    await switching
    // The controls are released in the same timeout that applies the page, so the answer alone is
    // not enough. The earlier tap was ignored silently, hence no toasts at the end.
    vi.advanceTimersByTime(10)
    model.openPlay()
    expect(model.state.popups.buyFuDai).toBe(true)
    expect(fake.toastTitles).toEqual([])
  })
})

describe('buying', () => {
  it('needs the buyer notice ticked; a started purchase remembers the tick', async () => {
    stageRoutes()
    const { model } = await openStage()
    model.openPlay()
    expect(model.state.popups.buyFuDai).toBe(true)
    await model.gotoPurchaseFive()
    expect(fake.toastTitles).toEqual(['请先同意买家须知!'])
    expect(fake.store.has('isRead')).toBe(false)
    expect(stack).toHaveLength(1)

    model.readnotice()
    await model.gotoPurchaseFive()
    expect(fake.store.get('isRead')).toBe('true')
    expect(last(openAddresses()).startsWith('/pages/xuser/pay-platform/pay-platform?')).toBe(true)
    // the popup stays open under the cashier: backing out of it finds the popup as it was
    expect(model.state.popups.buyFuDai).toBe(true)
    await navigateBack(1)
    // Going back shows the stage again, which starts a new load; the flush lets it finish before
    // the popup is checked.
    await flush(40)
    expect(openAddresses()).toEqual(['/pages/index/index'])
    expect(model.state.popups.buyFuDai).toBe(true)
    model.close('buyFuDai')

    // `readnotice` is a toggle, and the box was still ticked, so this call unticks it. Opening the
    // popup again brings the tick back, as it was stored when the purchase started.
    model.readnotice()
    expect(model.state.isRead).toBe(false)
    model.openPlay()
    expect(model.state.isRead).toBe(true)
  })

  // The unit price is 990 cents: 3 bags make 2970 cents, passed on as 29.7; 5 make 49.5; 10 make
  // 99. Trailing zeros are not written. `as const` keeps the handler names literal, so that
  // `model[handler]` type-checks.
  it.each([
    ['gotoPurchaseSuccess', 3, '29.7'],
    ['gotoPurchaseFive', 5, '49.5'],
    ['gotoPurchaseTen', 10, '99'],
  ] as const)('%s opens the cashier for %i bags with the amount in yuan', async (handler, total, price) => {
    stageRoutes()
    const { model } = await openStage()
    // Raises the quantity from 1 to 3. The first handler buys that quantity, while the other two
    // ask for their fixed 5 and 10 whatever it is.
    model.addNumber()
    model.addNumber()
    model.readnotice()
    await model[handler]()
    expect(topQuery()).toEqual({ type: 'bag', price, param: JSON.stringify({ page_uuid: 'page-1', total }) })
  })

  it('the quantity never goes below 1 and has no upper bound', async () => {
    stageRoutes()
    const { model } = await openStage()
    model.reduceNum()
    expect(model.state.bagnum).toBe(1)
    // From 1, a thousand additions give 1001 and one reduction 1000. At 990 cents each that is
    // 990000 cents, or 9900 yuan.
    for (let i = 0; i < 1000; i++) model.addNumber()
    model.reduceNum()
    expect(model.state.bagnum).toBe(1000)
    model.readnotice()
    await model.gotoPurchaseSuccess()
    expect(topQuery().price).toBe('9900')
  })

  it('a second tap while the cashier opens does nothing', async () => {
    stageRoutes()
    const { model } = await openStage()
    model.readnotice()
    // Not awaited, so the second call comes while the first is still under way. The flag must be
    // down again once the first has finished, or the buttons would stay dead.
    const first = model.gotoPurchaseTen()
    expect(model.state.isUnderway).toBe(true)
    await model.gotoPurchaseTen()
    await first
    expect(openAddresses().filter((a) => a.includes('pay-platform'))).toHaveLength(1)
    expect(model.state.isUnderway).toBe(false)
  })
})

describe('the other controls', () => {
  it('a free try asks who the user is first, then opens the box page with the stock page', async () => {
    stageRoutes()
    const { model } = await openStage()
    model.changeStatus()
    expect(model.state.isSpendMoney).toBe(false)
    // Drops the requests of the load, so that the first path below is the one the free try makes.
    fake.http.requests.length = 0
    await model.tryPlay()
    await flush()
    expect(paths()[0]).toBe('GET /user')
    expect(last(openAddresses())).toBe('/pages/xindex/open-box/open-box?page_uuid=page-1')
  })

  it('a free try without a sign-in opens the sign-in page and no box', async () => {
    stageRoutes()
    fake.http.on('GET', '/user', reply({ code: 401, message: '请先登录', data: null }, 401))
    const { model } = await openStage()
    await model.tryPlay()
    await flush()
    expect(openAddresses()).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it('the bag picture opens the details with the bag and its price in cents', async () => {
    stageRoutes()
    const { model } = await openStage()
    model.gotoBagDetails()
    await flush()
    expect(parseAddress(last(openAddresses())).path).toBe('/pages/xindex/bag-details/bag-details')
    // Parameters travel as text in the address, so the price comes back as the string 990, still
    // in cents.
    expect(topQuery()).toEqual({ uuid: 'bag-1', page_uuid: 'page-1', bagPrice: '990', bagPicture: 'catalog/bag-1.png' })
  })

  it.each([
    [1, 1],
    [0, 0],
  ])('a shortcut opens the trading tab on section %i', async (index, section) => {
    stageRoutes()
    const { model } = await openStage()
    // A value that matches neither row, so the case with section 0 also proves that the shortcut
    // writes the index and does not find it there already.
    sharedStore.xtransactionIndex = 9
    model.gotoTransaction(index)
    await flush()
    expect(openAddresses()).toEqual(['/pages/transaction/transaction'])
    // the tab shows the section handed over and takes the hand-over back
    expect((topPage()?.model as TransactionPage).state.tabCurrentIndex).toBe(section)
    expect(sharedStore.xtransactionIndex).toBe(0)
  })
})

describe('the advertisement', () => {
  // The link passed in is spread over empty fields, so a case names just the fields it needs.
  const advert = (link: Record<string, string>, is_enabled = 1, image = 'catalog/ad-1.png') =>
    ok({ setting: { is_enabled, image, link: { url: '', path: '', page_uuid: '', ...link } } })

  it('opens on every load when enabled and stays shut when not', async () => {
    stageRoutes()
    fake.http.on('GET', '/setting/popup', advert({ type: 'none' }))
    const { model } = await openStage()
    expect(model.state).toMatchObject({ isShow: 1, advertisingImg: 'catalog/ad-1.png' })
    expect(model.state.popups.advertising).toBe(true)
    // Closed by hand first; otherwise the popup would still be open from the first load and the
    // next check would prove nothing.
    model.close('advertising')
    await model.init()
    expect(model.state.popups.advertising).toBe(true)

    model.close('advertising')
    fake.http.on('GET', '/setting/popup', advert({ type: 'none' }, 0))
    await model.init()
    expect(model.state.popups.advertising).toBe(false)
  })

  // the rule itself is tested with the link module; the stage follows it and keeps its popup
  it.each([
    [{ type: 'ipage', page_uuid: 'ip-1' }, ['/pages/index/index', '/pages/xshop/ipage/ipage?uuid=ip-1']],
    [{ type: 'none' }, ['/pages/index/index']],
  ])('a tap on %j leads to %j; the popup stays open', async (link, addresses) => {
    stageRoutes()
    fake.http.on('GET', '/setting/popup', advert(link))
    const { model } = await openStage()
    model.gotoPage(model.state.advertisingLink)
    await flush()
    expect(openAddresses()).toEqual(addresses)
    expect(model.state.popups.advertising).toBe(true)
  })
})

describe('pull-down', () => {
  it('loads again with an empty barrage; a pull-down during a pull-down ends at once', async () => {
    stageRoutes()
    const { page, model } = await openStage()
    // Holding the list keeps the first pull-down in progress while the second one is fired.
    const bags = held()
    fake.http.on('GET', '/fudais', bags.handler)
    fake.http.requests.length = 0

    firePullDown(page)
    expect(model.state).toMatchObject({ isLoading: true, isBubbling: false, barrageList: [] })
    // While a load is running a further pull-down just ends its own refresh. It starts no second
    // load and leaves `isLoading` to the first, which is why a single list request is counted
    // below.
    firePullDown(page)
    expect(page.refreshing.value).toBe(false)
    expect(model.state.isLoading).toBe(true)

    bags.release(ok({ list: BAGS, page_total: 1 }))
    await flush(40)
    expect(paths().filter((p) => p === 'GET /fudais')).toHaveLength(1)
    expect(model.state).toMatchObject({ isLoading: false, isBubbling: true, barrageList: BARRAGE })
    expect(page.refreshing.value).toBe(false)
  })

  it('ends even when the network fails', async () => {
    stageRoutes()
    const { page, model } = await openStage()
    fake.http.on('GET', '/fudais', () => Promise.reject(new Error('offline')))
    firePullDown(page)
    await flush(40)
    // `init` swallows the failure, and the flag and the refresh are reset in a `finally`, so they
    // end with or without an answer.
    expect(model.state.isLoading).toBe(false)
    expect(page.refreshing.value).toBe(false)
  })
})

describe('install attribution', () => {
  const REFERRER = 'c0ffee00-1234-4abc-8def-0123456789ab'

  // Each row pairs the raw install text with what should be stored. An overlong `shareId` is
  // dropped without taking `isPoster` with it, and unknown keys or a key without a value store
  // nothing.
  it.each([
    [`shareId=${REFERRER}&isPoster=1`, { shareId: REFERRER, isPoster: '1' }],
    [`shareId=${REFERRER}`, { shareId: REFERRER }],
    [`shareId=${'x'.repeat(3000)}&isPoster=1`, { isPoster: '1' }],
    ['isPoster=1', { isPoster: '1' }],
    ['from=ad', {}],
    ['shareId', {}],
    ['', {}],
  ])('"%s" stores %j', async (paramsData, stored) => {
    stageRoutes()
    // Must be set before the page opens, because the page asks for the install data once, when it
    // becomes ready.
    fake.installTrace.paramsData = paramsData
    await openStage()
    // Narrowed to the two keys in question, so that anything else put in storage does not matter.
    expect(Object.fromEntries([...fake.store].filter(([key]) => key === 'shareId' || key === 'isPoster'))).toEqual(stored)
  })

  it('asks once per page object, not on every show', async () => {
    stageRoutes()
    // The spy has to be in place before the page opens. Leaving for another tab and coming back
    // shows the same page object again, which reloads the stage but does not make it ready a
    // second time.
    const trace = vi.spyOn(fake.installTrace, 'getInstallTrace')
    await openStage()
    await switchTab('/pages/user/user')
    await switchTab('/pages/index/index')
    expect(trace).toHaveBeenCalledTimes(1)
  })
})
