/*
 * Runs the shop page on a fake platform and checks its state, the requests it sent and the pages
 * it opened. Answers have to be registered before the shop is opened, because opening starts all
 * three loads at once. `flush` then lets the answers reach the state, and swapping in held
 * requests freezes a load halfway so the state in between can be checked. The carousel is mounted
 * by itself, without the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reply, type FakePlatform } from '../../platform/fake'
import { fireReachBottom, firePullDown, switchTab } from '../../app/router'
import { flush, openAddresses, openPage } from '../../test/openPage'
import { startShopTest, holdRequests, ok, pageOf, product, products, queryOf, refused, sentTo } from '../../test/shopFixtures'
import type { LinkedPicture, ShopCategoryEntry } from '../../types/api'
import type { ShopPage } from './shop'
import ShopBanner from './ShopBanner.vue'

let fake: FakePlatform

beforeEach(async () => {
  // The tests count requests from the first one, so each needs a platform of its own.
  fake = await startShopTest()
})

/**
 * The given link fields are spread last, so a case names just the ones it needs and the rest stay
 * empty.
 */
const banner = (image: string, link: Partial<LinkedPicture['link']>): LinkedPicture => ({
  image,
  link: { type: 'none', url: '', path: '', page_uuid: '', ...link },
})

const BANNERS = [banner('banners/a.png', { type: 'ipage', page_uuid: 'page-a' }), banner('banners/b.png', { type: 'none' })]
const CATEGORIES: ShopCategoryEntry[] = [
  { uuid: 'c-1', title: '运动鞋', thumb: 'icons/1.png', root_id: 1 },
  { uuid: 'c-more', title: 'More', thumb: 'icons/more.png', root_id: 0 },
]

/** A shop of `pageTotal` pages of 30 products. */
function shopRoutes(pageTotal = 2): void {
  fake.http.on('GET', '/setting/shop-home', ok({ setting: { swiper: BANNERS } }))
  fake.http.on('GET', '/shop/categories', ok({ list: CATEGORIES }))
  // Page 2 starts at product (2 - 1) * 30 + 1 = 31. A page past the end gets an empty list with
  // the same page total.
  fake.http.on('GET', '/shop/products', async (req) => {
    const page = Number(queryOf(req).page)
    return pageOf(page <= pageTotal ? products((page - 1) * 30 + 1, 30) : [], pageTotal)
  })
}

async function openShop() {
  const opened = await openPage<ShopPage>('/pages/shop/shop')
  await flush(20)
  return opened
}

/**
 * The page numbers are read back from the query string, so they are compared as strings.
 */
const productPages = () => sentTo(fake, '/shop/products').map((r) => queryOf(r).page)

describe('loading the shop', () => {
  it('sends the banners, the categories and product page 1 together, under "正在获取数据..." while they are sent', async () => {
    shopRoutes()
    const { model } = await openShop()
    // `onLoad` starts the three loads one after another without awaiting, so the requests go out
    // in call order.
    expect(fake.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/setting/shop-home', '/shop/categories', '/shop/products'])
    expect(queryOf(sentTo(fake, '/shop/products')[0])).toEqual({ page: '1', per_page: '30' })
    // The loading text is shown and hidden within the same `onLoad` run, so it has already gone
    // although it was shown once.
    expect(fake.ui.loading.shows).toEqual([{ title: '正在获取数据...', mask: undefined }])
    expect(fake.ui.loading.visible).toBe(false)
    // `total` holds the number of pages, 2 here, not the number of products.
    expect(model.state).toMatchObject({ bannerList: BANNERS, categoryData: CATEGORIES, total: 2, page: 1, loadingStatus: 'more', isCategoryLoaded: true })
    expect(model.state.productList).toHaveLength(30)
  })

  it('loads nothing when the tab shows again', async () => {
    shopRoutes()
    await openShop()
    await switchTab('/pages/index/index')
    await switchTab('/pages/shop/shop')
    await flush(20)
    const shopPaths = ['/setting/shop-home', '/shop/categories', '/shop/products']
    expect(shopPaths.map((path) => sentTo(fake, path).length)).toEqual([1, 1, 1])
  })

  it('keeps the carousel and the grid as they were when their requests fail, and says why', async () => {
    fake.http.on('GET', '/setting/shop-home', refused('系统繁忙'))
    fake.http.on('GET', '/shop/categories', reply({ code: 500, message: '', data: null }, 500))
    fake.http.on('GET', '/shop/products', pageOf([], 0))
    const { model } = await openShop()
    // The category grid counts as loaded even after a failed answer, since the flag is set in a
    // `finally`. `isPage` is true because the product request did succeed, with an empty page.
    expect(model.state).toMatchObject({ bannerList: [], categoryData: [], isCategoryLoaded: true, isPage: true, productList: [] })
    expect(fake.toastTitles).toEqual(expect.arrayContaining(['系统繁忙', '系统错误!']))
  })
})

describe('paging', () => {
  it('reaches page 2, finds the end by asking for page 3, then asks for nothing more', async () => {
    shopRoutes(2)
    const { page, model } = await openShop()
    fireReachBottom(page)
    // This second call arrives while page 2 is still loading and is dropped; otherwise page 3
    // would be requested here too.
    fireReachBottom(page)
    await flush(20)
    expect(productPages()).toEqual(['1', '2'])
    expect(model.state.productList).toHaveLength(60)
    // Page 3 lies past the two pages and comes back empty, which turns the status to 'nomore'. The
    // call after that sends nothing.
    fireReachBottom(page)
    await flush(20)
    expect(model.state).toMatchObject({ loadingStatus: 'nomore', page: 3 })
    expect(model.state.productList).toHaveLength(60)
    fireReachBottom(page)
    await flush(20)
    expect(productPages()).toEqual(['1', '2', '3'])
  })

  it('with page_total 0 never asks for another page', async () => {
    shopRoutes(0)
    const { page, model } = await openShop()
    fireReachBottom(page)
    await flush(20)
    expect(productPages()).toEqual(['1'])
    // The status stays 'more' although nothing further will be requested: 'nomore' is not reached
    // when the page total is 0.
    expect(model.state.loadingStatus).toBe('more')
  })
})

describe('pull-down', () => {
  it('loads the banners, the categories and page 1 again; the grid keeps its products until page 1 replaces them', async () => {
    shopRoutes(2)
    const { page, model } = await openShop()
    fireReachBottom(page)
    await flush(20)
    // From here product requests wait for the test to answer them, so the time between the pull
    // and the new page 1 can be inspected.
    const hold = holdRequests()
    fake.http.on('GET', '/shop/products', hold.handler)
    firePullDown(page)
    await flush()
    // The page number is back at 1 while the 60 old products still stand in the grid.
    expect(model.state).toMatchObject({ isLoading: true, page: 1 })
    expect(model.state.productList).toHaveLength(60)
    expect(sentTo(fake, '/setting/shop-home')).toHaveLength(2)
    expect(sentTo(fake, '/shop/categories')).toHaveLength(2)
    // One product in the answer shows that the old 60 are replaced, not added to.
    hold.held[0].answer(pageOf([product(99)], 1))
    await flush(20)
    expect(model.state.productList.map((p) => p.id)).toEqual([99])
    expect(model.state.isLoading).toBe(false)
    expect(page.refreshing.value).toBe(false)
  })

  it('during a next-page load only ends the pull-down', async () => {
    shopRoutes(3)
    const { page, model } = await openShop()
    const hold = holdRequests()
    fake.http.on('GET', '/shop/products', hold.handler)
    fireReachBottom(page)
    await flush()
    // `isLoading` is true at this point, so the pull skips the banners and categories, and the
    // refresh ends at once without waiting for the held page.
    firePullDown(page)
    expect(page.refreshing.value).toBe(false)
    expect(sentTo(fake, '/setting/shop-home')).toHaveLength(1)
    hold.held[0].answer(pageOf(products(31, 30), 3))
    await flush(20)
    // Just the next-page request was held: the pull did not queue a page 1 behind it. Its answer
    // then brings the list to 30 + 30 = 60.
    expect(hold.held).toHaveLength(1)
    expect(model.state.productList).toHaveLength(60)
  })
})

describe('where the shop leads', () => {
  // The title is matched with its case, so 'more' is an ordinary category and opens a product list
  // by `root_id`. 'More' goes to the category page by `uuid`.
  it.each([
    ['运动鞋', 7, '/pages/xshop/product-list/product-list?id=7&key=&shop=1'],
    ['more', 8, '/pages/xshop/product-list/product-list?id=8&key=&shop=1'],
    ['More', 0, '/pages/xshop/category/category?uuid=c-x'],
  ])('the category "%s" opens %s', async (title, rootId, address) => {
    shopRoutes()
    const { model } = await openShop()
    await model.gotoCategory({ uuid: 'c-x', title, thumb: '', root_id: rootId })
    expect(openAddresses().at(-1)).toBe(address)
  })

  // A url is encoded into the webview's query, while a path is opened as it stands. The type
  // 'none' and the unknown type 'video' leave the shop on top, even when a url is given.
  it.each([
    [{ type: 'url', url: 'https://shop.test/week?a=1&b=2' }, '/pages/xshop/webview/webview?url=https%3A%2F%2Fshop.test%2Fweek%3Fa%3D1%26b%3D2'],
    [{ type: 'path', path: '/pages/xshop/product-list/product-list?id=38&key=&shop=1' }, '/pages/xshop/product-list/product-list?id=38&key=&shop=1'],
    [{ type: 'ipage', page_uuid: 'page-a' }, '/pages/xshop/ipage/ipage?uuid=page-a'],
    [{ type: 'none' }, '/pages/shop/shop'],
    [{ type: 'video', url: 'https://shop.test' }, '/pages/shop/shop'],
  ])('a banner with the link %j opens %s', async (link, address) => {
    shopRoutes()
    const { model } = await openShop()
    await model.gotoPage(banner('b.png', link as Partial<LinkedPicture['link']>))
    expect(openAddresses().at(-1)).toBe(address)
  })

  it('a product opens its details; a double tap opens them once; the search bar opens the search page', async () => {
    shopRoutes()
    const { model } = await openShop()
    // Both calls start before either has finished, so `oneAtATime` lets the first through and
    // drops the second.
    await Promise.all([model.gotoProductDetail({ uuid: 'product-3' }), model.gotoProductDetail({ uuid: 'product-3' })])
    expect(openAddresses()).toEqual(['/pages/shop/shop', '/pages/xshop/product-details/product-details?uuid=product-3'])
    // Switching back to the tab takes the details page off the stack, so the search page is
    // expected directly above the shop.
    await switchTab('/pages/shop/shop')
    await model.gotoGrabble()
    expect(openAddresses()).toEqual(['/pages/shop/shop', '/pages/xshop/grabble/grabble'])
  })
})

describe('the carousel', () => {
  // The last column is the number of dots: a single banner has none, two banners have two.
  it.each([
    [[], 'the placeholder picture', 0],
    [[BANNERS[0]], 'that banner alone, without dots', 0],
    [BANNERS, 'a carousel with a dot per banner', 2],
  ])('%j banners show %s', async (banners, _what, dots) => {
    const view = mount(ShopBanner, { props: { banners } })
    await flushPromises()
    const pictures = view.findAll('img').map((img) => img.attributes('src'))
    if (banners.length === 0) expect(pictures).toEqual(['https://img.test/qivora/base/zhanweitu.png'])
    else expect(pictures[0]).toBe(`https://img.test/qivora/${banners[0].image}`)
    expect(view.findAll('.van-swipe__indicator')).toHaveLength(dots)
    // The placeholder has no button, so there is nothing to tap when there are no banners.
    expect(view.findAll('button').length > 0).toBe(banners.length > 0)
    view.unmount()
  })

  it('advances every 2000 ms with a 500 ms slide, and a tap tells which banner', async () => {
    const view = mount(ShopBanner, { props: { banners: BANNERS } })
    await flushPromises()
    const swipe = view.findComponent({ name: 'van-swipe' })
    // The timing is read from the props handed to the swipe, so the test need not wait for a
    // slide.
    expect(swipe.props()).toMatchObject({ autoplay: 2000, duration: 500, lazyRender: true })
    await view.find('button').trigger('click')
    // One inner array per event, holding its arguments: a single tap that carries the first
    // banner's whole record.
    expect(view.emitted('tap')).toEqual([[BANNERS[0]]])
    view.unmount()
  })
})
