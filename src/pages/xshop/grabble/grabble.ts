// The search page: a live search by article number or name, 500 ms after the last keystroke, with the
// history of picked products kept on the device. Nothing is asked of the backend until the user types.
import { reactive } from 'vue'
import { onHide, onShow, usePage, usePageTimers } from '../../../app/hooks'
import { navigateBack } from '../../../app/router'
import { products } from '../../../utils/api'
import { requestTags, useLiveSearch } from '../../../utils/liveSearch'
import { NToProductDetails } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { addSearchHistory, clearSearchHistory, readSearchHistory, type SearchEntry } from '../../../utils/store'
import { outIsOk } from '../../../utils/ztbase'
import type { PagePayload, ProductSummary } from '../../../types/api'

/** only the first page of hits is ever shown */
export const SEARCH_QUERY = { page: 1, per_page: 30 } as const
export const FOCUS_DELAY_MS = 50

export interface GrabbleState {
  /** the text in the box */
  realSearchName: string
  realSearchNameList: ProductSummary[]
  isShowRealSearchList: boolean
  /** the no-result notice */
  isShowNull: boolean
  historySearchList: SearchEntry[]
  isExecute: boolean
  isFocus: boolean
  /** a search for the current text is waiting or on its way */
  isSearching: boolean
}

export function useGrabblePage() {
  const page = usePage()
  const timers = usePageTimers()
  const aborted = () => page.signal.aborted
  const move = oneAtATime()
  const tags = requestTags()

  const state = reactive<GrabbleState>({
    realSearchName: '',
    realSearchNameList: [],
    isShowRealSearchList: false,
    isShowNull: false,
    historySearchList: [],
    isExecute: false,
    isFocus: false,
    isSearching: false,
  })

  const live = useLiveSearch(state, timers, () => void getRealSearch())

  onShow(() => {
    state.historySearchList = readSearchHistory()
    timers.setTimeout(() => {
      state.isFocus = true
    }, FOCUS_DELAY_MS)
  })

  onHide(() => {
    // so that the box asks for the keyboard again when the page returns
    state.isFocus = false
  })

  /** Every change of the text in the box. */
  function inputRealSearch(text: string): void {
    state.realSearchName = text
    const step = live.input(text)
    if (step === 'scheduled') state.isSearching = true
  }

  /** Searches for the text in the box; blanks only clear the hits. */
  async function getRealSearch(): Promise<void> {
    const tag = tags.next()
    const text = state.realSearchName
    if (!text.trim()) {
      state.realSearchNameList = []
      state.isShowRealSearchList = false
      state.isSearching = false
      return
    }
    state.isSearching = true
    try {
      const res = await products<PagePayload<ProductSummary>>({ ...SEARCH_QUERY, key: text })
      if (aborted() || !tags.isLatest(tag)) return
      if (!outIsOk(res)) return
      const list = Array.isArray(res.data.data?.list) ? res.data.data.list.slice(0, SEARCH_QUERY.per_page) : []
      state.realSearchNameList = list
      state.isShowRealSearchList = list.length > 0
      state.isShowNull = list.length === 0
    } catch {
      // no answer: the backend client has told the user; the hits stay as they were
    } finally {
      if (!aborted() && tags.isLatest(tag)) state.isSearching = false
    }
  }

  /** Stops whatever search is waiting or on its way: its answer no longer belongs to the box. */
  function dropSearch(): void {
    live.cancel()
    tags.drop()
    state.isExecute = false
    state.isSearching = false
  }

  /** The clear icon: empties the box and hides the hits and the notice. */
  function delRealSearchName(): void {
    dropSearch()
    state.realSearchName = ''
    state.isShowRealSearchList = false
    state.isShowNull = false
  }

  /** A hit is picked: it goes first in the history and its details open. */
  function gotoProductDetail(product: ProductSummary): Promise<void> {
    return move(async () => {
      dropSearch()
      state.isShowRealSearchList = false
      state.realSearchName = ''
      saveHistorySearchName({ article_number: product.number, id: product.uuid })
      await NToProductDetails({ uuid: product.uuid })
    })
  }

  function saveHistorySearchName(entry: SearchEntry): void {
    state.historySearchList = addSearchHistory(entry)
  }

  /** A history tag opens its product; the history keeps its order. */
  function gotoHistory(entry: SearchEntry): Promise<void> {
    return move(() => NToProductDetails({ uuid: entry.id }))
  }

  function delHistorySearchList(): void {
    clearSearchHistory()
    state.historySearchList = []
  }

  function cancel(): Promise<void> {
    return move(() => navigateBack(1))
  }

  return { state, inputRealSearch, getRealSearch, delRealSearchName, gotoProductDetail, gotoHistory, delHistorySearchList, cancel }
}

export type GrabblePage = ReturnType<typeof useGrabblePage>
