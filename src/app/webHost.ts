// The browser host of the page stack: tells the stack when a page has rendered and keeps the history
// in step (push = pushState, redirect = replaceState, back(n) = history.go(-n)); the browser's own back
// button becomes back(1).
//
// History entries stand for the open pages only. Every entry carries the depth of its page and the run
// of the app that made it. Entries that no longer stand for an open page — pages closed by a redirect,
// a relaunch, a tab switch or back, and every entry of an earlier run (before a reload) — never open
// their page again: the browser's forward into them returns at once, and back into an earlier run goes
// on past it, as back does from the bottom page.
import type { PageInstance } from './types'
import { historyBack, inNavigationQueue, navigateToAppPath, setShellHost, stack, topPage, type ShellHost } from './router'

interface HistoryState {
  qv: number
  session: string
  url: string
}

const session = Math.random().toString(36).slice(2)
const mountWaiters = new Map<number, () => void>()
const mountedIds = new Set<number>()
/** the depth of the page the current history entry stands for */
let historyIndex = 0
let expectedPop: (() => void) | null = null
/** an address typed or followed has its own entry already: the page it opens takes that entry */
let adoptCurrentEntry = false
/** set while going back past an entry of an earlier run; fires when history has nothing further back */
let atHistoryStart: ReturnType<typeof setTimeout> | null = null

const POP_WAIT_MS = 1000
const START_OF_HISTORY_MS = 400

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

function hashOf(url: string): string {
  return `#${url}`
}

function stateOf(depth: number, url: string): HistoryState {
  return { qv: depth, session, url }
}

function readState(value: unknown): HistoryState | null {
  if (!value || typeof value !== 'object') return null
  const { qv, session: run, url } = value as Partial<HistoryState>
  return typeof qv === 'number' && typeof run === 'string' && typeof url === 'string' ? { qv, session: run, url } : null
}

function replaceEntry(depth: number, url: string): void {
  history.replaceState(stateOf(depth, url), '', hashOf(url))
}

function goBackInHistory(n: number): Promise<void> {
  if (n <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      expectedPop = null
      resolve()
    }, POP_WAIT_MS)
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
    if (adoptCurrentEntry) {
      adoptCurrentEntry = false
      replaceEntry(depth, page.url)
    } else {
      history.pushState(stateOf(depth, page.url), '', hashOf(page.url))
    }
  },
  replaced(page, depth) {
    historyIndex = depth
    replaceEntry(depth, page.url)
  },
  async wentBack(n, top) {
    await goBackInHistory(Math.min(n, historyIndex))
    historyIndex = stack.length - 1
    replaceEntry(historyIndex, top.url)
  },
  async reset(page) {
    await goBackInHistory(historyIndex)
    historyIndex = 0
    replaceEntry(0, page.url)
  },
}

/**
 * An address typed into the address bar or followed from a link: the browser has put it in a new entry
 * after the current one. The page it names opens in that entry (a tab page by switch tab); when it names
 * no page, or the page in front already, the history returns to the entry of the page in front.
 */
function openTypedAddress(): void {
  const address = location.hash.replace(/^#/, '')
  historyIndex += 1
  history.replaceState(stateOf(historyIndex, address), '', location.hash)
  void inNavigationQueue(() => {
    adoptCurrentEntry = true
  })
  void navigateToAppPath(address)
  void inNavigationQueue(async () => {
    adoptCurrentEntry = false
    const top = topPage()
    const depth = stack.length - 1
    if (!top || historyIndex <= depth) return
    await goBackInHistory(historyIndex - depth)
    historyIndex = depth
    replaceEntry(depth, top.url)
  })
}

/** Back into the entries of an earlier run: the open pages close down to the bottom one, and back goes on. */
function passEarlierRun(): void {
  // entries of an earlier run lie ahead only while this run has pushed nothing (a push drops them)
  if (stack.length > 1) {
    const n = stack.length - 1
    historyIndex = 0
    void historyBack(n)
  }
  void inNavigationQueue(() => {
    atHistoryStart = setTimeout(() => {
      atHistoryStart = null
      // nothing further back: the entry now stands for the page in front
      const top = topPage()
      if (top) replaceEntry(historyIndex, top.url)
    }, START_OF_HISTORY_MS)
    history.back()
  })
}

function stopWaitingForHistoryStart(): void {
  if (atHistoryStart !== null) clearTimeout(atHistoryStart)
  atHistoryStart = null
}

function onPopState(event: PopStateEvent): void {
  stopWaitingForHistoryStart()
  if (expectedPop) {
    expectedPop()
    return
  }
  const state = readState(event.state)
  if (!state) {
    openTypedAddress()
    return
  }
  if (state.session !== session) {
    passEarlierRun()
    return
  }
  if (state.qv < historyIndex) {
    const n = historyIndex - state.qv
    historyIndex = state.qv
    void historyBack(n)
  } else if (state.qv > historyIndex) {
    // forward into a page that was closed: straight back to the page in front
    const n = state.qv - historyIndex
    void inNavigationQueue(() => goBackInHistory(n))
  }
}

export function installWebHost(): void {
  setShellHost(host)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('pagehide', stopWaitingForHistoryStart)
}

/** The in-app address the app was opened with (`#/pages/…?…`), if any. */
export function initialDeepLink(): string | null {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : null
}
