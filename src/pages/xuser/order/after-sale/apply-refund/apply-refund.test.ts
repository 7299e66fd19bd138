// @vitest-environment node
// The refund form against the stand-in in process: the goods state from `tag`, the reason popup's
// table, seven proof pictures at most, the submission of a real case, a refused one that keeps the
// form, and a double tap that submits once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDiagnosticSink } from '../../../../../app/diagnostic'
import { installFake, reply, type FakePlatform } from '../../../../../platform/fake'
import { startTestServer, type TestServer } from '../../../../../../server/test/harness'
import { settle } from '../../../../../../server/test/purchase'
import { addAddress, addProduct, placedShopOrder } from '../../../../../../server/test/shop'
import { PROOF_PNG as PNG, postUploadForm } from '../../../../../../server/test/uploads'
import { flush, openAddresses, openPage, resetShell } from '../../../../../test/openPage'
import { parseAddress } from '../../../../../app/url'
import { applySettings } from '../../../../../utils/settings'
import { localStore } from '../../../../../utils/store'
import { BQueryString } from '../../../../../utils/ztbase'
import type { AfterSaleRecord } from '../../../../../types/api'
import type { ApplyRefundPage } from './apply-refund'

/**
 * vi.mock is lifted above the imports and plain constants, so a path used inside its factory has
 * to be lifted too; an ordinary const would not be initialised yet.
 */
const { FORM } = vi.hoisted(() => ({ FORM: '/pages/xuser/order/after-sale/apply-refund/apply-refund' }))
const SUBMITTED = '/pages/xuser/order/after-sale/apply-refund/sale-refer/sale-refer'

vi.mock('../../../../../app/pageTable', async (original) =>
  (await import('../../../../../test/blankPageTable')).blankPageTable(original, { [FORM]: async () => (await import('./apply-refund.page')).default }),
)


let server: TestServer
let fake: FakePlatform
let token: string
let orderUuid: string

// The order of these steps matters: the shell is reset before the new fake goes in, the server
// must exist before the fake can route requests to it, and the token is needed before an order can
// be placed.
beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  server = await startTestServer({ uploadSecret: 'after-sale-test-secret' })
  applySettings({ backendBaseUrl: 'http://qivora.test/api' })
  fake.useFastify(server.app)
  // Uploads are posted to the same in-process server. The bytes are PROOF_PNG whichever picture
  // was picked, so the server receives a real image.
  fake.media.upload = (req) => postUploadForm(server.app, req.url, req.formData, { name: req.name, bytes: PNG })
  let picked = 0
  // Each pick yields one picture with a path of its own: blob:proof-1, then blob:proof-2.
  fake.media.pick = async () => [{ path: `blob:proof-${++picked}`, size: PNG.length }]
  token = (await server.signIn('13900000001')).token
  // The pages work from the stored token, while the direct server calls in these tests pass it
  // themselves.
  localStore.token.set(token)
  // a delivered shop order of the user
  const [sku] = addProduct(server, '测试水杯', [{ colour: '白色', money_price: 5000, cover_score_price: 10000, stock: 20 }])
  const order = await placedShopOrder(server, token, { address_id: await addAddress(server, token), skus: [{ id: sku, total: 1 }] })
  await settle(server, token, { order_uuid: order.uuid })
  await server.call('POST', '/api/__test/orders/ship', { token, body: { order_uuid: order.uuid } })
  orderUuid = order.uuid
})

afterEach(async () => {
  await resetShell()
  await server.close()
})

/**
 * The default is evaluated at each call, so it picks up the order that beforeEach has just placed.
 * With a uuid the helper returns only once the order card is filled; without one there is no order
 * to wait for.
 */
async function openForm(params: Record<string, unknown> = { uuid: orderUuid }): Promise<ApplyRefundPage> {
  const { model } = await openPage<ApplyRefundPage>(FORM + BQueryString(params))
  // the order card's order comes from the stand-in
  if (params.uuid) await vi.waitFor(() => expect(model.order.order.uuid).toBe(params.uuid))
  return model
}

/**
 * Reads the table directly, so a test sees what was stored and not what the page believes it sent.
 * The pictures column holds JSON text.
 */
const cases = () => server.ctx.db.prepare('SELECT goods_state, reason, describe, pictures FROM after_sales').all() as Record<string, string>[]

describe('the refund form', () => {
  // goodsStateOf compares the text of the tag with "1", so the number and the string give the same
  // result, while a missing tag or 2 falls through to "wsdh".
  it.each([
    [{ tag: 1 }, 'ysdh', '已收到货'],
    [{ tag: '1' }, 'ysdh', '已收到货'],
    [{}, 'wsdh', '未收到货'],
    [{ tag: 2 }, 'wsdh', '未收到货'],
  ])('opened with %j shows %s', async (params, code, text) => {
    const form = await openForm({ ...params, uuid: orderUuid })
    expect([form.state.goodsState, form.goodsStateText()]).toEqual([code, text])
  })

  it('the reason popup lists the option texts, the row shows the row text, and both popups stay open on a choice', async () => {
    const form = await openForm()
    // Reason "fch" is the one whose two texts differ: the popup lists 商家发错货 and the row shows
    // 卖家发错货.
    expect(form.reasons.map((r) => r.text)).toEqual(['做工瑕疵', '商家发错货', '假冒品牌', '收到商品破损或有污渍', '其他'])
    expect(form.reasonText()).toBe('请选择')
    form.setReasonPopup(true)
    // The comma expression chooses a reason and then reads the row, so the result holds the row
    // text after each choice in turn.
    const rows = form.reasons.map((r) => (form.chooseReason(r.value), form.reasonText()))
    expect(rows).toEqual(['做工瑕疵', '卖家发错货', '假冒品牌', '收到商品破损或有污渍', '其他'])
    form.setGoodsPopup(true)
    form.chooseGoodsState('ysdh')
    expect([form.state.isReasonPopup, form.state.isGoodsPopup, form.goodsStateText()]).toEqual([true, true, '已收到货'])
  })

  it('holds seven pictures: the tile then does nothing, deleting one frees it', async () => {
    const form = await openForm()
    for (let i = 0; i < 7; i++) await form.updateImage()
    expect(form.state.pictureArray).toHaveLength(7)
    // An eighth tap at the limit of seven: the chosen count staying at 7 shows that the picker was
    // not even opened.
    await form.updateImage()
    expect([fake.media.chosen.length, form.state.pictureArray.length]).toEqual([7, 7])
    // Remembered before the deletion. Removing index 1 moves the third picture from index 2 to
    // index 1, and the next pick brings the total from 6 back to 7 as the eighth opening of the
    // picker.
    const third = form.state.pictureArray[2]
    form.deletePicture(1)
    expect(form.state.pictureArray).toHaveLength(6)
    await form.updateImage()
    expect([fake.media.chosen.length, form.state.pictureArray.length, form.state.pictureArray[1]]).toEqual([8, 7, third])
  })

  it('"提交" sends the case with its pictures and opens the submitted page; the case has them', async () => {
    const form = await openForm({ tag: 1, uuid: orderUuid })
    form.chooseReason('fch')
    form.state.describe = '尺码发错了'
    await form.updateImage()
    await form.updateImage()
    await form.gotoSalerefer()
    await flush(20)
    const [stored] = cases()
    expect([stored.goods_state, stored.reason, stored.describe, JSON.parse(stored.pictures).length]).toEqual(['ysdh', 'fch', '尺码发错了', 2])
    // The submitted page gets two ids: `uuid` is the order and `id` is the new case, which is then
    // fetched by that id.
    const { path, query } = parseAddress(openAddresses().at(-1) ?? '')
    expect([path, query.uuid]).toEqual([SUBMITTED, orderUuid])
    const shown = await server.call<{ info: AfterSaleRecord }>('GET', `/api/after-sales/${query.id}`, { token })
    // Only the paths are compared, so the host in front of each address plays no part.
    expect(shown.body.data.info.pictures.map((p) => new URL(p).pathname)).toEqual(form.state.pictureArray.map((p) => new URL(p).pathname))
  })

  it('adds no checks of its own: an empty reason and description go as they are', async () => {
    const form = await openForm()
    await form.gotoSalerefer()
    await flush(20)
    // Opened without a tag, the form already holds "wsdh", so that is the one field with a value.
    expect(cases()).toEqual([{ goods_state: 'wsdh', reason: '', describe: '', pictures: '[]' }])
  })

  it.each([
    ['a second case of the order', true, '该订单已有进行中的售后'],
    ['no order', false, '请选择需要售后的订单'],
  ])('refused (%s): the backend says why and the form keeps everything', async (_name, withOrder, message) => {
    // The case created here directly makes the form's own submission the second one for the order.
    // In the other row the form has no uuid and sends an empty order_uuid.
    if (withOrder) await server.call('POST', '/api/after-sales', { token, body: { order_uuid: orderUuid, goods_state: 'wsdh' } })
    const form = await openForm(withOrder ? { uuid: orderUuid, tag: 1 } : { tag: 1 })
    form.chooseReason('pswz')
    form.state.describe = '盒子压坏了'
    await form.updateImage()
    // A copy, because the form's array is live: if a refusal emptied it in place, comparing it
    // with itself would still pass.
    const pictures = [...form.state.pictureArray]
    await form.gotoSalerefer()
    await flush(20)
    expect(fake.toastTitles).toEqual([message])
    expect([form.state.goodsState, form.state.aftermarketReason, form.state.describe, form.state.pictureArray, form.state.isUnderway]).toEqual([
      'ysdh', 'pswz', '盒子压坏了', pictures, false,
    ])
    // The form is still the top page, since NToSalerefer runs only after an accepted answer.
    expect(parseAddress(openAddresses().at(-1) ?? '').path).toBe(FORM)
  })

  it('without an answer the form stays as it was and "提交" works again', async () => {
    const form = await openForm()
    form.state.describe = '没收到'
    // This handler takes the place of the server for the one request, which rejects. gotoSalerefer
    // swallows the error and its finally block clears isUnderway; the empty table confirms that
    // nothing was stored.
    fake.http.on('POST', '/after-sales', () => Promise.reject(new Error('offline')))
    await form.gotoSalerefer()
    expect([fake.toastTitles, form.state.describe, form.state.isUnderway, cases()]).toEqual([['网络异常，请重试'], '没收到', false, []])
  })

  it('a double tap submits once', async () => {
    const form = await openForm()
    let answer: () => void = () => undefined
    // The answer is held back so that both taps fall within one running request. `answer` is
    // replaced when the handler runs, which has to happen during the first call; otherwise
    // answer() would do nothing and the request would stay pending.
    fake.http.on('POST', '/after-sales', () => new Promise((resolve) => (answer = () => resolve(reply({ code: 0, message: '', data: { info: { uuid: 'c-1' } } })))))
    const first = form.gotoSalerefer()
    // The first call sets isUnderway before its first await, so this one returns at once without a
    // request.
    const second = form.gotoSalerefer()
    answer()
    await Promise.all([first, second])
    await flush(20)
    expect(fake.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/after-sales'))).toHaveLength(1)
    expect(openAddresses().filter((a) => a.startsWith(SUBMITTED))).toHaveLength(1)
  })
})
