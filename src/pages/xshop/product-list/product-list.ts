// A product list: the products of one category (from the shop's category grid) or of one search text
// (from the category page or the box), thirty to a page, sorted by one of three orders, either way up.
// Every sort or text change starts the list again; answers to an earlier one are dropped.
import { reactive, toRef } from 'vue'
import { onLoad, onReachBottom, usePage, usePageTimers } from '../../../app/hooks'
import { products } from '../../../utils/api'
import { requestTags, useLiveSearch } from '../../../utils/liveSearch'
import { NToProductDetails } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { usePagedList } from '../../../utils/paging'
import type { PagePayload, ProductSummary } from '../../../types/api'

export const PER_PAGE = 30
export const FOCUS_DELAY_MS = 50

/** The sort tabs: text, then the `sort` sent ascending and descending. */
export const SORT_TABS = [
  { text: '综合', asc: 'all_asc', desc: 'all_desc' },
  { text: '销量', asc: 'sale_asc', desc: 'sale_desc' },
  { text: '价格', asc: 'price_asc', desc: 'price_desc' },
] as const

export function useProductListPage() {
  const page = usePage()
  const timers = usePageTimers()
  const move = oneAtATime()

  const list = usePagedList<ProductSummary>({
    perPage: PER_PAGE,
    signal: page.signal,
    request: (p, perPage) => products<PagePayload<ProductSummary>>({ page: p, per_page: perPage, ...filters() }),
  })

  const state = reactive({
    CategoryId: '',
    /** the search text, also the text in the box */
    key: '',
    /** category mode: the list shows a category; false once the user types */
    isShop: false,
    tabCurrentIndex: 0,
    /** ascending */
    tag: true,
    dataList: toRef(list.state, 'list'),
    page: toRef(list.state, 'page'),
    per_page: toRef(list.state, 'per_page'),
    total: toRef(list.state, 'total'),
    loadingStatus: toRef(list.state, 'loadingStatus'),
    isLoading: toRef(list.state, 'isLoading'),
    isExecute: false,
    isFocus: false,
    /** page 1 of the current sort and text is waiting or on its way (the list shows no empty state meanwhile) */
    isSearching: false,
  })

  const firstPages = requestTags()
  const live = useLiveSearch(state, timers, () => void init())

  /** The fields of the current mode and sort. */
  function filters(): Record<string, string | undefined> {
    const tab = SORT_TABS[state.tabCurrentIndex]
    const sort = state.tag ? tab.asc : tab.desc
    return state.isShop ? { sort, category_id: state.CategoryId || undefined } : { sort, key: state.key }
  }

  onLoad((query) => {
    state.CategoryId = query.id ?? ''
    state.key = query.key ?? ''
    state.isShop = query.shop === '1'
    void init()
    timers.setTimeout(() => {
      state.isFocus = true
    }, FOCUS_DELAY_MS)
  })

  onReachBottom(() => void list.reachBottom())

  /** Starts the list again at page 1 and loads it. */
  async function init(): Promise<void> {
    const tag = firstPages.next()
    list.reset()
    state.isSearching = true
    await list.load()
    if (!page.signal.aborted && firstPages.isLatest(tag)) state.isSearching = false
  }

  /** Empties the list; a request still on its way belongs to the list that is gone. */
  function clear(): void {
    firstPages.drop()
    list.reset()
    state.isSearching = false
  }

  /** A sort tab: the current one turns its order round, another starts ascending. */
  function tabClick(index: number): void {
    if (!SORT_TABS[index]) return
    if (index === state.tabCurrentIndex) state.tag = !state.tag
    else {
      state.tabCurrentIndex = index
      state.tag = true
    }
    live.cancel()
    void init()
  }

  /** Every change of the text in the box: from now on the list is a search by that text. */
  function inputRealSearch(text: string): void {
    state.key = text
    state.isShop = false
    clear()
    const step = live.input(text)
    if (step === 'scheduled') state.isSearching = true
    // a box emptied at one go shows every product rather than an empty list that nothing refills
    else if (step === 'idle') void init()
  }

  /** The clear icon: the list without a text, in the current mode. */
  function delRealSearchName(): void {
    live.cancel()
    state.isExecute = false
    state.key = ''
    void init()
  }

  function gotoProductDetail(product: Pick<ProductSummary, 'uuid'>): Promise<void> {
    return move(() => NToProductDetails({ uuid: product.uuid }))
  }

  return { state, init, tabClick, inputRealSearch, delRealSearchName, gotoProductDetail, reachBottom: list.reachBottom }
}

export type ProductListPage = ReturnType<typeof useProductListPage>
