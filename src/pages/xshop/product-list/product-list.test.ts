/*
 * Drives the product list through a fake platform and checks the requests it sends and the state
 * it ends in. Each test opens an address, acts on the model and then compares the queries recorded
 * for /products. Time is faked, so the focus delay and the typing delay pass only when a test
 * moves the clock. Tests about late answers swap in a handler that holds requests, and then answer
 * them in an order of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakePlatform } from '../../../platform/fake'
import { fireReachBottom } from '../../../app/router'
import { flush, openAddresses, openPage } from '../../../test/openPage'
import { startShopTest, holdRequests, pageOf, product, products, queryOf, refused, sentTo } from '../../../test/shopFixtures'
import type { PageInstance } from '../../../app/types'
import type { ProductListPage } from './product-list'

const ADDRESS = '/pages/xshop/product-list/product-list'
const FROM_SHOP = `${ADDRESS}?id=7&key=&shop=1`
/**
 * Without shop=1 the list is in text mode: the id 11 is read into the state but never sent, and
 * the key becomes the search text.
 */
const FROM_CATEGORY = `${ADDRESS}?id=11&key=${encodeURIComponent('篮球鞋')}`

let fake: FakePlatform

beforeEach(async () => {
  // The clock is faked before any page opens, so the timers a page sets are the ones the tests
  // move.
  vi.useFakeTimers()
  fake = await startShopTest()
  // two pages of 30
  fake.http.on('GET', '/products', async (req) => {
    // Page 1 gives products 1 to 30 and page 2 gives 31 to 60, as (2 - 1) * 30 + 1 = 31. Page 3 is
    // empty, which is how the list learns that it has ended.
    const page = Number(queryOf(req).page)
    return pageOf(page <= 2 ? products((page - 1) * 30 + 1, 30) : [], 2)
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/**
 * The 50 ms cover the focus delay, so the first load is done and no focus timer is left when a
 * test starts to act.
 */
async function openList(address: string): Promise<{ page: PageInstance; model: ProductListPage }> {
  const opened = await openPage<ProductListPage>(address)
  await advance(50)
  return opened
}

const sent = () => sentTo(fake, '/products').map((r) => queryOf(r))
const last = () => sent().at(-1)

describe('opening the list', () => {
  it('from a shop category lists that category by "all_asc" and asks for the keyboard 50 ms later', async () => {
    // Opened without openList, which would already have moved the clock past the moment when
    // isFocus is still false.
    const { model } = await openPage<ProductListPage>(FROM_SHOP)
    await flush()
    expect(sent()).toEqual([{ page: '1', per_page: '30', sort: 'all_asc', category_id: '7' }])
    expect(model.state).toMatchObject({ isShop: true, CategoryId: '7', key: '', isFocus: false, total: 2 })
    expect(model.state.dataList).toHaveLength(30)
    await advance(50)
    expect(model.state.isFocus).toBe(true)
  })

  it('from the category page searches by the entry title', async () => {
    const { model } = await openList(FROM_CATEGORY)
    expect(sent()).toEqual([{ page: '1', per_page: '30', sort: 'all_asc', key: '篮球鞋' }])
    expect(model.state).toMatchObject({ isShop: false, key: '篮球鞋' })
  })

  it('pages on with the same filters and finds the end one page past the last', async () => {
    const { page, model } = await openList(FROM_SHOP)
    model.tabClick(2)
    await flush()
    // The second call comes while page 2 is still on its way and must not send another request.
    // The third, after the flush, asks for page 3.
    fireReachBottom(page)
    fireReachBottom(page)
    await flush()
    fireReachBottom(page)
    await flush()
    // The slice leaves out the opening request, which was sorted by "all_asc".
    expect(sent().slice(1)).toEqual([
      { page: '1', per_page: '30', sort: 'price_asc', category_id: '7' },
      { page: '2', per_page: '30', sort: 'price_asc', category_id: '7' },
      { page: '3', per_page: '30', sort: 'price_asc', category_id: '7' },
    ])
    expect(model.state).toMatchObject({ loadingStatus: 'nomore' })
    expect(model.state.dataList).toHaveLength(60)
  })
})

describe('the sort bar', () => {
  it('"价格" once sorts ascending, again descending; "销量" then starts ascending; each starts the list again', async () => {
    const { page, model } = await openList(FROM_SHOP)
    fireReachBottom(page)
    await flush()
    expect(model.state.dataList).toHaveLength(60)
    const steps: [number, string, boolean][] = []
    // The list opens on tab 0 ascending. The first click on 2 changes the tab, the second turns
    // the order round; the final 0 is ascending again although the step before it was descending.
    for (const tab of [2, 2, 1, 1, 0]) {
      model.tabClick(tab)
      // Checked before any await: tabClick has to empty the list at once, not when the new answer
      // arrives.
      expect(model.state.dataList).toEqual([])
      await flush()
      steps.push([model.state.tabCurrentIndex, last()?.sort ?? '', model.state.tag])
      expect(last()?.page).toBe('1')
    }
    expect(steps).toEqual([
      [2, 'price_asc', true],
      [2, 'price_desc', false],
      [1, 'sale_asc', true],
      [1, 'sale_desc', false],
      [0, 'all_asc', true],
    ])
  })

  it('an answer that belongs to an earlier sort never replaces the newer one', async () => {
    const { model } = await openList(FROM_SHOP)
    const hold = holdRequests()
    // Set only after the list has opened, so the opening load is answered as usual and just the
    // two sort requests are held.
    fake.http.on('GET', '/products', hold.handler)
    model.tabClick(2)
    model.tabClick(2)
    await flush()
    expect(hold.held.map((h) => queryOf(h.req).sort)).toEqual(['price_asc', 'price_desc'])
    // Both answers hold the same two products in opposite order, so the order of the ids alone
    // shows which answer filled the list. The newer one is given first, then the late one.
    hold.held[1].answer(pageOf([product(9), product(1)], 1))
    await flush()
    hold.held[0].answer(pageOf([product(1), product(9)], 1))
    await flush()
    expect(model.state.dataList.map((p) => p.id)).toEqual([9, 1])
    expect(model.state.isSearching).toBe(false)
  })

  it('a failed load leaves the grid empty, so the empty state shows', async () => {
    const { model } = await openList(FROM_SHOP)
    fake.http.on('GET', '/products', refused('系统繁忙'))
    model.tabClick(1)
    await flush()
    expect(model.state).toMatchObject({ dataList: [], isSearching: false })
    expect(fake.toastTitles).toContain('系统繁忙')
  })
})

describe('the search box', () => {
  it('switches a category list to a search by the text, 500 ms after the last keystroke, also once the box is empty again', async () => {
    const { model } = await openList(FROM_SHOP)
    // The keystrokes are 100 ms apart and each restarts the wait. The loop has already used 100 ms
    // after "QV-", so 399 more make 499 with nothing sent, and one more reaches 500.
    for (const text of ['Q', 'QV', 'QV-']) {
      model.inputRealSearch(text)
      expect(model.state.dataList).toEqual([])
      await advance(100)
    }
    await advance(399)
    expect(sent()).toHaveLength(1)
    await advance(1)
    expect(sent()).toHaveLength(2)
    expect(last()).toEqual({ page: '1', per_page: '30', sort: 'all_asc', key: 'QV-' })
    expect(model.state.dataList).toHaveLength(30)

    // No time passes here, only a flush: an empty text is not held back by the typing delay.
    model.inputRealSearch('')
    await flush()
    expect(sent()).toHaveLength(3)
    // The category does not come back with the empty box. Typing has left category mode for good,
    // so the key is sent empty and category_id is absent, also after the next sort click.
    expect(last()).toEqual({ page: '1', per_page: '30', sort: 'all_asc', key: '' })
    model.tabClick(2)
    await flush()
    expect(last()).toEqual({ page: '1', per_page: '30', sort: 'price_asc', key: '' })
  })

  it('an answer for an earlier text or sort never replaces the one for the newer text', async () => {
    const { model } = await openList(FROM_CATEGORY)
    const hold = holdRequests()
    fake.http.on('GET', '/products', hold.handler)
    model.tabClick(2)
    model.inputRealSearch('QV-1')
    await advance(500)
    model.inputRealSearch('QV-12')
    await advance(500)
    // The first request comes from the sort click and still carries the entry title; the other two
    // come from typing. They are then answered newest first, so two outdated answers arrive after
    // the right one.
    expect(hold.held.map((h) => queryOf(h.req).key)).toEqual(['篮球鞋', 'QV-1', 'QV-12'])
    hold.held[2].answer(pageOf([product(12)], 1))
    hold.held[1].answer(pageOf([product(1), product(10)], 1))
    hold.held[0].answer(pageOf([product(5)], 1))
    await flush()
    expect(model.state.dataList.map((p) => p.id)).toEqual([12])
  })

  it('emptied at one go (no keystroke search before) lists every product instead of staying empty', async () => {
    const { model } = await openList(FROM_CATEGORY)
    // Typing clears the list first. With no search waiting or running, inputRealSearch has to
    // start the load itself or the grid would stay empty.
    model.inputRealSearch('')
    await flush()
    expect(last()).toEqual({ page: '1', per_page: '30', sort: 'all_asc', key: '' })
    expect(model.state.dataList).toHaveLength(30)
  })

  it('the clear icon lists again without a text, in the mode the list is in', async () => {
    const { model } = await openList(FROM_CATEGORY)
    model.inputRealSearch('QV')
    model.delRealSearchName()
    // 600 ms is longer than the typing delay, so a search for "QV" that had not been cancelled
    // would show up as a third request.
    await advance(600)
    expect(sent()).toEqual([
      { page: '1', per_page: '30', sort: 'all_asc', key: '篮球鞋' },
      { page: '1', per_page: '30', sort: 'all_asc', key: '' },
    ])
    expect(model.state.key).toBe('')
  })
})

it('a tile opens the product details, once for a double tap', async () => {
  const { model } = await openList(FROM_SHOP)
  // Both calls start before either has finished, as in a double tap; one details page may open.
  await Promise.all([model.gotoProductDetail({ uuid: 'product-4' }), model.gotoProductDetail({ uuid: 'product-4' })])
  expect(openAddresses().slice(1)).toEqual([FROM_SHOP, '/pages/xshop/product-details/product-details?uuid=product-4'])
})
