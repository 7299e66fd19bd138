// Recycling the selected goods for points, from the trading tab and the warehouse page: the preview
// prices the selection and opens the centred popup for one good or the top one for several; the
// confirmation hands them to the platform and the list and points are shown afresh.
import { reactive } from 'vue'
import type { PageInstance } from '../../app/types'
import type { RecyclePreviewEntry } from '../../types/api'
import { confirmRecycle, previewRecycle } from '../../utils/recycle'
import { msg } from '../../utils/ztbase'
import type { Holdings } from './holdings'

export const NOTHING_SELECTED_TEXT = '请选择需要回收的商品'
export const RECYCLED_TEXT = '回收成功'

/** The recycle popups, opened and closed by name: `recycles` for one good, `recycle` for several. */
export type RecyclePopupName = 'recycle' | 'recycles'

export function useRecycling(page: PageInstance, holdings: () => Holdings) {
  const aborted = () => page.signal.aborted
  const state = reactive({
    recycleList: [] as RecyclePreviewEntry[],
    /** a recycle confirmation is running */
    isUnderway: false,
    /** a recycle preview is running */
    isPreviewing: false,
    popups: { recycle: false, recycles: false } as Record<RecyclePopupName, boolean>,
  })

  /** The floating "回收": prices the selection and asks for the user's confirmation. */
  async function recycle(): Promise<void> {
    if (state.isPreviewing) return
    const list = holdings()
    if (list.state.popupList.length === 0) {
      msg(NOTHING_SELECTED_TEXT)
      return
    }
    const version = list.selectionVersion()
    const ids = list.state.popupList.map((good) => good.id)
    state.isPreviewing = true
    const skus = await previewRecycle(ids)
    if (aborted()) return
    state.isPreviewing = false
    if (!skus || version !== list.selectionVersion()) return
    state.recycleList = skus
    openPopup(ids.length === 1 ? 'recycles' : 'recycle')
  }

  /** The confirm button of either recycle popup. */
  async function confirm(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      const list = holdings()
      const done = await confirmRecycle(list.state.popupList.map((good) => good.id))
      if (aborted() || !done) return
      msg(RECYCLED_TEXT)
      closeRecyclePopups()
      list.reload()
    } finally {
      if (!aborted()) state.isUnderway = false
    }
  }

  function openPopup(name: RecyclePopupName): void {
    state.popups[name] = true
  }

  function close(name: RecyclePopupName): void {
    state.popups[name] = false
  }

  /** Closes the recycle popup of the current selection (the centred one for one good, the top one for more). */
  function closeRecyclePopups(): void {
    close('recycles')
    close('recycle')
  }

  return {
    state,
    recycle,
    confirm,
    openPopup,
    close,
    closeRecyclePopups,
    /** a selection that is gone takes its preview with it */
    forget: () => (state.recycleList = []),
    setPopup: (name: RecyclePopupName, shown: boolean) => (shown ? openPopup(name) : close(name)),
  }
}

export type Recycling = ReturnType<typeof useRecycling>
