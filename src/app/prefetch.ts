// The code of the pages a user can reach from the page on screen, fetched while the phone is idle
// after that page's first render and its own first requests, so that a tap there waits for data
// only. One chunk per idle moment; each page's chunk once. Fetched itself with the map of page
// chunks (./pageModules), never with the first download.
import { findPage } from './pageTable'
import { loadPage } from './pageModules'

const SHOP = '/pages/shop/shop'
const TRADING = '/pages/transaction/transaction'
const USER = '/pages/user/user'
const HOME = '/pages/index/index'
const PRODUCT = '/pages/xshop/product-details/product-details'
const PRODUCT_LIST = '/pages/xshop/product-list/product-list'
const CATEGORY = '/pages/xshop/category/category'
const CART = '/pages/xuser/shop-cart/shop-cart'
const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'
const ORDERS = '/pages/xuser/order/order'
const ORDER = '/pages/xuser/order/order-detail/order-detail'
const TABS = [HOME, SHOP, TRADING, USER]

/** From each page, the pages its main controls open, most likely first. */
export const REACHABLE: Readonly<Record<string, readonly string[]>> = {
  [HOME]: ['/pages/xindex/bag-details/bag-details'],
  [SHOP]: [PRODUCT, CATEGORY, PRODUCT_LIST, '/pages/xshop/grabble/grabble'],
  [TRADING]: ['/pages/xindex/prize-details/prize-details', '/pages/xindex/extract/extract'],
  [USER]: [ORDERS, '/pages/xuser/address/address'],
  [CATEGORY]: [PRODUCT_LIST],
  [PRODUCT_LIST]: [PRODUCT],
  '/pages/xshop/grabble/grabble': [PRODUCT_LIST],
  [PRODUCT]: [CART, CONFIRM],
  [CART]: [CONFIRM, PRODUCT],
  [CONFIRM]: ['/pages/xuser/pay-platform/pay-platform', '/pages/xuser/address/address'],
  [ORDERS]: [ORDER],
  '/pages/xindex/prize-details/prize-details': ['/pages/xindex/extract/extract'],
}

/** The pages to fetch after `path` has shown: the other tabs from a tab page, then its own list; none fetched before. */
export function pagesToPrefetch(path: string, fetched: ReadonlySet<string>): string[] {
  const next = [...(TABS.includes(path) ? TABS.filter((tab) => tab !== path) : []), ...(REACHABLE[path] ?? [])]
  return [...new Set(next)].filter((p) => p !== path && !fetched.has(p) && !!findPage(p))
}

/** after the page's first render: long enough for the requests it makes as it opens to be on their way first */
export const PREFETCH_AFTER_MS = 1000

const fetched = new Set<string>([HOME])
let queued: string[] = []
let running = false

function idle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 })
  else window.setTimeout(run, 50)
}

function fetchNext(): void {
  const path = queued.shift()
  if (!path) {
    running = false
    return
  }
  fetched.add(path)
  // past the page table's loader: a prefetch that fails says nothing (the move itself tries again)
  void loadPage(path)
    .catch(() => fetched.delete(path))
    .finally(() => idle(fetchNext))
}

/** Queues the chunks of the pages reachable from `path`, fetched one per idle moment a while from now. */
export function prefetchReachable(path: string): void {
  if (typeof window === 'undefined') return
  const next = pagesToPrefetch(path, fetched)
  if (!next.length) return
  // the page just shown goes first: what an earlier page queued and has not fetched yet waits behind
  queued = [...new Set([...next, ...queued])]
  if (running) return
  running = true
  window.setTimeout(() => idle(fetchNext), PREFETCH_AFTER_MS)
}
