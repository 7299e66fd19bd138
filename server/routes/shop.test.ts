// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord } from '../domain/orders'
import { T0, type Answer, type TestServer } from '../test/harness'
import { settle, startPurchaseServer } from '../test/purchase'

const MINUTE = 60_000
/**
 * Titles are the keys by which the tests find products in the seeded catalogue, so they have to
 * match it to the letter.
 */
const CAP = 'Logo 刺绣棒球帽'
const HOODIE = 'Heavy 重磅连帽卫衣'

/**
 * Set anew before each test. The helpers below read these when called, so none of them works
 * before beforeEach has run.
 */
let s: TestServer
let token: string
let userId: number
let addressId: number

/**
 * Prices of money are in cents, cover_score_price is in points. The cap's 19900 cents are covered
 * by 39800 points, two points a cent.
 */
interface ProductInfo {
  id: number
  uuid: string
  title: string
  number: string
  money_price: number
  cover_score_price: number
  ext: { images: string[]; normal_attrs: { key: string; value: string }[]; sku_attrs: { key: string; value: string[] }[]; page: { modules?: { images: string[] }[] } }
  skus: { id: number; status: number; stock: number; money_price: number; cover_score_price: number; thumb: string; attrs: { key: string; value: string }[] }[]
}

interface Preview {
  order: { is_use_score: number; product_money_price: number; pay_money_price: number; score_discount: number; carriage: number; skus: { title: string; total: number; money_price: number; cover_score_price: number; attrs: unknown[] }[] }
  my_score: number
  address: { id?: number }
}

/**
 * A function and not a constant, because s is replaced for each test and a kept handle would
 * belong to a server already closed.
 */
const db = () => s.ctx.db

/**
 * The cast hides that an unknown title gives undefined, which would then end up in the request
 * path as text.
 */
function productUuid(title: string): string {
  return db().prepare('SELECT uuid FROM products WHERE title = ?').pluck().get(title) as string
}

/** The SKU of a product with these attribute values. */
function skuOf(title: string, ...values: string[]): { id: number; stock: number; money_price: number; cover_score_price: number } {
  // The query does not filter by status, so disabled SKUs are found as well; a test below depends
  // on that.
  const rows = db()
    .prepare('SELECT s.id, s.stock, s.money_price, s.cover_score_price, s.attrs FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.title = ?')
    .all(title) as { id: number; stock: number; money_price: number; cover_score_price: number; attrs: string }[]
  // Compares the values in their stored order: "M", "黑色" finds the hoodie's SKU, "黑色", "M" does
  // not.
  const row = rows.find((r) => JSON.stringify((JSON.parse(r.attrs) as { value: string }[]).map((a) => a.value)) === JSON.stringify(values))
  // Throws here so that a changed catalogue fails with the title and values that are missing, not
  // later with an undefined id.
  if (!row) throw new Error(`no SKU ${title} ${values.join('/')}`)
  return row
}

/**
 * These helpers go straight to the tables. Unlike a request for an order, they do not close an
 * overdue one, so a test has to make that request before it checks what was given back.
 */
const stockOf = (skuId: number) => db().prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(skuId) as number
const scoreOf = (id = userId) => db().prepare('SELECT score FROM users WHERE id = ?').pluck().get(id) as number
/**
 * Sets the balance outright instead of adding to it. The default id is evaluated at each call, so
 * it is the current test's user.
 */
const setScore = (score: number, id = userId) => db().prepare('UPDATE users SET score = ? WHERE id = ?').run(score, id)

/**
 * The body is spread last, so a test can override any default. An empty string for the user stays
 * empty and means no token; undefined would fall back to the signed-in one.
 */
function placeOrder(body: Record<string, unknown>, as = token): Promise<Answer<{ order: OrderRecord }>> {
  return s.call<{ order: OrderRecord }>('POST', '/api/orders', { token: as, body: { is_use_score: 0, coupon_id: 0, address_id: addressId, remark: '', ...body } })
}

/**
 * For tests in which the order is only the groundwork: a refusal stops them with the server's
 * message. Tests of refusals call placeOrder and look at the answer themselves.
 */
async function placed(body: Record<string, unknown>): Promise<OrderRecord> {
  const res = await placeOrder(body)
  if (res.status !== 200) throw new Error(`order refused: ${res.body.message}`)
  return res.body.data.order
}

/**
 * Goes through the route on purpose, since reading an order there also closes it when its time is
 * over.
 */
const detail = async (uuid: string) => (await s.call<{ info: OrderRecord }>('GET', `/api/orders/${uuid}`, { token })).body.data.info

/**
 * Takes the token as a parameter so that another user can own an address too. It is saved as the
 * default one, which the preview test relies on.
 */
async function addAddress(as: string): Promise<number> {
  const res = await s.call<{ info: { id: number } }>('POST', '/api/addresses', {
    token: as,
    body: { consignee: '王小明', phone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', is_default: 1, tag: '家' },
  })
  if (res.status !== 200) throw new Error(`address refused: ${res.body.message}`)
  return res.body.data.info.id
}

// A new server for each test keeps changes of stock, points and product status from leaking into
// the next. The sign-in comes first because addAddress needs its token, and the numeric id is
// looked up because the sign-in gives only a uuid.
beforeEach(async () => {
  s = await startPurchaseServer()
  const signedIn = await s.signIn('13812345678')
  token = signedIn.token
  userId = db().prepare('SELECT id FROM users WHERE uuid = ?').pluck().get(signedIn.uuid) as number
  addressId = await addAddress(token)
})
afterEach(() => s.close())

describe('products', () => {
  it('are listed in pages with their summary fields', async () => {
    const first = await s.call<{ list: { uuid: string; title: string; thumb: string; money_price: number; cover_score_price: number }[]; page_total: number; item_total: number }>(
      'GET', '/api/shop/products?page=1&per_page=5',
    )
    expect(first.status).toBe(200)
    // The total has a lower bound and the page count is computed from the answer, so products can
    // be added to the catalogue without breaking this. With 12 products, 5 a page make 3 pages.
    expect(first.body.data.item_total).toBeGreaterThanOrEqual(12)
    expect(first.body.data.page_total).toBe(Math.ceil(first.body.data.item_total / 5))
    expect(first.body.data.list).toHaveLength(5)
    expect(first.body.data.list[0]).toEqual(expect.objectContaining({ uuid: expect.any(String), thumb: expect.stringMatching(/^catalog\/.+\.png$/) }))
    const second = await s.call<{ list: { uuid: string }[] }>('GET', '/api/shop/products?page=2&per_page=5')
    const firstUuids = new Set(first.body.data.list.map((p) => p.uuid))
    // No product may appear on both pages, which needs a stable order between the two requests.
    expect(second.body.data.list.some((p) => firstUuids.has(p.uuid))).toBe(false)
  })

  it('have details with one attribute (颜色) or two (尺码 × 颜色), SKUs in cents and points', async () => {
    const cap = (await s.call<{ info: ProductInfo }>('GET', `/api/products/${productUuid(CAP)}`)).body.data.info
    expect(cap.ext.sku_attrs).toEqual([{ key: '颜色', value: ['黑色', '米白'] }])
    // Whole arrays are compared, so the order of the SKUs counts: it follows the order of the
    // values in sku_attrs.
    expect(cap.skus.map((k) => k.attrs)).toEqual([[{ key: '颜色', value: '黑色' }], [{ key: '颜色', value: '米白' }]])
    expect(cap).toMatchObject({ money_price: 19900, cover_score_price: 39800, number: 'QV-TR-4002' })
    expect(cap.ext.normal_attrs.length).toBeGreaterThan(0)
    expect(cap.ext.page.modules?.[0].images.length).toBeGreaterThan(0)

    const hoodie = (await s.call<{ info: ProductInfo }>('GET', `/api/products/${productUuid(HOODIE)}`)).body.data.info
    // 尺码 comes before 颜色 here and in each SKU's attrs, and skuOf has to be given its values in
    // this order.
    expect(hoodie.ext.sku_attrs.map((a) => a.key)).toEqual(['尺码', '颜色'])
    expect(hoodie.skus).toHaveLength(8)
    expect(hoodie.skus[0]).toEqual(expect.objectContaining({ status: 1, money_price: 49900, cover_score_price: 99800, attrs: [{ key: '尺码', value: 'S' }, { key: '颜色', value: '灰色' }] }))
  })

  // The uuids are functions because this table is built before any server runs; the database can
  // be read or changed only inside the test. Both cases share the message and differ in the
  // status, 404 for unknown and 422 for off sale.
  it.each([
    ['unknown', () => 'no-such-product', 404],
    ['taken off sale', () => { db().prepare("UPDATE products SET status = 'off' WHERE title = ?").run(CAP); return productUuid(CAP) }, 422],
  ])('an %s product answers "商品已下架"', async (_, uuid, status) => {
    const res = await s.call('GET', `/api/products/${uuid()}`)
    expect(res.status).toBe(status)
    expect(res.body.message).toBe('商品已下架')
  })
})

describe('the order preview', () => {
  it('prices the SKUs on the server, applies points, names the default address and writes nothing', async () => {
    // Two caps cost 2 × 19900 = 39800 cents. The 10000 points are worth 5000 cents, which leaves
    // 34800 to pay.
    setScore(10000)
    const black = skuOf(CAP, '黑色')
    // The SKU line sends a money_price of 1, and the answer has to show 19900 all the same.
    const res = await s.call<Preview>('POST', '/api/preview-orders', {
      token, body: { is_use_score: 1, coupon_id: 0, address_id: 0, skus: [{ id: black.id, total: 2, money_price: 1 }] },
    })
    expect(res.status).toBe(200)
    expect(res.body.data.order).toMatchObject({ is_use_score: 1, product_money_price: 39800, score_discount: 5000, pay_money_price: 34800, carriage: 0 })
    expect(res.body.data.order.skus).toEqual([expect.objectContaining({ title: CAP, total: 2, money_price: 19900, cover_score_price: 39800, attrs: [{ key: '颜色', value: '黑色' }] })])
    expect(res.body.data.my_score).toBe(10000)
    // The request sent address_id 0, so this id is the default address that the server picked.
    expect(res.body.data.address.id).toBe(addressId)
    // The balance and the stock are read again because a preview must not take either.
    expect(scoreOf()).toBe(10000)
    expect(stockOf(black.id)).toBe(black.stock)
  })

  it('without points or a default address answers is_use_score 0 and an empty address', async () => {
    const other = await s.signIn('13812340000')
    // Points are asked for, but this new user has none to apply, so the answer reports
    // is_use_score as 0 and not as it was sent.
    const res = await s.call<Preview>('POST', '/api/preview-orders', { token: other.token, body: { is_use_score: 1, coupon_id: 0, address_id: 0, skus: [{ id: skuOf(CAP, '米白').id, total: 1 }] } })
    expect(res.body.data.order).toMatchObject({ is_use_score: 0, pay_money_price: 19900, score_discount: 0 })
    expect(res.body.data.address).toEqual({})
  })
})

describe('shop orders', () => {
  it('are created unpaid with the stock taken, paid through Alipay once, then wait for delivery', async () => {
    const sku = skuOf(HOODIE, 'M', '黑色')
    const order = await placed({ skus: [{ id: sku.id, total: 2 }] })
    // 2 × 49900 = 99800 cents. The closing time is 15 minutes after the test clock's 10:00:00.
    expect(order).toMatchObject({
      type: 'product', union_status: 'pay_pending', product_money_price: 99800, pay_money_price: 99800, score_used: 0,
      address: { consignee: '王小明', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' },
      auto_closed_at: '2025-01-06 10:15:00',
    })
    expect(order.skus).toEqual([expect.objectContaining({ title: HOODIE, total: 2, money_price: 49900, number: 'QV-TR-4003', attrs: [{ key: '尺码', value: 'M' }, { key: '颜色', value: '黑色' }] })])
    // The stock goes down when the order is created, not when it is paid. The same figure is
    // checked after payment to show that it is not taken a second time.
    expect(stockOf(sku.id)).toBe(sku.stock - 2)

    const config = await s.call<{ is_need_pay: number; total_amount: string; order: OrderRecord }>('POST', `/api/orders/${order.uuid}/payment-config`, {
      token, body: { pay_type: 'alipay', page_return: 'http://hub.test/admin/pay/ali-pay-success' },
    })
    // The channel gets its amount as text in yuan with two decimals, so 99800 cents become 998.00.
    expect(config.body.data).toMatchObject({ is_need_pay: 1, total_amount: '998.00' })

    const paid = await settle(s, token, { order_uuid: order.uuid })
    // A product order gives no boxes, unlike a paid bag order, though both settle through the same
    // route.
    expect(paid.body.data).toMatchObject({ settled: true, boxes: 0 })
    const again = await settle(s, token, { order_uuid: order.uuid })
    expect(again.body.data.settled).toBe(false)

    const info = await detail(order.uuid)
    // The settling request names no channel; the expected alipay is the one that the
    // payment-config request named.
    expect(info).toMatchObject({ union_status: 'deliver_pending', pay_type: 'alipay', money_paid_at: '2025-01-06 10:00:00' })
    expect(stockOf(sku.id)).toBe(sku.stock - 2)
    expect(db().prepare('SELECT COUNT(*) FROM payments WHERE order_id = ?').pluck().get(order.id)).toBe(1)
  })

  it('sent twice with the same body are two purchases', async () => {
    const sku = skuOf(CAP, '米白')
    const body = { skus: [{ id: sku.id, total: 1 }] }
    // The second order is sent only after the first has been answered. Equal bodies are not
    // merged, so two pieces leave the stock.
    const [a, b] = [await placed(body), await placed(body)]
    expect(a.uuid).not.toBe(b.uuid)
    expect(stockOf(sku.id)).toBe(sku.stock - 2)
  })

  // In the last case each line fits the stock by itself, and only their sum is one over. The lines
  // of a SKU therefore have to be added up before the comparison.
  it.each([
    ['more pieces than the stock', () => { const k = skuOf('Volt 限定高帮潮鞋', '41', '荧光绿'); return [{ id: k.id, total: k.stock + 1 }] }],
    ['a SKU without stock', () => [{ id: skuOf('Velvet 丝绒哑光口红', '#888 豆沙').id, total: 1 }]],
    ['the same SKU twice, together over the stock', () => { const k = skuOf('Volt 限定高帮潮鞋', '40', '荧光绿'); return [{ id: k.id, total: k.stock }, { id: k.id, total: 1 }] }],
  ])('short of stock, %s, are refused with "库存不足~" and take nothing', async (_, skus) => {
    // Gives the user points and asks to use them, so that the check below can show that a refused
    // order leaves the balance alone.
    setScore(5000)
    const lines = skus()
    const before = lines.map((l) => stockOf(l.id))
    const res = await placeOrder({ skus: lines, is_use_score: 1 })
    expect(res.status).toBe(422)
    expect(res.body.message).toBe('库存不足~')
    expect(lines.map((l) => stockOf(l.id))).toEqual(before)
    expect(scoreOf()).toBe(5000)
    // No order row may remain either: a refusal leaves stock, points and orders as they were.
    expect(db().prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId)).toBe(0)
  })

  it('that points cover entirely are paid at once, the points taken once', async () => {
    const sku = skuOf(CAP, '黑色')
    setScore(50000)
    const order = await placed({ skus: [{ id: sku.id, total: 1 }], is_use_score: 1 })
    // The cap's 19900 cents need 39800 points, and the balance of 50000 is enough. Nothing is left
    // to pay, so the order skips pay_pending and waits for delivery right away.
    expect(order).toMatchObject({ union_status: 'deliver_pending', pay_money_price: 0, score_used: 39800, score_discount: 19900, product_money_price: 19900 })
    expect(scoreOf()).toBe(50000 - 39800)
    expect(stockOf(sku.id)).toBe(sku.stock - 1)

    // Neither settling nor asking for a payment configuration may charge an order that points have
    // already paid; the balance stays at 10200.
    expect((await settle(s, token, { order_uuid: order.uuid })).body.data.settled).toBe(false)
    const config = await s.call('POST', `/api/orders/${order.uuid}/payment-config`, { token, body: { pay_type: 'alipay' } })
    expect(config.body.message).toBe('订单已支付，请勿重复支付')
    expect(scoreOf()).toBe(50000 - 39800)
  })

  it('that points cover in part take the whole balance at 200 points a yuan and leave the rest in cash', async () => {
    // An odd balance shows the rounding: 10001 points are worth 5000 whole cents, which use 10000
    // points, and one point stays with the user. The cash part is 19900 − 5000 = 14900.
    setScore(10001)
    const order = await placed({ skus: [{ id: skuOf(CAP, '黑色').id, total: 1 }], is_use_score: 1 })
    expect(order).toMatchObject({ union_status: 'pay_pending', score_used: 10000, score_discount: 5000, pay_money_price: 14900 })
    expect(scoreOf()).toBe(1)
  })

  it('with points switched off leave the balance alone', async () => {
    setScore(50000)
    const order = await placed({ skus: [{ id: skuOf(CAP, '黑色').id, total: 1 }], is_use_score: 0 })
    expect(order).toMatchObject({ union_status: 'pay_pending', score_used: 0, pay_money_price: 19900 })
    expect(scoreOf()).toBe(50000)
  })

  it('left unpaid past their time close and give back the stock and the points', async () => {
    const sku = skuOf(CAP, '米白')
    // 1000 points cover only 500 of the 59700 cents, so the order stays unpaid and can run out of
    // time.
    setScore(1000)
    const order = await placed({ skus: [{ id: sku.id, total: 3 }], is_use_score: 1 })
    expect(scoreOf()).toBe(0)
    s.setClock(T0 + 16 * MINUTE)
    // This request is what closes the order, so it has to come before the stock and the balance
    // are read.
    expect((await detail(order.uuid)).union_status).toBe('closed')
    expect(stockOf(sku.id)).toBe(sku.stock)
    expect(scoreOf()).toBe(1000)
    // closing again gives nothing back twice
    await detail(order.uuid)
    expect([stockOf(sku.id), scoreOf()]).toEqual([sku.stock, 1000])
  })

  // Address id 0 is refused although the user has a default address; only the preview falls back
  // to it. In the last case the address exists but belongs to someone else, so finding the id is
  // not enough.
  it.each([
    ['no address', () => 0],
    ['an unknown address', () => 999999],
    ['another user’s address', async () => addAddress((await s.signIn('13812349999')).token)],
  ])('with %s are refused with "请选择收货地址"', async (_, address) => {
    const sku = skuOf(CAP, '黑色')
    // Awaits the address because the last case signs in another user first; for the plain numbers
    // this changes nothing.
    const res = await placeOrder({ skus: [{ id: sku.id, total: 1 }], address_id: await address() })
    expect(res.status).toBe(422)
    expect(res.body.message).toBe('请选择收货地址')
    expect(stockOf(sku.id)).toBe(sku.stock)
  })

  // The disabled SKU does exist, and skuOf finds it, so this case tests the SKU's status and the
  // other one a missing row.
  it.each([
    ['a disabled SKU', () => skuOf('Pulse S8 运动智能手表', '日落橙').id],
    ['an unknown SKU', () => 999999],
  ])('naming %s are refused with "商品已下架"', async (_, id) => {
    const res = await placeOrder({ skus: [{ id: id(), total: 1 }] })
    expect(res.body.message).toBe('商品已下架')
  })

  it('need a signed-in user', async () => {
    // The empty string is passed on purpose, since leaving the argument out would use the
    // signed-in user's token.
    const res = await placeOrder({ skus: [{ id: skuOf(CAP, '黑色').id, total: 1 }] }, '')
    expect(res.status).toBe(401)
  })
})
