// Shop orders: pricing a set of SKUs (with or without the user's points), the preview of it, and
// placing the order, which takes the stock and the points at once.
import type { OrderPreviewPayload } from '../../src/types/api'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { SCORE_PER_CENT } from '../db/seed/catalog'
import { notFound, refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { changePoints, pointsDescription } from './pointsRecords'
import { removeOrderedCartItems } from './cart'
import { addressRecord, defaultAddress, ownAddress, shipToOf } from './addresses'
import { orderAutoCloseMs } from './orderSettings'
import { closeExpiredOrders, insertOrder, type NewOrderItem, type OrderRow } from './orders'
import { settleOrder } from './payments'
import { findProductById, findSku, skuAttrsOf, type Attr } from './shop'
import { requireRoomForUnpaidOrder } from './unpaidOrders'
import { findUserById } from './users'

/** The points record of a shop order paid (partly) with points. */
export const SHOP_POINTS_LABEL = '积分兑换'

export const STOCK_SHORT_MESSAGE = '库存不足~'
export const OFF_SALE_MESSAGE = '商品已下架'
export const NO_ADDRESS_MESSAGE = '请选择收货地址'

/** Most pieces of one SKU in one order. */
export const MAX_PIECES_PER_LINE = 99

export interface SkuChoice {
  skuId: number
  total: number
}

export interface PricedLine {
  skuId: number
  productId: number
  title: string
  thumb: string
  number: string
  attrs: Attr[]
  /** cents per piece */
  moneyPrice: number
  /** points per piece */
  coverScorePrice: number
  total: number
}

export interface Pricing {
  lines: PricedLine[]
  productMoneyPrice: number
  carriage: number
  /** points the whole order would cost */
  scorePrice: number
  scoreUsed: number
  scoreDiscount: number
  payMoneyPrice: number
  useScore: boolean
}

/** The same SKU chosen twice counts as one line with both quantities. */
function mergeChoices(choices: SkuChoice[]): SkuChoice[] {
  const totals = new Map<number, number>()
  for (const choice of choices) totals.set(choice.skuId, (totals.get(choice.skuId) ?? 0) + choice.total)
  return [...totals].map(([skuId, total]) => ({ skuId, total }))
}

function priceLines(db: Db, choices: SkuChoice[]): PricedLine[] {
  if (choices.length === 0) refuse('请选择商品')
  return mergeChoices(choices).map(({ skuId, total }) => {
    if (total > MAX_PIECES_PER_LINE) refuse(`单件商品最多购买${MAX_PIECES_PER_LINE}件`)
    const sku = findSku(db, skuId)
    const product = sku && findProductById(db, sku.product_id)
    if (!sku || !product || sku.status === 0 || product.status !== 'on') refuse(OFF_SALE_MESSAGE)
    if (sku.stock < total) refuse(STOCK_SHORT_MESSAGE)
    return {
      skuId: sku.id,
      productId: product.id,
      title: product.title,
      thumb: sku.thumb || product.thumb,
      number: product.number,
      attrs: skuAttrsOf(sku),
      moneyPrice: sku.money_price,
      coverScorePrice: sku.cover_score_price,
      total,
    }
  })
}

/** Points buy cash in whole yuan: 200 points take 1 yuan off. */
export const SCORE_PER_YUAN = SCORE_PER_CENT * 100

/**
 * What the user pays. With points: a balance that covers the points price of the whole order pays
 * all of it in points (its `cover_score_price` × quantity over every line). A smaller balance takes
 * whole yuan off the cash price at 200 points a yuan, never the whole price, and the rest is cash.
 * Goods without a points price are never paid by points alone.
 */
export function priceOrder(db: Db, balance: number, choices: SkuChoice[], wantsScore: boolean): Pricing {
  const lines = priceLines(db, choices)
  const productMoneyPrice = lines.reduce((sum, l) => sum + l.moneyPrice * l.total, 0)
  const scorePrice = lines.reduce((sum, l) => sum + l.coverScorePrice * l.total, 0)
  const carriage = 0
  let scoreUsed = 0
  let scoreDiscount = 0
  if (wantsScore && productMoneyPrice > 0) {
    if (scorePrice > 0 && balance >= scorePrice) {
      scoreUsed = scorePrice
      scoreDiscount = productMoneyPrice
    } else {
      const yuanOff = Math.min(Math.floor(balance / SCORE_PER_YUAN), Math.floor((productMoneyPrice - 1) / 100))
      scoreUsed = yuanOff * SCORE_PER_YUAN
      scoreDiscount = yuanOff * 100
    }
  }
  return {
    lines, productMoneyPrice, carriage, scorePrice, scoreUsed, scoreDiscount,
    payMoneyPrice: productMoneyPrice - scoreDiscount + carriage,
    useScore: scoreUsed > 0,
  }
}

function balanceOf(db: Db, userId: number): number {
  const user = findUserById(db, userId)
  if (!user) notFound('用户不存在')
  return user.score
}

/** The priced preview order confirmation shows: nothing is written. */
export function previewShopOrder(ctx: ServerContext, userId: number, choices: SkuChoice[], wantsScore: boolean): OrderPreviewPayload {
  const { db } = ctx
  closeExpiredOrders(db, ctx.clock.now())
  const balance = balanceOf(db, userId)
  const pricing = priceOrder(db, balance, choices, wantsScore)
  const address = defaultAddress(db, userId)
  return {
    order: {
      is_use_score: pricing.useScore ? 1 : 0,
      skus: pricing.lines.map((l) => ({
        id: l.skuId,
        thumb: l.thumb,
        title: l.title,
        number: l.number,
        attrs: l.attrs,
        money_price: l.moneyPrice,
        cover_score_price: l.coverScorePrice,
        total: l.total,
      })),
      product_money_price: pricing.productMoneyPrice,
      pay_money_price: pricing.payMoneyPrice,
      score_used: pricing.scoreUsed,
      score_discount: pricing.scoreDiscount,
      carriage: pricing.carriage,
    },
    my_score: balance,
    address: address ? addressRecord(address) : {},
  }
}

export interface ShopOrderRequest {
  choices: SkuChoice[]
  wantsScore: boolean
  addressId: number
  remark: string
  /** ordered from the cart: the cart lines of the ordered SKUs go */
  fromCart: boolean
}

/**
 * Places a shop order: prices it, takes the stock and the points and, for an order from the cart,
 * empties the cart lines it bought, all in one transaction. An order the points pay entirely is
 * paid at once; any other waits for its cash payment. Each request is a purchase of its own, so the
 * same body sent twice places two orders.
 */
export function createShopOrder(ctx: ServerContext, userId: number, req: ShopOrderRequest): OrderRow {
  const { db } = ctx
  return db.transaction((): OrderRow => {
    const now = ctx.clock.now()
    closeExpiredOrders(db, now)
    const address = ownAddress(db, userId, req.addressId)
    if (!address) refuse(NO_ADDRESS_MESSAGE)
    const pricing = priceOrder(db, balanceOf(db, userId), req.choices, req.wantsScore)
    // an order the points pay entirely is paid at once and holds nothing
    if (pricing.payMoneyPrice > 0) requireRoomForUnpaidOrder(db, userId, pricing.lines.reduce((sum, l) => sum + l.total, 0))

    const takeStock = db.prepare('UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
    for (const line of pricing.lines) {
      if (takeStock.run(line.total, line.skuId, line.total).changes !== 1) refuse(STOCK_SHORT_MESSAGE)
    }

    const items: NewOrderItem[] = pricing.lines.map((l) => ({
      productSkuId: l.skuId, title: l.title, thumb: l.thumb, number: l.number, attrs: l.attrs,
      unitMoneyPrice: l.moneyPrice, coverScore: l.coverScorePrice, total: l.total,
    }))
    const order = insertOrder(
      db,
      {
        userId, type: 'product', productMoneyPrice: pricing.productMoneyPrice, carriage: pricing.carriage,
        payMoneyPrice: pricing.payMoneyPrice, scoreUsed: pricing.scoreUsed, scoreDiscount: pricing.scoreDiscount,
        address: shipToOf(address), remark: req.remark, now, autoCloseMs: orderAutoCloseMs(ctx),
      },
      items,
      newUuid(),
    )
    // a balance spent meanwhile refuses the order, and the transaction undoes it
    if (pricing.scoreUsed > 0) changePoints(db, userId, -pricing.scoreUsed, pointsDescription(SHOP_POINTS_LABEL, order.number), formatDateTime(now))
    if (req.fromCart) removeOrderedCartItems(db, userId, pricing.lines.map((l) => l.skuId))
    return order.pay_money_price === 0 ? settleOrder(ctx, order.id, 'free').order : order
  })()
}
