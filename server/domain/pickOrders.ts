// Extraction: a held good is shipped as one SKU of its product. The preview shows the product's
// SKUs and the default address; the confirmation takes one piece of the SKU's stock, creates a pick
// order (type "package", paid by the prize itself, so waiting for delivery at once) and takes the
// good out of the holdings, all in one transaction.
import type { PickPreview } from '../../src/types/api'
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { addressRecord, defaultAddress, ownAddress, shipToOf } from './addresses'
import { leavableGood, moveGoodOut, type PackageSkuRow } from './holdings'
import { orderAutoCloseMs } from './orderSettings'
import { closeExpiredOrders, insertOrder, type OrderRow } from './orders'
import { settleOrder } from './payments'
import { findProductById, findSku, productRecord, skuAttrsOf, type ProductRow } from './shop'
import { NO_ADDRESS_MESSAGE } from './shopOrders'

const STOCK_SHORT_MESSAGE = '该规格库存不足，请选择其他规格'

interface PrizeOfGood {
  title: string
  thumb: string
  product_id: number | null
}

function prizeOf(db: Db, good: PackageSkuRow): PrizeOfGood {
  return db.prepare('SELECT title, thumb, product_id FROM prize_goods WHERE id = ?').get(good.good_id) as PrizeOfGood
}

/** The shop product a good ships as; a good without one cannot be shipped. */
function productOf(db: Db, prize: PrizeOfGood): ProductRow | undefined {
  return prize.product_id === null ? undefined : findProductById(db, prize.product_id)
}

export function previewPick(ctx: ServerContext, userId: number, goodId: number): PickPreview {
  const { db } = ctx
  const good = leavableGood(db, userId, goodId)
  const prize = prizeOf(db, good)
  const product = productOf(db, prize)
  const address = defaultAddress(db, userId)
  const record = product && productRecord(db, product)
  return {
    package_sku: { id: good.id, uuid: good.uuid, title: prize.title, thumb: prize.thumb, total: 1, union_status: good.status },
    address: address ? addressRecord(address) : {},
    product: record
      ? { id: record.id, uuid: record.uuid, title: record.title, thumb: record.thumb, number: record.number, skus: record.skus, ext: { images: record.ext.images, sku_attrs: record.ext.sku_attrs } }
      : { id: 0, uuid: '', title: prize.title, thumb: prize.thumb, number: '', skus: [], ext: { images: [], sku_attrs: [] } },
  }
}

export interface PickRequest {
  goodId: number
  skuId?: number
  addressId?: number
}

export function confirmPick(ctx: ServerContext, userId: number, req: PickRequest): OrderRow {
  const { db } = ctx
  return db.transaction((): OrderRow => {
    const now = ctx.clock.now()
    closeExpiredOrders(db, now)
    const good = leavableGood(db, userId, req.goodId)
    const product = productOf(db, prizeOf(db, good))
    if (!product) refuse('该商品暂不支持提取')
    if (!req.skuId) refuse('请选择商品规格')
    const sku = findSku(db, req.skuId)
    if (!sku || sku.product_id !== product.id) refuse('请选择正确的商品规格')
    if (sku.status === 0) refuse('该规格已下架，请选择其他规格')
    if (sku.stock < 1) refuse(STOCK_SHORT_MESSAGE)
    const address = req.addressId ? ownAddress(db, userId, req.addressId) : undefined
    if (!address) refuse(NO_ADDRESS_MESSAGE)
    if (db.prepare('UPDATE product_skus SET stock = stock - 1 WHERE id = ? AND stock >= 1').run(sku.id).changes !== 1) refuse(STOCK_SHORT_MESSAGE)

    // nothing is charged for a prize: the order's amounts are 0 and it is settled at once
    const order = insertOrder(
      db,
      { userId, type: 'package', productMoneyPrice: 0, carriage: 0, payMoneyPrice: 0, address: shipToOf(address), now, autoCloseMs: orderAutoCloseMs(ctx) },
      [{ productSkuId: sku.id, title: product.title, thumb: sku.thumb || product.thumb, number: product.number, attrs: skuAttrsOf(sku), unitMoneyPrice: sku.money_price, total: 1 }],
      newUuid(),
    )
    const paid = settleOrder(ctx, order.id, 'free').order
    if (!moveGoodOut(db, good, 'extracted', now, order.id)) refuse('该商品已提取')
    return paid
  })()
}
