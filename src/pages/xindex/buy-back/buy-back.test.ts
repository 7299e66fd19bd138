/*
 * Drives the buy-back page through the app's router on a fake platform, from the preview of a good
 * to the confirmed recycling. Before each test the shell is reset and a new fake answers the
 * preview with three goods. A test that needs another answer registers it before the request goes
 * out. Results are read from the page's state, the recorded requests, the toasts and the open
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateTo, reLaunch, topPage } from '../../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../../test/openPage'
import type { RecyclePreviewEntry } from '../../../types/api'
import { applySettings } from '../../../utils/settings'
import { RECYCLED_TOAST_MS, selectionTotals, type BuyBackPage } from './buy-back'

const API = 'https://api.test'
const ADDRESS = '/pages/xindex/buy-back/buy-back'
/** the pages below: an information page opened five times */
const PAGES = [1, 2, 3, 4, 5].map((n) => `/pages/xuser/about-us/about-us?n=${n}`)

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
const entry = (id: number, money_price: number, score_price: number): RecyclePreviewEntry => ({
  id,
  uuid: `G-${id}`,
  thumb: `catalog/${id}.png`,
  title: `奖品${id}`,
  total: 1,
  return_score: score_price,
  score_price,
  money_price,
})
/**
 * The prices make the sums telling: 10 + 20 cents would show a rounding error if added in yuan,
 * and all three give 1020 cents and 2040 points.
 */
const SKUS = [entry(11, 10, 20), entry(12, 20, 40), entry(13, 990, 1980)]

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API })
  fake.http.on('POST', '/asset/return-sale/preview', ok({ skus: structuredClone(SKUS), return_score: 2040 }))
})

afterEach(() => {
  // One test switches to fake timers; left on, they would stall the timers of the tests after it.
  vi.useRealTimers()
})

/** Opens the page with five pages below it, as a flow leaves them. */
async function openBuyBack(query = '?id=11'): Promise<BuyBackPage> {
  // Five pages and then buy-back make a stack of six, so going back five leaves just PAGES[0].
  await reLaunch(PAGES[0])
  for (const address of PAGES.slice(1)) await navigateTo(address)
  await navigateTo(ADDRESS + query)
  // The load hook starts the preview without waiting for it, so its answer has to arrive before
  // the state is read.
  await flush()
  return topPage()!.model as BuyBackPage
}

const confirms = () => fake.http.requests.filter((r) => r.url === `${API}/asset/return-sale/confirm`).map((r) => r.body)

describe('buy-back', () => {
  it('previews the good of the address, nothing selected', async () => {
    const page = await openBuyBack()
    // The address gives the id as text, "11"; the request must carry the number 11.
    expect(fake.http.requests.map((r) => r.body)).toEqual([{ ids: [11] }])
    expect(page.state.prizeList.map((e) => [e.id, e.tag])).toEqual([
      [11, false],
      [12, false],
      [13, false],
    ])
  })

  it('selects in order and deselects; the bottom bar sums cash in whole cents and points', async () => {
    const page = await openBuyBack()
    page.changeStatus(1)
    page.changeStatus(0)
    expect(page.state.popupList.map((e) => e.id)).toEqual([12, 11])
    // 10 + 20 cents is 0.3 yuan, not 0.30000000000000004
    expect(page.totals.value).toEqual({ cash: '0.3', score: 60 })
    // The third good adds 990 cents and 1980 points: 30 + 990 = 1020 cents, shown as 10.2.
    page.changeStatus(2)
    expect(page.totals.value).toEqual({ cash: '10.2', score: 2040 })
    page.changeStatus(1)
    page.changeStatus(0)
    page.changeStatus(2)
    expect(page.state.popupList).toEqual([])
    expect(page.state.prizeList.every((e) => !e.tag)).toBe(true)
    expect(page.totals.value).toEqual({ cash: '0', score: 0 })
    expect(selectionTotals([])).toEqual({ cents: 0, score: 0 })
  })

  it('confirming goes back five pages and says "回收成功" 500 ms later; a double tap confirms once', async () => {
    // The fake clock must be in place before confirm starts the toast's timer.
    vi.useFakeTimers()
    fake.http.on('POST', '/asset/return-sale/confirm', ok({ return_score: 2000, score: 2000 }))
    const page = await openBuyBack()
    page.changeStatus(2)
    page.changeStatus(0)
    page.openPopup()
    // The first call sets isUnderway before it awaits anything, so the second returns without a
    // request.
    await Promise.all([page.confirm(), page.confirm()])
    expect(confirms()).toEqual([{ ids: [13, 11] }])
    // confirm doesn't wait for the navigation back, so the test does before it looks at the stack.
    await settled()
    expect(openAddresses()).toEqual([PAGES[0]])
    await vi.advanceTimersByTimeAsync(RECYCLED_TOAST_MS - 1)
    expect(fake.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(fake.toastTitles).toEqual(['回收成功'])
  })

  it('confirming with nothing selected sends an empty list; a refusal keeps the popup open for another try', async () => {
    fake.http.on('POST', '/asset/return-sale/confirm', reply({ code: 422, message: '请选择需要回收的商品', data: null }, 422))
    const page = await openBuyBack()
    page.openPopup()
    await page.confirm()
    expect(confirms()).toEqual([{ ids: [] }])
    expect(fake.toastTitles).toEqual(['请选择需要回收的商品'])
    expect(page.state).toMatchObject({ isUnderway: false, popups: { back: true } })
    expect(topPage()?.path).toBe(ADDRESS)
  })

  it('a failed preview leaves the list empty', async () => {
    fake.http.on('POST', '/asset/return-sale/preview', reply({ code: 404, message: '商品不存在', data: null }, 404))
    const page = await openBuyBack('?id=99')
    expect(fake.toastTitles).toEqual(['商品不存在'])
    // isPage turns true after a failure too, so the empty list counts as an answer, not as still
    // loading.
    expect(page.state).toMatchObject({ prizeList: [], isPage: true })
  })
})
