// Bag details: one lucky bag before it is bought — its picture and unit price, the prize levels with
// their chances, and every prize with its price, points and chance; the free try and the purchase
// popup of the home stage.
import { reactive } from 'vue'
import { onLoad, usePage } from '../../../app/hooks'
import { fudaisDetail } from '../../../utils/api'
import { NToOpenBox, NToUseragreement } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { usePurchase } from '../../../utils/purchase'
import { outIsOk } from '../../../utils/ztbase'
import type { BagDetails, BagLevel, BagPrize } from './records'

/** what a prize shows for its chance when its level is not among the bag's levels */
export const UNKNOWN_ODDS = '--'

export interface BagDetailsState {
  uuid: string
  page_uuid: string
  /** unit price in cents, as the address gives it */
  bagPrice: string
  bagPicture: string
  prizeInfo: BagDetails
  isSpendMoney: boolean
  isRead: boolean
  bagnum: number
  isUnderway: boolean
  popups: { buyFuDai: boolean }
}

/** The level a prize belongs to, or undefined when the bag has no such level. */
export function levelOf(levels: readonly BagLevel[], prize: Pick<BagPrize, 'level'>): BagLevel | undefined {
  const position = Number(prize.level)
  return Number.isInteger(position) && position >= 1 ? levels[position - 1] : undefined
}

/** A chance as the page shows it: the server's figure and "%", or "--" without one. */
export function oddsText(level: BagLevel | undefined): string {
  const odds = level?.odds
  return odds === undefined || odds === null || odds === '' ? UNKNOWN_ODDS : `${odds}%`
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function useBagDetailsPage() {
  const page = usePage()
  const state = reactive<BagDetailsState>({
    uuid: '',
    page_uuid: '',
    bagPrice: '',
    bagPicture: '',
    prizeInfo: { sku_level: [], skus: [] },
    isSpendMoney: true,
    isRead: false,
    bagnum: 1,
    isUnderway: false,
    popups: { buyFuDai: false },
  })
  const leave = oneAtATime()

  onLoad((query) => {
    state.uuid = query.uuid ?? ''
    state.page_uuid = query.page_uuid ?? ''
    state.bagPrice = query.bagPrice ?? ''
    state.bagPicture = query.bagPicture ?? ''
    void loadDetails()
  })

  async function loadDetails(): Promise<void> {
    if (!state.uuid) return
    try {
      const res = await fudaisDetail<{ info?: Partial<BagDetails> }>(state.uuid)
      if (page.signal.aborted || !outIsOk(res)) return
      const info = res.data.data?.info
      state.prizeInfo = { sku_level: asList<BagLevel>(info?.sku_level), skus: asList<BagPrize>(info?.skus) }
    } catch {
      // no answer: the backend client has told the user; the page keeps working without the details
    }
  }

  function gotoUseragreement(): void {
    void NToUseragreement()
  }

  const { openPurchase, ...purchaseHandlers } = usePurchase(
    state,
    () => ({ page_uuid: state.page_uuid, unitCents: state.bagPrice }),
    () => (state.popups.buyFuDai = true),
    gotoUseragreement,
  )

  /** The free try: straight to the box-opening page, which runs it. */
  function tryPlay(): Promise<void> {
    return leave(() => NToOpenBox({ page_uuid: state.page_uuid }))
  }

  function changeStatus(): void {
    state.isSpendMoney = !state.isSpendMoney
  }

  return {
    state,
    tryPlay,
    openPlay: openPurchase,
    changeStatus,
    ...purchaseHandlers,
    levelOf: (prize: BagPrize) => levelOf(state.prizeInfo.sku_level, prize),
    close: () => (state.popups.buyFuDai = false),
    setPurchaseShown: (shown: boolean) => (state.popups.buyFuDai = shown),
  }
}

export type BagDetailsPage = ReturnType<typeof useBagDetailsPage>
