/*
 * Checks the price arithmetic, the order of checks in `startPurchase` and the popup handlers of
 * `usePurchase`. Each test starts on the index page with a fresh fake platform. The outcome is
 * then read from three places: the address on top of the page stack, the toasts shown and the
 * device store. No payment takes place; a purchase counts as started once the cashier page is on
 * top with the right query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFake, type FakePlatform } from '../platform/fake'
import { switchTab } from '../app/router'
import { parseAddress } from '../app/url'
import { openAddresses, resetShell } from '../test/openPage'
import { purchaseAmount, startPurchase, usePurchase, type PurchaseFields, type PurchaseOffer } from './purchase'

// `vi.mock` is hoisted above the imports, so the helper has to be imported inside the factory.
vi.mock('../app/pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))

const CASHIER = '/pages/xuser/pay-platform/pay-platform'
let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  await switchTab('/pages/index/index')
})

const fields = (isRead = true): PurchaseFields => reactive({ isRead, bagnum: 1, isUnderway: false })
/**
 * Null unless the cashier is the page on top, so the same helper shows both what was sent and that
 * nothing opened.
 */
const cashierQuery = () => {
  const top = openAddresses().at(-1) ?? ''
  return top.startsWith(CASHIER) ? parseAddress(top).query : null
}

// A unit price of 0 is accepted and gives "0", a non-empty string that `startPurchase` lets
// through; "" is kept for unreadable or negative prices and for a total below 1.
describe('purchaseAmount', () => {
  it.each<[PurchaseOffer['unitCents'], number, string]>([
    [990, 3, '29.7'],
    [990, 5, '49.5'],
    ['990', 5, '49.5'],
    [1000, 10, '100'],
    [1, 3, '0.03'],
    [0, 5, '0'],
    [990, 0, ''],
    [-990, 1, ''],
    ['9.9', 1, ''],
    ['abc', 1, ''],
    [null, 1, ''],
  ])('%s cents × %i give "%s" yuan', (cents, total, yuan) => {
    expect(purchaseAmount(cents, total)).toBe(yuan)
  })
})

describe('startPurchase', () => {
  // `param` is compared as text, so the key order matters: `page_uuid` before `total`.
  it('opens the cashier with the amount and the order request, from a unit price that arrived as text', async () => {
    const state = fields()
    await startPurchase(state, 5, () => ({ page_uuid: 'page-9', unitCents: '990' }))
    expect(cashierQuery()).toEqual({ type: 'bag', price: '49.5', param: JSON.stringify({ page_uuid: 'page-9', total: 5 }) })
    expect(fake.store.get('isRead')).toBe('true')
    expect(state.isUnderway).toBe(false)
  })

  // The tick is checked before the store is written and before `offer` runs, so a refusal leaves
  // neither a remembered tick nor a call.
  it('needs the notice ticked before anything else', async () => {
    const offer = vi.fn(() => ({ page_uuid: 'page-9', unitCents: 990 }))
    await startPurchase(fields(false), 1, offer)
    expect(fake.toastTitles).toEqual(['请先同意买家须知!'])
    expect(offer).not.toHaveBeenCalled()
    expect(fake.store.has('isRead')).toBe(false)
    expect(cashierQuery()).toBeNull()
  })

  // A null offer stays silent here because `offer` itself tells the user why; only the unreadable
  // price adds a toast.
  it('opens nothing when nothing is on sale, and says so for a broken price', async () => {
    await startPurchase(fields(), 1, () => null)
    expect(fake.toastTitles).toEqual([])
    await startPurchase(fields(), 1, () => ({ page_uuid: 'page-9', unitCents: 'NaN' }))
    expect(fake.toastTitles).toEqual(['价格信息有误，请返回重试'])
    expect(cashierQuery()).toBeNull()
  })
})

describe('usePurchase', () => {
  // The quantity runs 1, 1, 2, 3, 2, as the first step down stops at 1. Two bags at 100 cents make
  // "2" yuan. That purchase stores the tick, so the last `openPurchase` sets it again after
  // `readnotice` cleared it; the first one found nothing stored.
  it('steps the quantity from 1 up, flips the tick, and opens the popup ticked once the tick was remembered', async () => {
    const state = fields(false)
    const open = vi.fn()
    const purchase = usePurchase(state, () => ({ page_uuid: 'p', unitCents: 100 }), open, () => undefined)
    purchase.reduceNum()
    purchase.addNumber()
    purchase.addNumber()
    purchase.reduceNum()
    expect(state.bagnum).toBe(2)
    purchase.openPurchase()
    expect(state.isRead).toBe(false)
    purchase.readnotice()
    await purchase.gotoPurchaseSuccess()
    expect(cashierQuery()?.price).toBe('2')
    purchase.readnotice()
    purchase.openPurchase()
    expect(state.isRead).toBe(true)
    expect(open).toHaveBeenCalledTimes(2)
  })
})
