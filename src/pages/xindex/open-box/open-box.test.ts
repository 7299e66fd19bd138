/*
 * Opens the box page through the real router over a fake platform and checks what it sends, plays,
 * shows and where it leads on leaving. The two helpers choose the mode through the shared store
 * and the address: `openReal` raises `xisOpenBag` just before it navigates, `openTry` leaves it
 * down and passes a `page_uuid`. The answer has to be registered before the navigation, since the
 * page asks as it opens. Time is faked, so the result appears when a test moves the clock, mostly
 * through `finishAnimation`. The store and the page stack outlive a test and are set up anew
 * before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateTo, reLaunch, stack, switchTab, topPage } from '../../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import { REVEAL_DELAY_MS, type Prize, type useOpenBoxPage } from './open-box'
import OpenBoxView from './open-box.vue'
import type { TransactionPage } from '../../transaction/transaction'

type OpenBox = ReturnType<typeof useOpenBoxPage>

const API = 'https://api.test'
const IMG = 'https://img.test/qivora'
const BELOW = '/pages/xuser/about-us/about-us'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const ADDRESS = '/pages/xindex/open-box/open-box'
const START_SOUND = `${IMG}/voice/kaihe.wav`
const RESULT_SOUND = `${IMG}/voice/kaichu.wav`

let fake: FakePlatform

/**
 * The number runs through the fields, so `prize(3)` has uuid `sku-3` and picture `/goods/3.png`,
 * and an expected value can be read straight from it.
 */
const prize = (n: number, total = 1): Prize => ({ id: n, uuid: `sku-${n}`, thumb: `/goods/${n}.png`, title: `奖品${n}`, total })
const prizes = (count: number) => Array.from({ length: count }, (_, i) => prize(i + 1))
/**
 * `skus` is `unknown` so that a test may answer with any list, the empty one included.
 */
const opened = (skus: unknown) => reply({ code: 0, message: '', data: { skus } })

beforeEach(async () => {
  await resetShell()
  // Faked after the awaited reset, which therefore still runs on real timers; from here on a
  // timeout fires when a test advances the clock.
  vi.useFakeTimers()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: IMG })
  // The store is shared by the whole module graph, so values left by an earlier test would change
  // the mode or the request body. Order 41 is the id the opening bodies below are compared with.
  Object.assign(sharedStore, { xorderId: 41, xisOpenBag: false, xtransactionIndex: 1 })
  // Answers the requests no test has given a route, such as those of pages that are merely passed
  // through.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

afterEach(() => {
  vi.useRealTimers()
})

/** A real opening after a purchase: the page sits over the cashier, as purchase success leaves it. */
async function openReal(query = '', answer: HttpResponse | (() => Promise<HttpResponse>) = opened(prizes(5))): Promise<OpenBox> {
  // Registered first: the page sends its request during the navigation below, and a later route
  // would miss it.
  fake.http.on('POST', '/asset/package/open', answer)
  await reLaunch(BELOW)
  await navigateTo(CASHIER)
  // Raised last, right before the box page opens, because that page takes the wish down again as
  // it starts. The stack is then the page below, the cashier and the box page.
  sharedStore.xisOpenBag = true
  await navigateTo(ADDRESS + query)
  await flush()
  return topPage()!.model as OpenBox
}

/** A free try from the page below. */
async function openTry(answer: HttpResponse = reply({ code: 0, message: '', data: { uuid: 'try-9', skus: [prize(3)] } })): Promise<OpenBox> {
  // The default answer carries two uuids, `try-9` for the try itself and `sku-3` inside the prize,
  // so a test can tell which one the page keeps.
  fake.http.on('POST', '/fudai/try', answer)
  await reLaunch(BELOW)
  await navigateTo(`${ADDRESS}?page_uuid=pg-1`)
  await flush()
  return topPage()!.model as OpenBox
}

async function finishAnimation(): Promise<void> {
  // The delay counts from the answer, not from the opening of the page, so the answer must have
  // arrived before this is called. The async form also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS)
  await flush()
}

/**
 * Compares the whole URL, so a request with a query string would not be found.
 */
const sent = (path: string) => fake.http.requests.filter((r) => r.url === API + path)

describe('choosing the mode', () => {
  it('a wish to open resets at once and opens the order just paid', async () => {
    // Starts as null, not false, so that a request that is never sent fails the check below.
    let wishAtSend: boolean | null = null
    const page = await openReal('', async () => {
      wishAtSend = sharedStore.xisOpenBag
      return opened(prizes(5))
    })
    expect(wishAtSend).toBe(false)
    expect(page.state.isTry).toBe(0)
    // Comparing the whole list also proves that one request went out, not two.
    expect(sent('/asset/package/open').map((r) => r.body)).toEqual([{ order_id: 41 }])
    expect(sent('/fudai/try')).toEqual([])
  })

  // The first row has both a package and order 41, and the package wins; its id arrives as address
  // text and is sent as the number 12. With an empty order id and no package the request has no
  // body.
  it.each([
    ['a box of the trading tab', '?package_id=12&isTransaction=1', 41, { package_id: 12 }],
    ['the order just paid', '', 41, { order_id: 41 }],
    ['neither', '', '', undefined],
  ])('the opening body for %s', async (_case, query, orderId, body) => {
    sharedStore.xorderId = orderId
    await openReal(query)
    expect(sent('/asset/package/open').map((r) => r.body)).toEqual([body])
  })

  it('without the wish runs a try on the stock page, and the try result names the prize', async () => {
    const page = await openTry()
    expect(page.state.isTry).toBe(1)
    expect(sent('/fudai/try').map((r) => r.body)).toEqual([{ page_uuid: 'pg-1', total: 1 }])
    expect(sent('/asset/package/open')).toEqual([])
    // The prize in the answer is `sku-3`; the page replaces that uuid with the one of the try.
    expect(page.state.productInfo.map((p) => p.uuid)).toEqual(['try-9'])
  })
})

describe('opened without anything to open', () => {
  // Neither row raises the wish or gives a `page_uuid`, so there is nothing to open or try.
  // `isTransaction=1` leads to section 1, its absence to section 0.
  it.each([
    ['no parameter at all (a reload after a paid opening)', '', 0],
    ['a box of the trading tab (a reload of its opening)', '?package_id=12&isTransaction=1', 1],
  ])('%s: sends nothing and shows the trading tab on the section that holds them', async (_case, query, section) => {
    // what the trading tab loads when it shows
    fake.http.on('GET', /^\/asset\/(package-skus|packages)$/, reply({ code: 0, message: '', data: { list: [], page_total: 0 } }))
    fake.http.on('GET', '/user', reply({ code: 0, message: '', data: { info: { score: 0 } } }))
    await reLaunch(BELOW)
    await navigateTo(CASHIER)
    // 5 is neither expected section, so a page that failed to hand one over would be noticed.
    sharedStore.xtransactionIndex = 5
    await navigateTo(ADDRESS + query)
    await flush()
    expect([...sent('/asset/package/open'), ...sent('/fudai/try')]).toEqual([])
    expect(fake.toastTitles).toEqual(['奖品和盲盒请在交易页查看'])
    expect(stack.map((p) => p.path)).toEqual(['/pages/transaction/transaction'])
    // the tab shows the section handed over, and takes the hand-over back
    expect((topPage()?.model as TransactionPage).state.tabCurrentIndex).toBe(section)
    expect(sharedStore.xtransactionIndex).toBe(0)
  })
})

describe('the animation and the sounds', () => {
  it('turns while waiting, plays the opening sound on the answer and shows the result 3500 ms later', async () => {
    // A placeholder until the request is made; then it becomes the `resolve` of the pending
    // answer, and the test decides when the server replies.
    let answer: (res: HttpResponse) => void = () => undefined
    const page = await openReal('', () => new Promise((resolve) => (answer = resolve)))
    // Well past the 3500 ms of the animation: a delay counted from the opening would have ended
    // the wheel by now.
    await vi.advanceTimersByTimeAsync(8000)
    expect(page.state.isShow).toBe(true)
    expect(fake.audio.plays).toEqual([])

    answer(opened(prizes(2)))
    await flush()
    expect(fake.audio.plays).toEqual([START_SOUND])
    // One millisecond short of the delay the wheel still turns; the next one ends it.
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY_MS - 1)
    expect(page.state.isShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.isShow).toBe(false)
    expect(fake.audio.plays).toEqual([START_SOUND, RESULT_SOUND])
  })

  it('no answer at all: the network toast, no sound, and the wheel keeps turning', async () => {
    const page = await openReal('', () => Promise.reject(new Error('offline')))
    await vi.advanceTimersByTimeAsync(20_000)
    expect(fake.toastTitles).toContain('网络异常，请重试')
    expect(fake.audio.plays).toEqual([])
    expect(page.state.isShow).toBe(true)
  })

  // A refusal is still an answer, unlike the rejected request above, so the animation ends and
  // both sounds play. The placeholder is one entry, hence the single layout.
  it('a refusal shows its toast, then the placeholder prize after the animation', async () => {
    const page = await openReal('', reply({ code: 422, message: '该订单的盲盒已开启', data: null }, 422))
    expect(fake.toastTitles).toContain('该订单的盲盒已开启')
    await finishAnimation()
    expect(page.layout.value).toBe('single')
    expect(page.state.productInfo).toEqual([{ thumb: '', title: '', uuid: '' }])
    expect(fake.audio.plays).toEqual([START_SOUND, RESULT_SOUND])
  })

  it('leaving during the animation stops the sound and plays no second one', async () => {
    const page = await openReal()
    await page.close()
    // The clock still runs past the reveal after the page has closed, which would bring out a
    // timer left behind.
    await finishAnimation()
    expect(fake.audio.stops).toEqual([START_SOUND])
    expect(fake.audio.plays).toEqual([START_SOUND])
  })
})

describe('the result layouts', () => {
  // Six is the last count that fits the grid. Above it the prizes are cut into pages of six, so 13
  // gives 6, 6 and 1; `productList` stays empty for the other layouts.
  it.each([
    [1, 'single', []],
    [2, 'grid', []],
    [6, 'grid', []],
    [7, 'carousel', [6, 1]],
    [13, 'carousel', [6, 6, 1]],
    [0, 'none', []],
  ] as const)('%i prizes use the %s layout', async (count, layout, pages) => {
    const page = await openReal('', opened(prizes(count)))
    await finishAnimation()
    expect(page.layout.value).toBe(layout)
    expect(page.state.productList.map((g) => g.length)).toEqual(pages)
  })

  it('one prize with total 3 shows X3; with total 1 no count', async () => {
    const page = await openReal('', opened([prize(1, 3)]))
    await finishAnimation()
    const view = mount(OpenBoxView, { props: { page } })
    expect(view.find('.win__count').text()).toBe('X3')
    // asked for at twice the 160 px it is shown at
    expect(view.find('.win__picture img').attributes('src')).toBe(`${IMG}/goods/1.png?x-oss-process=image/resize,w_320`)
    expect(view.find('.win__title').text()).toBe('奖品1')
    expect(view.findAll('.result__btn').map((b) => b.text())).toEqual(['查看详情', '再玩一次'])
    expect(view.find('.win__badge').exists()).toBe(false)
    expect(view.find('.result__note').exists()).toBe(false)

    page.state.productInfo = [prize(1, 1)]
    // The view is already mounted, and Vue updates the DOM on the next tick.
    await view.vm.$nextTick()
    expect(view.find('.win__count').exists()).toBe(false)
    view.unmount()
  })

  it('six prizes sit in a grid of three to a row, counts only above 1', async () => {
    const skus = prizes(6)
    // Index 4 is the fifth prize; it alone has a total above 1, so a single "X2" is expected among
    // six cards.
    skus[4] = prize(5, 2)
    const page = await openReal('', opened(skus))
    await finishAnimation()
    const view = mount(OpenBoxView, { props: { page } })
    expect(view.findAll('.result--grid .prize-card')).toHaveLength(6)
    expect(view.findAll('.prize-card__count').map((c) => c.text())).toEqual(['X2'])
    expect(view.findAll('.result__btn').map((b) => b.text())).toEqual(['去仓库提取', '再玩一次'])
    view.unmount()
  })

  it('seven prizes turn in a carousel of two pages, six and one', async () => {
    const page = await openReal('', opened(prizes(7)))
    await finishAnimation()
    const view = mount(OpenBoxView, { props: { page } })
    await flush()
    const groups = view.findAll('.prize-swipe .prize-grid')
    expect(groups.map((g) => g.findAll('.prize-card').length)).toEqual([6, 1])
    expect(view.find('.result__heading').attributes('src')).toBe(`${IMG}/base/bt.png`)
    expect(view.findAll('.van-swipe__indicator')).toHaveLength(2)
    view.unmount()
  })

  // An empty list is kept as it is, whereas a refusal yields one placeholder prize.
  it('an empty prize list shows no layout, only the top area', async () => {
    const page = await openReal('', opened([]))
    await finishAnimation()
    const view = mount(OpenBoxView, { props: { page } })
    expect(view.find('.result').exists()).toBe(false)
    expect(view.find('.opening').exists()).toBe(false)
    view.unmount()
  })

  it('shows the wheel while the animation runs', async () => {
    // The clock is not advanced here, so the page is still in its animation.
    const page = await openReal()
    const view = mount(OpenBoxView, { props: { page } })
    expect(view.find('.opening__wheel').attributes('src')).toBe(`${IMG}/base/lunzi.png`)
    expect(view.find('.result').exists()).toBe(false)
    view.unmount()
  })

  it('a try shows the badge, "仅查看" and the footer', async () => {
    const page = await openTry()
    await finishAnimation()
    const view = mount(OpenBoxView, { props: { page } })
    expect(view.find('.win__badge').attributes('src')).toBe(`${IMG}/base/kaijiang2.png`)
    expect(view.findAll('.result__btn').map((b) => b.text())).toEqual(['仅查看', '再玩一次'])
    expect(view.find('.result__note').text()).toBe('免费试玩的奖品仅供查看')
    view.unmount()
  })
})

describe('leaving', () => {
  it('a try goes back one page', async () => {
    const page = await openTry()
    await finishAnimation()
    await page.close()
    expect(openAddresses()).toEqual([BELOW])
  })

  it('a real opening goes back two pages, past the cashier, once for a double tap', async () => {
    fake.http.on('POST', '/asset/package/open', opened(prizes(2)))
    // Two pages lie under the cashier so that a second way back would show: one call leaves both
    // of them, two calls would go on past `BELOW`.
    await reLaunch('/pages/xuser/help-center/help-center')
    await navigateTo(BELOW)
    await navigateTo(CASHIER)
    sharedStore.xisOpenBag = true
    await navigateTo(ADDRESS)
    await flush()
    const page = topPage()!.model as OpenBox
    await Promise.all([page.gotoBack(), page.gotoBack()])
    await settled()
    expect(openAddresses()).toEqual(['/pages/xuser/help-center/help-center', BELOW])
  })

  it('opened from the trading tab, "返回交易页面" returns to the tab', async () => {
    fake.http.on('POST', '/asset/package/open', opened([prize(1)]))
    // Built by hand because `openReal` puts the cashier underneath. Here the tab lies directly
    // below, so leaving must go back one page, not two.
    await switchTab('/pages/transaction/transaction')
    sharedStore.xisOpenBag = true
    await navigateTo(`${ADDRESS}?package_id=12&isTransaction=1`)
    await flush()
    const page = topPage()!.model as OpenBox
    await finishAnimation()
    const view = mount(OpenBoxView, { props: { page } })
    expect(view.findAll('.result__btn').map((b) => b.text())).toEqual(['查看详情', '返回交易页面'])
    view.unmount()
    await page.close()
    expect(stack.map((p) => p.path)).toEqual(['/pages/transaction/transaction'])
  })

  it('opened as the only page, back leads to the home tab', async () => {
    fake.http.on('POST', '/fudai/try', reply({ code: 0, message: '', data: { uuid: 't', skus: [prize(1)] } }))
    // The relaunch leaves no page underneath to go back to, so the way out has to be the home tab.
    await reLaunch(`${ADDRESS}?page_uuid=pg-1`)
    const page = topPage()!.model as OpenBox
    await page.gotoBack()
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  // The flag both picks the helper and is the `try` value expected in the address. The uuid
  // differs by mode: the try's own one, or that of the prize.
  it.each([
    ['a try', 1, 'try-9'],
    ['a real opening', 0, 'sku-1'],
  ])('prize details after %s open with try = %i', async (_case, tryFlag, uuid) => {
    const page = tryFlag ? await openTry() : await openReal('', opened([prize(1)]))
    await finishAnimation()
    await page.gotoPrizeDetails(page.state.productInfo[0].uuid)
    expect(topPage()?.url).toBe(`/pages/xindex/prize-details/prize-details?uuid=${uuid}&try=${tryFlag}`)
  })

  it('"去仓库提取" switches to the goods of the trading tab', async () => {
    const page = await openReal()
    await finishAnimation()
    await page.gotoTransaction(0)
    // The setup put 1 here, so 0 shows that the index changed on the way to the tab.
    expect(sharedStore.xtransactionIndex).toBe(0)
    expect(stack.map((p) => p.path)).toEqual(['/pages/transaction/transaction'])
  })
})
