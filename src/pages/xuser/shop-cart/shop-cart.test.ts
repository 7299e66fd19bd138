/*
 * Drives the cart page on a fake platform and checks choosing, quantities, swiping, deleting,
 * checkout and paging. Before each test the shell is reset, a fresh fake is installed and the
 * settings point at test hosts. A test then registers its cart routes, opens the page and calls
 * the page model directly, mounting the view where the markup matters. Assertions read the model
 * together with the requests, toasts and loading calls the fake recorded. Routes have to be
 * registered before the page opens, because its show handler asks for page 1 at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { mount } from '@vue/test-utils'
import { fireReachBottom, navigateBack, navigateTo, topPage } from '../../../app/router'
import { parseAddress } from '../../../app/url'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import type { CartItemRecord } from '../../../types/api'
import type { ShopCartPage } from './shop-cart'
import ShopCartView from './shop-cart.vue'

// the cart is the only real page: what other pages would load stays out of these tests
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/shop-cart/shop-cart': async () => (await import('./shop-cart.page')).default,
  }),
)

const API = 'https://api.test'
const CART = '/pages/xuser/shop-cart/shop-cart'
const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'

let fake: FakePlatform
let logged: string[]

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The same number goes into the body's `code` and the HTTP status, so a refusal is consistent at
 * both levels.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

function item(n: number, total: number, cents: number, sku: Partial<CartItemRecord['sku']> = {}): CartItemRecord {
  return {
    id: n,
    uuid: `line-${n}`,
    total,
    sku: {
      id: 100 + n,
      status: 1,
      stock: 10,
      money_price: cents,
      cover_score_price: cents * 2,
      thumb: `catalog/sku-${n}.png`,
      attrs: [{ key: '颜色', value: '黑' }],
      title: `商品${n}`,
      number: `SKU-${n}`,
      product: { id: n, uuid: `p-${n}`, title: `商品${n}`, number: `P-${n}`, thumb: '' },
      ...sku,
    },
  }
}

/** The cart on the server: five lines to a page, as the stand-in answers. */
function cartRoutes(lines: CartItemRecord[]): void {
  // `lines` is read at each request, so a test that removes an entry changes the next answer. With
  // six lines and `per_page` 5, page 2 slices 5 to 10 and holds one line, and `page_total` is 2.
  fake.http.on('GET', '/cart-items', async (req: HttpRequest) => {
    const query = new URL(req.url).searchParams
    const page = Number(query.get('page'))
    const perPage = Number(query.get('per_page'))
    // The clone makes each answer a value of its own, as parsed JSON would be: nothing the page
    // does to a row, its nested SKU included, can reach the server's lines.
    return ok({ list: structuredClone(lines.slice((page - 1) * perPage, page * perPage)), page_total: Math.ceil(lines.length / perPage) })
  })
}

/**
 * Keeps just the query string of each cart load, in the order sent; DELETE requests share the path
 * and are left out by the method.
 */
const cartRequests = () => fake.http.requests.filter((r) => r.method === 'GET' && r.url.includes('/cart-items')).map((r) => new URL(r.url).search)

/**
 * Registers the routes first, then opens the page, and flushes so that page 1 has arrived before
 * the model is handed back.
 */
async function openCart(lines: CartItemRecord[]): Promise<ShopCartPage> {
  cartRoutes(lines)
  const { model } = await openPage<ShopCartPage>(CART)
  await flush(20)
  return model
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  logged = []
  // Collects diagnostics per test; the swipe tests look here for the accidental-touch line.
  setDiagnosticSink((line) => void logged.push(line))
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
})

describe('choosing a line and the total', () => {
  it('keeps one line chosen and the total of its quantity: 20.00, 5.50, 0.00, then 30.00', async () => {
    const cart = await openCart([item(1, 2, 1000), item(2, 1, 550)])
    const chosen = () => cart.paging.list.map((row) => !!row.isSelect)

    cart.checkProduct(0)
    expect([cart.totalPrice.value, chosen(), cart.state.selectedNum]).toEqual(['20.00', [true, false], 1])
    cart.checkProduct(1)
    expect([cart.totalPrice.value, chosen(), cart.state.selectedNum]).toEqual(['5.50', [false, true], 1])
    cart.checkProduct(1)
    expect([cart.totalPrice.value, chosen(), cart.state.selectedNum]).toEqual(['0.00', [false, false], 0])

    cart.checkProduct(0)
    cart.addNumber(0)
    expect(cart.totalPrice.value).toBe('30.00')
    cart.addNumber(1)
    expect([cart.totalPrice.value, cart.paging.list[1].total]).toEqual(['30.00', 2])
  })

  it('counts whole cents, so no run of taps drifts (0.1 yuan added thirty times)', async () => {
    // The stock is raised to 99 because the default of 10 would stop the thirty additions early.
    // The quantity ends at 1 + 30 − 29 = 2 pieces of 10 cents, which is 20 cents.
    const cart = await openCart([item(1, 1, 10, { stock: 99 })])
    cart.checkProduct(0)
    for (let i = 0; i < 30; i++) cart.addNumber(0)
    for (let i = 0; i < 29; i++) cart.reduceNum(0)
    expect([cart.state.totalCents, cart.totalPrice.value]).toEqual([20, '0.20'])
  })

  it('select-all chooses every loaded line, and again none', async () => {
    const cart = await openCart([item(1, 2, 1000), item(2, 1, 550)])
    // Both lines count at once here, unlike with `checkProduct`: 2 × 1000 + 550 = 2550 cents.
    cart.checkAll()
    expect([cart.totalPrice.value, cart.state.selectedNum]).toEqual(['25.50', 2])
    cart.checkAll()
    expect([cart.totalPrice.value, cart.state.selectedNum]).toEqual(['0.00', 0])
  })
})

describe('the stepper', () => {
  it('stops at the stock and at one piece, without a message', async () => {
    const cart = await openCart([item(1, 3, 1000, { stock: 3 }), item(2, 1, 550)])
    cart.checkProduct(0)
    cart.addNumber(0)
    cart.reduceNum(1)
    expect(cart.paging.list.map((row) => row.total)).toEqual([3, 1])
    expect(cart.totalPrice.value).toBe('30.00')
    cart.reduceNum(0)
    expect([cart.paging.list[0].total, cart.totalPrice.value]).toEqual([2, '20.00'])
    expect(fake.toastTitles).toEqual([])
  })

  it('never raises a quantity already above a stock that has shrunk', async () => {
    const cart = await openCart([item(1, 5, 1000, { stock: 2 })])
    // 5 is already at or above the stock of 2, so the call returns early; the quantity is neither
    // raised nor cut down to the stock.
    cart.addNumber(0)
    expect(cart.paging.list[0].total).toBe(5)
  })
})

describe('swiping a row', () => {
  // Columns are the open flag before, the finger's movement, the open flag after, and whether the
  // touch is logged as accidental. A swipe counts when it goes more than 50 px sideways and
  // further sideways than up or down: 60 against 10 passes, 60 against 70 does not. The sign of
  // the sideways movement then picks open or closed.
  it.each([
    ['40 px sideways does nothing', false, { x: -40, y: 0 }, false, true],
    ['60 px left with 10 px down opens the row', false, { x: -60, y: 10 }, true, false],
    ['60 px left with 70 px down does nothing', false, { x: -60, y: 70 }, false, true],
    ['60 px right closes an open row', true, { x: 60, y: 5 }, false, false],
    ['60 px left keeps an open row open', true, { x: -60, y: 0 }, true, false],
  ])('%s', async (_name, openBefore, move, openAfter, accidental) => {
    const cart = await openCart([item(1, 1, 1000)])
    cart.paging.list[0].edit_tagging = openBefore
    cart.touchStart(0, { x: 200, y: 300 })
    cart.touchEnd(0, { x: 200 + move.x, y: 300 + move.y })
    expect(cart.paging.list[0].edit_tagging).toBe(openAfter)
    expect(logged.includes('可能是误触！')).toBe(accidental)
  })

  it('leaves the other open rows open', async () => {
    const cart = await openCart([item(1, 1, 1000), item(2, 1, 1000)])
    // The page keeps one start point for all rows, so each start is followed by its own end before
    // the next row is touched.
    for (const i of [0, 1]) {
      cart.touchStart(i, { x: 300, y: 100 })
      cart.touchEnd(i, { x: 200, y: 100 })
    }
    expect(cart.paging.list.map((row) => row.edit_tagging)).toEqual([true, true])
  })

  it('the delete button in focus opens its row alone, and the row closes when the focus leaves', async () => {
    const cart = await openCart([item(1, 1, 1000), item(2, 1, 1000)])
    cart.showDelete(1, true)
    expect(cart.paging.list.map((row) => row.edit_tagging)).toEqual([false, true])
    cart.showDelete(1, false)
    expect(cart.paging.list.map((row) => row.edit_tagging)).toEqual([false, false])
  })
})

describe('deleting a line', () => {
  it('deletes it and loads the cart again from page 1, with nothing chosen', async () => {
    const lines = [item(1, 2, 1000), item(2, 1, 550)]
    const cart = await openCart(lines)
    cart.checkProduct(0)
    // The line leaves the server's list before the answer goes out, so the reload that follows the
    // delete already finds it gone.
    fake.http.on('DELETE', '/cart-items/line-1', async () => {
      lines.shift()
      return ok({})
    })
    // `delProduct` awaits the reload as well, so the new list can be checked without a flush.
    await cart.delProduct('line-1')
    expect(cart.paging.list.map((row) => row.uuid)).toEqual(['line-2'])
    expect([cart.totalPrice.value, cart.state.selectedNum, cart.state.isInHand]).toEqual(['0.00', 0, false])
    expect(cartRequests()).toEqual(['?page=1&per_page=5', '?page=1&per_page=5'])
    // One loading indicator covers both the delete and the reload, and it is hidden again at the
    // end.
    expect([fake.ui.loading.shows, fake.ui.loading.visible]).toEqual([[{ title: '', mask: undefined }], false])
  })

  it('a refused delete keeps the list and the choice, and lets the user try again', async () => {
    const cart = await openCart([item(1, 2, 1000)])
    cart.checkProduct(0)
    fake.http.on('DELETE', '/cart-items/line-1', refused('购物车中没有该商品', 404))
    // Not awaited on purpose: the call sets `isInHand` before its first await, so the second call
    // returns at once and just one DELETE is sent.
    const deleting = cart.delProduct('line-1')
    await cart.delProduct('line-1')
    await deleting
    expect(fake.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect(fake.toastTitles).toEqual(['购物车中没有该商品'])
    // The list is cleared after an accepted delete and not before, so a refusal leaves the row,
    // its choice and the 20.00 as they were.
    expect([cart.paging.list.length, cart.totalPrice.value, cart.state.isInHand, fake.ui.loading.visible]).toEqual([1, '20.00', false, false])
  })
})

describe('checkout', () => {
  it('refuses with nothing chosen and with a chosen line off sale; opens nothing', async () => {
    const cart = await openCart([item(1, 1, 1000), item(2, 1, 550, { status: 0 })])
    // This first refusal has to release `isInHand`; otherwise the second call would return
    // silently and its toast would be missing.
    await cart.gotoConfirmorder()
    cart.checkProduct(1)
    await cart.gotoConfirmorder()
    expect(fake.toastTitles).toEqual(['请选择商品!', '该商品已下架!'])
    expect(openAddresses().pop()).toBe(CART)
    expect(cart.state.isInHand).toBe(false)
  })

  it('opens order confirmation with the chosen SKU and its local quantity, from the cart', async () => {
    const cart = await openCart([item(1, 1, 1000), item(2, 1, 550)])
    cart.checkProduct(1)
    cart.addNumber(1)
    await cart.gotoConfirmorder()
    const { path, query } = parseAddress(openAddresses().pop() ?? '')
    expect(path).toBe(CONFIRM)
    // The order takes the SKU id 102, not the line id 2, and the quantity as raised on the page.
    // `cart` was passed as a number but comes back from the address as text.
    expect([JSON.parse(query.list), query.cart]).toEqual([[{ id: 102, total: 2 }], '1'])
  })

  // The added piece was never sent to the server, so the load on show brings the quantity back
  // from 2 to 1.
  it('returning from order confirmation shows the server\'s cart again, nothing chosen, 0.00', async () => {
    const cart = await openCart([item(1, 1, 1000)])
    cart.checkProduct(0)
    cart.addNumber(0)
    await cart.gotoConfirmorder()
    await navigateBack(1)
    await flush(20)
    expect([cart.paging.list[0].total, cart.paging.list[0].isSelect, cart.totalPrice.value]).toEqual([1, false, '0.00'])
  })
})

describe('paging', () => {
  // Page 2 brings the sixth line yet leaves the status at 'more'. The empty page 3 is what turns
  // it to 'nomore', after which reaching the bottom sends nothing.
  it('loads five lines, the sixth at the bottom, then one more request ends the list', async () => {
    const cart = await openCart(Array.from({ length: 6 }, (_, i) => item(i + 1, 1, 100)))
    expect([cart.paging.list.length, cart.paging.loadingStatus, cart.paging.isPage]).toEqual([5, 'more', true])

    // the page's own reach-bottom event
    fireReachBottom(topPage()!)
    await flush(20)
    expect([cart.paging.list.length, cart.paging.loadingStatus]).toEqual([6, 'more'])
    await cart.reachBottom()
    expect([cart.paging.list.length, cart.paging.loadingStatus]).toEqual([6, 'nomore'])
    await cart.reachBottom()
    expect(cartRequests()).toEqual(['?page=1&per_page=5', '?page=2&per_page=5', '?page=3&per_page=5'])
  })

  it('an empty first page shows the empty state and the bottom asks for nothing', async () => {
    const cart = await openCart([])
    // `isPage` is true once page 1 has answered, even with no lines; the failed load further down
    // leaves it false, which keeps "empty" and "unknown" apart.
    expect([cart.paging.list, cart.paging.isPage]).toEqual([[], true])
    await cart.reachBottom()
    expect(cartRequests()).toEqual(['?page=1&per_page=5'])
  })

  it('a failed load leaves the cart empty, with the toast; it is not called empty, and "重新加载" asks again', async () => {
    // Opens the page without `openCart`, which would register a working route over this refusal.
    fake.http.on('GET', '/cart-items', refused('系统错误', 500))
    const { model: cart } = await openPage<ShopCartPage>(CART)
    await flush(20)
    expect([cart.paging.list, cart.paging.isPage, fake.toastTitles]).toEqual([[], false, ['系统错误!']])
    const view = mount(ShopCartView, { props: { page: cart } })
    expect([view.find('.empty-state').exists(), view.find('.list-footer').text()]).toEqual([false, '加载失败重新加载'])
    // Registering the same method and path again replaces the refusal, so the retry succeeds.
    cartRoutes([item(1, 1, 1000)])
    await view.get('.list-footer__retry').trigger('click')
    await flush(10)
    expect([cartRequests(), view.findAll('.cart-row').length, view.find('.list-footer').text()]).toEqual([
      ['?page=1&per_page=5', '?page=1&per_page=5'],
      1,
      '上拉加载更多',
    ])
    view.unmount()
  })

  it('coming back shows no empty cart while page 1 is on its way', async () => {
    const cart = await openCart([item(1, 1, 1000)])
    let release: (res: HttpResponse) => void = () => undefined
    // The answer is held back until `release` is called, which freezes the page in the middle of
    // loading page 1.
    fake.http.on('GET', '/cart-items', () => new Promise((resolve) => (release = resolve)))
    const view = mount(ShopCartView, { props: { page: cart } })
    await navigateTo('/pages/xuser/order/order')
    await navigateBack(1)
    await flush(5)
    // The show handler has emptied the list, so neither the old row nor the empty state may
    // appear; `isFetching` tells this moment from an empty cart.
    expect([cart.state.isFetching, view.find('.empty-state').exists(), view.find('.cart-row').exists()]).toEqual([true, false, false])
    release(ok({ list: [item(1, 1, 1000)], page_total: 1 }))
    await flush(10)
    expect([cart.state.isFetching, view.findAll('.cart-row').length]).toEqual([false, 1])
    view.unmount()
  })
})
