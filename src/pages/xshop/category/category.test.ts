/*
 * Loads the category tree from a fake backend and checks both columns and the addresses the page
 * leads to. The generated ids and titles encode their place in the tree, so a wrong entry is easy
 * to recognise. The recurring subject is the tenth top-level entry, which the page drops: from
 * there on, a position in the left column no longer matches the entry's number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type FakePlatform } from '../../../platform/fake'
import { flush, openAddresses, openPage } from '../../../test/openPage'
import { startShopTest, ok, queryOf, refused, sentTo } from '../../../test/shopFixtures'
import type { CategoryTop } from '../../../types/api'
import type { CategoryPage } from './category'

let fake: FakePlatform

beforeEach(async () => {
  fake = await startShopTest()
})

/** Top-level entry n with one group of two entries. */
function top(n: number): CategoryTop {
  // Ids are built from n: entry 11 has group 110 with leaves 1101 and 1102.
  const leaf = (k: number) => ({ id: n * 100 + k, uuid: `leaf-${n}-${k}`, title: `分类${n}-${k}`, thumb: `leaf/${n}-${k}.png` })
  return { id: n, uuid: `top-${n}`, title: `一级${n}`, thumb: '', sub_categories: [{ id: n * 10, uuid: `group-${n}`, title: `二级${n}`, thumb: '', sub_categories: [leaf(1), leaf(2)] }] }
}
const tops = (count: number) => Array.from({ length: count }, (_, i) => top(i + 1))

async function openCategory(count = 12): Promise<CategoryPage> {
  fake.http.on('GET', '/product/categories', ok({ list: tops(count), page_total: 1 }))
  const { model } = await openPage<CategoryPage>('/pages/xshop/category/category?uuid=c-more')
  await flush(20)
  return model
}

describe('loading the tree', () => {
  // The counts lie on both sides of the dropped position: 12 entries lose number 10 from the
  // middle, exactly 10 lose their last, and 9 stay whole.
  it.each([
    [12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [9, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('of %i top-level entries shows %j in the left column', async (count, shown) => {
    const model = await openCategory(count)
    // The address carries a uuid, yet the request holds nothing but the paging.
    expect(queryOf(sentTo(fake, '/product/categories')[0])).toEqual({ page: '1', per_page: '15' })
    expect(model.state.category.map((c) => c.id)).toEqual(shown)
    expect(model.state.categoryIndex).toBe(0)
    expect(model.state.currentCategoryChildren).toEqual(top(1).sub_categories)
  })

  it('that fails leaves both columns empty and shows why', async () => {
    fake.http.on('GET', '/product/categories', refused('系统繁忙'))
    const { model } = await openPage<CategoryPage>('/pages/xshop/category/category')
    await flush(20)
    // isLoaded turns true after a refusal as well, so the view can tell an empty tree from one
    // still loading.
    expect(model.state).toMatchObject({ category: [], currentCategoryChildren: [], isLoaded: true })
    expect(fake.toastTitles).toContain('系统繁忙')
  })
})

describe('choosing', () => {
  it('another top-level entry shows its groups; the current one does nothing', async () => {
    const model = await openCategory()
    model.categoryTap(9)
    // Index 9 counts in the shown column, where entry 10 is gone, so its groups are those of entry
    // 11.
    expect(model.state.categoryIndex).toBe(9)
    expect(model.state.currentCategoryChildren).toEqual(top(11).sub_categories)
    const children = model.state.currentCategoryChildren
    model.categoryTap(9)
    expect(model.state.currentCategoryChildren).toBe(children)
  })

  it('a third-level entry opens the products of its title under the current top-level id', async () => {
    const model = await openCategory()
    model.categoryTap(9)
    // Picks leaf 1102. The address takes the id of the current top-level entry, 11, and the leaf's
    // title as the search key; the leaf's own id is not passed on.
    await model.gotoProductList(model.state.currentCategoryChildren[0].sub_categories[1])
    expect(openAddresses().at(-1)).toBe(`/pages/xshop/product-list/product-list?id=11&key=${encodeURIComponent('分类11-2')}`)
  })

  it('the search bar opens the search page', async () => {
    const model = await openCategory()
    await model.gotoGrabble()
    expect(openAddresses().at(-1)).toBe('/pages/xshop/grabble/grabble')
  })
})
