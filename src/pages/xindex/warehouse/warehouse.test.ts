/*
 * Runs the warehouse page's model on a fake platform whose HTTP replies are registered per route,
 * with the real view mounted only for the failed-load case. Before each test the shell is reset
 * and a new fake gets default replies; a test that needs another answer registers it before the
 * action that sends the request. Checks then read the model's state, the recorded requests, the
 * toasts or the open page addresses. Loads run asynchronously, so each step that starts one is
 * followed by a flush before its result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { fireReachBottom, navigateBack, stack } from '../../../app/router'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import type { PackageSkuRecord } from '../../../types/api'
import { applySettings } from '../../../utils/settings'
import { mount } from '@vue/test-utils'
import WarehouseView from './warehouse.vue'
import { NOTHING_TO_GIVE_TEXT, ONE_TO_GIVE_TEXT, type WarehousePage } from './warehouse'

const API = 'https://api.test'
const ADDRESS = '/pages/xindex/warehouse/warehouse'

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The cast lets a record carry only the fields set here; they derive from the id, so good(3) has
 * uuid "g-3" and title "商品3".
 */
const good = (id: number): PackageSkuRecord =>
  ({ id, uuid: `g-${id}`, thumb: `catalog/${id}.png`, title: `商品${id}`, total: 1, union_status: 'holding', resale: null }) as PackageSkuRecord

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API })
  // Fallback for requests without a registered route: they get a 404 answer instead of reaching a
  // network.
  fake.http.handle = async () => reply({ code: 404, message: '接口不存在', data: null }, 404)
  // Only page 1 holds goods; a later page comes back empty, which lets the paging test ask for
  // page 2 without changing the list.
  fake.http.on('GET', '/asset/package-skus', async (req) => {
    const page = Number(new URL(req.url).searchParams.get('page'))
    return ok({ list: page === 1 ? [good(3), good(4)] : [], page_total: 1 })
  })
  fake.http.on('GET', '/asset/packages', ok({ list: [{ id: 8, uuid: 'b-8', title: '潮鞋福袋', sku_total: 1 }], page_total: 1 }))
  fake.http.on('GET', '/user', ok({ info: { uuid: 'me', score: 3600 } }))
})

/** The warehouse over the home tab, its first page in. */
async function openWarehouse(): Promise<{ model: WarehousePage; page: (typeof stack)[number] }> {
  // These replies must be registered before openPage, which starts the loading.
  fake.http.on('GET', '/fudais', ok({ list: [], page_total: 1 }))
  fake.http.on('GET', '/setting/popup', ok({ setting: { is_enabled: 0, image: '', link: { type: 'none' } } }))
  fake.http.on('GET', '/activity/danmus/fudai', ok({ list: [], page_total: 1 }))
  const opened = await openPage<WarehousePage>(ADDRESS)
  await flush(20)
  return opened
}

/**
 * Query parameters of the requests to one path, in sending order, so the array's length also tells
 * how often it was loaded.
 */
const asked = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const ids = (model: WarehousePage, section: 0 | 1) => model.state.navList[section].productList.map((entry) => entry.id)

describe('warehouse', () => {
  it('a failed first load says "加载失败" with "重新加载", not "暂无商品～", and the points 0', async () => {
    const failing = reply({ code: 500, message: '系统错误', data: null }, 500)
    fake.http.on('GET', '/asset/package-skus', failing)
    fake.http.on('GET', '/user', failing)
    const { model } = await openWarehouse()
    const view = mount(WarehouseView, { props: { page: model } })
    expect([view.text().includes('暂无商品～'), view.find('#trade-panel-0 .list-footer').text(), view.find('.trade__score-value').text()]).toEqual([
      false,
      '加载失败重新加载',
      '0',
    ])
    // Registering a route again replaces its reply, so the one retry click below must reload both
    // the list and the points to pass.
    fake.http.on('GET', '/asset/package-skus', ok({ list: [good(3)], page_total: 1 }))
    fake.http.on('GET', '/user', ok({ info: { uuid: 'me', score: 3600 } }))
    await view.get('#trade-panel-0 .list-footer__retry').trigger('click')
    await flush(20)
    expect([ids(model, 0), view.find('.trade__score-value').text()]).toEqual([[3], '3600'])
    view.unmount()
  })

  it("shows the user's points and goods, pages on, and switches to the boxes and back", async () => {
    const { model, page } = await openWarehouse()
    expect(model.state.myScore).toBe('3600')
    expect(ids(model, 0)).toEqual([3, 4])
    fireReachBottom(page)
    await flush(20)
    // Search parameters are strings, hence '1' and '2' rather than numbers.
    expect(asked('/asset/package-skus').map((q) => q.page)).toEqual(['1', '2'])

    model.tabClick(1)
    await flush(20)
    expect(model.state.tabCurrentIndex).toBe(1)
    expect(ids(model, 1)).toEqual([8])
    // Switching sections empties the one left behind, so returning to the goods has to load them
    // again.
    expect(ids(model, 0)).toEqual([])
    model.tabClick(0)
    await flush(20)
    expect(ids(model, 0)).toEqual([3, 4])
  })

  it('"提取" opens the extraction and "转售" the buy-back of the good; back again, the section shown loads afresh', async () => {
    const { model } = await openWarehouse()
    await model.gotoExtract(3)
    expect(openAddresses().at(-1)).toBe('/pages/xindex/extract/extract?id=3')
    await navigateBack()
    await flush(20)
    await model.gotoBuyBack(model.state.navList[0].productList[1])
    expect(openAddresses().at(-1)).toBe('/pages/xindex/buy-back/buy-back?id=4')
    await navigateBack()
    await flush(20)
    // Three loads each: the opening, the return from the extraction and the return from the
    // buy-back.
    expect(asked('/asset/package-skus')).toHaveLength(3)
    expect(asked('/user')).toHaveLength(3)
  })

  it('"赠送" gives the one selected good: none or several are refused with their text', async () => {
    const { model } = await openWarehouse()
    model.give()
    model.changeStatus(0)
    model.changeStatus(1)
    model.give()
    expect(fake.toastTitles).toEqual([NOTHING_TO_GIVE_TEXT, ONE_TO_GIVE_TEXT])
    expect(model.offers.offerState.popups.give).toBe(false)
    // changeStatus toggles: goods 3 and 4 were both selected, so this deselects index 0 and leaves
    // good 4 as the one to give.
    model.changeStatus(0)
    model.give()
    expect(model.offers.offerState).toMatchObject({ price: '0', good: { id: 4 }, popups: { give: true } })
  })

  it('"回收" recycles the selection as the trading tab does', async () => {
    // Only the preview is answered here, as the test stops at the confirmation popup.
    fake.http.on('POST', '/asset/return-sale/preview', ok({ skus: [{ id: 3, uuid: 'g-3', thumb: '', title: '商品3', total: 1, return_score: 300 }], return_score: 300 }))
    const { model } = await openWarehouse()
    await model.recycle()
    expect(fake.toastTitles).toEqual(['请选择需要回收的商品'])
    model.changeStatus(0)
    await model.recycle()
    expect(model.state.popups.recycles).toBe(true)
  })
})
