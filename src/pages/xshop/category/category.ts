// The category tree: top-level entries in the left column, the current entry's groups on the right
// with their entries three to a row. Each entry leads to the products found by its title.
import { reactive } from 'vue'
import { onLoad, usePage } from '../../../app/hooks'
import { productCategories } from '../../../utils/api'
import { NToGrabble, NToProductList } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { outIsOk } from '../../../utils/ztbase'
import type { CategoryLeaf, CategoryTop, PagePayload } from '../../../types/api'

export const CATEGORY_QUERY = { page: 1, per_page: 15 } as const
/** the top-level entry at this position (counted from 1) is not shown in the left column */
export const LEFT_OUT_POSITION = 10

export interface CategoryState {
  category: CategoryTop[]
  categoryIndex: number
  currentCategoryChildren: CategoryTop['sub_categories']
  /** the tree's answer is in (or failed) */
  isLoaded: boolean
}

export function useCategoryPage() {
  const page = usePage()
  const move = oneAtATime()
  const state = reactive<CategoryState>({ category: [], categoryIndex: 0, currentCategoryChildren: [], isLoaded: false })

  onLoad(() => void productCategory())

  async function productCategory(): Promise<void> {
    try {
      const res = await productCategories<PagePayload<CategoryTop>>({ ...CATEGORY_QUERY })
      if (page.signal.aborted || !outIsOk(res)) return
      const list = Array.isArray(res.data.data?.list) ? [...res.data.data.list] : []
      state.currentCategoryChildren = childrenOf(list[0])
      if (list.length >= LEFT_OUT_POSITION) list.splice(LEFT_OUT_POSITION - 1, 1)
      state.category = list
    } catch {
      // no answer: the backend client has told the user; both columns stay empty
    } finally {
      if (!page.signal.aborted) state.isLoaded = true
    }
  }

  function childrenOf(entry: CategoryTop | undefined): CategoryTop['sub_categories'] {
    return Array.isArray(entry?.sub_categories) ? entry.sub_categories : []
  }

  /** A tap in the left column: another entry becomes current; the current one does nothing. */
  function categoryTap(index: number): void {
    if (index === state.categoryIndex || !state.category[index]) return
    state.categoryIndex = index
    state.currentCategoryChildren = childrenOf(state.category[index])
  }

  /** A third-level entry: the products found by its title. */
  function gotoProductList(entry: Pick<CategoryLeaf, 'title'>): Promise<void> {
    const top = state.category[state.categoryIndex]
    if (!top) return Promise.resolve()
    return move(() => NToProductList({ id: top.id, key: entry.title }))
  }

  function gotoGrabble(): Promise<void> {
    return move(() => NToGrabble())
  }

  return { state, categoryTap, gotoProductList, gotoGrabble }
}

export type CategoryPage = ReturnType<typeof useCategoryPage>
