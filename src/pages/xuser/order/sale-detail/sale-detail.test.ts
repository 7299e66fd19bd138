/*
 * Runs the case detail and the return shipment as opened pages over a fake platform, and checks
 * the way back from the submitted page. A test scripts the backend's answers, opens the page
 * through the router, calls methods on the page's model, then reads back the requests, toasts and
 * open addresses the fake and the router recorded. Answers have to be scripted before the step
 * that asks for them, because both pages load data as they open. `fake` is replaced before each
 * test, so its counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { navigateBack, navigateTo, reLaunch, topPage } from '../../../../app/router'
import { parseAddress } from '../../../../app/url'
import { flush, openAddresses, resetShell } from '../../../../test/openPage'
import { applySettings } from '../../../../utils/settings'
import { BQueryString } from '../../../../utils/ztbase'
import type { AfterSaleRecord } from '../../../../types/api'
import ContactPopup from '../../../../components/ContactPopup.vue'
import { RETURN_TO, afterSaleCase } from '../orderFixture'
import { wayBackToOrder } from '../after-sale/apply-refund/sale-refer/sale-refer'
import type { SaleDetailPage } from './sale-detail'
import SaleDetailView from './sale-detail.vue'
import type { WriteSalePage } from './write-sale/write-sale'

const DETAIL = '/pages/xuser/order/sale-detail/sale-detail'
const SHIPMENT = '/pages/xuser/order/sale-detail/write-sale/write-sale'
const ORDER_LIST = '/pages/xuser/order/order'
const ORDER_DETAIL = '/pages/xuser/order/order-detail/order-detail'
const CHOICE = '/pages/xuser/order/after-sale/after-sale'
const FORM = '/pages/xuser/order/after-sale/apply-refund/apply-refund'
const SUBMITTED = '/pages/xuser/order/after-sale/apply-refund/sale-refer/sale-refer'

// Vitest hoists this call above the imports, so the factory may run before the constants above
// have values; that is why the paths are written out again and the modules come in through dynamic
// imports. A path changed in one place has to be changed in the other.
vi.mock('../../../../app/pageTable', async (original) =>
  (await import('../../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/order/sale-detail/sale-detail': async () => (await import('./sale-detail.page')).default,
    '/pages/xuser/order/sale-detail/write-sale/write-sale': async () => (await import('./write-sale/write-sale.page')).default,
  }),
)

const API = 'https://api.test'
let fake: FakePlatform

const ok = <T>(data: T, message = '') => reply({ code: 0, message, data })
/**
 * The same number goes into the body's `code` and the HTTP status, as in 422 with 422, and `data`
 * is null, so code that reads `data` before checking the answer would throw.
 */
const refused = (message: string, status = 422) => reply({ code: status, message, data: null }, status)

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  // `caseLoads` compares full URLs, so the backend address has to be `API`; the contact test
  // expects this service account back in the popup.
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora', serviceWechat: 'qivora-kf' })
})

afterEach(() => vi.useRealTimers())

/**
 * Opens the detail of case `c-1` above the order list; null stands for a case the backend answers
 * with 404. The answer is registered first because the page asks for it on opening, and the flush
 * lets it arrive before the model is handed out. The route is fixed, so a record with another uuid
 * would still be served under `c-1`.
 */
async function openCase(record: AfterSaleRecord | null): Promise<SaleDetailPage> {
  fake.http.on('GET', '/after-sales/c-1', record ? ok({ info: record }) : refused('售后单不存在', 404))
  await reLaunch(ORDER_LIST)
  await navigateTo(DETAIL + BQueryString({ uuid: 'c-1' }))
  await flush(20)
  const page = topPage()
  if (page?.path !== DETAIL) throw new Error('the case detail did not open')
  return page.model as SaleDetailPage
}

/**
 * Counts loads from both pages, since the shipment page reads the same case; the cancelling PUT to
 * this same address is left out by the method.
 */
const caseLoads = () => fake.http.requests.filter((r) => r.method === 'GET' && r.url === `${API}/after-sales/c-1`).length

describe('the case detail', () => {
  // The columns after the fields are the title, the steps reached out of five, whether the case
  // can be cancelled and whether a shipment can be entered. The two approved rows differ in
  // `need_return`: with the fixture's 1 the shipment is offered, with 0 it is not. The cancelled
  // case keeps an approval time and still counts 3 steps.
  it.each([
    ['pending', {}, '等待商家审核', 1, true, false],
    ['approved, to go back', { status: 'approved', approved_at: '2025-01-06 10:00:30', return_address: RETURN_TO }, '填写退货物流', 3, true, true],
    ['approved, no return', { status: 'approved', need_return: 0 }, '商家已同意退款', 3, true, false],
    ['returning', { status: 'returning', shipped_at: '2025-01-06 10:05:00', express_name: '顺丰速运', express_number: 'SF1234567890' }, '退货中', 4, true, false],
    ['completed', { status: 'completed' }, '售后完成', 5, false, false],
    ['cancelled after approval', { status: 'cancelled', approved_at: '2025-01-06 10:00:30' }, '售后已取消', 3, false, false],
  ] as const)('%s', async (_name, fields, title, reached, cancel, ship) => {
    const detail = await openCase(afterSaleCase(fields as Partial<AfterSaleRecord>))
    // The last value is 1 in every row because it depends on the case being loaded, not on its
    // status.
    expect([detail.words()?.title, detail.reached(), detail.canCancel(), detail.canWriteSale(), detail.isAgreement()]).toEqual([title, reached, cancel, ship, 1])
  })

  it('shows the case with its pictures, the refund, the return address while the goods go back, and copies', async () => {
    const detail = await openCase(afterSaleCase({ status: 'approved', return_address: RETURN_TO, describe: '' }))
    const view = mount(SaleDetailView, { props: { page: detail } })
    expect(view.findAll('.sale-proofs__img').map((img) => img.attributes('src'))).toEqual(afterSaleCase().pictures)
    expect(view.find('.refund-note__sum').text()).toBe('合计退款：¥124.9')
    expect(view.find('.refund-note__score').text()).toBe('* 积分 100 会原路退回账号')
    expect(view.find('.sale-return__address').text()).toBe(RETURN_TO.address)
    // The empty description turns into 无. Without a tracking number the two shipment rows are left
    // out, which leaves three facts, the pictures row and two more. The pictures row is matched by
    // its label alone.
    expect(view.findAll('.sale-fact').map((f) => f.text())).toEqual([
      '货品状态：已收到货', '退货原因：卖家发错货', '售后说明：无', expect.stringContaining('退货凭证：'), '售后单号：SH20250106100000000001', '售后提交时间：2025-01-06 10:00:00',
    ])
    await view.find('[aria-label="复制售后单号"]').trigger('click')
    await flush()
    expect([fake.clipboard.texts, fake.toastTitles]).toEqual([['SH20250106100000000001'], ['复制成功']])
    await view.find('.detail-bar__service').trigger('click')
    expect(view.findComponent(ContactPopup).props()).toEqual({ show: true, account: 'qivora-kf' })
    view.unmount()
  })

  it('loads the case again each time it shows', async () => {
    await openCase(afterSaleCase())
    await navigateTo(SHIPMENT + BQueryString({ uuid: 'c-1' }))
    await navigateBack()
    await flush(20)
    // One load when the detail opens, one by the shipment page for its own copy of the case, and
    // one when the detail shows again: 3.
    expect(caseLoads()).toBe(3)
  })

  it("another user's case: the backend's word, and nothing to cancel or send", async () => {
    const detail = await openCase(null)
    // With no case loaded the status is read as an empty string, which is in none of the open
    // states, so both actions are off without a separate check for null.
    expect([fake.toastTitles, detail.caseState.info, detail.canCancel(), detail.canWriteSale()]).toEqual([['售后单不存在'], null, false, false])
  })

  it('"取消售后" asks first; confirmed, the case is cancelled and says so', async () => {
    const detail = await openCase(afterSaleCase())
    const calls: string[] = []
    detail.setCancelDialog({ xopen: () => void calls.push('open'), xclose: () => void calls.push('close') })
    fake.http.on('PUT', '/after-sales/c-1', ok({ info: afterSaleCase({ status: 'cancelled' }) }, '售后已取消'))
    detail.askCancel()
    // Both calls start in the same tick. The first sets `isUnderway` before it awaits, so the
    // second returns at once and a single PUT is sent. The new status comes from the record in the
    // answer, not from a local change.
    await Promise.all([detail.cancelCase(), detail.cancelCase()])
    const sent = fake.http.requests.filter((r) => r.method === 'PUT')
    expect([calls, sent.map((r) => r.body), detail.caseState.info?.status, fake.toastTitles]).toEqual([['open', 'close'], [{ type: 'cancel' }], 'cancelled', ['售后已取消']])
  })

  it('a refused cancel keeps the dialog and the case', async () => {
    const detail = await openCase(afterSaleCase())
    const calls: string[] = []
    detail.setCancelDialog({ xopen: () => void calls.push('open'), xclose: () => void calls.push('close') })
    fake.http.on('PUT', '/after-sales/c-1', refused('售后已完成，无法取消'))
    detail.askCancel()
    await detail.cancelCase()
    // A refusal returns before the dialog is closed or the case replaced, hence no 'close' in the
    // calls. `isUnderway` is released all the same, so the user can confirm again.
    expect([calls, detail.caseState.info?.status, fake.toastTitles, detail.state.isUnderway]).toEqual([['open'], 'pending', ['售后已完成，无法取消'], false])
  })

  it('"填写物流" opens the return shipment of the case', async () => {
    const detail = await openCase(afterSaleCase({ status: 'approved', return_address: RETURN_TO }))
    await detail.gotoWritesale()
    expect(parseAddress(openAddresses().at(-1) ?? '')).toMatchObject({ path: SHIPMENT, query: { uuid: 'c-1' } })
  })
})

describe('the return shipment', () => {
  // The carriers are scripted before the page opens because it loads them once, in `onLoad`.
  // Without them `chooseCarrier` would ignore the name, as it takes only names from the loaded
  // list.
  async function openShipment(): Promise<WriteSalePage> {
    fake.http.on('GET', '/after-sale/carriers', ok({ list: ['顺丰速运', '中通快递', '其它'] }))
    await openCase(afterSaleCase({ status: 'approved', return_address: RETURN_TO }))
    await navigateTo(SHIPMENT + BQueryString({ uuid: 'c-1' }))
    await flush(20)
    return topPage()?.model as WriteSalePage
  }

  it('a carrier from the list closes its popup; "提交" sends both, goes back to the case and says so', async () => {
    const shipment = await openShipment()
    expect([shipment.carrierText(), shipment.caseState.info?.return_address.address]).toEqual(['请选择', RETURN_TO.address])
    shipment.setCarrierPopup(true)
    shipment.chooseCarrier('中通快递')
    expect([shipment.carrierText(), shipment.state.isCarrierPopup]).toEqual(['中通快递', false])
    shipment.state.expressNumber = '781234567890'
    fake.http.on('POST', '/after-sales/c-1/shipment', ok({ info: afterSaleCase({ status: 'returning' }) }))
    // The second call meets `isUnderway` and does nothing, so one POST goes out and the page goes
    // back once; two steps back would end on the order list instead of the detail.
    await Promise.all([shipment.submit(), shipment.submit()])
    await flush(20)
    const sent = fake.http.requests.filter((r) => r.method === 'POST')
    expect(sent.map((r) => r.body)).toEqual([{ express_name: '中通快递', express_number: '781234567890' }])
    expect([topPage()?.path, fake.toastTitles]).toEqual([DETAIL, ['提交成功']])
  })

  it('a refused shipment keeps what was typed', async () => {
    const shipment = await openShipment()
    // No carrier is chosen here. The page doesn't check this itself: it sends an empty
    // `express_name` and relies on the backend's refusal, which returns before `navigateBack`.
    shipment.state.expressNumber = 'SF12'
    fake.http.on('POST', '/after-sales/c-1/shipment', refused('请选择物流公司'))
    await shipment.submit()
    expect([topPage()?.path, fake.toastTitles, shipment.state.expressNumber, shipment.state.isUnderway]).toEqual([SHIPMENT, ['请选择物流公司'], 'SF12', false])
  })
})

describe('"返回订单" on the submitted page', () => {
  // Choice, form and submitted page lie on top of the starting page, so the way back is 3 steps in
  // each row. The detail is opened afterwards unless those steps already land on the detail of
  // this same order: `o-1` underneath needs nothing more, the list or the detail of `o-2` does.
  it.each([
    ['the order detail', [ORDER_LIST, `${ORDER_DETAIL}?id=o-1`], { back: 3, openDetail: false }],
    ['the order list', [ORDER_LIST], { back: 3, openDetail: true }],
    ['another order', [ORDER_LIST, `${ORDER_DETAIL}?id=o-2`], { back: 3, openDetail: true }],
  ])('begun on %s', async (_name, under, way) => {
    await reLaunch(under[0])
    // Each step is awaited so that the pages stack up in this order. The detail address carries
    // the order's uuid as `id`, the later pages carry it as `uuid`.
    for (const address of [...under.slice(1), `${CHOICE}?uuid=o-1`, `${FORM}?uuid=o-1&tag=1`, `${SUBMITTED}?uuid=o-1&id=c-1`]) await navigateTo(address)
    expect(wayBackToOrder('o-1')).toEqual(way)
  })
})
