// @vitest-environment node
// Referral commission from paid orders, the fan lists, bank cards, withdrawals and distributor
// applications, against the stand-in in process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PagePayload } from '../../src/types/api'
import { closeCommissionForOrder } from '../domain/commissions'
import { COMMISSION_SETTLE_MS } from '../domain/referralSettings'
import { T0, type Answer, type TestServer } from '../test/harness'
import { userIdOf } from '../test/holdings'
import { bagTitled, paidOrder, startPurchaseServer } from '../test/purchase'
import { addAddress, addProduct, placedShopOrder } from '../test/shop'

/**
 * Runs the referral features through HTTP against a server started for each test, with three users
 * in a chain so that one purchase by c pays both b and a. Most tests have c buy bags, move the
 * server's clock past the settling time and then read the balances or lists of b or a. The shared
 * variables are filled in beforeEach, and the helpers act as a unless given another token. Money
 * is in whole cents throughout, so 1980 means 19.80 yuan.
 */
let s: TestServer
/** A referred B, B referred C */
let a: { token: string; uuid: string }
let b: { token: string; uuid: string }
let c: { token: string; uuid: string }

interface Summary {
  withdrawable: number
  pending: { money: number }
  all: { money: number }
}
interface Fan {
  id: number
  name: string
  phone: string
  paid_money_total: number
  money_brokerage: number
}
interface Commission {
  union_status: string
  money: number
  order_user: { name: string }
  order_sku: { title: string; discount_money_price: number; total: number }
}
interface Card {
  id: number
  uuid: string
  bank_name: string
  bank_account_number: string
  bank_account_name: string
}

/**
 * The valid base form for createCard and editCard. Fields passed to them are spread after it, so a
 * test names just what differs.
 */
const CARD = { bank_name: '招商银行', bank_account_number: '6225880123456789', bank_account_name: '王小明' }

const summary = async (as = a.token) => (await s.call<Summary>('GET', '/api/agent/brokerage', { token: as })).body.data
const fans = async (query: string, as = a.token) => s.call<PagePayload<Fan>>('GET', `/api/user/invitees?${query}`, { token: as })
const records = async (query = '', as = a.token) => s.call<PagePayload<Commission>>('GET', `/api/agent/brokerages${query}`, { token: as })
const createCard = (body: Record<string, unknown> = {}, as = a.token) => s.call<{ id: number; info: Card }>('POST', '/api/bank-cards', { token: as, body: { ...CARD, ...body } })
/**
 * Sends the whole form even for one changed field, because the route's schema requires all three
 * attributes.
 */
const editCard = (uuid: string, body: Record<string, unknown> = {}, as = a.token) =>
  s.call<{ info: Card }>('PUT', `/api/bank-cards/${uuid}`, { token: as, body: { type: 'update', attributes: { ...CARD, ...body } } })
const cards = async (as = a.token) => (await s.call<PagePayload<Card>>('GET', '/api/bank-cards?page=1&per_page=10', { token: as })).body.data.list
/**
 * The value is in cents: 1000 asks for 10 yuan.
 */
const withdraw = (value: number, cardId: number, as = a.token) =>
  s.call<{ info: { uuid: string } }>('POST', '/api/balance/withdraw', { token: as, body: { withdraw_type: 'bank', value, bank_card_id: cardId } })
const withdrawals = async (as = a.token) =>
  (await s.call<PagePayload<{ uuid: string; value: number; union_status: string; bank_name: string }>>('GET', '/api/balance/withdraw/list?page=1&per_page=10', { token: as })).body.data
/**
 * Pairs status and message. Some tests use it for accepted requests too, where it gives 200 and
 * the success message.
 */
const refusal = (res: Answer) => [res.status, res.body.message]

/** C buys `total` boxes of 欧皇福袋 (99 yuan each) and pays. */
async function cBuysBags(total: number) {
  const bag = await bagTitled(s, '欧皇福袋')
  return paidOrder(s, c.token, bag.page_uuid, total)
}

beforeEach(async () => {
  // The second argument of signIn is the referrer's uuid, so the sign-ins must run in this order:
  // each needs the uuid returned by the one before.
  s = await startPurchaseServer()
  a = await s.signIn('13811110001')
  b = await s.signIn('13811110002', a.uuid)
  c = await s.signIn('13811110003', b.uuid)
})
afterEach(() => s.close())

describe('commission', () => {
  it('a paid bag order earns the direct referrer 10 % and the indirect one 5 %, pending until a week after completion', async () => {
    await cBuysBags(2)
    // Two bags cost 2 × 9900 = 19800 cents. Ten percent of that is 1980 for b, and five percent is
    // 990 for a.
    expect(await summary(b.token)).toEqual({ withdrawable: 0, pending: { money: 1980 }, all: { money: 1980 } })
    expect(await summary(a.token)).toEqual({ withdrawable: 0, pending: { money: 990 }, all: { money: 990 } })
    const mine = (await records('', b.token)).body.data.list
    // discount_money_price is the price of one box, 9900, not the order's total.
    expect(mine).toMatchObject([{ union_status: 'pending', money: 1980, order_user: { name: '用户0003' }, order_sku: { title: '欧皇福袋', discount_money_price: 9900, total: 2 } }])

    // One millisecond before the week is over the commission is still pending; at exactly
    // COMMISSION_SETTLE_MS it is due. Both sides of the limit are checked.
    s.setClock(T0 + COMMISSION_SETTLE_MS - 1)
    expect((await summary(b.token)).withdrawable).toBe(0)
    s.setClock(T0 + COMMISSION_SETTLE_MS)
    expect(await summary(b.token)).toEqual({ withdrawable: 1980, pending: { money: 0 }, all: { money: 1980 } })
    expect((await records('', b.token)).body.data.list[0].union_status).toBe('completed')
  })

  it('a shop order settles a week after its receipt, not at its payment', async () => {
    // One pair at 20000 cents gives the direct referrer 2000.
    const [sku] = addProduct(s, '测试鞋', [{ colour: '黑', money_price: 20000, cover_score_price: 0, stock: 5 }])
    const address_id = await addAddress(s, c.token)
    const order = await placedShopOrder(s, c.token, { address_id, skus: [{ id: sku, total: 1 }] })
    await s.call('POST', '/api/__test/pay/settle', { token: c.token, body: { order_uuid: order.uuid } })
    expect((await summary(b.token)).pending.money).toBe(2000)
    // More than a week has passed since the payment, yet nothing is released, because the goods
    // have not been received.
    s.setClock(T0 + COMMISSION_SETTLE_MS + 1)
    expect((await summary(b.token)).withdrawable).toBe(0)
    expect((await s.call('POST', '/api/__test/orders/ship', { token: c.token, body: { order_uuid: order.uuid } })).status).toBe(200)
    // Receipt is confirmed at T0 + one week + 1 ms, so the commission falls due at T0 + two weeks
    // + 1 ms, the moment the clock is set to below.
    expect((await s.call('PUT', `/api/orders/${order.uuid}`, { token: c.token, body: { type: 'complete' } })).status).toBe(200)
    s.setClock(T0 + 2 * COMMISSION_SETTLE_MS + 1)
    expect((await summary(b.token)).withdrawable).toBe(2000)
  })

  it('a refunded order’s commission is closed and cannot be withdrawn, pending or settled', async () => {
    const first = await cBuysBags(1)
    const second = await cBuysBags(1)
    // The first order is closed while its commission is still pending, so b's total falls from
    // 1980 to the 990 of the second order.
    closeCommissionForOrder(s.ctx.db, first.id, s.ctx.clock.now())
    expect(await summary(b.token)).toEqual({ withdrawable: 0, pending: { money: 990 }, all: { money: 990 } })
    s.setClock(T0 + COMMISSION_SETTLE_MS)
    expect((await summary(b.token)).withdrawable).toBe(990)
    // refunded after it settled: what it brought no longer counts
    expect(closeCommissionForOrder(s.ctx.db, second.id, s.ctx.clock.now())).toBe(2)
    // Closing again finds nothing left to close and returns 0, so a repeated call does not take
    // the amount off twice.
    expect(closeCommissionForOrder(s.ctx.db, second.id, s.ctx.clock.now())).toBe(0)
    expect(await summary(b.token)).toEqual({ withdrawable: 0, pending: { money: 0 }, all: { money: 0 } })
    expect((await records('', b.token)).body.data.list.map((r) => r.union_status)).toEqual(['closed', 'closed'])
  })

  it('the buyer earns nothing from their own order', async () => {
    await cBuysBags(1)
    expect((await summary(c.token)).all.money).toBe(0)
  })
})

describe('fans', () => {
  it('direct and indirect fans with what they paid and what they brought, in the six orders', async () => {
    // With d, a has two direct fans, b and d, while c stays the one indirect fan.
    const d = await s.signIn('13811110004', a.uuid)
    await cBuysBags(1)
    const bag = await bagTitled(s, '美妆福袋')
    await paidOrder(s, d.token, bag.page_uuid, 1)

    const direct = (await fans('type=direct&sort=time_asc&page=1&per_page=10')).body.data
    // b has bought nothing and shows zeros: what c's order brought is counted under c, not under
    // b. d paid 1990, of which ten percent is 199.
    expect(direct.list.map((f) => [f.name, f.phone, f.paid_money_total, f.money_brokerage])).toEqual([
      ['用户0002', '13811110002', 0, 0],
      ['用户0004', '13811110004', 1990, 199],
    ])
    expect(direct.page_total).toBe(1)
    const indirect = (await fans('type=indirect&page=1&per_page=10')).body.data.list
    // c paid 9900, and a's indirect share is five percent, 495.
    expect(indirect.map((f) => [f.name, f.paid_money_total, f.money_brokerage])).toEqual([['用户0003', 9900, 495]])

    // The other five sort orders, time_asc being covered above. d signed up later, paid more and
    // brought more than b, so d leads every descending list.
    const order = async (sort: string) => (await fans(`type=direct&sort=${sort}`)).body.data.list.map((f) => f.name)
    expect(await order('time_desc')).toEqual(['用户0004', '用户0002'])
    expect(await order('paid_money_desc')).toEqual(['用户0004', '用户0002'])
    expect(await order('paid_money_asc')).toEqual(['用户0002', '用户0004'])
    expect(await order('brokerage_desc')).toEqual(['用户0004', '用户0002'])
    expect(await order('brokerage_asc')).toEqual(['用户0002', '用户0004'])
    // An unknown sort or type is refused with 422, not replaced by a default.
    expect(refusal(await fans('type=direct&sort=name_asc'))).toEqual([422, '参数错误'])
    expect(refusal(await fans('type=all'))).toEqual([422, '参数错误'])
  })

  it('commission records by fan: only the user’s own fans', async () => {
    await cBuysBags(1)
    const cId = userIdOf(s, c.uuid)
    expect((await records(`?user_id=${cId}`)).body.data.list).toHaveLength(1)
    // b is a fan of a but has ordered nothing, so the answer is an empty list and not a refusal.
    expect((await records(`?user_id=${userIdOf(s, b.uuid)}`)).body.data.list).toHaveLength(0)
    const stranger = await s.signIn('13811110009')
    expect(refusal(await records(`?user_id=${cId}`, stranger.token))).toEqual([404, '粉丝不存在'])
    // The relation runs one way: a referred b, so a is not among b's fans.
    expect(refusal(await records(`?user_id=${userIdOf(s, a.uuid)}`, b.token))).toEqual([404, '粉丝不存在'])
  })
})

describe('bank cards', () => {
  it('created once per account number, updated in place, each only by its owner', async () => {
    const created = await createCard()
    expect(created.status).toBe(200)
    expect(created.body.data.id).toBe(created.body.data.info.id)
    // the same number again changes that card
    const again = await createCard({ bank_name: ' 工商银行 ' })
    expect(again.body.data.id).toBe(created.body.data.id)
    expect(await cards()).toEqual([{ ...CARD, bank_name: '工商银行', id: created.body.data.id, uuid: created.body.data.info.uuid }])

    // The uuid addresses the card, so even the account number can change without creating a second
    // one.
    const edited = await editCard(created.body.data.info.uuid, { bank_account_number: '6222020200112233445' })
    expect(edited.body.data.info.bank_account_number).toBe('6222020200112233445')
    // Another user's card gets the same answer as one that does not exist.
    expect(refusal(await editCard(created.body.data.info.uuid, {}, b.token))).toEqual([404, '银行卡不存在'])
    expect(await cards(b.token)).toEqual([])
  })

  // Blank text counts as missing and gets the message for a missing field, while spaces inside an
  // account number break the digits rule. The name of 21 characters is one over the limit. The
  // number 7 is not a string at all, so it gets the general parameter message.
  it.each([
    [{ bank_account_number: ' ' }, '请输入转账账户'],
    [{ bank_account_number: '6225 8801 2345 6789' }, '银行账号应为12至30位数字'],
    [{ bank_account_number: '12345' }, '银行账号应为12至30位数字'],
    [{ bank_name: '   ' }, '请输入开户银行'],
    [{ bank_account_name: '' }, '请输入转账实名'],
    [{ bank_account_name: '名'.repeat(21) }, '转账实名最多20个字'],
    [{ bank_name: 7 }, '参数错误'],
  ])('%j is refused: %s', async (form, message) => {
    expect(refusal(await createCard(form))).toEqual([422, message])
  })
})

describe('withdrawals', () => {
  // Sets the clock to a fixed moment instead of moving it on, so it fits orders paid at T0.
  async function settledCommission(boxes: number): Promise<number> {
    await cBuysBags(boxes)
    s.setClock(T0 + COMMISSION_SETTLE_MS)
    return (await summary(b.token)).withdrawable
  }

  it('at least 10 yuan, at most what can be withdrawn, to the user’s own card; pending holds the amount', async () => {
    // One bag brings 990, which is below the 1000 cent minimum, so a second order is needed before
    // a withdrawal can succeed. That order is paid at T0 + one week and settles at T0 + two weeks,
    // making 1980 in all.
    expect(await settledCommission(1)).toBe(990)
    await cBuysBags(1)
    s.setClock(T0 + 2 * COMMISSION_SETTLE_MS)
    const card = (await createCard({}, b.token)).body.data
    const strangerCard = (await createCard({}, a.token)).body.data
    // 999 is one cent below the minimum and 1981 one cent above the balance. 1000 itself is
    // accepted further down.
    expect(refusal(await withdraw(999, card.id, b.token))).toEqual([422, '最低提现金额为10元'])
    expect(refusal(await withdraw(1981, card.id, b.token))).toEqual([422, '可提现金额不足'])
    // The amount is valid here, so the refusal comes from the card, which belongs to a.
    expect(refusal(await withdraw(1000, strangerCard.id, b.token))).toEqual([404, '银行卡不存在'])
    const done = await withdraw(1000, card.id, b.token)
    expect(refusal(done)).toEqual([200, '提现申请已提交'])
    // The amount leaves the balance as soon as it is requested, before any decision: 1980 - 1000 =
    // 980.
    expect((await summary(b.token)).withdrawable).toBe(980)
    expect((await withdrawals(b.token)).list).toMatchObject([{ value: 1000, union_status: 'pending', bank_name: '招商银行' }])
  })

  it('two withdrawals of the whole balance sent at once pay out once', async () => {
    await cBuysBags(2)
    s.setClock(T0 + COMMISSION_SETTLE_MS)
    const card = (await createCard({}, b.token)).body.data
    // Each request alone would be covered by the balance of 1980. Either may win, so the statuses
    // are sorted before comparing.
    const answers = await Promise.all([withdraw(1980, card.id, b.token), withdraw(1980, card.id, b.token)])
    expect(answers.map((r) => r.status).sort()).toEqual([200, 422])
    expect((await withdrawals(b.token)).item_total).toBe(1)
    expect((await summary(b.token)).withdrawable).toBe(0)
  })

  it('a refused withdrawal pays its amount back; a paid one does not; each is decided once', async () => {
    await cBuysBags(2)
    s.setClock(T0 + COMMISSION_SETTLE_MS)
    const card = (await createCard({}, b.token)).body.data
    const first = (await withdraw(1000, card.id, b.token)).body.data.info.uuid
    const review = (uuid: string, outcome: string) => s.call('POST', '/api/__test/withdrawals/review', { body: { uuid, outcome } })
    expect((await review(first, 'closed')).status).toBe(200)
    // The first decision stands: a closed withdrawal cannot be completed afterwards, when its
    // amount is already back in the balance.
    expect(refusal(await review(first, 'completed'))).toEqual([422, '该提现已处理'])
    expect((await summary(b.token)).withdrawable).toBe(1980)
    // Asking for the full 1980 works only because the refused 1000 was given back.
    const second = (await withdraw(1980, card.id, b.token)).body.data.info.uuid
    await review(second, 'completed')
    expect((await summary(b.token)).withdrawable).toBe(0)
    expect((await withdrawals(b.token)).list.map((w) => w.union_status)).toEqual(['completed', 'closed'])
  })

  it('the demo reviewer pays out after its delay and refuses accounts ending in 0000', async () => {
    // The server from beforeEach is closed here because afterEach closes whatever s then holds,
    // which is the new one. The users sign in again so that their tokens and uuids belong to that
    // server.
    await s.close()
    s = await startPurchaseServer({ withdrawReviewMs: 60_000 })
    a = await s.signIn('13811110001')
    b = await s.signIn('13811110002', a.uuid)
    c = await s.signIn('13811110003', b.uuid)
    // Three bags bring b 3 × 990 = 2970, enough for both withdrawals of 1000.
    await cBuysBags(3)
    s.setClock(T0 + COMMISSION_SETTLE_MS)
    const good = (await createCard({}, b.token)).body.data
    const bad = (await createCard({ bank_account_number: '6225880123450000' }, b.token)).body.data
    await withdraw(1000, good.id, b.token)
    await withdraw(1000, bad.id, b.token)
    s.setClock(T0 + COMMISSION_SETTLE_MS + 60_000)
    // Newest first: the withdrawal to the card ending in 0000 was sent second and is closed, the
    // earlier one is completed.
    expect((await withdrawals(b.token)).list.map((w) => w.union_status)).toEqual(['closed', 'completed'])
    // Only the completed 1000 stays deducted; the refused 1000 returns, leaving 1970.
    expect((await summary(b.token)).withdrawable).toBe(2970 - 1000)
  })
})

describe('distributor applications', () => {
  // The uuid in each path marks whose uploads these are. The part before it must match the prefix
  // the route builds from the server's public origin, or valid forms would be refused.
  const pictures = (uuid: string) => ({
    id_card_front: `http://127.0.0.1:8080/oss/qivora/uploads/${uuid}/20250106/a.png`,
    id_card_back: `http://127.0.0.1:8080/oss/qivora/uploads/${uuid}/20250106/b.png`,
    hold_card_front: `http://127.0.0.1:8080/oss/qivora/uploads/${uuid}/20250106/c.png`,
    hold_card_back: `http://127.0.0.1:8080/oss/qivora/uploads/${uuid}/20250106/d.png`,
  })
  // The fields in over come last, so a case can replace one value or all four pictures.
  const form = (uuid: string, over: Record<string, unknown> = {}) => ({
    ...pictures(uuid), real_name: '王小明', address: '浙江省杭州市文三路1号', id_card_number: '11010519491231002X', birthday: '1949-12-31', nation: '汉族', gender: 'male', ...over,
  })
  const apply = (body: Record<string, unknown>, as = a.token) => s.call('POST', '/api/agent/applications', { token: as, body })
  // Read through the user's own profile, so these tests also cover what the app is shown.
  const status = async (as = a.token) => (await s.call<{ info: { distributor_status: string } }>('GET', '/api/user', { token: as })).body.data.info.distributor_status

  it('one pending application at a time; approved, the user is a distributor', async () => {
    expect(await status()).toBe('none')
    expect(refusal(await apply(form(a.uuid)))).toEqual([200, '提交成功'])
    expect(await status()).toBe('pending')
    // The same valid form is refused while the first waits, so the reason is the pending
    // application and not the form.
    expect(refusal(await apply(form(a.uuid)))).toEqual([422, '您的申请正在审核中，请耐心等待'])
    await s.call('POST', '/api/__test/distributor/review', { body: { uuid: a.uuid, outcome: 'approved' } })
    expect(await status()).toBe('approved')
    expect(refusal(await apply(form(a.uuid)))).toEqual([422, '您已是分销商'])
  })

  it('a rejected applicant may apply again', async () => {
    await apply(form(a.uuid))
    await s.call('POST', '/api/__test/distributor/review', { body: { uuid: a.uuid, outcome: 'rejected' } })
    expect(await status()).toBe('rejected')
    expect((await apply(form(a.uuid))).status).toBe(200)
  })

  // Each case spoils one field of a valid form, so the message can only come from that field. The
  // 18-digit number differs from the valid one in its last character, the check character, so
  // testing length and digits is not enough. 30 February is well formed but not a real day. A
  // missing gender gets its own message because the route's schema lets the empty choice through.
  it.each([
    [{ id_card_front: '' }, '请上传身份证正面照片'],
    [{ hold_card_back: '' }, '请上传手持身份证反面照片'],
    [{ id_card_back: 'https://elsewhere.example/x.png' }, '图片无效，请重新上传'],
    [{ id_card_back: 'OTHER' }, '图片无效，请重新上传'],
    [{ real_name: ' ' }, '请输入真实姓名'],
    [{ address: '' }, '请输入地址'],
    [{ id_card_number: '' }, '请输入身份证卡号'],
    [{ id_card_number: '110105194912310021' }, '身份证卡号格式不正确'],
    [{ birthday: '' }, '请输入出生日期'],
    [{ birthday: '1990-02-30' }, '出生日期格式不正确'],
    [{ gender: '' }, '请选择性别'],
    [{ nation: ' ' }, '请输入民族'],
  ])('%j is refused: %s', async (over, message) => {
    expect(refusal(await apply(form(a.uuid, over)))).toEqual([422, message])
  })

  it('pictures must be the applicant’s own uploads', async () => {
    expect(refusal(await apply(form(a.uuid, pictures(b.uuid))))).toEqual([422, '图片无效，请重新上传'])
    // This address still begins with the applicant's own prefix, but its two dots step out of that
    // folder. Comparing the prefix is therefore not enough; the rest of the path has to be checked
    // as well.
    expect(refusal(await apply(form(a.uuid, { id_card_front: pictures(a.uuid).id_card_front.replace('20250106/a.png', '../x.png') })))).toEqual([422, '图片无效，请重新上传'])
  })

  it('the demo merchant approves after its delay', async () => {
    await s.close()
    s = await startPurchaseServer({ distributorReviewMs: 30_000 })
    a = await s.signIn('13811110001')
    await apply(form(a.uuid))
    // One millisecond before the delay ends the application is still pending; at exactly 30,000 ms
    // it is approved.
    s.setClock(T0 + 29_999)
    expect(await status()).toBe('pending')
    s.setClock(T0 + 30_000)
    expect(await status()).toBe('approved')
  })
})
