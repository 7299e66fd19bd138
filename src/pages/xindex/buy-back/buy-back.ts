// Buy-back: the recycle preview of a good with its buy-back price; the user selects what the platform
// is to take back and confirms it ("确认回购"), and is taken back to where the flow began.
import { computed, reactive } from 'vue'
import { onLoad, usePage } from '../../../app/hooks'
import { navigateBack } from '../../../app/router'
import type { RecyclePreviewEntry } from '../../../types/api'
import { delayedToast } from '../../../utils/delayed'
import { centsToYuanOrZero } from '../../../utils/money'
import { confirmRecycle, previewRecycle } from '../../../utils/recycle'

export const RECYCLED_TEXT = '回收成功'
/** the toast follows the way back by this much */
export const RECYCLED_TOAST_MS = 500
/** the confirmation leaves the flow: back over the pages that led here */
export const PAGES_BACK = 5

export type BuyBackEntry = RecyclePreviewEntry & { tag: boolean }

export interface BuyBackState {
  productId: string
  prizeList: BuyBackEntry[]
  /** the selected entries, in the order they were selected */
  popupList: RecyclePreviewEntry[]
  isUnderway: boolean
  /** the preview has been asked for: an empty list now means there is nothing to buy back */
  isPage: boolean
  popups: { back: boolean }
}

/** A good's id as the request names it: its digits as a number (an address gives text). */
function idOf(text: string): number | string {
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text
}

/** The cash (whole cents) and points the selected entries are bought back for. */
export function selectionTotals(selection: readonly Pick<RecyclePreviewEntry, 'money_price' | 'score_price'>[]): { cents: number; score: number } {
  let cents = 0
  let score = 0
  for (const entry of selection) {
    cents += Number.isSafeInteger(entry.money_price) ? entry.money_price : 0
    score += Number.isSafeInteger(entry.score_price) ? entry.score_price : 0
  }
  return { cents, score }
}

export function useBuyBackPage() {
  const page = usePage()
  const state = reactive<BuyBackState>({ productId: '', prizeList: [], popupList: [], isUnderway: false, isPage: false, popups: { back: false } })
  const aborted = () => page.signal.aborted

  onLoad((query) => {
    state.productId = query.id ?? ''
    void loadPreview()
  })

  async function loadPreview(): Promise<void> {
    if (!state.productId) {
      state.isPage = true
      return
    }
    // a failed preview has told the user why; the list stays empty
    const skus = await previewRecycle([idOf(state.productId)])
    if (aborted()) return
    if (skus) state.prizeList = skus.map((entry) => ({ ...entry, tag: false }))
    state.isPage = true
  }

  /** A tap on a card's tick: selects it (appended to the selection) or deselects it. */
  function changeStatus(index: number): void {
    const entry = state.prizeList[index]
    if (!entry) return
    if (entry.tag) {
      entry.tag = false
      state.popupList = state.popupList.filter((selected) => selected.id !== entry.id)
    } else {
      entry.tag = true
      const { tag: _tag, ...selected } = entry
      state.popupList.push(selected)
    }
  }

  const totals = computed(() => {
    const { cents, score } = selectionTotals(state.popupList)
    return { cash: centsToYuanOrZero(cents), score }
  })

  /** "确认": the platform takes the selection back. */
  async function confirm(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    // a refusal has told the user why; the popup stays for another try
    const done = await confirmRecycle(state.popupList.map((entry) => entry.id))
    if (aborted()) return
    state.isUnderway = false
    if (!done) return
    state.popups.back = false
    void navigateBack(PAGES_BACK)
    delayedToast(RECYCLED_TEXT, RECYCLED_TOAST_MS)
  }

  return {
    state,
    totals,
    changeStatus,
    confirm,
    openPopup: () => (state.popups.back = true),
    close: () => (state.popups.back = false),
    setBackShown: (shown: boolean) => (state.popups.back = shown),
  }
}

export type BuyBackPage = ReturnType<typeof useBuyBackPage>
