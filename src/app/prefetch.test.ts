/*
 * Checks which pages are chosen for fetching ahead and when their chunks are requested. The
 * page-module map is replaced by a stub that records each requested address, so order and repeats
 * can be read from one array, while the page table stays real. The timing cases run on fake timers
 * and share the prefetch module's state, so a page fetched in one case counts as fetched in the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const loaded: string[] = []
vi.mock('./pageModules', () => ({
  loadPage: (path: string) => {
    loaded.push(path)
    return Promise.resolve({ default: {} })
  },
}))

/**
 * Imported only after `loaded` and the mock are set up, so prefetch receives the stubbed loadPage.
 */
const { pagesToPrefetch, prefetchReachable, PREFETCH_AFTER_MS, REACHABLE } = await import('./prefetch')
const { findPage } = await import('./pageTable')

describe('which page chunks are fetched ahead', () => {
  it('from a tab page: the other tabs, then the pages its controls open', () => {
    expect(pagesToPrefetch('/pages/shop/shop', new Set())).toEqual([
      '/pages/index/index',
      '/pages/transaction/transaction',
      '/pages/user/user',
      '/pages/xshop/product-details/product-details',
      '/pages/xshop/category/category',
      '/pages/xshop/product-list/product-list',
      '/pages/xshop/grabble/grabble',
    ])
  })

  it('from a pushed page: only the pages it opens, none fetched already', () => {
    // The product page lists the cart and the order confirmation; with the cart already fetched,
    // only the confirmation remains.
    const fetched = new Set(['/pages/xuser/shop-cart/shop-cart'])
    expect(pagesToPrefetch('/pages/xshop/product-details/product-details', fetched)).toEqual(['/pages/xuser/shop-cart/confirm-order/confirm-order'])
    // The order detail page has no entry in REACHABLE and is no tab, so the list is empty.
    expect(pagesToPrefetch('/pages/xuser/order/order-detail/order-detail', new Set())).toEqual([])
  })

  it('names only pages of the page table', () => {
    for (const [from, next] of Object.entries(REACHABLE)) {
      // The second argument names the offending address when the check fails.
      expect(findPage(from), from).toBeTruthy()
      for (const path of next) expect(findPage(path), path).toBeTruthy()
    }
  })
})

describe('fetching them while the phone is idle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place because the stub holds on to this same array.
    loaded.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('waits for the page’s own first requests, then takes one chunk per idle moment, each once', async () => {
    prefetchReachable('/pages/xuser/order/order')
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS - 1)
    expect(loaded).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaded).toEqual(['/pages/xuser/order/order-detail/order-detail'])
    // The order detail is already marked as fetched, so this call queues nothing.
    prefetchReachable('/pages/xuser/order/order')
    await vi.advanceTimersByTimeAsync(5000)
    expect(loaded).toEqual(['/pages/xuser/order/order-detail/order-detail'])
  })

  it('the page shown last goes first', async () => {
    // Uses pages whose targets no earlier case has fetched; otherwise they would be filtered out.
    prefetchReachable('/pages/xshop/category/category')
    prefetchReachable('/pages/xindex/prize-details/prize-details')
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS + 5000)
    // The second call puts extract ahead of the waiting product list, and both go out on the first
    // call's timer.
    expect(loaded).toEqual(['/pages/xindex/extract/extract', '/pages/xshop/product-list/product-list'])
  })
})
