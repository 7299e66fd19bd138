/*
 * Exercises the product search page: the live search while typing, the history kept on the device,
 * and the way back. Fake timers drive the delays, so a case decides to the millisecond when a
 * search may go out. Texts go in through the model as the box would report them; the results are
 * read from its state, the request log and the stored JSON. The history is seeded before the page
 * opens, because it is read when the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakePlatform } from '../../../platform/fake'
import { navigateBack } from '../../../app/router'
import { flush, openAddresses, openPage } from '../../../test/openPage'
import { startShopTest, holdRequests, pageOf, product, products, queryOf, refused, sentTo } from '../../../test/shopFixtures'
import type { SearchEntry } from '../../../utils/store'
import type { GrabblePage } from './grabble'

const ADDRESS = '/pages/xshop/grabble/grabble'
let fake: FakePlatform

beforeEach(async () => {
  vi.useFakeTimers()
  fake = await startShopTest()
  // Each hit's title starts with the key that was searched, which ties the list to its request;
  // the key "none" gives an empty answer.
  fake.http.on('GET', '/products', async (req) => {
    const key = queryOf(req).key
    return pageOf(key === 'none' ? [] : products(1, 3).map((p) => ({ ...p, title: `${key} ${p.title}` })), 1)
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
 * The 50 ms let the delayed request for the keyboard pass, so it does not fall into the timing of
 * a case.
 */
async function openSearch(): Promise<GrabblePage> {
  const { model } = await openPage<GrabblePage>(ADDRESS)
  await advance(50)
  return model
}

/** Types the texts one after the other, `gap` ms apart, as the box reports them. */
async function type(model: GrabblePage, texts: string[], gap = 100): Promise<void> {
  for (const text of texts) {
    model.inputRealSearch(text)
    await advance(gap)
  }
}

const searches = () => sentTo(fake, '/products').map((r) => queryOf(r))
/** history entries of the fixture's products */
const history = (entries: number[]): SearchEntry[] => entries.map((n) => ({ article_number: product(n).number, id: product(n).uuid }))
/**
 * A missing key reads as null, which keeps a cleared history apart from a stored empty list.
 */
const stored = () => JSON.parse(fake.store.get('productsSearch') ?? 'null') as SearchEntry[] | null

describe('the live search', () => {
  it('three quick keystrokes send one search, 500 ms after the third', async () => {
    const model = await openSearch()
    // The third text goes in at 200 ms and typing ends at 300. Another 399 ms make 499 since that
    // text, still silent; one more reaches 500 and sends the search.
    await type(model, ['Q', 'QV', 'QV-'], 100)
    await advance(399)
    expect(searches()).toEqual([])
    await advance(1)
    expect(searches()).toEqual([{ page: '1', per_page: '30', key: 'QV-' }])
    expect(model.state).toMatchObject({ isShowRealSearchList: true, isShowNull: false, isSearching: false })
    expect(model.state.realSearchNameList.map((p) => p.title)).toEqual(['QV- 商品 1', 'QV- 商品 2', 'QV- 商品 3'])
  })

  it.each([
    ['a character typed and deleted within 500 ms', ['a', '']],
    ['blanks only', ['  ']],
  ])('%s send no search', async (_case, texts) => {
    // For the first row the deletion comes 100 ms after the character, before its 500 ms are over,
    // so the pending search must be dropped.
    const model = await openSearch()
    await type(model, texts)
    await advance(1000)
    expect(searches()).toEqual([])
    expect(model.state).toMatchObject({ isShowRealSearchList: false, realSearchNameList: [], isSearching: false })
  })

  it('deleting the text after a search hides the hits; a shown no-result notice stays', async () => {
    const model = await openSearch()
    await type(model, ['QV'], 500)
    expect(model.state.isShowRealSearchList).toBe(true)
    // The wait here is just 100 ms: hiding the hits does not go through the search delay.
    await type(model, [''])
    expect(model.state).toMatchObject({ isShowRealSearchList: false, realSearchNameList: [], isShowNull: false })

    await type(model, ['none'], 500)
    expect(model.state).toMatchObject({ isShowRealSearchList: false, isShowNull: true })
    // Deleting the text by hand leaves the notice up, unlike the clear icon in the next case.
    await type(model, [''])
    expect(model.state.isShowNull).toBe(true)
    // The two are "QV" and "none"; the emptied box sent nothing either time.
    expect(searches()).toHaveLength(2)
  })

  it('the clear icon empties the box and hides both the hits and the notice', async () => {
    const model = await openSearch()
    await type(model, ['none'], 500)
    model.delRealSearchName()
    expect(model.state).toMatchObject({ realSearchName: '', isShowRealSearchList: false, isShowNull: false, isExecute: false })
  })

  it('an answer to an older text never replaces the newer one', async () => {
    const model = await openSearch()
    // From here on answers are held back and released by hand, so the case can choose their order.
    const hold = holdRequests()
    fake.http.on('GET', '/products', hold.handler)
    await type(model, ['QV-1'], 500)
    await type(model, ['QV-12'], 500)
    expect(hold.held.map((h) => queryOf(h.req).key)).toEqual(['QV-1', 'QV-12'])
    // The newer search is answered first. The older answer, with products 1 and 10, then arrives
    // late and must leave product 12 in place.
    hold.held[1].answer(pageOf([product(12)], 1))
    await flush()
    hold.held[0].answer(pageOf([product(1), product(10)], 1))
    await flush()
    expect(model.state.realSearchNameList.map((p) => p.id)).toEqual([12])

    // and an answer that arrives after the box was emptied shows nothing
    await type(model, ['QV-3'], 500)
    // The box is cleared while the third search is still out. Its answer must not bring the hits
    // back, and product 3 must not enter the list.
    model.delRealSearchName()
    hold.held[2].answer(pageOf([product(3)], 1))
    await flush()
    expect(model.state).toMatchObject({ isShowRealSearchList: false, isShowNull: false })
    // The clear icon hides the list but leaves its last content, whereas deleting the text, as
    // tested above, empties it.
    expect(model.state.realSearchNameList.map((p) => p.id)).toEqual([12])
  })

  it('a failed search keeps the hits as they were and shows why', async () => {
    const model = await openSearch()
    await type(model, ['QV'], 500)
    // The refusal is registered after "QV" has brought three hits, so there is something to keep
    // when "QV-9" fails.
    fake.http.on('GET', '/products', refused('参数错误'))
    await type(model, ['QV-9'], 500)
    expect(fake.toastTitles).toContain('参数错误')
    expect(model.state).toMatchObject({ isShowRealSearchList: true, isSearching: false })
    expect(model.state.realSearchNameList).toHaveLength(3)
  })
})

describe('the history', () => {
  it('on show is read from the device, and the box asks for the keyboard 50 ms later', async () => {
    fake.store.set('productsSearch', JSON.stringify(history([2, 1])))
    const { model } = await openPage<GrabblePage>(ADDRESS)
    // The history is there before any time has passed; the focus is what waits for the 50 ms.
    expect(model.state.historySearchList).toEqual(history([2, 1]))
    expect(model.state.isFocus).toBe(false)
    await advance(50)
    expect(model.state.isFocus).toBe(true)
    expect(searches()).toEqual([])
  })

  // The seeded history runs from 20 down to 1, newest first. Adding 99 pushes out 1 and keeps 20
  // entries; picking 7 moves it to the front and drops nothing.
  it.each([
    ['a new number drops the oldest of 20', history(Array.from({ length: 20 }, (_, i) => 20 - i)), 99, [99, ...Array.from({ length: 19 }, (_, i) => 20 - i)]],
    ['a number already there moves to the front', history(Array.from({ length: 20 }, (_, i) => 20 - i)), 7, [7, ...Array.from({ length: 20 }, (_, i) => 20 - i).filter((n) => n !== 7)]],
    ['an empty history starts with the one entry', [], 5, [5]],
  ])('picking a hit: %s', async (_case, before, picked, after) => {
    fake.store.set('productsSearch', JSON.stringify(before))
    const model = await openSearch()
    await type(model, ['QV'], 500)
    // The product is passed in directly and need not be among the hits: 99 is not one of the three
    // the search returned.
    await model.gotoProductDetail(product(picked))
    expect(stored()).toEqual(history(after))
    expect(model.state.historySearchList).toEqual(history(after))
    // Picking a hit also empties the box and hides the list, so coming back starts a fresh search.
    expect(model.state).toMatchObject({ realSearchName: '', isShowRealSearchList: false })
    expect(openAddresses().at(-1)).toBe(`/pages/xshop/product-details/product-details?uuid=product-${picked}`)
  })

  it('two products of one number share an entry, which opens the one picked last', async () => {
    const model = await openSearch()
    await model.gotoProductDetail(product(1, { number: 'QV-SAME', uuid: 'first' }))
    await navigateBack(1)
    await model.gotoProductDetail(product(2, { number: 'QV-SAME', uuid: 'second' }))
    // Entries are told apart by article number, so the second pick replaces the id of the first
    // instead of adding a line.
    expect(stored()).toEqual([{ article_number: 'QV-SAME', id: 'second' }])
  })

  it('a tag opens its product and leaves the order as it was', async () => {
    fake.store.set('productsSearch', JSON.stringify(history([3, 2, 1])))
    const model = await openSearch()
    // Position 2 is the oldest entry, product 1. Picking it as a hit would move it to the front;
    // opening it by its tag must not.
    await model.gotoHistory(model.state.historySearchList[2])
    expect(openAddresses().at(-1)).toBe('/pages/xshop/product-details/product-details?uuid=product-1')
    expect(stored()).toEqual(history([3, 2, 1]))
  })

  it('clearing removes the key; the next pick starts a list of one', async () => {
    fake.store.set('productsSearch', JSON.stringify(history([3, 2, 1])))
    const model = await openSearch()
    model.delHistorySearchList()
    // The key itself has to go, not just its content, and the list on screen empties at once.
    expect(fake.store.has('productsSearch')).toBe(false)
    expect(model.state.historySearchList).toEqual([])
    await model.gotoProductDetail(product(8))
    expect(stored()).toEqual(history([8]))
  })
})

it('"取消" goes back', async () => {
  const model = await openSearch()
  await model.cancel()
  // With the search page gone, the home page it was opened over is what remains.
  expect(openAddresses()).toEqual(['/pages/index/index'])
})
