import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { fireReachBottom, navigateBack, navigateTo, reLaunch, topPage } from '../../../app/router'
import { flush, openAddresses, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { startStandIn, until, type StandIn } from '../../../test/standIn'
import type { ProductSummary } from '../../../types/api'
import type { CollectPage } from './collect'
import CollectView from './collect.vue'

// The factory is hoisted above the imports, hence the `import()` calls inside it.
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/collect/collect': async () => (await import('./collect.page')).default,
  }),
)

const PAGE = '/pages/xuser/collect/collect'
let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
const product = (id: number, extra: Partial<ProductSummary> = {}): ProductSummary =>
  ({ id, uuid: `p-${id}`, thumb: `catalog/${id}.png`, title: `商品${id}`, number: `N${id}`, money_price: 990, cover_score_price: 1980, ...extra }) as ProductSummary

/**
 * Relaunching first drops the pages already open, so a second call in one test gets a new page
 * with a first load of its own.
 */
async function open(): Promise<CollectPage> {
  await reLaunch('/pages/user/user')
  await navigateTo(PAGE)
  await flush(20)
  return topPage()!.model as CollectPage
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
})

describe('favourites, scripted', () => {
  let liked: ProductSummary[]
  beforeEach(() => {
    applySettings({ backendBaseUrl: 'https://api.test', imageBaseUrl: 'https://img.test/q' })
    liked = Array.from({ length: 12 }, (_, i) => product(i + 1))
    // Reads `liked` at request time, so a test can change or reassign it before opening the page.
    // With 12 products, page 1 holds 10, page 2 is `slice(10, 20)` with the last 2, and
    // `page_total` is ceil(12 / 10) = 2.
    fake.http.on('GET', '/products', async (req: HttpRequest) => {
      const q = new URL(req.url).searchParams
      const page = Number(q.get('page'))
      return ok({ list: liked.slice((page - 1) * 10, page * 10), page_total: Math.ceil(liked.length / 10) })
    })
  })

  it('asks only for the favourites, ten to a page; a card opens the product', async () => {
    // A product with no cash price: its tile shows "¥--" and its 600 points in red, while the next
    // one's 990 reads as ¥9.9.
    liked[0] = product(1, { money_price: 0, cover_score_price: 600 })
    const model = await open()
    fireReachBottom(topPage()!)
    await flush(20)
    const asked = fake.http.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))
    // Exactly two requests: one from the show, one from the reach-bottom event.
    expect(asked).toEqual([
      { page: '1', per_page: '10', only_liked: '1' },
      { page: '2', per_page: '10', only_liked: '1' },
    ])
    const view = mount(CollectView, { props: { page: model } })
    const tiles = view.findAll('.product-tile')
    expect([tiles.length, tiles[0].find('.product-tile__cash').text(), tiles[0].find('.product-tile__points').text(), tiles[1].find('.product-tile__cash').text()]).toEqual([
      12,
      '¥--',
      '600 积分',
      '¥9.9',
    ])
    expect(tiles[0].find('.product-tile__points').classes()).toContain('product-tile__points--red')
    await tiles[1].trigger('click')
    await flush(20)
    expect(openAddresses().at(-1)).toBe('/pages/xshop/product-details/product-details?uuid=p-2')
    view.unmount()
  })

  it('with no favourites shows "暂无收藏～"; a failed first load its toast and "重新加载", not the empty state', async () => {
    liked = []
    let view = mount(CollectView, { props: { page: await open() } })
    expect(view.find('.empty-state').text()).toBe('暂无收藏～')
    view.unmount()
    // Replaces the paging reply set up before the test. The toast expected below is the app's
    // general one, not this reply's message "x".
    fake.http.on('GET', '/products', reply({ code: 500, message: 'x', data: null }, 500))
    view = mount(CollectView, { props: { page: await open() } })
    expect([fake.toastTitles, view.find('.empty-state').exists(), view.find('.list-footer').text()]).toEqual([['系统错误!'], false, '加载失败重新加载'])
    liked = [product(1)]
    // The failing reply is still in place, so it has to be replaced before the retry button is
    // pressed.
    fake.http.on('GET', '/products', ok({ list: liked, page_total: 1 }))
    await view.get('.list-footer__retry').trigger('click')
    await flush(20)
    expect(view.findAll('.product-tile')).toHaveLength(1)
    view.unmount()
  })
})

describe('favourites against the stand-in', () => {
  let standIn: StandIn
  beforeEach(async () => {
    standIn = await startStandIn(fake)
  })
  afterEach(() => standIn.close())

  it('lists the products liked on product details, newest first; one un-liked is gone at the next show', async () => {
    await standIn.signIn('13812340000')
    const shop = await standIn.call<{ list: ProductSummary[] }>('GET', '/shop/products?page=1&per_page=3')
    const [a, b] = shop.list
    // Two separate calls, `a` before `b`, so that newest first means `b` leads the list.
    await standIn.call('POST', '/product/actions', { type: 'like', ids: [a.id] })
    await standIn.call('POST', '/product/actions', { type: 'like', ids: [b.id] })

    await reLaunch('/pages/user/user')
    await navigateTo(PAGE)
    const model = topPage()!.model as CollectPage
    // Waits for the server's answer by condition, not by a fixed number of flushes.
    await until(() => model.state.answered)
    expect(model.state.productList.map((p) => p.uuid)).toEqual([b.uuid, a.uuid])

    await standIn.call('POST', '/product/actions', { type: 'cancel_like', ids: [b.id] })
    // Un-liking on the server does not touch the list the page holds; leaving and coming back
    // causes the second show that loads page 1 again.
    await navigateTo('/pages/xshop/product-details/product-details?uuid=' + b.uuid)
    await navigateBack()
    await until(() => model.state.answered)
    expect(model.state.productList.map((p) => p.uuid)).toEqual([a.uuid])
  })
})
