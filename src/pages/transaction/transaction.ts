// The trading tab: the goods the lucky bags gave and the boxes not opened yet, one paged list per
// section, the user's points, and what is done from here: opening a box, shipping a good home,
// looking at a good under offer, and recycling a selection of goods for points.
import { reactive, toRef } from 'vue'
import { onHide, onReachBottom, onShow, usePage } from '../../app/hooks'
import { platform } from '../../platform'
import type { PackageRecord, PackageSkuRecord, RecyclePreviewEntry } from '../../types/api'
import { packages, packageSkus, userInit, type PagePayload } from '../../utils/api'
import { NToBoxresell, NToExtract, NToOpenBox } from '../../utils/navigate'
import { oneAtATime } from '../../utils/oneAtATime'
import { usePagedList, usePagedTabs, type PagedList } from '../../utils/paging'
import { confirmRecycle, previewRecycle } from '../../utils/recycle'
import { sharedStore } from '../../utils/store'
import { msg, outIsOk } from '../../utils/ztbase'

export const PER_PAGE = 10
export const LOADING_TEXT = '正在获取数据...'
export const NOTHING_SELECTED_TEXT = '请选择需要回收的商品'
export const RECYCLED_TEXT = '回收成功'
/** the trade state of a good offered to another user */
export const RESALE_PENDING = 'resale_pending'

export const GOODS = 0
export const BOXES = 1

/** A good of the list with its local tick for recycling. */
export interface Good extends PackageSkuRecord {
  tag: boolean
}

export type Box = PackageRecord

/** The popups of the tab, opened and closed by name. */
export type TransactionPopupName = 'recycle' | 'recycles'

export interface Section<T> {
  name: string
  productList: T[]
  /** the first page asked for since the list was last emptied has been answered (well or not) */
  answered: boolean
}

function section<T>(name: string, list: PagedList<T>): Section<T> {
  return {
    name,
    get productList() {
      return list.state.list
    },
    answered: false,
  }
}

/** The section an index written by another page names; anything else shows the goods. */
export function sectionIndex(value: unknown): number {
  return value === BOXES ? BOXES : GOODS
}

export function useTransactionPage() {
  const page = usePage()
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
    myScore: '',
    /** the goods selected for recycling, in the order of selection */
    popupList: [] as Good[],
    recycleList: [] as RecyclePreviewEntry[],
    /** a recycle confirmation is running */
    isUnderway: false,
    /** a recycle preview is running */
    isPreviewing: false,
    popups: { recycle: false, recycles: false } as Record<TransactionPopupName, boolean>,
  })

  // Each change of the selection (and each clearing) gets a number, so a preview answered for a
  // selection that has changed meanwhile never opens a popup over other goods.
  let selectionVersion = 0
  const openings = [0, 0]
  let scoreRequest = 0

  onShow(() => {
    platform.ui.showLoading(LOADING_TEXT)
    const index = sectionIndex(sharedStore.xtransactionIndex)
    clear()
    void openSection(index)
    sharedStore.xtransactionIndex = GOODS
    void userInfo()
    platform.ui.hideLoading()
  })

  onHide(() => {
    closeRecyclePopups()
  })

  onReachBottom(() => {
    void nextPage()
  })

  /** Makes section `index` current and loads its first page. */
  async function openSection(index: number): Promise<void> {
    const ticket = ++openings[index]
    state.navList[index].answered = false
    await tabs.open(index)
    if (aborted() || ticket !== openings[index]) return
    state.navList[index].answered = true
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
    state.recycleList = []
    selectionVersion++
  }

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

  /** The floating "回收": prices the selection and asks for the user's confirmation. */
  async function recycle(): Promise<void> {
    if (state.isPreviewing) return
    if (state.popupList.length === 0) {
      msg(NOTHING_SELECTED_TEXT)
      return
    }
    const version = selectionVersion
    const ids = state.popupList.map((good) => good.id)
    state.isPreviewing = true
    const skus = await previewRecycle(ids)
    if (aborted()) return
    state.isPreviewing = false
    if (!skus || version !== selectionVersion) return
    state.recycleList = skus
    openPopup(ids.length === 1 ? 'recycles' : 'recycle')
  }

  /** The confirm button of either recycle popup. */
  async function confirm(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      const done = await confirmRecycle(state.popupList.map((good) => good.id))
      if (aborted() || !done) return
      msg(RECYCLED_TEXT)
      closeRecyclePopups()
      clear()
      void openSection(state.tabCurrentIndex)
      void userInfo()
    } finally {
      if (!aborted()) state.isUnderway = false
    }
  }

  /** The user's points for the header. */
  async function userInfo(): Promise<void> {
    const ticket = ++scoreRequest
    try {
      const res = await userInit<{ info?: { score?: number | string } }>()
      if (aborted() || ticket !== scoreRequest || !outIsOk(res)) return
      const score = res.data.data?.info?.score
      state.myScore = score === undefined || score === null ? '' : String(score)
    } catch {
      // no answer: the backend client has told the user
    }
  }

  function openPopup(name: TransactionPopupName): void {
    state.popups[name] = true
  }

  function close(name: TransactionPopupName): void {
    state.popups[name] = false
  }

  /** Closes the recycle popup of the current selection (the centred one for one good, the top one for more). */
  function closeRecyclePopups(): void {
    close('recycles')
    close('recycle')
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
    tabClick,
    changeStatus,
    recycle,
    confirm,
    userInfo,
    openPopup,
    close,
    setPopup: (name: TransactionPopupName, shown: boolean) => (shown ? openPopup(name) : close(name)),
    gotoExtract,
    gotoBoxresell,
    openFudai,
  }
}

export type TransactionPage = ReturnType<typeof useTransactionPage>
