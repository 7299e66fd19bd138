// One prize that came out of a box: its pictures and title. After a real opening the user may at once
// recycle the good for points or have it shipped; a free try's prize is for viewing only.
import { reactive } from 'vue'
import { onLoad, usePage } from '../../../app/hooks'
import { navigateBack, stack } from '../../../app/router'
import type { PrizeDetailRecord, RecyclePreviewEntry } from '../../../types/api'
import { prizeDetail } from '../../../utils/api'
import { delayedToast } from '../../../utils/delayed'
import { NToExtract, NToIndex } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { confirmRecycle, previewRecycle } from '../../../utils/recycle'
import { outIsOk } from '../../../utils/ztbase'

export const RECYCLED_TEXT = '商品已回收'
export const RECYCLED_TOAST_DELAY_MS = 500
/** past the prize details, the box opening and the page below it */
export const BACK_AFTER_RECYCLE = 3

export type PrizeDetailsPopupName = 'recycles'

export type PictureLayout = 'placeholder' | 'single' | 'carousel'

export function pictureLayout(pictures: readonly string[]): PictureLayout {
  if (pictures.length === 0) return 'placeholder'
  return pictures.length === 1 ? 'single' : 'carousel'
}

function picturesOf(info: Partial<PrizeDetailRecord>): string[] {
  const images = info.product?.ext?.images
  return Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string' && path !== '') : []
}

export function usePrizeDetailsPage() {
  const page = usePage()
  const aborted = () => page.signal.aborted

  const state = reactive({
    uuid: '',
    prizeInfo: {} as Partial<PrizeDetailRecord>,
    bannerList: [] as string[],
    /** 0 only after a real opening: then the action bar shows */
    isTry: 1 as 0 | 1,
    recycleList: [] as RecyclePreviewEntry[],
    /** a recycle confirmation is running */
    isUnderway: false,
    /** a recycle preview is running */
    isPreviewing: false,
    popups: { recycles: false } as Record<PrizeDetailsPopupName, boolean>,
  })

  onLoad((query) => {
    state.uuid = query.uuid ?? ''
    void load(query.try)
  })

  async function load(tryParam: string | undefined): Promise<void> {
    let isTryResult = false
    try {
      const res = await prizeDetail<{ info?: PrizeDetailRecord }>(state.uuid)
      if (aborted()) return
      const info = res.data?.data?.info
      if (outIsOk(res) && info) {
        state.prizeInfo = info
        state.bannerList = picturesOf(info)
        // a free try's prize never carries the actions, whatever the address says
        isTryResult = info.is_try === 1
      }
    } catch {
      // no answer: the backend client has told the user
    }
    if (aborted()) return
    if (tryParam === '0' && !isTryResult) state.isTry = 0
  }

  /** The good can be acted on: it loaded and has the id recycling and extraction name. */
  function goodId(): number | null {
    const id = state.prizeInfo.id
    return typeof id === 'number' && id > 0 ? id : null
  }

  /** "回收": prices the good and asks for the user's confirmation. */
  async function recycle(): Promise<void> {
    const id = goodId()
    if (id === null || state.isPreviewing) return
    state.isPreviewing = true
    const skus = await previewRecycle([id])
    if (aborted()) return
    state.isPreviewing = false
    if (!skus) return
    state.recycleList = skus
    openPopup('recycles')
  }

  /** The confirm button of the recycle popup. */
  async function gotoBuyBack(): Promise<void> {
    const id = goodId()
    if (id === null || state.isUnderway) return
    state.isUnderway = true
    try {
      if (!(await confirmRecycle([id])) || aborted()) return
      // back to where the box was bought (past the cashier) or opened (the trading tab)
      void (stack.length > 1 ? navigateBack(BACK_AFTER_RECYCLE) : NToIndex())
      delayedToast(RECYCLED_TEXT, RECYCLED_TOAST_DELAY_MS)
    } finally {
      if (!aborted()) state.isUnderway = false
    }
  }

  const leave = oneAtATime()

  /** "提取": ships the good home. */
  function gotoExtract(): Promise<void> {
    const id = goodId()
    if (id === null) return Promise.resolve()
    return leave(() => NToExtract({ id, isDetail: 1 }))
  }

  function openPopup(name: PrizeDetailsPopupName): void {
    state.popups[name] = true
  }

  function close(name: PrizeDetailsPopupName): void {
    state.popups[name] = false
  }

  return {
    state,
    canAct: () => goodId() !== null,
    recycle,
    gotoBuyBack,
    gotoExtract,
    openPopup,
    close,
    setPopup: (name: PrizeDetailsPopupName, shown: boolean) => (shown ? openPopup(name) : close(name)),
  }
}

export type PrizeDetailsPage = ReturnType<typeof usePrizeDetailsPage>
