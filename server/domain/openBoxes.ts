// Opening bought boxes: every box of a paid bag order at once, or one held box. Each box's prize
// was drawn when it was paid for; opening reveals it and puts the good into the user's holdings.
import type { ServerContext } from '../context'
import { notFound, refuse } from '../http/envelope'
import { findPackage, openPackageInto, orderPackages, prizeOfBox, type BoxPrize, type PackageRow, type PackageSkuRow } from './holdings'
import { recordOpening } from './openings'
import { closeExpiredOrders, findOrderById } from './orders'

/** One line of an opening's result: identical prizes are grouped, `total` says how many came out. */
export interface PrizeLine {
  id: number
  uuid: string
  thumb: string
  title: string
  total: number
  level: number
  level_title: string
  level_icon: string
  money_price: number
  return_score: number
  good_uuid: string
  /** the held goods of this line, for acting on all of them */
  ids: number[]
}

/** What a result line shows of a drawn prize, for openings and tries alike. */
export type PrizeFields = Pick<PrizeLine, 'thumb' | 'title' | 'level' | 'level_title' | 'level_icon' | 'money_price' | 'return_score' | 'good_uuid'>

export function prizeFields(prize: PrizeFields): PrizeFields {
  const { thumb, title, level, level_title, level_icon, money_price, return_score, good_uuid } = prize
  return { thumb, title, level, level_title, level_icon, money_price, return_score, good_uuid }
}

interface Won {
  good: PackageSkuRow
  prize: BoxPrize
}

/** Groups the won goods by prize, rarest level first, otherwise in the order they came out. */
export function groupPrizes(won: readonly Won[]): PrizeLine[] {
  const lines = new Map<number, PrizeLine>()
  for (const { good, prize } of won) {
    const line = lines.get(prize.good_id)
    if (line) {
      line.total += 1
      line.ids.push(good.id)
      continue
    }
    lines.set(prize.good_id, { id: good.id, uuid: good.uuid, ...prizeFields(prize), total: 1, ids: [good.id] })
  }
  return [...lines.values()].sort((a, b) => a.level - b.level)
}

function openBoxes(ctx: ServerContext, boxes: readonly PackageRow[], now: number): Won[] {
  return boxes.map((box) => {
    const prize = prizeOfBox(ctx.db, box)
    const good = openPackageInto(ctx.db, box, prize, now)
    recordOpening(ctx.db, { userId: box.user_id, fudaiId: box.fudai_id, goodId: prize.good_id, at: now })
    return { good, prize }
  })
}

export interface OpeningResult {
  skus: PrizeLine[]
  /** boxes opened */
  total: number
}

/** Opens every box of a paid bag order that is still closed; a second call finds none and is refused. */
export function openOrderBoxes(ctx: ServerContext, userId: number, orderId: number): OpeningResult {
  return ctx.db.transaction(() => {
    const now = ctx.clock.now()
    closeExpiredOrders(ctx.db, now)
    const order = findOrderById(ctx.db, orderId)
    if (!order || order.user_id !== userId) notFound('订单不存在')
    if (order.type !== 'activity') refuse('该订单没有可开启的盲盒')
    if (order.status === 'pay_pending') refuse('订单未支付，请先完成支付')
    if (order.status === 'closed') refuse('订单已关闭')
    const boxes = orderPackages(ctx.db, order.id).filter((b) => b.status === 'unopened')
    if (boxes.length === 0) refuse('该订单的盲盒已开启')
    const won = openBoxes(ctx, boxes, now)
    return { skus: groupPrizes(won), total: won.length }
  })()
}

/** Opens one held box. */
export function openOneBox(ctx: ServerContext, userId: number, packageId: number): OpeningResult {
  return ctx.db.transaction(() => {
    const box = findPackage(ctx.db, packageId)
    if (!box || box.user_id !== userId) notFound('盲盒不存在')
    if (box.status !== 'unopened') refuse('该盲盒已开启')
    const won = openBoxes(ctx, [box], ctx.clock.now())
    return { skus: groupPrizes(won), total: won.length }
  })()
}
