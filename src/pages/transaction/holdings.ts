// What a user holds, as the trading tab and the warehouse page list it: the goods won and the boxes
// not opened yet, one paged list per section, the user's points, the selection of goods (ticks), and
// the moves from a card: shipping a good home, looking at a good under offer, opening a box.
import { reactive, toRef } from 'vue'
import type { PageInstance } from '../../app/types'
import type { PackageRecord, PackageSkuRecord } from '../../types/api'
import { packages, packageSkus, userInit, type PagePayload } from '../../utils/api'
import { NToBoxresell, NToExtract, NToOpenBox } from '../../utils/navigate'
import { oneAtATime } from '../../utils/oneAtATime'
import { usePagedList, usePagedTabs, type PagedList } from '../../utils/paging'
import { sharedStore } from '../../utils/store'
import { outIsOk } from '../../utils/ztbase'

export const PER_PAGE = 10
/** the trade state of a good offered to another user */
export const RESALE_PENDING = 'resale_pending'

export const GOODS = 0
export const BOXES = 1

/** A good of the list with its local tick. */
export interface Good extends PackageSkuRecord {
  tag: boolean
}

export type Box = PackageRecord

export interface Section<T> {
  name: string
  productList: T[]
  /** the first page asked for since the list was last emptied has been answered (well or not) */
  answered: boolean
  /** that first page did not come (the backend client has said why); "重新加载" asks again */
  failed: boolean
}

function section<T>(name: string, list: PagedList<T>): Section<T> {
  return {
    name,
    get productList() {
      return list.state.list
    },
    answered: false,
    failed: false,
  }
}

/** The section an index written by another page names; anything else shows the goods. */
export function sectionIndex(value: unknown): number {
  return value === BOXES ? BOXES : GOODS
}

export interface HoldingsOptions {
  /** runs whenever the current section is emptied (its selection goes with it) */
  onClear?: () => void
}

export function useHoldings(page: PageInstance, options: HoldingsOptions = {}) {
  const aborted = () => page.signal.aborted

  const goods = usePagedList<Good>({
    perPage: PER_PAGE,
    request: (p, per_page) => packageSkus<PagePayload<Good>>({ page: p, per_page, sku_type: 'product', status: 'client_display' }),
    freshEntry: (entry) => ({ ...entry, tag: false }),
    signal: page.signal,
  })
  const boxes = usePagedList<Box>({
    perPage: PER_PAGE,
    request: (p, per_page) => packages<PagePayload<Box>>({ page: p, per_page }),
    signal: page.signal,
  })
  const sections = [goods, boxes] as const
  const tabs = usePagedTabs(sections as unknown as readonly PagedList<unknown>[])

  const state = reactive({
    tabCurrentIndex: toRef(tabs.state, 'tabCurrentIndex'),
    navList: [section('商品', goods), section('盲盒', boxes)] as [Section<Good>, Section<Box>],
    /** the points as the backend gave them last ('0' for an empty value); '' until an answer has come, shown as 0 */
    myScore: '',
    /** the goods selected, in the order of selection */
    popupList: [] as Good[],
  })

  // Each change of the selection (and each clearing) gets a number, so an answer about a selection
  // that has changed meanwhile is recognised as stale.
  let selectionVersion = 0
  const openings = [0, 0]
  let scoreRequest = 0

  /** Makes section `index` current and loads its first page. */
  async function openSection(index: number): Promise<void> {
    const ticket = ++openings[index]
    state.navList[index].answered = false
    state.navList[index].failed = false
    const ok = await tabs.open(index)
    if (aborted() || ticket !== openings[index]) return
    state.navList[index].answered = true
    state.navList[index].failed = !ok
    syncTags()
  }

  async function nextPage(): Promise<void> {
    await tabs.reachBottom()
    if (!aborted()) syncTags()
  }

  /** Back to page 1 of the current section with nothing in it and nothing selected. */
  function clear(): void {
    tabs.currentList().reset()
    state.popupList = []
    selectionVersion++
    options.onClear?.()
  }

  /** A tap on a section's tab: nothing for the current one, else it is loaded from page 1. */
  function tabClick(index: number): void {
    if (index === state.tabCurrentIndex || (index !== GOODS && index !== BOXES)) return
    clear()
    void openSection(index)
  }

  /** The ticks follow the selection: every copy of a selected good shows it, on every loaded page. */
  function syncTags(): void {
    const selected = new Set(state.popupList.map((good) => good.id))
    for (const good of goods.state.list) good.tag = selected.has(good.id)
  }

  /** A tap on a good's tick. */
  function changeStatus(index: number): void {
    const good = goods.state.list[index]
    if (!good) return
    selectionVersion++
    if (good.tag) state.popupList = state.popupList.filter((chosen) => chosen.id !== good.id)
    else if (!state.popupList.some((chosen) => chosen.id === good.id)) state.popupList.push(good)
    syncTags()
  }

  /** The user's points for the header. */
  async function userInfo(): Promise<void> {
    const ticket = ++scoreRequest
    try {
      const res = await userInit<{ info?: { score?: number | string } }>()
      if (aborted() || ticket !== scoreRequest || !outIsOk(res)) return
      const score = res.data.data?.info?.score
      state.myScore = score === undefined || score === null || score === '' ? '0' : String(score)
    } catch {
      // no answer: the backend client has told the user, and the header keeps what it showed
    }
  }

  /** Shows the list again from page 1 of section `index`, and the points. */
  function reload(index: number = state.tabCurrentIndex): void {
    clear()
    void openSection(index)
    void userInfo()
  }

  /** "重新加载" after a failed first page: that section again, and the points. */
  function retry(): void {
    const current = state.navList[state.tabCurrentIndex]
    if (!current.answered || !current.failed) return
    reload()
  }

  const leave = oneAtATime()

  /** "提取" */
  function gotoExtract(id: number): Promise<void> {
    return leave(() => NToExtract({ id }))
  }

  /** "查看" on a good under offer: the offer's page. */
  function gotoBoxresell(good: Good): Promise<void> {
    const resale = good.resale
    if (!resale) return Promise.resolve()
    return leave(() => NToBoxresell({ uuid: resale.uuid, id: resale.id, tag: 1 }))
  }

  /** "开启" on a box: a real opening of that box. */
  function openFudai(id: number): Promise<void> {
    return leave(() => {
      sharedStore.xisOpenBag = true
      return NToOpenBox({ package_id: id, isTransaction: 1 })
    })
  }

  return {
    state,
    sections,
    openSection,
    nextPage,
    clear,
    reload,
    retry,
    tabClick,
    changeStatus,
    userInfo,
    selectionVersion: () => selectionVersion,
    leave,
    gotoExtract,
    gotoBoxresell,
    openFudai,
  }
}

export type Holdings = ReturnType<typeof useHoldings>
