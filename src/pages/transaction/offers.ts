// Offering a held good to another user from the trading tab: "转赠" on a good opens the choice of a
// resale ("转售", at a price) or a give ("赠送", at 0); the popup's button opens the offer, which the
// share entry then passes on as a card (a link in the browser) to the box transfer page.
import { reactive } from 'vue'
import { onShareAppMessage } from '../../app/hooks'
import type { PageInstance, ShareContent } from '../../app/types'
import type { ResaleRecord } from '../../types/api'
import { resales } from '../../utils/api'
import { yuanToCents } from '../../utils/money'
import { openShare } from '../../utils/share'
import { BQueryString, imagesOssPrefix, msg, outIsOk } from '../../utils/ztbase'

export const PRICE_NOT_POSITIVE_TEXT = '转售价格必须大于0'
export const PRICE_WRONG_TEXT = '请输入正确的转售价格!'
/** the highest price an offer may ask, in yuan */
export const MAX_PRICE_YUAN = 99999
export const BOX_RESELL_PATH = '/pages/xshop/product-details/box-resell/box-resell'

/** What an offer needs of a good: its id, and its picture and title for the card. */
export interface OfferedGood {
  id: number
  thumb: string
  title: string
}

export type OfferPopupName = 'transfer' | 'sell' | 'give'

export interface OfferState {
  /** the good the popups are about: its id, full picture address and title */
  good: OfferedGood | null
  /** the price as typed, in yuan; "0" for a give */
  price: string
  /** the offer is a give (its price is 0 by definition) */
  isGive: boolean
  popups: Record<OfferPopupName, boolean>
}

/** The box transfer page's address for an offer: what the receiver opens. */
export function offerPath(offer: Pick<ResaleRecord, 'uuid' | 'id'>): string {
  return BOX_RESELL_PATH + BQueryString({ uuid: offer.uuid, id: offer.id })
}

/**
 * A typed price checked for an offer: whole cents, or the text that says what is wrong. A resale
 * must come to at least one cent; a give is 0.
 */
export function offerCents(price: string, isGive: boolean): { cents: number } | { error: string } {
  const cents = yuanToCents(price)
  if (cents === null || cents < 0 || Number(price) > MAX_PRICE_YUAN) return { error: PRICE_WRONG_TEXT }
  if (!isGive && cents === 0) return { error: PRICE_NOT_POSITIVE_TEXT }
  return { cents }
}

/**
 * The offer flow of a page: its popups and the share answer that opens the offer. `offered` runs once
 * an offer is open (the page shows the good "转赠中" from then on).
 */
export function useOffers(page: PageInstance, offered: () => void) {
  const state = reactive<OfferState>({
    good: null,
    price: '',
    isGive: false,
    popups: { transfer: false, sell: false, give: false },
  })

  function remember(good: OfferedGood): void {
    state.good = { id: good.id, thumb: imagesOssPrefix(good.thumb), title: good.title }
  }

  /** "转赠" on a good: the choice of a resale or a give. */
  function openTransfer(good: OfferedGood): void {
    remember(good)
    state.popups.transfer = true
  }

  /** "转售": the resale popup, its price empty. */
  function openSell(good: OfferedGood | null = state.good): void {
    if (!good) return
    remember(good)
    state.price = ''
    state.isGive = false
    state.popups.transfer = false
    state.popups.sell = true
  }

  /** "赠送": the give popup, at the price 0. */
  function openGive(good: OfferedGood | null = state.good): void {
    if (!good) return
    remember(good)
    state.price = '0'
    state.isGive = true
    state.popups.transfer = false
    state.popups.give = true
  }

  function closeAll(): void {
    state.popups.transfer = false
    state.popups.sell = false
    state.popups.give = false
  }

  /** The resale popup's button: a price must be given and above 0. */
  function sell(): Promise<void> {
    const price = state.price.trim()
    if (price === '' || Number(price) <= 0) {
      msg(PRICE_NOT_POSITIVE_TEXT)
      return Promise.resolve()
    }
    state.isGive = false
    return appShare()
  }

  /** The give popup's button: the offer at 0. */
  function give(): Promise<void> {
    state.price = '0'
    state.isGive = true
    return appShare()
  }

  /** Opens the offer and shares it: the share entry asks this page's share answer, below. */
  function appShare(): Promise<void> {
    return openShare()
  }

  /** The page's share answer: the offer is opened first, then described as the card to send. */
  async function shareAnswer(): Promise<ShareContent | void> {
    const good = state.good
    if (!good) return
    const price = offerCents(state.price.trim(), state.isGive)
    if ('error' in price) {
      msg(price.error)
      return
    }
    const res = await resales<ResaleRecord>({ package_sku_id: good.id, money_price: price.cents })
    if (page.signal.aborted || !outIsOk(res)) return
    closeAll()
    offered()
    return { title: good.title, path: offerPath(res.data.data), imageUrl: good.thumb }
  }

  onShareAppMessage(shareAnswer)

  return {
    offerState: state,
    openTransfer,
    openSell,
    openGive,
    sell,
    give,
    appShare,
    shareAnswer,
    closeOffer: closeAll,
    /** the resale popup's price field */
    setPrice: (text: string) => (state.price = text),
    setOfferPopup: (name: OfferPopupName, shown: boolean) => (state.popups[name] = shown),
  }
}

export type Offers = ReturnType<typeof useOffers>
