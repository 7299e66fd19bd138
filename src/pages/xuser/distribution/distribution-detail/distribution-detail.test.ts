/*
 * Opens the commission records page on a fake platform and scripts the brokerage endpoint's
 * replies. Two things are compared: the query strings the page sends, and the text its mounted
 * view makes of the records. Flushes stand between opening, scrolling and checking, because each
 * load finishes asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { fireReachBottom } from '../../../../app/router'
import { flush, openPage, resetShell } from '../../../../test/openPage'
import { applySettings } from '../../../../utils/settings'
import type { CommissionRecord } from '../records'
import type { useDistributionDetailPage } from './distribution-detail'
import DetailView from './distribution-detail.vue'

type Detail = ReturnType<typeof useDistributionDetailPage>

const API = 'https://api.test'
const ADDRESS = '/pages/xuser/distribution/distribution-detail/distribution-detail'
let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The status is what varies between records; `over` changes fields of the ordered item alone.
 * Amounts are in hundredths of a yuan, as the price texts expected below show.
 */
const record = (union_status: string, over: Partial<CommissionRecord['order_sku']> = {}): CommissionRecord => ({
  order_user: { headimg: 'avatar/avatar-3.png', name: '李雷' },
  created_at: '2025-01-06 10:00:00',
  union_status,
  order_sku: { thumb: 'catalog/trend-1.png', title: '潮鞋福袋', discount_money_price: 990, total: 2, ...over },
  money: 198,
})
/**
 * Keeps the part after "?", so parameter order counts in the comparisons.
 */
const queries = () => fake.http.requests.map((r) => r.url.split('?')[1])

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  // Answers requests that have no scripted reply with a 404.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

describe('commission records', () => {
  it('each record: the masked buyer, the status text, the line price and the commission; unknown states show nothing', async () => {
    // "refunding" stands for a status the page does not know: its row is still listed, with an
    // empty status text.
    fake.http.on('GET', '/agent/brokerages', ok({ list: ['pending', 'completed', 'closed', 'refunding'].map((s) => record(s)), page_total: 1 }))
    const { model } = await openPage<Detail>(ADDRESS, { relaunch: true })
    await flush()
    expect(queries()).toEqual(['page=1&per_page=10'])
    const view = mount(DetailView, { props: { page: model } })
    const rows = view.findAll('.record')
    expect(rows.map((r) => r.find('.record__status').text())).toEqual(['待结算', '已结算', '已取消', ''])
    // The two-character name keeps its first character and gains four asterisks, so the mask does
    // not give away the name's length.
    expect(rows[0].find('.record__name').text()).toBe('李****')
    // The line price is unit price times quantity: 990 × 2 = 1980, shown as ¥19.8. The commission
    // of 198 is shown as it comes, ¥1.98, without multiplying.
    expect(rows[0].find('.record__price').text()).toBe('价格：¥19.8')
    expect(rows[0].find('.record__money').text()).toBe('预估返佣金：¥1.98')
    view.unmount()
  })

  it('with `userId` asks for that fan’s records only, and pages on at the bottom', async () => {
    fake.http.on('GET', '/agent/brokerages', async () => ok({ list: [record('pending')], page_total: 1 }))
    const { page } = await openPage<Detail>(`${ADDRESS}?userId=42`, { relaunch: true })
    await flush()
    fireReachBottom(page)
    await flush()
    // The fan's id must be repeated on page 2, or other buyers' records would be mixed into the
    // list.
    expect(queries()).toEqual(['page=1&per_page=10&user_id=42', 'page=2&per_page=10&user_id=42'])
  })

  it('no records: "暂无明细～"', async () => {
    fake.http.on('GET', '/agent/brokerages', ok({ list: [], page_total: 0 }))
    const { model } = await openPage<Detail>(ADDRESS, { relaunch: true })
    await flush()
    const view = mount(DetailView, { props: { page: model } })
    expect(view.find('.empty-state__text').text()).toBe('暂无明细～')
    view.unmount()
  })
})
