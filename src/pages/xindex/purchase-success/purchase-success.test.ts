/*
 * Opens the purchase-success page above the cashier on a fake platform and moves a fake clock, so
 * ten seconds of countdown pass at once. The cases then let the time run out or take one of the
 * ways out. Two traces tell the result: the paths on the router's stack and the requests sent to
 * the opening endpoint. The page and the box-opening page also share the order id and the wish to
 * open through the shared store, so both are set afresh before a case starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateBack, navigateTo, reLaunch, stack, topPage } from '../../../app/router'
import { flush, resetShell, settled } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import type { usePurchaseSuccessPage } from './purchase-success'
import PurchaseSuccessView from './purchase-success.vue'

type PurchaseSuccess = ReturnType<typeof usePurchaseSuccessPage>

const API = 'https://api.test'
const BELOW = '/pages/xuser/about-us/about-us'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const ADDRESS = '/pages/xindex/purchase-success/purchase-success'
const OPEN_BOX = '/pages/xindex/open-box/open-box'

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  vi.useFakeTimers()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  // Order id 41 must come back in the body of the opening request. The flag starts false, so a
  // later opening has to come from the page setting it.
  Object.assign(sharedStore, { xorderId: 41, xisOpenBag: false })
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
  fake.http.on('POST', '/asset/package/open', reply({ code: 0, message: '', data: { skus: [] } }))
})

// Without this the fake clock would stay installed after the case that used it.
afterEach(() => {
  vi.useRealTimers()
})

/** Purchase success as the cashier leaves it: pushed over the cashier. */
async function openPurchaseSuccess(): Promise<PurchaseSuccess> {
  // Three entries show a replacement apart from a push: after opening, the stack is BELOW,
  // CASHIER, OPEN_BOX, still three long and without ADDRESS.
  await reLaunch(BELOW)
  await navigateTo(CASHIER)
  await navigateTo(ADDRESS)
  await settled()
  return topPage()!.model as PurchaseSuccess
}

async function advance(ms: number): Promise<void> {
  // The async form lets promises run between timers; the flush then settles what the last timer
  // started, such as the redirect.
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const openings = () => fake.http.requests.filter((r) => r.url === `${API}/asset/package/open`)
const paths = () => stack.map((p) => p.path)

describe('the countdown', () => {
  it('reads 10, 9, … and opens the boxes once at the end of the tenth second', async () => {
    const page = await openPurchaseSuccess()
    const seen = [page.state.second]
    // Nine steps end at 9 s with 1 showing. The tenth is taken apart, because at 10 s the deadline
    // puts the number back to 10 and opens the boxes.
    for (let s = 1; s < 10; s++) {
      await advance(1000)
      seen.push(page.state.second)
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(paths()).toEqual([BELOW, CASHIER, ADDRESS])

    await advance(1000)
    expect(paths()).toEqual([BELOW, CASHIER, OPEN_BOX])
    expect(openings()).toHaveLength(1)
    expect(openings()[0].body).toEqual({ order_id: 41 })

    // An interval or timeout that outlived the page would show here as a second request.
    await advance(30_000)
    expect(openings()).toHaveLength(1)
  })

  it('shows the seconds left in the countdown line', async () => {
    const page = await openPurchaseSuccess()
    await advance(2000)
    const view = mount(PurchaseSuccessView, { props: { page } })
    expect(view.find('.bought__countdown').text()).toBe('（8s）自动开启')
    view.unmount()
  })
})

describe('the ways out', () => {
  it('tapping open at 7 opens at once and no second opening follows', async () => {
    const page = await openPurchaseSuccess()
    await advance(3000)
    expect(page.state.second).toBe(7)
    await page.openBag()
    await flush()
    expect(paths()).toEqual([BELOW, CASHIER, OPEN_BOX])
    // the box-opening page took the wish to open and reset it
    expect(sharedStore.xisOpenBag).toBe(false)
    expect(openings()).toHaveLength(1)
    await advance(20_000)
    expect(openings()).toHaveLength(1)
    expect(stack.filter((p) => p.path === OPEN_BOX)).toHaveLength(1)
  })

  it('a double tap on open opens once and replaces the page once', async () => {
    const page = await openPurchaseSuccess()
    // Both calls start before the first redirect has finished. The first sets its "left" mark
    // before it awaits, so the second finds it set and returns without redirecting.
    await Promise.all([page.openBag(), page.openBag()])
    await flush()
    expect(openings()).toHaveLength(1)
    // No request to the try endpoint, together with isTry 0 below, shows that the single opening
    // was of the bought boxes.
    expect(fake.http.requests.filter((r) => r.url === `${API}/fudai/try`)).toHaveLength(0)
    expect(paths()).toEqual([BELOW, CASHIER, OPEN_BOX])
    expect((topPage()!.model as { state: { isTry: number } }).state.isTry).toBe(0)
  })

  it.each([
    ['"返回首页"', (p: PurchaseSuccess) => p.gotoIndex()],
    ['the back arrow', (p: PurchaseSuccess) => p.gotoBack()],
  ])('%s leads to the home stage and nothing opens later', async (_case, leave) => {
    const page = await openPurchaseSuccess()
    await advance(4000)
    await leave(page)
    await settled()
    expect(paths()).toEqual(['/pages/index/index'])
    // With the 4 s before leaving this reaches 24 s, well past the 10 s deadline, so a timer left
    // running would have fired.
    await advance(20_000)
    expect(openings()).toHaveLength(0)
    expect(sharedStore.xisOpenBag).toBe(false)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('leaving by the system back stops the countdown too', async () => {
    const page = await openPurchaseSuccess()
    await advance(2000)
    // The system back calls none of the page's own exits; the unload hook has to stop the timers.
    await navigateBack(1)
    await advance(20_000)
    expect(paths()).toEqual([BELOW, CASHIER])
    expect(openings()).toHaveLength(0)
    expect(sharedStore.xisOpenBag).toBe(false)
    // The model can still be read after the page is gone: 10 less the two seconds before leaving,
    // with no tick since.
    expect(page.state.second).toBe(8)
  })
})
