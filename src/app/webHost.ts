// The browser host of the page stack: tells the stack when a page has rendered and keeps the history
// in step (push = pushState, redirect = replaceState, back(n) = history.go(-n)); the browser's own back
// button becomes back(1).
import type { PageInstance } from './types'
import { historyBack, navigateToAppPath, reLaunch, setShellHost, stack, switchTab, type ShellHost } from './router'
import { isTabPath } from './pageTable'
import { parseAddress } from './url'

interface HistoryState {
  qv: number
  session: string
  url: string
}

const session = Math.random().toString(36).slice(2)
const mountWaiters = new Map<number, () => void>()
const mountedIds = new Set<number>()
let historyIndex = 0
let expectedPop: (() => void) | null = null

/** Called by the page frame once the page's view is in the document. */
export function pageRendered(page: PageInstance): void {
  mountedIds.add(page.id)
  mountWaiters.get(page.id)?.()
  mountWaiters.delete(page.id)
}

export function pageRemoved(page: PageInstance): void {
  mountedIds.delete(page.id)
  mountWaiters.get(page.id)?.()
  mountWaiters.delete(page.id)
}

function hashOf(page: PageInstance): string {
  return `#${page.url}`
}

function goBackInHistory(n: number): Promise<void> {
  if (n <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      expectedPop = null
      resolve()
    }, 1000)
    expectedPop = () => {
      clearTimeout(timer)
      expectedPop = null
      resolve()
    }
    history.go(-n)
  })
}

const host: ShellHost = {
  mounted(page) {
    if (mountedIds.has(page.id)) return Promise.resolve()
    return new Promise((resolve) => mountWaiters.set(page.id, resolve))
  },
  pushed(page, depth) {
    historyIndex = depth
    history.pushState({ qv: depth, session, url: page.url } satisfies HistoryState, '', hashOf(page))
  },
  replaced(page, depth) {
    historyIndex = depth
    history.replaceState({ qv: depth, session, url: page.url } satisfies HistoryState, '', hashOf(page))
  },
  async wentBack(n, top) {
    await goBackInHistory(Math.min(n, historyIndex))
    historyIndex = stack.length - 1
    history.replaceState({ qv: historyIndex, session, url: top.url } satisfies HistoryState, '', hashOf(top))
  },
  async reset(page) {
    await goBackInHistory(historyIndex)
    historyIndex = 0
    history.replaceState({ qv: 0, session, url: page.url } satisfies HistoryState, '', hashOf(page))
  },
}

function openFromAddress(url: string): void {
  const { path } = parseAddress(url)
  if (isTabPath(path)) void switchTab(path)
  else void reLaunch(url)
}

function onPopState(event: PopStateEvent): void {
  if (expectedPop) {
    expectedPop()
    return
  }
  const state = event.state as HistoryState | null
  if (!state || typeof state.qv !== 'number') {
    // a hash typed by hand
    void navigateToAppPath(decodeURI(location.hash.replace(/^#/, '')))
    return
  }
  if (state.session !== session) {
    // an entry of an earlier run of the app (after a reload)
    openFromAddress(state.url)
    return
  }
  if (state.qv < historyIndex) {
    const n = historyIndex - state.qv
    historyIndex = state.qv
    void historyBack(n)
  } else if (state.qv > historyIndex) {
    // forward: the page it held is gone; open it again from its address
    historyIndex = state.qv
    openFromAddress(state.url)
  }
}

export function installWebHost(): void {
  setShellHost(host)
  window.addEventListener('popstate', onPopState)
}

/** The in-app address the app was opened with (`#/pages/…?…`), if any. */
export function initialDeepLink(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : null
}
