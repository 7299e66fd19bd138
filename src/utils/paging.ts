// Loading a list page by page: the standard form of the list pages and the order list's form with
// one list per status tab. Pure state logic; the views bind the state and forward their events.
import { reactive } from 'vue'
import type { ApiResponse, PagePayload } from '../types/api'
import { outIsOk } from './ztbase'

/** Footer state: more may follow, a request is running, or the end is reached. */
export type LoadingStatus = 'more' | 'loading' | 'nomore' | 'noMore'

type PageRequest<T> = (page: number, perPage: number) => Promise<ApiResponse<PagePayload<T>>>

export interface PagedListOptions<T> {
  perPage: number
  request: PageRequest<T>
  /** the single entry the list holds until the first page arrives, so the empty state does not flash */
  placeholder: T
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
  const state = reactive({
    page: 1,
    per_page: options.perPage,
    total: 0,
    loadingStatus: 'more',
    isLoading: false,
    isPage: false,
    list: [options.placeholder],
  }) as PagedListState<T>
  // an answer to a request sent before the latest reset belongs to a list that is gone
  let generation = 0
  const aborted = () => options.signal?.aborted === true

  function reset(): void {
    generation++
    state.page = 1
    state.loadingStatus = 'more'
    state.total = 0
    state.list = [options.placeholder]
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
    if (page === 1) {
      state.list = [...payload.list]
      state.isPage = true
    } else if (state.total < page) {
      state.loadingStatus = 'nomore'
    } else {
      state.loadingStatus = 'more'
      state.list.push(...payload.list)
    }
    return true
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

  return { state, reset, load, reachBottom, pullDown }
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
    if (!res || !outIsOk(res)) return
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
