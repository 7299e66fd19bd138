// The page stack: push, redirect, relaunch, switch tab and back by n, with the page hooks fired in order
// (old top hide → new page load → mount → show → ready). Every operation runs through one queue.
import { effectScope, ref, shallowReactive } from 'vue'
import type { PageDefinition, PageHooks, PageInstance, PageRow, Query, ShareContent } from './types'
import { findPage, isTabPath } from './pageTable'
import { parseAddress, safeAppAddress } from './url'
import { withPageContext } from './hooks'
import { diagnostic } from './diagnostic'

/** How the stack is shown: the browser renders pages and keeps history; tests use a headless host. */
export interface ShellHost {
  /** resolves once the page's view has rendered for the first time */
  mounted(page: PageInstance): Promise<void>
  /** the stack changed by a push/redirect/relaunch/tab switch/back */
  pushed?(page: PageInstance, depth: number): void
  replaced?(page: PageInstance, depth: number): void
  /** pages were removed from the top by back(n); resolves when the host has caught up */
  wentBack?(n: number, top: PageInstance): Promise<void>
  reset?(page: PageInstance): Promise<void>
}

const headless: ShellHost = { mounted: () => Promise.resolve() }
let host: ShellHost = headless

export function setShellHost(h: ShellHost | null): void {
  host = h ?? headless
}

/** Open pages, bottom first. The bottom is a tab page or a relaunched page. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive once opened, also while another tab is in front. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves once every queued navigation has finished (tests and the history sync wait on it). */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Runs a step of the history sync in turn with the navigations: after those queued before it. */
export function inNavigationQueue(step: () => void | Promise<void>): Promise<void> {
  return enqueue(async () => {
    await step()
  })
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Every live page, for rendering: the open stack plus tab pages kept alive behind it. */
export function livePages(): PageInstance[] {
  const pages = [...stack]
  for (const tab of tabPages.values()) if (!pages.includes(tab)) pages.push(tab)
  return pages
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], ready: [], pullDown: [], reachBottom: [], share: [] }
}

function fire<K extends keyof PageHooks>(page: PageInstance, hook: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of page.hooks[hook]) {
    try {
      ;(fn as (...a: unknown[]) => unknown)(...args)
    } catch (err) {
      console.error(`page ${page.path}: ${hook} hook failed`, err)
    }
  }
}

async function loadDefinition(row: PageRow): Promise<PageDefinition> {
  return (await row.load()).default
}

function createPage(row: PageRow, definition: PageDefinition, url: string, query: Query): PageInstance {
  const abort = new AbortController()
  const page: PageInstance = {
    id: nextId++,
    path: row.path,
    url,
    query,
    row,
    definition,
    model: {},
    scope: effectScope(true),
    signal: abort.signal,
    abort,
    hooks: emptyHooks(),
    title: ref(row.title),
    refreshing: ref(false),
    alive: true,
    readyFired: false,
  }
  page.model = page.scope.run(() => withPageContext(page, definition.model)) ?? {}
  fire(page, 'load', { ...query })
  return page
}

const readyListeners = new Set<(page: PageInstance) => void>()

/** Runs `listener` after every page's first render (its ready hook); returns the way to stop. */
export function onAnyPageReady(listener: (page: PageInstance) => void): () => void {
  readyListeners.add(listener)
  return () => readyListeners.delete(listener)
}

async function showPage(page: PageInstance): Promise<void> {
  await host.mounted(page)
  if (!page.alive) return
  fire(page, 'show')
  if (!page.readyFired) {
    page.readyFired = true
    fire(page, 'ready')
    for (const listener of readyListeners) listener(page)
  }
}

function hidePage(page: PageInstance | undefined): void {
  if (page && page.alive) fire(page, 'hide')
}

function unloadPage(page: PageInstance): void {
  if (!page.alive) return
  fire(page, 'unload')
  page.alive = false
  page.abort.abort()
  page.scope.stop()
  if (tabPages.get(page.path) === page) tabPages.delete(page.path)
}

function resolve(url: string): { row: PageRow; url: string; query: Query } | null {
  const { path, query, search } = parseAddress(url)
  const row = findPage(path)
  if (!row) {
    diagnostic(`navigation refused: no page ${path}`)
    return null
  }
  return { row, url: search ? `${path}?${search}` : path, query }
}

/** Pushes a page on top of the current one. Tab pages are opened only by switchTab. */
export function navigateTo(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolve(url)
    if (!target) return
    if (isTabPath(target.row.path)) {
      diagnostic(`navigation refused: ${target.row.path} is a tab page; use switch tab`)
      return
    }
    const definition = await loadDefinition(target.row)
    hidePage(topPage())
    const page = createPage(target.row, definition, target.url, target.query)
    stack.push(page)
    host.pushed?.(page, stack.length - 1)
    await showPage(page)
  })
}

/** Replaces the top page by another address. */
export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolve(url)
    if (!target) return
    if (isTabPath(target.row.path)) {
      diagnostic(`navigation refused: ${target.row.path} is a tab page; use switch tab`)
      return
    }
    const definition = await loadDefinition(target.row)
    const old = stack.pop()
    if (old) unloadIfNotTab(old)
    const page = createPage(target.row, definition, target.url, target.query)
    stack.push(page)
    host.replaced?.(page, stack.length - 1)
    await showPage(page)
  })
}

function unloadIfNotTab(page: PageInstance): void {
  if (isTabPath(page.path)) hidePage(page)
  else unloadPage(page)
}

/** Closes every page and opens this one as the only page. */
export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const target = resolve(url)
    if (!target) return
    const isTab = isTabPath(target.row.path)
    const kept = isTab ? tabPages.get(target.row.path) : undefined
    const definition = kept ? kept.definition : await loadDefinition(target.row)
    // every page goes, tab pages included: nothing of the old stack survives a relaunch
    for (const old of [...stack].reverse()) if (old !== kept) unloadPage(old)
    for (const tab of [...tabPages.values()]) if (tab !== kept) unloadPage(tab)
    const page = kept ?? createPage(target.row, definition, target.url, target.query)
    stack.splice(0, stack.length, page)
    if (isTab) tabPages.set(page.path, page)
    await host.reset?.(page)
    await showPage(page)
  })
}

/** Brings a tab page to the front and closes every pushed page. */
export function switchTab(path: string): Promise<void> {
  return enqueue(async () => {
    const clean = parseAddress(path).path
    const row = findPage(clean)
    if (!row || !isTabPath(clean)) {
      diagnostic(`switch tab refused: ${clean} is not a tab page`)
      return
    }
    const existing = tabPages.get(clean)
    const top = topPage()
    if (existing && top === existing && stack.length === 1) return
    const definition = existing ? existing.definition : await loadDefinition(row)
    for (const old of [...stack].reverse()) {
      if (old === existing) continue
      if (isTabPath(old.path)) {
        if (old === top) hidePage(old)
      } else unloadPage(old)
    }
    const created = !existing
    const tab = existing ?? createPage(row, definition, clean, {})
    stack.splice(0, stack.length, tab)
    if (created) tabPages.set(clean, tab)
    await host.reset?.(tab)
    await showPage(tab)
  })
}

/** Goes back by n pages (default one); at least one page always stays. */
export function navigateBack(n = 1): Promise<void> {
  return enqueue(() => backBy(n, true))
}

async function backBy(n: number, moveHistory: boolean): Promise<void> {
  const count = Math.min(Math.max(1, Math.floor(n) || 1), stack.length - 1)
  if (count <= 0) return
  const removed = stack.splice(stack.length - count, count)
  for (const page of removed.reverse()) unloadIfNotTab(page)
  const top = topPage()
  if (!top) return
  if (moveHistory) await host.wentBack?.(count, top)
  await showPage(top)
}

/** The browser's own back moved the history already; only the stack follows. */
export function historyBack(n: number): Promise<void> {
  return enqueue(() => backBy(n, false))
}

/**
 * Follows an in-app address that came from the backend or a page parameter: only one of the app's
 * pages is opened (tab pages by switch tab); anything else does nothing and is logged.
 */
export function navigateToAppPath(address: unknown): Promise<void> {
  const target = safeAppAddress(address)
  if (!target) {
    diagnostic(`link not followed: ${String(address).slice(0, 200)}`)
    return Promise.resolve()
  }
  const url = target.search ? `${target.path}?${target.search}` : target.path
  return isTabPath(target.path) ? switchTab(target.path) : navigateTo(url)
}

export function setNavigationBarTitle(page: PageInstance, title: string): void {
  page.title.value = title
}

/** The user dragged the top page down at its top. */
export function firePullDown(page: PageInstance): void {
  if (!page.alive || !page.row.pullDown) return
  page.refreshing.value = true
  fire(page, 'pullDown')
}

export function markRefreshing(page: PageInstance): void {
  page.refreshing.value = true
}

export function stopPullDownRefresh(page: PageInstance): void {
  page.refreshing.value = false
}

export function fireReachBottom(page: PageInstance): void {
  if (page.alive && page === topPage()) fire(page, 'reachBottom')
}

/** The page's share content: the first answer of its share hooks, awaited. */
export async function askShare(page: PageInstance): Promise<ShareContent | undefined> {
  for (const fn of page.hooks.share) {
    const content = await fn()
    if (content) return content
  }
  return undefined
}

/** Unloads everything; tests start every case from an empty shell. */
export async function resetShell(): Promise<void> {
  await settled()
  for (const page of livePages()) unloadPage(page)
  stack.splice(0, stack.length)
  tabPages.clear()
}
