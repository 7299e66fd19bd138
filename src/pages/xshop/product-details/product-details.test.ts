/*
 * Drives the product page's model through the app's router over a fake platform, and checks its
 * state, the requests sent, the toasts, the open addresses and the shares. A test builds SKUs and
 * a product record, registers the backend's answers with `routes`, opens the page and then calls
 * the model's methods. The answers must be registered before the page opens, because showing it
 * loads the product at once. Answers from `held` keep a request pending, so overlapping calls can
 * be put in a known order. The fake is replaced before each test, while the SKU id counter runs
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest, HttpResponse } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateBack, navigateTo, reLaunch, switchTab, topPage } from '../../../app/router'
import { parseAddress } from '../../../app/url'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import type { ProductRecord, SkuRecord } from '../../../types/api'
import { openShare } from '../../../utils/share'
import { PAGE_PATH, type ProductDetailsPage } from './product-details'

// the other pages stay empty, so only this page's requests and toasts are seen
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xshop/product-details/product-details': async () => (await import('./product-details.page')).default,
  }),
)

const UUID = '6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f'
const SHARER = '0b7e5b1c-2d3f-4a4b-9c5d-6e7f8a9b0c1d'
/**
 * Serves as the cached user, as the backend's answer to `/user`, and as the earlier referrer in
 * the `shareId` tests.
 */
const ME = { uuid: 'c3a1f0e2-7b64-4d0a-9a43-1f2e3d4c5b6a', headimg: 'avatar/me.png', name: '小鹿' }
const CONFIRM = '/pages/xuser/shop-cart/confirm-order/confirm-order'

let fake: FakePlatform

// Requests, toasts, shares and stored values are read from `fake`, so each test needs its own
// instance.
beforeEach(async () => {
  await resetShell()
  fake = installFake()
  // Diagnostics are discarded here; several tests provoke refusals on purpose.
  setDiagnosticSink(() => undefined)
})

const ok = <T>(data: T) => reply({ code: 200, message: '', data })
/**
 * The same number goes into the body's `code` and the reply's status, so both tell of the refusal;
 * 401 is passed for a user who is not signed in.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

/**
 * Not reset between tests, so ids depend on which tests ran before. Expectations must read `id`,
 * `money_price` and `cover_score_price` from the record instead of writing them out.
 */
let nextSkuId = 1
/**
 * Prices derive from the id, so two SKUs never share one: id 3 costs 1003 cents and 600 points.
 * The first value becomes the 颜色 attribute, later ones 尺码.
 */
function sku(values: string[], stock = 5, status: 0 | 1 = 1): SkuRecord {
  const id = nextSkuId++
  return {
    id,
    status,
    stock,
    money_price: 1000 + id,
    cover_score_price: 200 * id,
    thumb: `sku/${values.join('-')}.png`,
    attrs: values.map((value, i) => ({ key: i === 0 ? '颜色' : '尺码', value })),
  }
}

/**
 * `ext` is merged one level deep, so passing `sku_attrs` or `page` replaces that whole entry. By
 * default the record has one attribute, whose values are the SKUs' first values without
 * duplicates, in SKU order.
 */
function product(skus: SkuRecord[], overrides: Partial<ProductRecord> = {}, ext: Partial<ProductRecord['ext']> = {}): ProductRecord {
  return {
    id: 41,
    uuid: UUID,
    thumb: 'catalog/thumb.png',
    title: 'Nebula 复古篮球鞋',
    number: 'QV-SN-1001',
    money_price: 129900,
    cover_score_price: 259800,
    is_liked: 0,
    ext: {
      images: ['catalog/look-1.png', 'catalog/view.png'],
      normal_attrs: [],
      page: { modules: [{ images: ['catalog/detail.png'] }] },
      sku_attrs: [{ key: '颜色', value: [...new Set(skus.map((s) => s.attrs[0].value))] }],
      ...ext,
    },
    skus,
    ...overrides,
  }
}

/**
 * The value lists are given by hand, so a test can leave out a value that a SKU carries.
 */
const twoAttributes = (skus: SkuRecord[], first: string[], second: string[]) =>
  product(skus, {}, { sku_attrs: [{ key: '颜色', value: first }, { key: '尺码', value: second }] })

/** The product's answers; a test overrides a route with `fake.http.on`. */
function routes(record: ProductRecord): void {
  // Each answer is a fresh clone: the page writes to the record it receives, for example
  // `is_liked`, and must not change what the next load returns.
  fake.http.on('GET', /^\/products\/[^/]+$/, () => Promise.resolve(ok({ info: structuredClone(record) })))
  fake.http.on('POST', '/cart-items', ok({ info: {} }))
  fake.http.on('POST', '/product/actions', ok({}))
  fake.http.on('GET', '/user', ok({ info: ME }))
  fake.http.on('POST', '/getqrcode', ok({ qrcode: 'iVBORw0KGgo=' }))
}

/**
 * The load starts in the show hook and nobody awaits it, so the flush lets it finish before the
 * model is handed back. With a held answer the model comes back still unloaded.
 */
async function openDetails(query = `uuid=${UUID}`): Promise<ProductDetailsPage> {
  const { model } = await openPage<ProductDetailsPage>(`${PAGE_PATH}?${query}`)
  await flush(20)
  return model
}

/**
 * The `/api` prefix is cut off, so tests name paths just as `routes` does.
 */
const requests = (method: string, path: string) =>
  fake.http.requests.filter((r) => r.method === method && new URL(r.url).pathname.replace(/^\/api/, '') === path)
const topQuery = () => parseAddress(openAddresses().at(-1) ?? '').query
/**
 * The second values on offer for the chosen first value, in display order.
 */
const secondRow = (model: ProductDetailsPage) => model.state.specArray.map((pair) => pair.sku.attrs[1]?.value)

/** An answer the test releases when it wants. */
function held(): { handler: (req: HttpRequest) => Promise<HttpResponse>; release: (res: HttpResponse) => void } {
  let release: (res: HttpResponse) => void = () => undefined
  const answer = new Promise<HttpResponse>((resolve) => {
    release = resolve
  })
  return { handler: () => answer, release }
}

describe('loading the product', () => {
  // The first carousel picture is the chosen SKU's thumb, while the detail pictures keep the
  // product's own `look-1.png`: choosing writes to a copy of the image list.
  it('shows the pictures, parameters and detail pictures, and chooses the first value', async () => {
    const black = sku(['黑红'], 8)
    const record = product([black, sku(['白蓝'], 3)], {}, { normal_attrs: [{ key: '品牌', value: 'Nebula' }] })
    routes(record)
    const model = await openDetails()
    expect(requests('GET', `/products/${UUID}`)).toHaveLength(1)
    // The product load is the first request the page sends, and it carries no body.
    expect(fake.http.requests[0].body).toBeUndefined()
    expect(model.state).toMatchObject({
      isLoaded: true,
      productImg: [black.thumb, 'catalog/view.png'],
      productParam: [{ key: '品牌', value: 'Nebula' }],
      detailImg: [
        { src: 'catalog/look-1.png', fromImages: true },
        { src: 'catalog/view.png', fromImages: true },
        { src: 'catalog/detail.png', fromImages: false },
      ],
      skuId: black.id,
      price: black.money_price,
      stock: 8,
      scorePrice: black.cover_score_price,
      selectedColor: 0,
      selectedSize: 0,
    })
  })

  // Three ways to have no detail pictures: no `modules` key, a module with an empty list, and an
  // empty module list, where `modules[0]` is undefined.
  it.each([
    ['an empty page record', {}],
    ['a module without pictures', { modules: [{ images: [] }] }],
    ['no module', { modules: [] }],
  ])('with %s shows only the carousel images under "商品详情"', async (_name, detailPage) => {
    routes(product([sku(['黑红'])], {}, { page: detailPage as ProductRecord['ext']['page'] }))
    const model = await openDetails()
    expect(model.state.detailImg).toEqual([
      { src: 'catalog/look-1.png', fromImages: true },
      { src: 'catalog/view.png', fromImages: true },
    ])
  })

  it('choosing a SKU swaps the first carousel image only; a return rebuilds the detail pictures without repeating them', async () => {
    const skus = [sku(['P', '38']), sku(['P', '39']), sku(['Q', '38'])]
    routes(twoAttributes(skus, ['P', 'Q'], ['38', '39']))
    const model = await openDetails()
    // Copies of the entries, so a change made in place to the page's pictures could not alter the
    // expected value as well.
    const details = model.state.detailImg.map((picture) => ({ ...picture }))
    model.selectedSkus(1, 'Q')
    expect(model.state.productImg).toEqual([skus[2].thumb, 'catalog/view.png'])
    expect(model.state.detailImg).toEqual(details)

    await openPage('/pages/xshop/buy/buy')
    await navigateBack()
    await flush(20)
    // One load for the first show and one for the return.
    expect(requests('GET', `/products/${UUID}`)).toHaveLength(2)
    expect(model.state.detailImg).toEqual(details)
    // the choice starts again from the first value
    expect(model.state.productImg[0]).toBe(skus[0].thumb)
    expect(model.state.skuId).toBe(skus[0].id)
  })

  it('an answer overtaken by a newer load is dropped', async () => {
    // Holds the load that opening the page starts, which makes it the older of the two.
    const first = held()
    const record = product([sku(['黑红'])])
    routes(record)
    fake.http.on('GET', /^\/products\//, first.handler)
    const model = await openDetails()
    // The held route has to be replaced before `init` is awaited; otherwise the second load would
    // wait for the same unreleased answer.
    routes({ ...record, title: '新标题' })
    await model.init()
    // The older answer arrives last. Its sequence number no longer equals `loadSeq`, so `init`
    // returns before applying it.
    first.release(ok({ info: { ...record, title: '旧标题' } }))
    await flush(20)
    expect(model.state.productInfo.title).toBe('新标题')
  })
})

describe('parameters', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `参数${i + 1}`, value: `值${i + 1}` }))

  // The columns are rows in the record, rows shown while collapsed, and whether expanding is
  // offered. With 6 rows the slice stops at 4; with 3 it shows them all.
  it.each([
    [0, 0, false],
    [3, 3, true],
    [6, 4, true],
  ])('%i rows: %i shown at first, "展开" offered: %s; after "展开" all of them', async (count, shown, control) => {
    routes(product([sku(['黑红'])], {}, { normal_attrs: rows(count) }))
    const model = await openDetails()
    expect(model.paramRows.value).toHaveLength(shown)
    // `isClose` starts out true even without rows, so the length has to be part of the condition.
    expect(model.state.productParam.length > 0 && model.state.isClose).toBe(control)
    model.openParam()
    expect(model.paramRows.value).toEqual(rows(count))
    // A reload replaces the rows but leaves `isClose` alone, so parameters once expanded stay
    // expanded.
    await model.init()
    await flush(20)
    expect(model.state.isClose).toBe(false)
  })
})

describe('choosing a SKU', () => {
  // B fails on stock and C on status, despite its 9 pieces. With a single attribute the page
  // replaces the value list by the offered values, so D moves from index 3 to index 1.
  it('one attribute, A (5), B (0), C (off sale), D (2): the popup offers A and D, A chosen with "库存：" 5', async () => {
    const [a, b, c, d] = [sku(['A'], 5), sku(['B'], 0), sku(['C'], 9, 0), sku(['D'], 2)]
    routes(product([a, b, c, d]))
    const model = await openDetails()
    model.openPurchasePopup()
    expect(model.state.popups.sku).toBe(true)
    expect(model.state.productInfo.ext.sku_attrs[0].value).toEqual(['A', 'D'])
    expect(model.state).toMatchObject({ skuId: a.id, stock: 5, isPurchase: true })
    model.selectedSkus(1, 'D')
    expect(model.state).toMatchObject({ skuId: d.id, stock: 2, selectedColor: 1, price: d.money_price })
  })

  // The second row is rebuilt for each first value, and its first entry is chosen.
  it('two attributes: P opens with 38 and 39 (38 chosen); Q shows 38 and chooses Q/38; P again gives 38 and 39 with 38', async () => {
    const [p38, p39, q38] = [sku(['P', '38']), sku(['P', '39']), sku(['Q', '38'])]
    routes(twoAttributes([p38, p39, q38], ['P', 'Q'], ['38', '39']))
    const model = await openDetails()
    model.openCarPopup()
    expect(model.state.isPurchase).toBe(false)
    expect(secondRow(model)).toEqual(['38', '39'])
    expect(model.state.skuId).toBe(p38.id)
    // Moves off the default to 39, so the later return to P shows that the size goes back to 38
    // and is not remembered.
    model.selectSize(1, model.state.specArray[1])
    expect(model.state.skuId).toBe(p39.id)
    model.selectedSkus(1, 'Q')
    expect(secondRow(model)).toEqual(['38'])
    expect(model.state.skuId).toBe(q38.id)
    model.selectedSkus(0, 'P')
    expect(secondRow(model)).toEqual(['38', '39'])
    expect(model.state).toMatchObject({ skuId: p38.id, selectedSize: 0 })
  })

  it('a SKU whose first value is not in the list is never offered', async () => {
    const [p, r] = [sku(['P', '38']), sku(['R', '38'])]
    // R's SKU comes first in the record, so it would become the choice if it were not filtered
    // out.
    routes(twoAttributes([r, p], ['P'], ['38']))
    const model = await openDetails()
    expect(model.state.sizeArray.map((pair) => pair.sku.id)).toEqual([p.id])
    expect(model.state.skuId).toBe(p.id)
  })

  // Opening the popup selects index 0 again, whatever was chosen before it was closed.
  it('every opening starts from the first value', async () => {
    const skus = [sku(['P', '38']), sku(['Q', '38'])]
    routes(twoAttributes(skus, ['P', 'Q'], ['38']))
    const model = await openDetails()
    model.openPurchasePopup()
    model.selectedSkus(1, 'Q')
    model.close('sku')
    model.openPurchasePopup()
    expect(model.state).toMatchObject({ selectedColor: 0, skuId: skus[0].id })
  })

  // Without clearing, `skuId` would still name the 米灰 SKU while 薄荷绿 is shown as selected, and the
  // buttons would order the wrong goods.
  it('a first value with nothing to be had clears the choice: neither button buys the SKU chosen before', async () => {
    const skus = [sku(['米灰', '39']), sku(['薄荷绿', '39'], 0)]
    routes(twoAttributes(skus, ['米灰', '薄荷绿'], ['39']))
    const model = await openDetails()
    model.openPurchasePopup()
    model.selectedSkus(1, '薄荷绿')
    // Price and first picture fall back to the product's own, 129900 cents and `look-1.png`,
    // because no SKU is left to supply them.
    expect(model.state).toMatchObject({ specArray: [], skuId: '', stock: 0, price: 129900, productImg: ['catalog/look-1.png', 'catalog/view.png'] })
    // The check for a choice comes before the popup is closed, so a refused tap leaves it open for
    // another value.
    await model.gotoBuy()
    model.state.isPurchase = false
    await model.addCart()
    expect(fake.toastTitles).toEqual(['该规格已售罄，请选择其他规格', '该规格已售罄，请选择其他规格'])
    expect(requests('POST', '/cart-items')).toEqual([])
    expect(openAddresses().at(-1)).toContain(PAGE_PATH)
    expect(model.state.popups.sku).toBe(true)
  })

  // Opening depends on whether any SKU of the product can be had, not on the first value alone.
  it('the popup opens when only the first value lacks SKUs, and is refused with "商品库存不足!" when nothing can be had', async () => {
    const mint = sku(['薄荷绿', '39'])
    routes(twoAttributes([sku(['米灰', '39'], 0), mint], ['米灰', '薄荷绿'], ['39']))
    const model = await openDetails()
    model.openPurchasePopup()
    expect(model.state.popups.sku).toBe(true)
    expect(model.state.skuId).toBe('')
    model.selectedSkus(1, '薄荷绿')
    expect(model.state.skuId).toBe(mint.id)

    // A second page with a product whose SKUs all have stock 0. Both openings stop before the
    // popup flag is set, and each shows the toast.
    routes(product([sku(['彩虹'], 0), sku(['星空'], 0)]))
    const soldOut = await openDetails()
    soldOut.openPurchasePopup()
    soldOut.openCarPopup()
    expect(soldOut.state.popups.sku).toBe(false)
    expect(fake.toastTitles).toEqual(['商品库存不足!', '商品库存不足!'])
  })
})

describe('quantity', () => {
  // With stock 3 the quantity goes 1, 2, 3 and the next tap is refused. Choosing the SKU with
  // stock 2 cuts 3 down to 2, and lowering twice ends at 1.
  it('rises up to the stock, then "库存数不足！"; lowers to 1 and no further; a SKU with less stock lowers it', async () => {
    const [big, small] = [sku(['P', '38'], 3), sku(['P', '39'], 2)]
    routes(twoAttributes([big, small], ['P'], ['38', '39']))
    const model = await openDetails()
    model.addNumber()
    model.addNumber()
    expect(model.state.purchaseQuantity).toBe(3)
    model.addNumber()
    expect(model.state.purchaseQuantity).toBe(3)
    expect(fake.toastTitles).toEqual(['库存数不足！'])
    model.selectSize(1, model.state.specArray[1])
    expect(model.state.purchaseQuantity).toBe(2)
    model.reduceNum()
    model.reduceNum()
    expect(model.state.purchaseQuantity).toBe(1)
  })
})

describe('buying and the cart', () => {
  it('"立即购买" closes the popup and opens order confirmation with the SKU and quantity, without `cart`', async () => {
    const chosen = sku(['黑红'], 5)
    routes(product([chosen]))
    const model = await openDetails()
    model.openPurchasePopup()
    model.addNumber()
    // The first call sets `isAdd` before it awaits the navigation, so the second returns and one
    // confirmation page opens.
    await Promise.all([model.gotoBuy(), model.gotoBuy()])
    await flush()
    expect(openAddresses().filter((a) => a.startsWith(CONFIRM))).toHaveLength(1)
    // The whole query is compared, which also proves that no `cart` key is passed.
    expect(topQuery()).toEqual({ list: JSON.stringify([{ id: chosen.id, total: 2 }]) })
    expect(JSON.parse(topQuery().list)).toEqual([{ id: chosen.id, total: 2 }])
    expect(model.state).toMatchObject({ isAdd: false, popups: { sku: false } })
  })

  // Adding, buying and liking share the `isAdd` guard, so a like tapped while the add is pending
  // is dropped as well.
  it('adds to the cart once for a double tap; counts it until the next show', async () => {
    const chosen = sku(['黑红'], 5)
    routes(product([chosen]))
    const cart = held()
    fake.http.on('POST', '/cart-items', cart.handler)
    const model = await openDetails()
    model.openCarPopup()
    const adding = model.addCart()
    // Not awaited, as the guard is already set by the pending add.
    void model.addCart()
    void model.productActions()
    cart.release(ok({ info: {} }))
    await adding
    expect(requests('POST', '/cart-items').map((r) => r.body)).toEqual([{ sku_id: chosen.id, total: 1 }])
    expect(requests('POST', '/product/actions')).toEqual([])
    expect(fake.toastTitles).toEqual(['添加成功!小宝贝在购物车等你哦～'])
    expect(model.state).toMatchObject({ inCartNum: 1, isAdd: false, popups: { sku: false } })

    await openPage('/pages/xuser/shop-cart/shop-cart')
    await navigateBack()
    await flush(20)
    // The show hook sets the count to 0 on return, so it covers only what was added since the last
    // show.
    expect(model.state.inCartNum).toBe(0)
  })

  // The guard is released in `finally`, so a refusal does not block later taps. The popup closes
  // only after an accepted add.
  it('a refused add leaves the popup open and releases the guard', async () => {
    routes(product([sku(['黑红'], 5)]))
    fake.http.on('POST', '/cart-items', refused('库存不足~'))
    const model = await openDetails()
    model.openCarPopup()
    await model.addCart()
    expect(fake.toastTitles).toEqual(['库存不足~'])
    expect(model.state).toMatchObject({ inCartNum: 0, isAdd: false, popups: { sku: true } })
  })
})

describe('favourites', () => {
  // The request type follows the page's current `is_liked`: 0 sends `like`, and after success the
  // next tap sends `cancel_like`.
  it('a second tap while the first request runs is ignored; the like then turns back', async () => {
    routes(product([sku(['黑红'])]))
    const like = held()
    fake.http.on('POST', '/product/actions', like.handler)
    const model = await openDetails()
    const first = model.productActions()
    void model.productActions()
    like.release(ok({}))
    await first
    expect(requests('POST', '/product/actions').map((r) => r.body)).toEqual([{ type: 'like', ids: [41] }])
    expect(model.state.productInfo.is_liked).toBe(1)

    fake.http.on('POST', '/product/actions', ok({}))
    await model.productActions()
    expect(requests('POST', '/product/actions').at(-1)?.body).toEqual({ type: 'cancel_like', ids: [41] })
    expect(model.state.productInfo.is_liked).toBe(0)
    expect(fake.toastTitles).toEqual(['收藏成功～', '取消收藏～'])
  })

  // The state changes only after the backend accepts, so a refusal has nothing to undo.
  it('a failed like leaves the state and releases the guard; a load sent before a like keeps the new like', async () => {
    const record = product([sku(['黑红'])])
    routes(record)
    fake.http.on('POST', '/product/actions', refused('商品已下架'))
    const model = await openDetails()
    await model.productActions()
    expect(model.state).toMatchObject({ isAdd: false, productInfo: { is_liked: 0 } })

    const slow = held()
    fake.http.on('GET', /^\/products\//, slow.handler)
    fake.http.on('POST', '/product/actions', ok({}))
    // The order matters: the load is sent first, then the like succeeds, then the load's answer
    // arrives with `is_liked` 0. `likeSeq` has moved on since the load was sent, so `apply` keeps
    // the page's 1.
    const loading = model.init()
    await model.productActions()
    slow.release(ok({ info: record }))
    await loading
    expect(model.state.productInfo.is_liked).toBe(1)
  })
})

describe('a product that cannot be shown', () => {
  beforeEach(() => {
    // The outer `beforeEach` runs first, so the shell is reset while the real clock still runs.
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Puts the real clock back for the tests that follow this group.
    vi.useRealTimers()
  })

  // The tab opened first gives the stack a page to go back to.
  it('"商品已下架": back at once, the message again 1000 ms later over the page below', async () => {
    fake.http.on('GET', /^\/products\//, refused('商品已下架'))
    await switchTab('/pages/index/index')
    await navigateTo(`${PAGE_PATH}?uuid=${UUID}`)
    // Advancing by 0 lets pending promise work finish without moving the clock, so the way back is
    // shown not to wait for the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(openAddresses()).toEqual(['/pages/index/index'])
    expect(fake.toastTitles).toEqual(['商品已下架'])
    // 999 and then 1 pin the repeat to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.toastTitles).toEqual(['商品已下架'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toastTitles).toEqual(['商品已下架', '商品已下架'])
    expect(topPage()?.path).toBe('/pages/index/index')
  })

  // `reLaunch` leaves this page alone on the stack, so there is nothing to go back to and the shop
  // tab opens instead.
  it('"商品已下架" on a page opened alone goes to the shop tab', async () => {
    fake.http.on('GET', /^\/products\//, refused('商品已下架'))
    await reLaunch(`${PAGE_PATH}?uuid=${UUID}`)
    await vi.advanceTimersByTimeAsync(1000)
    expect(openAddresses()).toEqual(['/pages/shop/shop'])
    expect(fake.toastTitles).toEqual(['商品已下架', '商品已下架'])
  })

  // Only the exact off-sale text makes the page leave. `loadFailed` is set because no product had
  // arrived before.
  it('another refusal stays on the page and shows the message again after 1000 ms', async () => {
    fake.http.on('GET', /^\/products\//, refused('参数错误'))
    const { model } = await openPage<ProductDetailsPage>(`${PAGE_PATH}?uuid=${UUID}`)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toastTitles).toEqual(['参数错误', '参数错误'])
    expect(topPage()?.path).toBe(PAGE_PATH)
    expect(model.state).toMatchObject({ isLoaded: false, loadFailed: true })
  })
})

describe('the referrer of a shared link', () => {
  it.each([
    ['a sharer id is stored', `uuid=${UUID}&shareId=${SHARER}`, SHARER],
    ['a link without one keeps the earlier referrer', `uuid=${UUID}`, ME.uuid],
    ['a value that is no user id is not kept', `uuid=${UUID}&shareId=abc`, ME.uuid],
  ])('%s', async (_name, query, stored) => {
    // An earlier referrer is already stored, so a test can tell a kept value from one overwritten
    // or wiped.
    fake.store.set('shareId', ME.uuid)
    routes(product([sku(['黑红'])]))
    await openDetails(query)
    expect(fake.store.get('shareId')).toBe(stored)
  })
})

describe('sharing', () => {
  // The picture is the chosen SKU's thumb, because choosing put it first in the carousel.
  it('the card: the sharer\'s name, "推荐正品保障 " and the title; this product with the sharer\'s id; the first picture', async () => {
    fake.store.set('userInfo', JSON.stringify(ME))
    const black = sku(['黑红'])
    routes(product([black]))
    const model = await openDetails()
    model.openPopup('share')
    await model.shareCard()
    // The share hook closes the popup itself, before it looks up the user.
    expect(model.state.popups.share).toBe(false)
    expect(fake.share.shares).toEqual([
      expect.objectContaining({
        title: '小鹿推荐正品保障 Nebula 复古篮球鞋',
        path: `${PAGE_PATH}?uuid=${UUID}&shareId=${ME.uuid}`,
        imageUrl: expect.stringMatching(new RegExp(`/${black.thumb}$`)),
      }),
    ])
    // The cached user is enough, so the backend is not asked.
    expect(requests('GET', '/user')).toEqual([])
  })

  // The first share fills the cache from `/user`; the second runs with the cache emptied and the
  // request refused.
  it('without a cached user asks the backend once and caches the user; without a user id it shares nothing', async () => {
    routes(product([sku(['黑红'])]))
    const model = await openDetails()
    await openShare()
    expect(requests('GET', '/user')).toHaveLength(1)
    expect(JSON.parse(fake.store.get('userInfo') ?? 'null')).toEqual(ME)
    expect(fake.share.shares).toHaveLength(1)

    // Without this the sharer would come from the cache and the refusal would never be met.
    fake.store.delete('userInfo')
    fake.http.on('GET', '/user', refused('请先登录', 401))
    await openShare()
    // Still the one share from before: without a sharer the hook returns no content.
    expect(fake.share.shares).toHaveLength(1)
    expect(model.state.isShare).toBe(false)
  })

  // 129950 cents become `1299.5`, with no trailing zero. The poster takes the product's own thumb,
  // not the chosen SKU's.
  it('"生成海报" hands the poster the product in yuan and the sharer, closes the share popup and shows the poster', async () => {
    fake.store.set('userInfo', JSON.stringify(ME))
    routes(product([sku(['黑红'])], { money_price: 129950 }))
    const model = await openDetails()
    model.openPopup('share')
    // `changeShare` toggles `isShare`, so if both calls ran to the end the poster would be hidden
    // again; the `preparingPoster` guard stops the second.
    await Promise.all([model.changeShare(), model.changeShare()])
    expect(model.state).toMatchObject({
      isShare: true,
      popups: { share: false },
      product: { thumb: 'catalog/thumb.png', title: 'Nebula 复古篮球鞋', money_price: '1299.5', number: 'QV-SN-1001', uuid: UUID },
      userInfo: ME,
    })
    model.closeShare()
    expect(model.state.isShare).toBe(false)
  })
})
