/*
 * Checks the navigation helpers against the page table without moving anywhere. The router is
 * replaced by three functions that write each move into `calls` as a verb, a space and the
 * address, and the cases compare those texts. The helpers are imported dynamically, after `calls`
 * exists and with the mock in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('../app/router', () => ({
  navigateTo: (url: string) => calls.push(`navigate ${url}`),
  reLaunch: (url: string) => calls.push(`relaunch ${url}`),
  switchTab: (url: string) => calls.push(`tab ${url}`),
}))

const nav = await import('./navigate')
const { pageTable } = await import('../app/pageTable')

beforeEach(() => {
  // Emptied in place, because the mocked router functions keep writing to this same array.
  calls.length = 0
})

describe('page table', () => {
  it('registers the 52 pages once each, the home tab first', () => {
    expect(pageTable).toHaveLength(52)
    // A path registered twice would leave the length at 52 but make the set smaller.
    expect(new Set(pageTable.map((r) => r.path)).size).toBe(52)
    expect(pageTable[0].path).toBe('/pages/index/index')
    expect(pageTable.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      '/pages/index/index',
      '/pages/shop/shop',
      '/pages/xuser/distribution/distribution',
      '/pages/xuser/distribution/withdraw/withdraw',
    ])
    expect(pageTable.filter((r) => r.ownBar).map((r) => r.path.split('/').pop())).toEqual([
      'login', 'open-box', 'purchase-success', 'payment-transfer',
    ])
  })

  it('every helper opens a registered page', () => {
    // Takes each export of the module as a helper, so an export that is not a function would fail
    // the call below, and a new helper changes the expected count.
    const helpers = Object.values(nav) as ((p?: Record<string, unknown>) => void)[]
    expect(helpers).toHaveLength(52)
    for (const helper of helpers) helper()
    const paths = new Set(pageTable.map((r) => r.path))
    // The part after the space is the address: "tab /pages/user/user" gives "/pages/user/user".
    // The helpers ran without parameters, so a query in the address would make the lookup fail.
    for (const call of calls) expect(paths.has(call.split(' ')[1])).toBe(true)
  })
})

describe('navigation helpers', () => {
  // Both `undefined` and `{}` must give an address without a question mark; otherwise the
  // parameters follow in the order of their keys, numbers written as text.
  it.each([
    ['NToIndex', undefined, 'tab /pages/index/index'],
    ['NToUser', undefined, 'tab /pages/user/user'],
    ['NToLogin', undefined, 'navigate /pages/login/login'],
    ['NToOrder', { orderIndex: 2 }, 'navigate /pages/xuser/order/order?orderIndex=2'],
    ['NToSaledetail', { uuid: 'c1' }, 'navigate /pages/xuser/order/sale-detail/sale-detail?uuid=c1'],
    ['NToOpenBox', { package_id: 9, isTransaction: 1 }, 'navigate /pages/xindex/open-box/open-box?package_id=9&isTransaction=1'],
    ['NToPaySuccess', undefined, 'relaunch /pages/xuser/pay-success/pay-success'],
    ['NToAbnormalRemind', {}, 'relaunch /pages/xuser/abnormal-remind/abnormal-remind'],
    ['NToExtraction', undefined, 'relaunch /pages/xuser/extraction/extraction'],
    ['NToPaymentTransfer', { uuid: 'o1', type: 'bag' }, 'relaunch /pages/xindex/payment-transfer/payment-transfer?uuid=o1&type=bag'],
    ['WithdrawSucess', undefined, 'navigate /pages/xuser/distribution/withdraw-sucess/withdraw-sucess'],
    ['NToDistributor', undefined, 'navigate /pages/xuser/distributor/distributor'],
  ] as const)('%s(%j)', (name, params, expected) => {
    ;(nav[name] as (p?: Record<string, unknown>) => void)(params as Record<string, unknown> | undefined)
    // Compares the whole array, so a helper that moved twice would fail too.
    expect(calls).toEqual([expected])
  })

  it('tab helpers take no parameters', () => {
    ;(nav.NToShop as (p?: unknown) => void)({ a: 1 })
    expect(calls).toEqual(['tab /pages/shop/shop'])
  })
})
