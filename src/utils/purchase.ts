// Buying lucky bags through the purchase popup: its quantity stepper and buyer-notice tick, and the
// start of a purchase, which opens the cashier with the amount in yuan and the order request.
// The home stage and the bag details sell through it.
import { centsToYuan, parseCents } from './money'
import { NToPayPlatform } from './navigate'
import { localStore } from './store'
import { msg } from './ztbase'

export const NOTICE_TEXT = '请先同意买家须知!'
/** the unit price could not be read (a bag-details address with a broken `bagPrice`) */
export const BROKEN_PRICE_TEXT = '价格信息有误，请返回重试'

/** The order request the cashier sends unchanged to `buyFudais`. */
export interface BagOrderRequest {
  page_uuid: string
  total: number
}

/** The page's own fields the purchase works on. */
export interface PurchaseFields {
  /** the buyer-notice tick */
  isRead: boolean
  /** the quantity in the popup, never below 1 */
  bagnum: number
  /** a purchase start is running */
  isUnderway: boolean
}

/** What the page sells at this moment: the bag's stock page and its unit price in cents. */
export interface PurchaseOffer {
  page_uuid: string
  /** whole cents; numeric text as it arrives in a page address is taken too */
  unitCents: number | string | null
}

/** The cashier's amount in yuan for `total` bags at `unitCents` each (990 × 3 → "29.7"); "" for a broken price. */
export function purchaseAmount(unitCents: PurchaseOffer['unitCents'], total: number): string {
  const cents = parseCents(unitCents)
  if (cents === null || cents < 0 || !Number.isSafeInteger(total) || total < 1) return ''
  return centsToYuan(cents * total)
}

/**
 * Starts buying `total` bags: the notice must be ticked (remembered on the device from then on),
 * then the cashier opens with `type` "bag", the amount and the order request as JSON text. `offer`
 * gives what is on sale now, or null when nothing can be bought (it has told the user why).
 */
export async function startPurchase(state: PurchaseFields, total: number, offer: () => PurchaseOffer | null): Promise<void> {
  if (!state.isRead) return msg(NOTICE_TEXT)
  localStore.isRead.set(true)
  if (state.isUnderway) return
  const current = offer()
  if (!current) return
  const price = purchaseAmount(current.unitCents, total)
  if (!price) return msg(BROKEN_PRICE_TEXT)
  state.isUnderway = true
  try {
    const order: BagOrderRequest = { page_uuid: current.page_uuid, total }
    await NToPayPlatform({ type: 'bag', price, param: JSON.stringify(order) })
  } finally {
    state.isUnderway = false
  }
}

/** The purchase popup's handlers, named as the popup binds them. */
export interface PurchaseHandlers {
  reduceNum(): void
  addNumber(): void
  readnotice(): void
  gotoPurchaseSuccess(): Promise<void>
  gotoPurchaseFive(): Promise<void>
  gotoPurchaseTen(): Promise<void>
  gotoUseragreement(): void
}

/**
 * The purchase of a page: `openPurchase` ticks the notice when it was ticked once before and opens
 * the popup through `open`; the handlers work on the page's fields.
 */
export function usePurchase(state: PurchaseFields, offer: () => PurchaseOffer | null, open: () => void, gotoUseragreement: () => void) {
  const handlers: PurchaseHandlers = {
    reduceNum() {
      if (state.bagnum > 1) state.bagnum -= 1
    },
    addNumber() {
      state.bagnum += 1
    },
    readnotice() {
      state.isRead = !state.isRead
    },
    gotoPurchaseSuccess: () => startPurchase(state, state.bagnum, offer),
    gotoPurchaseFive: () => startPurchase(state, 5, offer),
    gotoPurchaseTen: () => startPurchase(state, 10, offer),
    gotoUseragreement,
  }

  function openPurchase(): void {
    if (localStore.isRead.get()) state.isRead = true
    open()
  }

  return { ...handlers, openPurchase }
}
