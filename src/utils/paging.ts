// Loading a list page by page: the standard form of the list pages (with its variants: a list that
// starts empty, one that shows a placeholder entry, one that keeps its old entries until page 1
// arrives; local flags reset on the entries of page 1), several such lists in one page (one per tab
// or section), and the order list's form with one list per status tab. Pure state logic; the views
// bind the state and forward their events.
import { reactive, toRefs } from 'vue'
import type { ApiResponse, PagePayload } from '../types/api'
import { outIsOk } from './ztbase'

/** Footer state: more may follow, a request is running, or the end is reached. */
export type LoadingStatus = 'more' | 'loading' | 'nomore' | 'noMore'

type PageRequest<T> = (page: number, perPage: number) => Promise<ApiResponse<PagePayload<T>>>

export interface PagedListOptions<T> {
  perPage: number
  request: PageRequest<T>
  /**
   * What the list holds from a reset until page 1 arrives. By default nothing (the list is emptied);
   * with `placeholder` that single entry, so the empty state does not flash; with `keep` the entries
   * shown so far, which page 1 then replaces.
   */
  placeholder?: T
  keep?: boolean
  /** gives each entry of page 1 its fresh local flags (entries of later pages are taken as they come) */
  freshEntry?: (entry: T) => T
  /** the page's signal: once aborted, late answers change nothing */
  signal?: AbortSignal
}

export interface PagedListState<T> {
  page: number
  per_page: number
  total: number
  loadingStatus: LoadingStatus
  isLoading: boolean
  isPage: boolean
  list: T[]
  /** page 1 of the latest `restart` has answered (a list page shows its empty state only then) */
  answered: boolean
  /** page 1 of the latest `restart` failed (the page offers to load it again) */
  failed: boolean
}

/** Sends a request and gives its answer, or null when it failed (the client has shown why). */
async function settle<R>(send: () => Promise<R>): Promise<R | null> {
  try {
    return await send()
  } catch {
    return null
  }
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const startList = (): T[] => ('placeholder' in options ? [options.placeholder as T] : [])
  const state = reactive({
    page: 1,
    per_page: options.perPage,
    total: 0,
    loadingStatus: 'more',
    isLoading: false,
    isPage: false,
    list: startList(),
    answered: false,
    failed: false,
  }) as PagedListState<T>
  // an answer to a request sent before the latest reset belongs to a list that is gone
  let generation = 0
  const aborted = () => options.signal?.aborted === true

  function reset(): void {
    generation++
    state.page = 1
    state.loadingStatus = 'more'
    state.total = 0
    if (!options.keep) state.list = startList()
  }

  /** Requests `page` and shows its entries; true when the answer was accepted. */
  async function load(): Promise<boolean> {
    const sent = generation
    const page = state.page
    const res = await settle(() => options.request(page, state.per_page))
    if (aborted() || sent !== generation) return false
    if (!res || !outIsOk(res)) return false
    const payload = res.data.data
    state.total = Number(payload.page_total) || 0
    const entries = Array.isArray(payload.list) ? payload.list : []
    if (page === 1) {
      state.list = options.freshEntry ? entries.map(options.freshEntry) : [...entries]
      state.isPage = true
    } else if (state.total < page) {
      state.loadingStatus = 'nomore'
    } else {
      state.loadingStatus = 'more'
      state.list.push(...entries)
    }
    return true
  }

  /**
   * Starts again at page 1 and loads it, keeping `answered` and `failed` for the page to show; the
   * flags follow only the latest restart.
   */
  async function restart(): Promise<boolean> {
    reset()
    const sent = generation
    state.answered = false
    state.failed = false
    const ok = await load()
    if (aborted() || sent !== generation) return false
    state.answered = true
    state.failed = !ok
    return ok
  }

  async function reachBottom(): Promise<void> {
    if (state.isLoading) return
    state.isLoading = true
    if (state.total >= state.page) {
      const sent = generation
      state.page++
      const ok = await load()
      if (aborted()) return
      // a page that failed is asked for again at the next reach-bottom instead of being skipped
      if (!ok && sent === generation) state.page--
    }
    state.isLoading = false
  }

  async function pullDown(stop: () => void): Promise<void> {
    if (state.isLoading) {
      stop()
      return
    }
    state.isLoading = true
    reset()
    await load()
    if (aborted()) return
    state.isLoading = false
    stop()
  }

  return { state, reset, load, restart, reachBottom, pullDown }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

/** The paging fields a list page keeps in its own state, bound to the list's (the list itself under the page's name). */
export function pagingFields<T>(list: PagedList<T>) {
  const { page, per_page, total, loadingStatus, isLoading, answered, failed } = toRefs(list.state)
  return { page, per_page, total, loadingStatus, isLoading, answered, failed }
}

/**
 * Several independent lists in one page, one per tab or section, each with its own paging; the
 * page's reach-bottom and pull-down go to the current one. The lists may hold different records.
 */
export function usePagedTabs(lists: readonly PagedList<unknown>[]) {
  const state = reactive({ tabCurrentIndex: 0 })

  const currentList = (): PagedList<unknown> => lists[state.tabCurrentIndex]

  /** Makes list `index` current, starts it again at page 1 and loads that page. */
  function open(index: number): Promise<boolean> {
    if (!lists[index]) return Promise.resolve(false)
    state.tabCurrentIndex = index
    currentList().reset()
    return currentList().load()
  }

  /**
   * A tap on a tab: nothing for the current one; otherwise the list left is reset (its late answers
   * are dropped) and list `index` opens.
   */
  function select(index: number): Promise<boolean> {
    if (index === state.tabCurrentIndex || !lists[index]) return Promise.resolve(false)
    currentList().reset()
    return open(index)
  }

  return {
    state,
    lists,
    currentList,
    open,
    select,
    reachBottom: () => currentList().reachBottom(),
    pullDown: (stop: () => void) => currentList().pullDown(stop),
  }
}

type StatusRequest<T> = (status: string, page: number, perPage: number) => Promise<ApiResponse<PagePayload<T>>>

export interface OrderListOptions<T> {
  /** the `status` each tab sends, by tab index */
  statuses: readonly string[]
  perPage: number
  request: StatusRequest<T>
  signal?: AbortSignal
}

export interface OrderListState<T> {
  /** −1 until the page sets the tab it opens with */
  tabCurrentIndex: number
  page: number
  per_page: number
  total: number
  /** `item_total` of the latest answer */
  count: number
  loadingStatus: LoadingStatus
  /** the latest load failed: the footer stays at "loading" and nothing more is asked by itself */
  failed: boolean
  /** the loaded entries of each tab */
  lists: T[][]
}

export function useOrderList<T>(options: OrderListOptions<T>) {
  const state = reactive({
    tabCurrentIndex: -1,
    page: 1,
    per_page: options.perPage,
    total: 0,
    count: 0,
    loadingStatus: 'more',
    failed: false,
    lists: options.statuses.map(() => []),
  }) as OrderListState<T>
  let generation = 0
  const aborted = () => options.signal?.aborted === true

  /** Empties the current tab's list and starts again at page 1. */
  function reset(): void {
    generation++
    const list = state.lists[state.tabCurrentIndex]
    if (list) list.splice(0)
    state.page = 1
    state.loadingStatus = 'more'
    state.failed = false
  }

  /** Loads the next page of the current tab while more may follow. A failure leaves the footer at "loading". */
  async function getList(): Promise<void> {
    const tab = state.tabCurrentIndex
    const status = options.statuses[tab]
    if (state.loadingStatus !== 'more' || status === undefined) return
    state.loadingStatus = 'loading'
    const sent = generation
    const res = await settle(() => options.request(status, state.page, state.per_page))
    // an answer for a tab that was left, or a list reset meanwhile, is dropped
    if (aborted() || sent !== generation) return
    if (!res || !outIsOk(res)) {
      state.failed = true
      return
    }
    const payload = res.data.data
    state.count = Number(payload.item_total) || 0
    state.total = Number(payload.page_total) || 0
    state.lists[tab].push(...payload.list)
    state.loadingStatus = payload.list.length < state.per_page ? 'noMore' : 'more'
    state.page++
  }

  /** Leaves the current tab (its list is emptied), makes `index` current and loads its first page. */
  async function changeTab(index: number): Promise<void> {
    reset()
    state.tabCurrentIndex = index
    await getList()
  }

  return { state, reset, getList, changeTab }
}
