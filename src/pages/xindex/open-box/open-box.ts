// Opening boxes: a real opening of boxes the user owns (the order just paid, or one box from the trading
// tab), or a free try on a bag's stock page. The wheel turns while the server answers and for 3.5 s
// after, with a sound at each end; then the prizes show in one of three layouts.
import { computed, reactive } from 'vue'
import { onLoad, onUnload, usePage, usePageTimers } from '../../../app/hooks'
import { diagnostic } from '../../../app/diagnostic'
import { navigateBack, stack } from '../../../app/router'
import { platform } from '../../../platform'
import type { AudioPlayer } from '../../../platform/types'
import { openFudais, tryPlay, type ApiData, type ApiResponse } from '../../../utils/api'
import { NToIndex, NToPrizeDetails, NToTransaction } from '../../../utils/navigate'
import { sharedStore } from '../../../utils/store'
import { chunk, imagesOssPrefix, msg, outIsOk } from '../../../utils/ztbase'
import { oneAtATime } from '../../../utils/oneAtATime'

/** One prize of an opening. */
export interface Prize {
  id?: number | string
  /** the won good's uuid (after a try: the try result's id), used for its details */
  uuid: string
  thumb: string
  title: string
  /** how many of it came out */
  total?: number | string
}

export type PrizeLayout = 'none' | 'single' | 'grid' | 'carousel'

export const REVEAL_DELAY_MS = 3500
export const PAGE_SIZE = 6
export const OPEN_SOUND = '/voice/kaihe.wav'
export const RESULT_SOUND = '/voice/kaichu.wav'
/** the trading tab's sections */
export const GOODS_SECTION = 0
export const BOXES_SECTION = 1
/** the page was opened without anything to open (a reload loses the hand-over of purchase success) */
export const NOTHING_TO_OPEN_TEXT = '奖品和盲盒请在交易页查看'

interface OpenAnswer {
  skus?: unknown
  uuid?: unknown
}

function placeholderPrize(): Prize {
  return { thumb: '', title: '', uuid: '' }
}

function isPrize(value: unknown): value is Prize {
  return typeof value === 'object' && value !== null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function toPrize(raw: Prize): Prize {
  return { id: raw.id, uuid: text(raw.uuid), thumb: text(raw.thumb), title: text(raw.title), total: raw.total }
}

/** The count shown on a prize: "X" and the number when more than one came out, otherwise nothing. */
export function prizeCount(prize: Prize): string {
  const total = Number(prize.total)
  return Number.isFinite(total) && total > 1 ? `X${total}` : ''
}

export function layoutFor(count: number): PrizeLayout {
  if (count === 0) return 'none'
  if (count === 1) return 'single'
  return count <= PAGE_SIZE ? 'grid' : 'carousel'
}

/** A package id from the page address goes to the backend as a number when it is one. */
function packageIdValue(id: string): string | number {
  return /^\d+$/.test(id) ? Number(id) : id
}

export function useOpenBoxPage() {
  const page = usePage()
  const timers = usePageTimers()
  const state = reactive({
    productInfo: [placeholderPrize()] as Prize[],
    productList: [] as Prize[][],
    page_uuid: '',
    package_id: '',
    isTransaction: 0 as 0 | 1,
    isTry: 0 as 0 | 1,
    /** the opening animation is on screen */
    isShow: true,
    navInfo: { navBarHeight: 0 },
  })
  const layout = computed<PrizeLayout>(() => layoutFor(state.productInfo.length))
  const players: AudioPlayer[] = []

  onLoad((query) => {
    if (query.page_uuid !== undefined) state.page_uuid = query.page_uuid
    if (query.package_id !== undefined) state.package_id = query.package_id
    if (query.isTransaction !== undefined) state.isTransaction = 1
    if (sharedStore.xisOpenBag) {
      // reset at once, so a later visit without a new purchase runs a try
      sharedStore.xisOpenBag = false
      void openBoxes()
    } else if (state.page_uuid) {
      state.isTry = 1
      void playTry()
    } else {
      void showWhereTheyAre()
    }
  })

  onUnload(() => {
    for (const player of players) player.stop()
  })

  function setNavInfo(info: { navBarHeight: number }): void {
    state.navInfo = { navBarHeight: info.navBarHeight }
  }

  function play(path: string): void {
    players.push(platform.audio.play(imagesOssPrefix(path)))
  }

  /** An answer has arrived, good or bad: the opening sound now, the result after the animation. */
  function reveal(): void {
    play(OPEN_SOUND)
    timers.setTimeout(() => {
      state.isShow = false
      play(RESULT_SOUND)
    }, REVEAL_DELAY_MS)
  }

  function setPrizes(skus: unknown): void {
    if (!Array.isArray(skus)) {
      diagnostic('opening answer without a prize list', skus)
      return
    }
    const prizes = skus.filter(isPrize).map(toPrize)
    state.productInfo = prizes
    state.productList = prizes.length > PAGE_SIZE ? chunk(prizes, PAGE_SIZE) : []
  }

  function openingBody(): ApiData {
    if (state.package_id) return { package_id: packageIdValue(state.package_id) }
    const orderId = sharedStore.xorderId
    if (orderId !== '' && orderId !== null && orderId !== undefined) return { order_id: orderId }
    return ''
  }

  /** Sends a request; null when no answer came (the backend client has shown its toast). */
  async function answer(send: () => Promise<ApiResponse<OpenAnswer>>): Promise<ApiResponse<OpenAnswer> | null> {
    try {
      const res = await send()
      return page.signal.aborted ? null : res
    } catch (err) {
      diagnostic('opening not answered', err instanceof Error ? err.message : String(err))
      return null
    }
  }

  async function openBoxes(): Promise<void> {
    const res = await answer(() => openFudais<OpenAnswer>(openingBody()))
    if (!res) return
    if (outIsOk(res)) setPrizes(res.data?.data?.skus)
    reveal()
  }

  async function playTry(): Promise<void> {
    const res = await answer(() => tryPlay<OpenAnswer>({ page_uuid: state.page_uuid, total: 1 }))
    if (!res) return
    if (outIsOk(res)) {
      setPrizes(res.data?.data?.skus)
      const first = state.productInfo[0]
      // prize details asks the backend for the try result by its own id
      if (first) first.uuid = text(res.data?.data?.uuid)
    }
    reveal()
  }

  const leave = oneAtATime()

  /**
   * Nothing to open and no bag to try: the page was reloaded after an opening, or after one that failed,
   * and has lost what purchase success handed over. Nothing is sent; the trading tab shows what the user
   * holds: the boxes section for a box of the tab, the goods section for a bag order, whose prizes land
   * there once opened.
   */
  function showWhereTheyAre(): Promise<void> {
    diagnostic('box opening without a box, an order or a bag: sent to the trading tab')
    msg(NOTHING_TO_OPEN_TEXT)
    return leave(() => {
      sharedStore.xtransactionIndex = state.package_id ? BOXES_SECTION : GOODS_SECTION
      return NToTransaction()
    })
  }

  /** "查看详情" / "仅查看" */
  function gotoPrizeDetails(uuid: string): Promise<void> {
    if (!uuid) return Promise.resolve()
    return leave(() => NToPrizeDetails({ uuid, try: state.isTry }))
  }

  /**
   * Back arrow, "再玩一次" and "返回交易页面": one page back after a try; two after a real opening, past
   * the cashier to where the purchase started. Opened as the only page, the home tab takes its place.
   */
  function close(): Promise<void> {
    return leave(() => (stack.length > 1 ? navigateBack(state.isTry ? 1 : 2) : NToIndex()))
  }

  function gotoBack(): Promise<void> {
    return close()
  }

  /** "去仓库提取": the trading tab on the given section (0: the goods). */
  function gotoTransaction(index: number): Promise<void> {
    return leave(() => {
      sharedStore.xtransactionIndex = index
      return NToTransaction()
    })
  }

  return { state, layout, prizeCount, setNavInfo, gotoPrizeDetails, close, gotoBack, gotoTransaction }
}
