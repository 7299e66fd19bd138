// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderPreviewPayload } from '../../src/types/api'
import { startTestServer, type TestServer } from '../test/harness'
import { userIdOf } from '../test/holdings'
import {
  addAddress, addProduct, cartSkuIds, placeShopOrder, placedShopOrder, putInCart, scoreOf, setScore, stockOf,
} from '../test/shop'

/**
 * Filled anew before each test; the helpers below read them when they are called.
 */
let s: TestServer
let token: string
let userId: number
let addressId: number
/** 1.50 yuan or 300 points a piece, 10 in stock */
let cheap: number
/** the same price in a second colour */
let cheapToo: number

// Each test gets its own server, so balances, stock and carts changed by one test don't reach the
// next. The sign-in comes first because the address is added with its token. The SKU ids are taken
// in the order in which the colours are listed.
beforeEach(async () => {
  s = await startTestServer()
  const user = await s.signIn('13812345678')
  token = user.token
  userId = userIdOf(s, user.uuid)
  addressId = await addAddress(s, token)
  ;[cheap, cheapToo] = addProduct(s, '测试徽章', [
    { colour: '红色', money_price: 150, cover_score_price: 300, stock: 10 },
    { colour: '蓝色', money_price: 150, cover_score_price: 300, stock: 10 },
  ])
})
afterEach(() => s.close())

/**
 * Sends address_id 0 and no coupon. The skus are typed loosely, and points are switched on unless
 * a test passes 0.
 */
const preview = (skus: unknown[], as = token, isUseScore = 1) =>
  s.call<OrderPreviewPayload>('POST', '/api/preview-orders', { token: as, body: { is_use_score: isUseScore, coupon_id: 0, address_id: 0, skus } })

describe('the points rule', () => {
  // The preview and the order apply one rule: a balance covering the order's points price pays it
  // all; a smaller one takes whole yuan off at 200 points a yuan; what is left is paid in cash.
  it.each([
    { balance: 500, lines: 1, use: 1, used: 300, discount: 150, cash: 0, state: 'deliver_pending', left: 200 },
    { balance: 300, lines: 1, use: 1, used: 300, discount: 150, cash: 0, state: 'deliver_pending', left: 0 },
    { balance: 299, lines: 1, use: 1, used: 200, discount: 100, cash: 50, state: 'pay_pending', left: 99 },
    { balance: 200, lines: 1, use: 1, used: 200, discount: 100, cash: 50, state: 'pay_pending', left: 0 },
    { balance: 199, lines: 1, use: 0, used: 0, discount: 0, cash: 150, state: 'pay_pending', left: 199 },
    // two lines cost 600 points: 500 covers the first line only, so it takes 2 yuan off 3
    { balance: 500, lines: 2, use: 1, used: 400, discount: 200, cash: 100, state: 'pay_pending', left: 100 },
  ])('with $balance points and $lines line(s): $cash cents in cash, $state', async ({ balance, lines, use, used, discount, cash, state, left }) => {
    // Traced for 299 points: one short of the 300 that would pay it all, they hold one whole 200,
    // so 200 points take 100 cents off 150. That leaves 50 cents to pay and 99 points on the
    // account.
    setScore(s, userId, balance)
    const skus = [{ id: cheap, total: 1 }, { id: cheapToo, total: 1 }].slice(0, lines)
    const previewed = await preview(skus)
    expect(previewed.status).toBe(200)
    // No address was named in the preview, yet it answers with the one the user has. The balance
    // shown is the one before any points are taken.
    expect(previewed.body.data).toMatchObject({ my_score: balance, address: { id: addressId } })
    expect(previewed.body.data.order).toMatchObject({
      is_use_score: use, product_money_price: 150 * lines, score_used: used, score_discount: discount, pay_money_price: cash, carriage: 0,
    })

    // The order asks for points in every row, also with 199 points, where none can be used. It
    // must reach the same amounts as the preview.
    const order = await placedShopOrder(s, token, { is_use_score: 1, address_id: addressId, skus })
    expect(order).toMatchObject({ union_status: state, score_used: used, score_discount: discount, pay_money_price: cash, product_money_price: 150 * lines })
    // Nothing left to pay gives the pay type 'none'; while cash is due the field is empty.
    expect(order.pay_type).toBe(cash === 0 ? 'none' : '')
    // The points are gone as soon as the order is placed, also in the rows that still wait for
    // cash.
    expect(scoreOf(s, userId)).toBe(left)
    // Stock goes down by one in the same way, whether or not the order is already covered by
    // points.
    expect(stockOf(s, cheap)).toBe(9)
  })

  it.each([
    { case: 'points switched off', money: 150, points: 300, balance: 5000, wants: 0, use: 0, used: 0, discount: 0, cash: 150 },
    // 900 points are worth 4.50 yuan, but short of the points price they never pay all of 1.50
    { case: 'a balance worth more than the cash price', money: 150, points: 1000, balance: 900, wants: 1, use: 1, used: 200, discount: 100, cash: 50 },
    { case: 'a price below one yuan', money: 99, points: 1000, balance: 900, wants: 1, use: 0, used: 0, discount: 0, cash: 99 },
    { case: 'goods without a points price', money: 150, points: 0, balance: 0, wants: 1, use: 0, used: 0, discount: 0, cash: 150 },
  ])('with $case', async ({ money, points, balance, wants, use, used, discount, cash }) => {
    // Traced for 900 points against a price of 150 cents or 1000 points: the balance holds four
    // times 200, but the price holds one whole yuan, so 200 points take off 100 cents and 50
    // remain. At 99 cents there is no whole yuan to take off. A points price of 0 means that
    // points can't buy the goods; a balance of 0 must not count as covering it.
    const [sku] = addProduct(s, '测试贴纸', [{ colour: '白色', money_price: money, cover_score_price: points, stock: 5 }])
    setScore(s, userId, balance)
    const amounts = { score_used: used, score_discount: discount, pay_money_price: cash }
    expect((await preview([{ id: sku, total: 1 }], token, wants)).body.data.order).toMatchObject({ is_use_score: use, ...amounts })
    const order = await placedShopOrder(s, token, { is_use_score: wants, address_id: addressId, skus: [{ id: sku, total: 1 }] })
    // Each of these rows leaves cash to pay, so none of the orders may skip the payment step.
    expect(order).toMatchObject({ ...amounts, union_status: 'pay_pending' })
    expect(scoreOf(s, userId)).toBe(balance - used)
  })
})

describe('stock', () => {
  it('short for the preview answers "库存不足~" and writes nothing', async () => {
    // One piece more than the 10 in stock.
    const res = await preview([{ id: cheap, total: 11 }])
    expect([res.status, res.body.message]).toEqual([422, '库存不足~'])
    expect(stockOf(s, cheap)).toBe(10)
  })

  it('is taken by the order and given back by its closing', async () => {
    const order = await placedShopOrder(s, token, { address_id: addressId, skus: [{ id: cheap, total: 4 }] })
    expect(stockOf(s, cheap)).toBe(6)
    // The first order left 6 pieces, so 7 are too many. After the closing a preview of 10 passes,
    // which needs all 4 pieces back.
    expect((await preview([{ id: cheap, total: 7 }])).body.message).toBe('库存不足~')
    expect((await s.call('PUT', `/api/orders/${order.uuid}`, { token, body: { type: 'close' } })).status).toBe(200)
    expect((await preview([{ id: cheap, total: 10 }])).status).toBe(200)
  })
})

describe('an order from the cart', () => {
  it('empties the buyer’s cart lines of the SKUs it bought, and only those', async () => {
    const other = await s.signIn('13812340000')
    const otherId = userIdOf(s, other.uuid)
    putInCart(s, userId, cheap, 2)
    putInCart(s, userId, cheapToo, 1)
    // The same SKU in another user's cart shows whether the clearing is limited to the buyer.
    putInCart(s, otherId, cheap, 1)
    // Two pieces cost 600 points, so this balance pays the whole order and no cash is due.
    setScore(s, userId, 1000)

    await placedShopOrder(s, token, { is_use_score: 1, address_id: addressId, skus: [{ id: cheap, total: 2 }], _source: 'cart' })
    expect(cartSkuIds(s, userId)).toEqual([cheapToo])
    expect(cartSkuIds(s, otherId)).toEqual([cheap])
  })

  it('keeps the cart when it is not from the cart or is refused', async () => {
    putInCart(s, userId, cheap, 2)
    // This order buys a SKU that is in the cart but names no source, so the cart line must stay.
    await placedShopOrder(s, token, { address_id: addressId, skus: [{ id: cheap, total: 1 }] })
    // This one does name the cart, but fails on stock. Clearing the cart before the order is
    // accepted would lose the buyer's line here.
    const short = await placeShopOrder(s, token, { address_id: addressId, skus: [{ id: cheap, total: 99 }], _source: 'cart' })
    expect(short.body.message).toBe('库存不足~')
    expect(cartSkuIds(s, userId)).toEqual([cheap])
  })

  // The source is checked as part of the body, so a wrong word and a wrong type get the same
  // answer as other malformed input.
  it.each([['another source', 'basket'], ['a number', 1]])('is refused with %s as its source', async (_, source) => {
    const res = await placeShopOrder(s, token, { address_id: addressId, skus: [{ id: cheap, total: 1 }], _source: source })
    expect([res.status, res.body.message]).toEqual([422, '参数错误'])
  })
})
