// The shop tab: banners, the category grid and the products, thirty to a page. It loads once, when
// the tab is first opened, and again only on pull-down; showing the tab again reloads nothing.
import { reactive, toRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '../../app/hooks'
import { stopPullDownRefresh } from '../../app/router'
import { platform } from '../../platform'
import { bannerList, categories, productList } from '../../utils/api'
import { followLink } from '../../utils/links'
import { NToCategory, NToGrabble, NToProductDetails, NToProductList } from '../../utils/navigate'
import { oneAtATime } from '../../utils/oneAtATime'
import { usePagedList } from '../../utils/paging'
import { requestTags } from '../../utils/liveSearch'
import { outIsOk } from '../../utils/ztbase'
import type { LinkedPicture, PagePayload, ProductSummary, ShopCategoryEntry } from '../../types/api'

export const LOADING_TEXT = '正在获取数据...'
export const PER_PAGE = 30
/** the grid entry that opens the category page instead of a product list */
export const MORE_TITLE = 'More'
/** what a screen reader says for "More": the word shown, then where it leads */
export const MORE_NAME = 'More 全部分类'

/** The grid entry's name for screen readers: its title, and for "More" where it leads. */
export function categoryName(title: string): string {
  return title === MORE_TITLE ? MORE_NAME : title
}

export function useShopPage() {
  const page = usePage()
  const aborted = () => page.signal.aborted
  const move = oneAtATime()

  const products = usePagedList<ProductSummary>({
    perPage: PER_PAGE,
    // the grid keeps its products until page 1 of a refresh replaces them
    keep: true,
    signal: page.signal,
    request: (p, perPage) => productList<PagePayload<ProductSummary>>({ page: p, per_page: perPage }),
  })

  const state = reactive({
    bannerList: [] as LinkedPicture[],
    categoryData: [] as ShopCategoryEntry[],
    productList: toRef(products.state, 'list'),
    page: toRef(products.state, 'page'),
    per_page: toRef(products.state, 'per_page'),
    total: toRef(products.state, 'total'),
    loadingStatus: toRef(products.state, 'loadingStatus'),
    isLoading: toRef(products.state, 'isLoading'),
    /** the first page of products has arrived */
    isPage: toRef(products.state, 'isPage'),
    /** the category grid's first answer is in (until then the grid keeps its room) */
    isCategoryLoaded: false,
  })

  // a banner or category answer of an earlier load that arrives after a later one is dropped
  const bannerTags = requestTags()
  const categoryTags = requestTags()

  onLoad(() => {
    platform.ui.showLoading(LOADING_TEXT)
    products.reset()
    void getBanners()
    void getCategories()
    void products.load()
    platform.ui.hideLoading()
  })

  onPullDownRefresh(() => {
    if (!state.isLoading) {
      void getBanners()
      void getCategories()
    }
    void products.pullDown(() => stopPullDownRefresh(page))
  })

  onReachBottom(() => void products.reachBottom())

  async function getBanners(): Promise<void> {
    const tag = bannerTags.next()
    try {
      const res = await bannerList<{ setting?: { swiper?: LinkedPicture[] } }>()
      if (aborted() || !bannerTags.isLatest(tag) || !outIsOk(res)) return
      const swiper = res.data.data?.setting?.swiper
      state.bannerList = Array.isArray(swiper) ? swiper : []
    } catch {
      // no answer: the backend client has told the user; the carousel stays as it was
    }
  }

  async function getCategories(): Promise<void> {
    const tag = categoryTags.next()
    try {
      const res = await categories<{ list?: ShopCategoryEntry[] }>()
      if (aborted() || !categoryTags.isLatest(tag) || !outIsOk(res)) return
      const list = res.data.data?.list
      state.categoryData = Array.isArray(list) ? list : []
    } catch {
      // no answer: the backend client has told the user; the grid stays as it was
    } finally {
      if (!aborted() && categoryTags.isLatest(tag)) state.isCategoryLoaded = true
    }
  }

  /** A banner (or any record with a link) follows its link. */
  function gotoPage(item: Pick<LinkedPicture, 'link'>): Promise<void> {
    return move(() => followLink(item.link))
  }

  /** "More" opens the category page; any other entry the products of its category. */
  function gotoCategory(entry: ShopCategoryEntry): Promise<void> {
    if (entry.title === MORE_TITLE) return move(() => NToCategory({ uuid: entry.uuid }))
    return move(() => NToProductList({ id: entry.root_id, key: '', shop: 1 }))
  }

  function gotoGrabble(): Promise<void> {
    return move(() => NToGrabble())
  }

  function gotoProductDetail(product: Pick<ProductSummary, 'uuid'>): Promise<void> {
    return move(() => NToProductDetails({ uuid: product.uuid }))
  }

  return { state, gotoPage, gotoCategory, gotoGrabble, gotoProductDetail, init: products.load }
}

export type ShopPage = ReturnType<typeof useShopPage>
