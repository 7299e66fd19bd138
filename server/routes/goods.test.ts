// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PackageSkuRecord, PagePayload, PickPreview, RecyclePreview, RecycleResult } from '../../src/types/api'
import type { OrderRecord } from '../domain/orders'
import { startTestServer, type Answer, type TestServer } from '../test/harness'
import { giveGood, userIdOf } from '../test/holdings'

/**
 * These are titles of prizes, not of shop products. The lipstick prize names its shade, while its
 * product is called 'Velvet 丝绒哑光口红' and has the shade as an attribute, so returnScoreOf takes
 * these and skuOf takes product titles.
 */
const LIPSTICK = 'Velvet 丝绒哑光口红 #999 正红'
const SNEAKER = 'Nebula 复古篮球鞋 黑红'
const WATCH = 'Pulse S8 运动智能手表'

let s: TestServer
let token: string
let userId: number
let addressId: number

/**
 * A function and not a constant, because s is replaced before each test and a stored handle would
 * belong to an earlier server.
 */
const db = () => s.ctx.db
/**
 * pluck makes get return the value of the single column instead of a row object. The default id is
 * read at call time, after beforeEach has set it.
 */
const scoreOf = (id = userId) => db().prepare('SELECT score FROM users WHERE id = ?').pluck().get(id) as number
const stockOf = (skuId: number) => db().prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(skuId) as number
const returnScoreOf = (title: string) => db().prepare('SELECT return_score FROM prize_goods WHERE title = ?').pluck().get(title) as number

/** The SKU of a shop product with these attribute values. */
function skuOf(productTitle: string, ...values: string[]): number {
  // Reads all SKUs of the product and compares the attributes in code, since they are stored as
  // JSON text in one column.
  const rows = db()
    .prepare('SELECT s.id, s.attrs FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.title = ?')
    .all(productTitle) as { id: number; attrs: string }[]
  // The values are joined in their stored order, so size comes before colour: '40', '黑红' matches,
  // the other way round does not.
  const row = rows.find((r) => (JSON.parse(r.attrs) as { value: string }[]).map((a) => a.value).join('/') === values.join('/'))
  // Throws, so a misspelt attribute fails here and is not mistaken for the refusal a test expects.
  if (!row) throw new Error(`no SKU ${productTitle} ${values.join('/')}`)
  return row.id
}

async function signedIn(phone: string): Promise<{ token: string; userId: number }> {
  const user = await s.signIn(phone)
  // Sign-in answers a uuid, while giveGood and the direct queries work with the numeric id, so it
  // is looked up here.
  return { token: user.token, userId: userIdOf(s, user.uuid) }
}

/**
 * The address is sent with is_default 0, yet the user's first one comes back as the default; the
 * extraction preview below relies on that.
 */
async function addAddress(as: string): Promise<number> {
  const res = await s.call<{ info: { id: number } }>('POST', '/api/addresses', {
    token: as,
    body: { consignee: '王小明', phone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', is_default: 0, tag: '家' },
  })
  // Stops at once when the address is refused; otherwise addressId would be missing and the pick
  // tests would fail with a message about the address.
  if (res.status !== 200) throw new Error(`address refused: ${res.body.message}`)
  return res.body.data.info.id
}

/**
 * The ids are unknown so that tests can also send numeric text and fractions. Preview and
 * confirmation take the same body.
 */
const recyclePreview = (ids: unknown[], as = token) => s.call<RecyclePreview>('POST', '/api/asset/return-sale/preview', { token: as, body: { ids } })
const recycle = (ids: unknown[], as = token) => s.call<RecycleResult>('POST', '/api/asset/return-sale/confirm', { token: as, body: { ids } })
const pickPreview = (id: unknown, as = token) => s.call<PickPreview>('POST', '/api/package/pick-order/preview', { token: as, body: { package_sku_id: id } })
/**
 * body is spread after address_id, so a test can replace the address: { address_id: 0 } overrides
 * the one made in beforeEach.
 */
const pick = (body: Record<string, unknown>, as = token): Promise<Answer<{ order: OrderRecord }>> =>
  s.call<{ order: OrderRecord }>('POST', '/api/package/pick-order/confirm', { token: as, body: { address_id: addressId, ...body } })
const goods = (status = 'client_display', as = token) =>
  s.call<PagePayload<PackageSkuRecord>>('GET', `/api/asset/package-skus?page=1&per_page=10&sku_type=product&status=${status}`, { token: as })
/**
 * Status and message as one pair, so a failed comparison shows both at once.
 */
const refusal = (res: Answer) => [res.status, res.body.message]

beforeEach(async () => {
  // The order matters: signing in needs the server, and the address needs the token.
  s = await startTestServer()
  ;({ token, userId } = await signedIn('13812345678'))
  addressId = await addAddress(token)
})
afterEach(() => s.close())

describe('recycling', () => {
  it('previews the selection in its order, then credits its points once and takes the goods out of the list', async () => {
    const sneaker = giveGood(s, userId, SNEAKER)
    const lipstick = giveGood(s, userId, LIPSTICK)
    const kept = giveGood(s, userId, WATCH)
    // Asks for the lipstick first although the sneaker was given first, to show that the answer
    // follows the request. One id goes as text, which this route accepts.
    const preview = await recyclePreview([lipstick, String(sneaker)])
    expect(preview.status).toBe(200)
    // The points are worth half their number in cents: a return score of 200 gives a money_price
    // of 100.
    expect(preview.body.data.skus).toEqual([
      expect.objectContaining({ id: lipstick, title: LIPSTICK, total: 1, return_score: returnScoreOf(LIPSTICK), score_price: returnScoreOf(LIPSTICK), money_price: returnScoreOf(LIPSTICK) / 2 }),
      expect.objectContaining({ id: sneaker, title: SNEAKER, return_score: returnScoreOf(SNEAKER) }),
    ])
    const sum = returnScoreOf(LIPSTICK) + returnScoreOf(SNEAKER)
    expect(preview.body.data.return_score).toBe(sum)
    // The preview has credited nothing yet; the points come with the confirmation.
    expect(scoreOf()).toBe(0)

    const done = await recycle([lipstick, sneaker])
    expect(done.status).toBe(200)
    // return_score is what this recycling gave and score the new balance. They are equal here
    // because the user began at 0.
    expect(done.body.data).toEqual({ return_score: sum, score: sum })
    const user = await s.call<{ info: { score: number; product_total: number } }>('GET', '/api/user', { token })
    // One good is left in the counter, the watch that was not selected.
    expect(user.body.data.info).toMatchObject({ score: sum, product_total: 1 })
    expect((await goods()).body.data.list.map((g) => g.id)).toEqual([kept])
    // Both sides are sorted the same way, because the order of the recycled list is not what this
    // checks.
    expect((await goods('recycled')).body.data.list.map((g) => g.id).sort()).toEqual([sneaker, lipstick].sort())
  })

  it('credits a good once when it is recycled twice at the same moment, or named twice', async () => {
    const good = giveGood(s, userId, SNEAKER)
    // Both requests are sent before either answer is awaited. Which one wins is open, so the
    // statuses are sorted and the refusal is searched for.
    const [first, second] = await Promise.all([recycle([good]), recycle([good])])
    expect([first.status, second.status].sort()).toEqual([200, 422])
    expect([first, second].find((r) => r.status === 422)?.body.message).toBe('该商品已回收')
    // One credit in total, although two requests named the good.
    expect(scoreOf()).toBe(returnScoreOf(SNEAKER))

    const other = giveGood(s, userId, LIPSTICK)
    // The same id twice within one request counts as one good and is not refused.
    expect((await recycle([other, other])).body.data.return_score).toBe(returnScoreOf(LIPSTICK))
    expect(scoreOf()).toBe(returnScoreOf(SNEAKER) + returnScoreOf(LIPSTICK))
  })

  it('takes all of a selection or nothing', async () => {
    const held = giveGood(s, userId, SNEAKER)
    const gone = giveGood(s, userId, LIPSTICK)
    await recycle([gone])
    // Read after the first recycling, whose points are rightly credited, so only the refused
    // request is measured.
    const before = scoreOf()
    // The good that can be recycled stands first. Code that credited goods one by one would
    // already have paid for it before meeting the second.
    expect(refusal(await recycle([held, gone]))).toEqual([422, '该商品已回收'])
    expect(scoreOf()).toBe(before)
    expect((await goods()).body.data.list.map((g) => g.id)).toEqual([held])
  })

  // Each selection is a function, since goods can be given only once beforeEach has made the
  // server and the user. The table itself is built earlier.
  it.each([
    ['nothing selected', async () => [], 422, '请选择需要回收的商品'],
    ['another user’s good', async () => [giveGood(s, (await signedIn('13812345679')).userId, SNEAKER)], 404, '商品不存在'],
    ['an unknown good', async () => [99999], 404, '商品不存在'],
    ['a good under offer', async () => {
      const id = giveGood(s, userId, SNEAKER)
      // Sets the state directly in the database, so the case does not depend on the route that
      // offers a good to someone.
      db().prepare("UPDATE package_skus SET status = 'resale_pending' WHERE id = ?").run(id)
      return [id]
    }, 422, '商品转赠中，请先取消转赠'],
    ['an extracted good', async () => {
      const id = giveGood(s, userId, SNEAKER)
      await pick({ package_sku_id: id, product_sku_id: skuOf('Nebula 复古篮球鞋', '40', '黑红') })
      return [id]
    }, 422, '该商品已提取'],
    ['more than 100 goods', async () => Array.from({ length: 101 }, (_, i) => i + 1), 422, '单次最多回收100件商品'],
    ['an id that is not a whole number', async () => [1.5], 422, '参数错误'],
  ])('refuses %s in the preview and the confirmation, crediting nothing', async (_case, ids, status, message) => {
    // Called once, so the preview and the confirmation get the very same goods. Calling it again
    // would set up a second good.
    const selection = await ids()
    // Taken after the selection is prepared, so it holds the balance just before the two refused
    // requests.
    const before = scoreOf()
    expect(refusal(await recyclePreview(selection))).toEqual([status, message])
    expect(refusal(await recycle(selection))).toEqual([status, message])
    expect(scoreOf()).toBe(before)
  })
})

describe('extraction', () => {
  it('previews a two-attribute product with every SKU, the good and the default address', async () => {
    const good = giveGood(s, userId, SNEAKER)
    // The id goes as text here; the preview accepts it and answers with the numeric id.
    const res = await pickPreview(String(good))
    expect(res.status).toBe(200)
    const { package_sku, address, product } = res.body.data
    expect(package_sku).toMatchObject({ id: good, title: SNEAKER, total: 1, union_status: 'holding' })
    expect(address).toMatchObject({ id: addressId, is_default: 1, consignee: '王小明', province: '浙江省' })
    expect(product.ext.sku_attrs).toEqual([
      { key: '尺码', value: ['38', '39', '40', '41', '42'] },
      { key: '颜色', value: ['黑红', '白蓝'] },
    ])
    // Five sizes times two colours make ten SKUs, each combination being present.
    expect(product.skus).toHaveLength(10)
    // A SKU without stock is still listed, with status 1, so a client can show it as sold out
    // instead of missing.
    expect(product.skus.find((k) => k.id === skuOf('Nebula 复古篮球鞋', '38', '白蓝'))).toMatchObject({
      stock: 0,
      status: 1,
      attrs: [{ key: '尺码', value: '38' }, { key: '颜色', value: '白蓝' }],
    })
  })

  it('previews a one-attribute product, and an empty address for a user without one', async () => {
    const other = await signedIn('13812345679')
    const good = giveGood(s, other.userId, WATCH)
    const { address, product } = (await pickPreview(good, other.token)).body.data
    // A user without an address gets an empty object and not null, so the check for one has to
    // look at its fields.
    expect(address).toEqual({})
    expect(product.ext.sku_attrs).toEqual([{ key: '颜色', value: ['午夜黑', '冰川蓝', '日落橙'] }])
    // The third colour is off sale, marked by status 0, but stays in the list, so a client must
    // look at the status and not only at what is listed.
    expect(product.skus.map((k) => [k.attrs[0].value, k.status])).toEqual([['午夜黑', 1], ['冰川蓝', 1], ['日落橙', 0]])
  })

  it('ships the good as the chosen SKU: a pick order waiting for delivery, the good out of the list, one piece of stock taken', async () => {
    const good = giveGood(s, userId, SNEAKER)
    const sku = skuOf('Nebula 复古篮球鞋', '41', '白蓝')
    // Read before the pick, because a successful one lowers it by a piece.
    const stock = stockOf(sku)
    const res = await pick({ package_sku_id: String(good), product_sku_id: sku })
    expect(res.status).toBe(200)
    const { order } = res.body.data
    // The good is already paid for, so both prices are 0 and the order starts at waiting for
    // delivery. The line shows the title of the shop product and the chosen attributes, not the
    // title of the prize.
    expect(order).toMatchObject({
      type: 'package',
      union_status: 'deliver_pending',
      order_money_price: 0,
      pay_money_price: 0,
      address: { consignee: '王小明', phone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' },
      skus: [{ title: 'Nebula 复古篮球鞋', number: 'QV-SN-1001', total: 1, attrs: [{ key: '尺码', value: '41' }, { key: '颜色', value: '白蓝' }] }],
    })
    expect(order.number).toMatch(/^\d{20}$/)
    // There is no payment step for this kind of order, so it counts as paid at the moment it is
    // created.
    expect(order.money_paid_at).toBe(order.created_at)
    expect(stockOf(sku)).toBe(stock - 1)
    // The good has left the displayed list but is not gone: the next check finds it under the
    // extracted status.
    expect((await goods()).body.data.item_total).toBe(0)
    expect((await goods('extracted')).body.data.list.map((g) => g.id)).toEqual([good])

    const detail = await s.call<{ info: OrderRecord }>('GET', `/api/orders/${order.uuid}`, { token })
    expect(detail.body.data.info).toMatchObject({ uuid: order.uuid, type: 'package', union_status: 'deliver_pending' })
    const stranger = await signedIn('13812345679')
    // Another user gets 404, so the answer does not give away that the order exists.
    expect(refusal(await s.call('GET', `/api/orders/${order.uuid}`, { token: stranger.token }))).toEqual([404, '订单不存在'])
  })

  it('ships a good once when it is confirmed twice at the same moment', async () => {
    const good = giveGood(s, userId, LIPSTICK)
    const sku = skuOf('Velvet 丝绒哑光口红', '#520 玫瑰')
    const stock = stockOf(sku)
    // Like the double recycling above: both requests are on their way together, and exactly one
    // may succeed.
    const answers = await Promise.all([pick({ package_sku_id: good, product_sku_id: sku }), pick({ package_sku_id: good, product_sku_id: sku })])
    expect(answers.map((r) => r.status).sort()).toEqual([200, 422])
    expect(answers.find((r) => r.status === 422)?.body.message).toBe('该商品已提取')
    expect(stockOf(sku)).toBe(stock - 1)
    // The statuses alone would not show a second order written by the refused request, so the
    // orders themselves are counted.
    expect(db().prepare("SELECT COUNT(*) FROM orders WHERE type = 'package'").pluck().get()).toBe(1)
  })

  // Each change returns the fields to replace in a valid request, or does something to the good
  // first and returns an empty object, as the recycled and extracted cases do. A field it does not
  // name keeps its valid value, so one thing is wrong at a time.
  it.each([
    ['a SKU of another product', async () => ({ product_sku_id: skuOf('Velvet 丝绒哑光口红', '#999 正红') }), 422, '请选择正确的商品规格'],
    ['an unknown SKU', async () => ({ product_sku_id: 999999 }), 422, '请选择正确的商品规格'],
    ['no SKU', async () => ({ product_sku_id: 0 }), 422, '请选择商品规格'],
    ['a SKU out of stock', async () => ({ product_sku_id: skuOf('Nebula 复古篮球鞋', '38', '白蓝') }), 422, '该规格库存不足，请选择其他规格'],
    ['a SKU off sale', async () => {
      const sku = skuOf('Nebula 复古篮球鞋', '40', '黑红')
      db().prepare('UPDATE product_skus SET status = 0 WHERE id = ?').run(sku)
      return { product_sku_id: sku }
    }, 422, '该规格已下架，请选择其他规格'],
    ['another user’s address', async () => ({ address_id: await addAddress((await signedIn('13812345679')).token) }), 422, '请选择收货地址'],
    ['no address', async () => ({ address_id: 0 }), 422, '请选择收货地址'],
    ['a good already recycled', async (good: number) => (await recycle([good]), {}), 422, '该商品已回收'],
    ['a good already extracted', async (good: number) => (await pick({ package_sku_id: good, product_sku_id: skuOf('Nebula 复古篮球鞋', '40', '黑红') }), {}), 422, '该商品已提取'],
    ['another user’s good', async () => ({ package_sku_id: giveGood(s, (await signedIn('13812345679')).userId, SNEAKER) }), 404, '商品不存在'],
  ])('refuses %s and changes nothing', async (_case, change, status, message) => {
    const good = giveGood(s, userId, SNEAKER)
    // The change is awaited here, before the snapshots below, so stock or orders altered by the
    // preparation count as the starting state.
    const body = { package_sku_id: good, product_sku_id: skuOf('Nebula 复古篮球鞋', '40', '黑红'), ...(await change(good)) }
    const stocks = db().prepare('SELECT id, stock FROM product_skus ORDER BY id').all()
    const orders = db().prepare('SELECT COUNT(*) FROM orders').pluck().get()
    const states = db().prepare('SELECT id, status FROM package_skus ORDER BY id').all()
    expect(refusal(await pick(body))).toEqual([status, message])
    // Compares the stock of every SKU and not just the chosen one, so a piece taken from the wrong
    // SKU would show as well.
    expect(db().prepare('SELECT id, stock FROM product_skus ORDER BY id').all()).toEqual(stocks)
    expect(db().prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(orders)
    // The states of all goods are compared, since a refused pick must not leave the good marked as
    // extracted.
    expect(db().prepare('SELECT id, status FROM package_skus ORDER BY id').all()).toEqual(states)
  })

  it('refuses to preview another user’s good, or one that has left the holdings', async () => {
    const stranger = await signedIn('13812345679')
    const theirs = giveGood(s, stranger.userId, SNEAKER)
    expect(refusal(await pickPreview(theirs))).toEqual([404, '商品不存在'])
    const mine = giveGood(s, userId, SNEAKER)
    await recycle([mine])
    // A good of one's own that has gone answers 422 with the reason, while someone else's answers
    // a plain 404.
    expect(refusal(await pickPreview(mine))).toEqual([422, '该商品已回收'])
  })

  it('offers no SKU for a good that ships as no product, and refuses to ship it', async () => {
    const good = giveGood(s, userId, WATCH)
    // Cuts the link from the prize to its product; the good is still held and keeps its own title.
    db().prepare('UPDATE prize_goods SET product_id = NULL WHERE title = ?').run(WATCH)
    const { product, package_sku } = (await pickPreview(good)).body.data
    // The product comes back as an empty shell with id 0 and not as null, so a client can read
    // skus and sku_attrs as usual.
    expect(product).toMatchObject({ id: 0, skus: [], ext: { sku_attrs: [] } })
    expect(package_sku.title).toBe(WATCH)
    // The SKU exists and belongs to the watch, so the refusal concerns the good and not the choice
    // of specification.
    expect(refusal(await pick({ package_sku_id: good, product_sku_id: skuOf('Pulse S8 运动智能手表', '午夜黑') }))).toEqual([422, '该商品暂不支持提取'])
  })
})

describe('every demo prize', () => {
  it('ships as a product with at least one SKU', () => {
    // every good a bag gives; prop cards are used, not shipped
    const unlinked = db()
      .prepare(
        `SELECT g.title FROM prize_goods g LEFT JOIN product_skus k ON k.product_id = g.product_id
         WHERE g.id IN (SELECT good_id FROM fudai_skus) GROUP BY g.id HAVING COUNT(k.id) = 0`,
      )
      .pluck()
      .all()
    // The left join keeps prizes that match no SKU, and COUNT(k.id) skips nulls, so those count 0
    // and are selected. The rows are titles, so a failure names the prizes that could not be
    // shipped.
    expect(unlinked).toEqual([])
  })
})

describe('the goods list and the boxes list', () => {
  // The queries cover values below and above the limits, forms that are not plain whole numbers,
  // and words outside the two filters. They are refused and not silently corrected to a default.
  it.each([
    ['page=0'],
    ['page=-1'],
    ['page=1.5'],
    ['page=1e3'],
    ['page=abc'],
    ['per_page=0'],
    ['per_page=101'],
    ['page=100001'],
    ['status=anything'],
    ['sku_type=box'],
  ])('refuse the query %s', async (query) => {
    expect(refusal(await s.call('GET', `/api/asset/package-skus?${query}`, { token }))).toEqual([422, '参数错误'])
    // The boxes list has no status or sku_type filter of its own, so those two rows are tried on
    // the goods list alone.
    if (!query.startsWith('status') && !query.startsWith('sku_type')) {
      expect(refusal(await s.call('GET', `/api/asset/packages?${query}`, { token }))).toEqual([422, '参数错误'])
    }
  })

  it('page with the defaults when nothing is given', async () => {
    for (let i = 0; i < 12; i++) giveGood(s, userId, LIPSTICK)
    const res = await s.call<PagePayload<PackageSkuRecord>>('GET', '/api/asset/package-skus', { token })
    // Twelve goods show the default page size: ten on the first page, and two pages in all.
    expect([res.body.data.list.length, res.body.data.page_total, res.body.data.item_total]).toEqual([10, 2, 12])
    // Without a query the list still answers goods of the product kind that are held, here with no
    // resale offer on them.
    expect(res.body.data.list[0]).toMatchObject({ title: LIPSTICK, total: 1, union_status: 'holding', resale: null, sku_type: 'product' })
  })
})

describe('the stand-in’s SKU helper', () => {
  it('sets a SKU’s stock and sale state', async () => {
    const sku = skuOf('Nebula 复古篮球鞋', '40', '黑红')
    // Sent without a token: this helper works for no particular user. It answers the state after
    // the change.
    const res = await s.call('POST', '/api/__test/product-sku', { body: { id: sku, stock: 0, status: 0 } })
    expect(res.body.data).toEqual({ id: sku, stock: 0, status: 0 })
    // An unknown SKU is refused with 404, so a test with a wrong id does not go on as if the stock
    // had been set.
    expect((await s.call('POST', '/api/__test/product-sku', { body: { id: 999999, stock: 1 } })).status).toBe(404)
  })
})
