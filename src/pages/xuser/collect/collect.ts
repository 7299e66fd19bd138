// The favourites: the products the user marked on product details, ten to a page, loaded again from
// page 1 on every show (a product un-marked meanwhile is gone).
import { reactive, toRef } from 'vue'
import { onReachBottom, onShow, usePage } from '../../../app/hooks'
import { products } from '../../../utils/api'
import { NToProductDetails } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { pagingFields, usePagedList } from '../../../utils/paging'
import type { PagePayload, ProductSummary } from '../../../types/api'

export const PER_PAGE = 10

export function useCollectPage() {
  const page = usePage()
  const move = oneAtATime()
  const list = usePagedList<ProductSummary>({
    perPage: PER_PAGE,
    signal: page.signal,
    request: (p, per_page) => products<PagePayload<ProductSummary>>({ page: p, per_page, only_liked: 1 }),
  })
  const state = reactive({
    productList: toRef(list.state, 'list'),
    ...pagingFields(list),
  })

  onShow(() => void init())
  onReachBottom(() => void list.reachBottom())

  /** The favourites again from page 1. */
  async function init(): Promise<void> {
    await list.restart()
  }

  function gotoProductDetails(product: Pick<ProductSummary, 'uuid'>): Promise<void> {
    return move(() => NToProductDetails({ uuid: product.uuid }))
  }

  return { state, init, gotoProductDetails, reachBottom: list.reachBottom }
}

export type CollectPage = ReturnType<typeof useCollectPage>
