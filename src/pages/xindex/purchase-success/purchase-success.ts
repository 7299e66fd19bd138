// After every bag purchase: a 10 s countdown, then the bought boxes open on the box-opening page.
// The first way out (the open button, "返回首页", the back arrow or the countdown) wins and stops
// both timers; leaving the page any other way stops them too.
import { reactive } from 'vue'
import { onReady, onUnload, usePageTimers } from '../../../app/hooks'
import { redirectTo } from '../../../app/router'
import { NToIndex } from '../../../utils/navigate'
import { sharedStore } from '../../../utils/store'

export const COUNTDOWN_SECONDS = 10
const OPEN_BOX_PAGE = '/pages/xindex/open-box/open-box'

export interface NavInfo {
  navBarHeight: number
}

export function usePurchaseSuccessPage() {
  const timers = usePageTimers()
  const state = reactive({
    second: COUNTDOWN_SECONDS,
    navInfo: { navBarHeight: 0 } as NavInfo,
  })
  let tick: number | null = null
  let deadline: number | null = null
  let left = false

  function stopTimers(): void {
    timers.clear(tick)
    timers.clear(deadline)
    tick = null
    deadline = null
  }

  /** Stops the countdown and reports whether this is the first way out. */
  function leaveOnce(): boolean {
    stopTimers()
    if (left) return false
    left = true
    return true
  }

  /** The bar's measures, read by the view once the bar is mounted. */
  function setNavInfo(info: NavInfo): void {
    state.navInfo = { navBarHeight: info.navBarHeight }
  }

  function startCountdown(): void {
    tick = timers.setInterval(() => {
      state.second -= 1
    }, 1000)
    deadline = timers.setTimeout(() => {
      timers.clear(tick)
      tick = null
      state.second = COUNTDOWN_SECONDS
      void openBag()
    }, COUNTDOWN_SECONDS * 1000)
  }

  onReady(startCountdown)
  onUnload(() => {
    stopTimers()
    left = true
  })

  /** Opens the bought boxes: the box-opening page replaces this one. */
  async function openBag(): Promise<void> {
    if (!leaveOnce()) return
    sharedStore.xisOpenBag = true
    await redirectTo(OPEN_BOX_PAGE)
  }

  /** "返回首页" */
  async function gotoIndex(): Promise<void> {
    if (!leaveOnce()) return
    await NToIndex()
  }

  /** the back arrow of the bar */
  function gotoBack(): Promise<void> {
    return gotoIndex()
  }

  return { state, setNavInfo, openBag, gotoIndex, gotoBack }
}
