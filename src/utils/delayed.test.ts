/*
 * Checks, on a fake clock, that a delayed toast or page move still happens when the page that
 * asked for it is gone, and that it waits for a move under way. Each test begins on the home tab
 * with three pages above it, starts a move without awaiting it, asks for the delayed step and then
 * advances the clock. The fake's toast function is wrapped to note the page on top, so the tests
 * see where a toast lands as well as when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, type FakePlatform } from '../platform/fake'
import { navigateBack, navigateTo, reLaunch, setShellHost, stack, switchTab, topPage } from '../app/router'
import { flush, resetShell } from '../test/openPage'
import { delayedStep, delayedToast } from './delayed'

vi.mock('../app/pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))

const HOME = '/pages/index/index'
/**
 * Opened in this order, so the last is on top and one step back shows `PAGES[1]`.
 */
const PAGES = ['/pages/xshop/buy/buy', '/pages/xindex/open-box/open-box', '/pages/xindex/prize-details/prize-details']
const EXTRACTION = '/pages/xuser/extraction/extraction'

let fake: FakePlatform
/** the page on top at each toast */
let toastedOver: string[]

beforeEach(async () => {
  vi.useFakeTimers()
  await resetShell()
  fake = installFake()
  toastedOver = []
  const show = fake.ui.showToast
  // Passes the call on after noting the page, so `toastTitles` still fills up.
  fake.ui.showToast = (options) => {
    toastedOver.push(topPage()?.path ?? '')
    show(options)
  }
  await switchTab(HOME)
  for (const path of PAGES) await navigateTo(path)
})

afterEach(() => {
  // Removes the host of the last test, whose pending promise would hold up later moves.
  setShellHost(null)
  vi.useRealTimers()
})

const paths = () => stack.map((p) => p.path)

describe('delayed steps', () => {
  it('a toast after going back three pages shows over the page now on top', async () => {
    const asking = topPage()
    void navigateBack(3)
    delayedToast('商品已回收', 500)
    // Stops 1 ms short of the delay: the asking page is already closed, the toast not yet due.
    await vi.advanceTimersByTimeAsync(499)
    expect(asking?.alive).toBe(false)
    expect(fake.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toastTitles).toEqual(['商品已回收'])
    expect(toastedOver).toEqual([HOME])
  })

  it('a toast survives a relaunch in between', async () => {
    void reLaunch(EXTRACTION)
    delayedToast('收货成功!', 500)
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual([EXTRACTION])
    expect(toastedOver).toEqual([EXTRACTION])
  })

  it('a move after a back: back four (to the home tab) and relaunch 500 ms later', async () => {
    // Only three pages lie above home, so going back four ends there.
    void navigateBack(4)
    delayedStep(500, () => reLaunch(EXTRACTION))
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(500)
    // The timer only starts the relaunch; this lets it finish.
    await flush()
    expect(paths()).toEqual([EXTRACTION])
  })

  it('waits for a move that takes longer than the delay, so the toast is not shown over a closing page', async () => {
    let finishBack: () => void = () => undefined
    setShellHost({
      mounted: () => Promise.resolve(),
      wentBack: () => new Promise<void>((resolve) => (finishBack = resolve)),
    })
    void navigateBack(1)
    delayedToast('删除成功!', 1000)
    // The delay has passed by 500 ms, yet the unfinished move holds the toast back. Once it ends,
    // the toast follows without the clock moving on.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.toastTitles).toEqual([])
    finishBack()
    await flush()
    expect(fake.toastTitles).toEqual(['删除成功!'])
    expect(toastedOver).toEqual([PAGES[1]])
  })
})
