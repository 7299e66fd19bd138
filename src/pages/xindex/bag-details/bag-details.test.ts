import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { parseAddress } from '../../../app/url'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { usePurchase } from '../../../utils/purchase'
import type { BagDetailsPage } from './bag-details'
import type { IndexPage } from '../../index/index'
import type { BagDetails } from './records'
import BagDetailsView from './bag-details.vue'

// the shared purchase, watched: both pages must sell through it
vi.mock('../../../utils/purchase', async (original) => {
  const actual = await original<typeof import('../../../utils/purchase')>()
  return { ...actual, usePurchase: vi.fn(actual.usePurchase) }
})

const API = 'https://api.test'
const IMG = 'https://img.test/qivora'
const ADDRESS = '/pages/xindex/bag-details/bag-details'
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const OPEN_BOX = '/pages/xindex/open-box/open-box'

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })

const DETAILS: BagDetails = {
  sku_level: [
    { icon: 'level/level-1.svg', title: '欧皇款', odds: 0.5 },
    { icon: 'level/level-2.svg', title: '隐藏款', odds: 4.5 },
    { icon: 'level/level-3.svg', title: '稀有款', odds: 95 },
  ],
  skus: [
    { level: 2, thumb: 'catalog/a.png', title: '潮鞋 AJ1', money_price: 259900, cover_score_price: 519800 },
    { level: 7, thumb: 'catalog/b.png', title: '神秘款', money_price: 990, cover_score_price: 1980 },
    { level: 1, thumb: 'catalog/c.png', title: '游戏机', money_price: 100000, cover_score_price: 200000 },
  ],
}

/** The home stage below: one bag on sale, at 990 cents a box. */
function stageRoutes(): void {
  fake.http.on('GET', '/fudais', ok({ list: [{ id: 1, title: '潮鞋福袋', thumb: 'catalog/bag-1.png' }], page_total: 1 }))
  fake.http.on('POST', '/fudai/change', ok({ page_uuid: 'page-9', uuid: 'bag-9', money_price: 990, skus: [] }))
  fake.http.on('GET', '/setting/popup', ok({ setting: { is_enabled: 0, image: '', link: { type: 'none' } } }))
  fake.http.on('GET', '/activity/danmus/fudai', ok({ list: [], page_total: 1 }))
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: IMG })
  stageRoutes()
  fake.http.on('GET', '/fudais/bag-9', ok({ info: structuredClone(DETAILS) }))
  vi.mocked(usePurchase).mockClear()
})

async function openDetails(query = '?uuid=bag-9&page_uuid=page-9&bagPrice=990&bagPicture=catalog/bag-5.png'): Promise<BagDetailsPage> {
  const { model } = await openPage<BagDetailsPage>(ADDRESS + query)
  await flush()
  return model
}

const cashierQuery = () => {
  const top = openAddresses().at(-1) ?? ''
  return top.startsWith(CASHIER) ? parseAddress(top).query : null
}

describe('bag details', () => {
  it('loads the details once, by the bag uuid, and keeps the address parameters', async () => {
    const page = await openDetails()
    expect(fake.http.requests.filter((r) => r.url.startsWith(`${API}/fudais/`)).map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${API}/fudais/bag-9`])
    expect(page.state).toMatchObject({ uuid: 'bag-9', page_uuid: 'page-9', bagPrice: '990', bagPicture: 'catalog/bag-5.png', isSpendMoney: true })
    expect(page.state.prizeInfo.skus).toHaveLength(3)
  })

  it('shows each prize with the icon and chance of its level; a level the bag lacks shows no icon and "--"', async () => {
    const page = await openDetails()
    const view = mount(BagDetailsView, { props: { page } })
    expect(view.findAll('.bag-details__level').map((l) => l.text())).toEqual(['欧皇款0.5%', '隐藏款4.5%', '稀有款95%'])
    const tiles = view.findAll('.prize-tile')
    expect(tiles.map((t) => t.find('.prize-tile__odds').text())).toEqual(['产出概率4.5%', '产出概率--', '产出概率0.5%'])
    expect(tiles.map((t) => t.find('.prize-tile__level').exists() && t.find('.prize-tile__level').attributes('src'))).toEqual([
      `${IMG}/level/level-2.svg`,
      false,
      `${IMG}/level/level-1.svg`,
    ])
    expect(tiles[0].find('.prize-tile__price').text()).toBe('价格：¥2599')
    expect(tiles[0].find('.prize-tile__score').text()).toBe('519800积分')
    view.unmount()
  })

  it('a failed details request leaves the strip and the list empty; the purchase still works', async () => {
    fake.http.on('GET', '/fudais/bag-9', reply({ code: 422, message: '该福袋已下架', data: null }, 422))
    const page = await openDetails()
    expect(fake.toastTitles).toEqual(['该福袋已下架'])
    expect(page.state.prizeInfo).toEqual({ sku_level: [], skus: [] })
    page.openPlay()
    page.readnotice()
    await page.gotoPurchaseTen()
    expect(cashierQuery()?.price).toBe('99')
  })

  it('the pay switch starts on the open control; the try opens the box page at once, without the sign-in test', async () => {
    const page = await openDetails()
    const view = mount(BagDetailsView, { props: { page } })
    expect(view.findAll('.bag-details__play img').map((i) => i.attributes('alt'))).toEqual(['开福袋'])
    page.changeStatus()
    await view.vm.$nextTick()
    expect(view.findAll('.bag-details__play img').map((i) => i.attributes('alt'))).toEqual(['免费试玩'])
    view.unmount()

    await Promise.all([page.tryPlay(), page.tryPlay()])
    expect(openAddresses().filter((a) => a.startsWith(OPEN_BOX))).toEqual([`${OPEN_BOX}?page_uuid=page-9`])
    expect(fake.http.requests.some((r) => r.url.endsWith('/user'))).toBe(false)
  })
})

describe('one purchase on the home stage and the bag details', () => {
  type Seller = Pick<IndexPage, 'openPlay' | 'readnotice' | 'gotoPurchaseFive' | 'addNumber' | 'gotoPurchaseSuccess'> & {
    state: { isRead: boolean; popups: { buyFuDai: boolean } }
  }

  it.each<[string, () => Promise<Seller>]>([
    ['the home stage', async () => {
      const { model } = await openPage<IndexPage>('/pages/index/index')
      await flush()
      return model
    }],
    ['the bag details', () => openDetails()],
  ])('%s sells through the shared purchase: the tick first, then 990 cents × 5 = 49.5 yuan', async (_name, open) => {
    const page = await open()
    const purchase = vi.mocked(usePurchase).mock.results.at(-1)?.value as ReturnType<typeof usePurchase>
    expect(page.gotoPurchaseFive).toBe(purchase.gotoPurchaseFive)

    page.openPlay()
    expect(page.state.popups.buyFuDai).toBe(true)
    await page.gotoPurchaseFive()
    expect(fake.toastTitles).toEqual(['请先同意买家须知!'])
    expect(cashierQuery()).toBeNull()

    page.readnotice()
    await page.gotoPurchaseFive()
    expect(cashierQuery()).toEqual({ type: 'bag', price: '49.5', param: JSON.stringify({ page_uuid: 'page-9', total: 5 }) })
    expect(fake.store.get('isRead')).toBe('true')
  })
})
