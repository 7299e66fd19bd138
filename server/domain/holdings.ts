// The boxes and goods a user holds: boxes from paid bag orders, goods from opened boxes.
import type { ServerContext } from '../context'
import type { Db } from '../db/database'
import type { GoodStatus, PackageRecord, PackageSkuRecord, PrizeDetailRecord } from '../../src/types/api'
import { notFound, refuse, type Paging } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { bagPrizes, type PagePrizeRow } from './bags'
import { drawFromPage } from './draws'
import { orderItems, type OrderRow } from './orders'

/** A prize of a bag as a box holds it (the stock fields belong to pages, not to boxes). */
export type BoxPrize = Omit<PagePrizeRow, 'stock_total' | 'stock_left'>

export interface PackageRow {
  id: number
  uuid: string
  user_id: number
  order_id: number | null
  fudai_id: number
  fudai_page_id: number
  /** the prize drawn for this box when it was paid for; hidden until the box is opened */
  fudai_sku_id: number
  status: 'unopened' | 'opened'
  created_at: number
  opened_at: number | null
}

export interface PackageSkuRow {
  id: number
  uuid: string
  user_id: number
  package_id: number
  fudai_id: number
  fudai_sku_id: number
  good_id: number
  level: number
  sku_type: 'product' | 'virtual_asset'
  status: GoodStatus
  /** the pick order that ships the good, once extracted */
  pick_order_id: number | null
  created_at: number
  updated_at: number
}

/** Trade states in which a good still belongs in the user's goods list. */
export const DISPLAYED_GOOD_STATES = ['holding', 'resale_pending'] as const

/**
 * The boxes of a paid bag order, one per box bought. Each box's prize is drawn now from the page
 * it was bought on (so the page's stock counts the boxes sold) and revealed when it is opened.
 */
export function giveOrderBoxes(ctx: ServerContext, order: OrderRow, now: number): number {
  const insert = ctx.db.prepare(
    'INSERT INTO packages (uuid, user_id, order_id, fudai_id, fudai_page_id, fudai_sku_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  let given = 0
  for (const item of orderItems(ctx.db, order.id)) {
    if (item.fudai_id === null || item.fudai_page_id === null) continue
    for (let i = 0; i < item.total; i++) {
      const prize = drawFromPage(ctx.db, item.fudai_page_id, ctx.random)
      // An unpaid order keeps its boxes off sale, so this only happens when stock was changed by hand.
      if (!prize) refuse('奖品库存不足，请联系客服')
      insert.run(newUuid(), order.user_id, order.id, item.fudai_id, item.fudai_page_id, prize.id, now)
    }
    given += item.total
  }
  return given
}

/** The prize a box holds. */
export function prizeOfBox(db: Db, box: PackageRow): BoxPrize {
  const prize = bagPrizes(db, box.fudai_id).find((p) => p.id === box.fudai_sku_id)
  if (!prize) throw new Error(`box ${box.id} holds prize ${box.fudai_sku_id}, which its bag does not have`)
  return prize
}

export function findPackage(db: Db, id: number): PackageRow | undefined {
  return db.prepare('SELECT * FROM packages WHERE id = ?').get(id) as PackageRow | undefined
}

export function orderPackages(db: Db, orderId: number): PackageRow[] {
  return db.prepare('SELECT * FROM packages WHERE order_id = ? ORDER BY id').all(orderId) as PackageRow[]
}

/** Opens a box: its prize becomes a held good of the box's owner. */
export function openPackageInto(db: Db, box: PackageRow, prize: BoxPrize, now: number): PackageSkuRow {
  const opened = db.prepare("UPDATE packages SET status = 'opened', opened_at = ? WHERE id = ? AND status = 'unopened'").run(now, box.id)
  if (opened.changes !== 1) throw new Error(`box ${box.id} is not unopened`)
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO package_skus (uuid, user_id, package_id, fudai_id, fudai_sku_id, good_id, level, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(newUuid(), box.user_id, box.id, box.fudai_id, prize.id, prize.good_id, prize.level, now, now)
  return db.prepare('SELECT * FROM package_skus WHERE id = ?').get(Number(lastInsertRowid)) as PackageSkuRow
}

/** The goods the user holds (prop cards are counted apart). */
export function countDisplayedGoods(db: Db, userId: number): number {
  const placeholders = DISPLAYED_GOOD_STATES.map(() => '?').join(', ')
  return (db
    .prepare(`SELECT COUNT(*) AS n FROM package_skus WHERE user_id = ? AND sku_type = 'product' AND status IN (${placeholders})`)
    .get(userId, ...DISPLAYED_GOOD_STATES) as { n: number }).n
}

/** The prop cards the user can still use. */
export function countHeldCards(db: Db, userId: number): number {
  return db.prepare("SELECT COUNT(*) FROM package_skus WHERE user_id = ? AND sku_type = 'virtual_asset' AND status = 'holding'").pluck().get(userId) as number
}

/** The category of a prop card's prize good: this prefix and the card's kind. */
export const PROP_CATEGORY_PREFIX = 'prop:'

export function countUnopenedBoxes(db: Db, userId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM packages WHERE user_id = ? AND status = 'unopened'").get(userId) as { n: number }).n
}

function parseImages(json: string): string[] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : []
}

/** The columns a good's list entry and its details are built from; a free try's prize has them too. */
export interface GoodViewRow {
  id: number
  uuid: string
  status: GoodStatus | 'try'
  sku_type: 'product' | 'virtual_asset'
  level: number
  created_at: number
  good_uuid: string
  title: string
  thumb: string
  images: string
  money_price: number
  cover_score_price: number
  return_score: number
  level_title: string
  level_icon: string
  fudai_uuid: string
  fudai_title: string
  good_category: string
  /** a used prop card: the number of the box good it was used on, and when */
  used_on: string | null
  used_at: number | null
  /** the good's open offer, while it is under offer */
  resale_id: number | null
  resale_uuid: string | null
}

/** The prize good, its bag and its level, joined to a holding table aliased `s`. */
export const GOOD_VIEW_JOINS = `
  JOIN prize_goods g ON g.id = s.good_id
  JOIN fudais f ON f.id = s.fudai_id
  JOIN fudai_levels l ON l.fudai_id = s.fudai_id AND l.level = s.level`

const GOOD_VIEW_COLUMNS = `g.uuid AS good_uuid, g.title, g.thumb, g.images, g.money_price, g.cover_score_price, g.return_score,
         l.title AS level_title, l.icon AS level_icon, f.uuid AS fudai_uuid, f.title AS fudai_title, g.category AS good_category`

const HELD_GOOD_SELECT = `
  SELECT s.id, s.uuid, s.status, s.sku_type, s.level, s.created_at, s.used_on, s.used_at, ${GOOD_VIEW_COLUMNS}, r.id AS resale_id, r.uuid AS resale_uuid
  FROM package_skus s ${GOOD_VIEW_JOINS}
  LEFT JOIN resales r ON r.package_sku_id = s.id AND r.status = 'open'`

/** A try's sample prize in the columns of a held good: id 0 (nothing to act on), state "try". */
export const TRY_GOOD_SELECT = `
  SELECT 0 AS id, s.uuid, 'try' AS status, 'product' AS sku_type, s.level, s.created_at, NULL AS used_on, NULL AS used_at, ${GOOD_VIEW_COLUMNS},
         NULL AS resale_id, NULL AS resale_uuid
  FROM fudai_tries s ${GOOD_VIEW_JOINS}`

function goodEntry(row: GoodViewRow): Omit<PackageSkuRecord, 'union_status'> & { union_status: GoodViewRow['status'] } {
  return {
    id: row.id,
    uuid: row.uuid,
    thumb: row.thumb,
    title: row.title,
    total: 1,
    union_status: row.status,
    resale: row.resale_id !== null && row.resale_uuid !== null ? { id: row.resale_id, uuid: row.resale_uuid } : null,
    sku_type: row.sku_type,
    level: row.level,
    level_title: row.level_title,
    level_icon: row.level_icon,
    money_price: row.money_price,
    cover_score_price: row.cover_score_price,
    return_score: row.return_score,
    good_uuid: row.good_uuid,
    fudai_uuid: row.fudai_uuid,
    fudai_title: row.fudai_title,
    created_at: formatDateTime(row.created_at),
    ...(row.sku_type === 'virtual_asset' ? propFields(row) : {}),
  }
}

/** What a prop card adds to its entry: its kind, and where and when it was used. */
function propFields(row: GoodViewRow): Pick<PackageSkuRecord, 'prop_kind' | 'used_on' | 'used_at'> {
  const kind = row.good_category.startsWith(PROP_CATEGORY_PREFIX) ? row.good_category.slice(PROP_CATEGORY_PREFIX.length) : ''
  return {
    prop_kind: kind === 'hint' || kind === 'see_through' ? kind : undefined,
    used_on: row.used_on ?? '',
    used_at: row.used_at === null ? '' : formatDateTime(row.used_at),
  }
}

/** What the prize details read, of a held good and of a try's prize alike. */
export function prizeDetailRecord(row: GoodViewRow): PrizeDetailRecord {
  const images = parseImages(row.images)
  return {
    ...goodEntry(row),
    is_try: row.status === 'try' ? 1 : 0,
    images,
    product: { uuid: row.good_uuid, title: row.title, thumb: row.thumb, money_price: row.money_price, ext: { images } },
  }
}

/** `status` of the goods list: "client_display" (held or offered), "all", or one trade state. */
export type GoodsStatusFilter = 'client_display' | 'all' | GoodStatus

export const GOODS_STATUS_FILTERS: readonly GoodsStatusFilter[] = ['client_display', 'all', 'holding', 'resale_pending', 'recycled', 'extracted', 'used']

export interface GoodsFilter {
  skuType?: 'product' | 'virtual_asset'
  status?: GoodsStatusFilter
}

/** The user's goods, newest first. */
export function listGoods(db: Db, userId: number, filter: GoodsFilter, p: Paging): { list: PackageSkuRecord[]; total: number } {
  const where = ['s.user_id = ?']
  const args: (string | number)[] = [userId]
  if (filter.skuType) {
    where.push('s.sku_type = ?')
    args.push(filter.skuType)
  }
  const status = filter.status ?? 'client_display'
  if (status === 'client_display') {
    where.push(`s.status IN (${DISPLAYED_GOOD_STATES.map(() => '?').join(', ')})`)
    args.push(...DISPLAYED_GOOD_STATES)
  } else if (status !== 'all') {
    where.push('s.status = ?')
    args.push(status)
  }
  const whereText = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM package_skus s WHERE ${whereText}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`${HELD_GOOD_SELECT} WHERE ${whereText} ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`)
    .all(...args, p.perPage, p.offset) as (GoodViewRow & { status: GoodStatus })[]
  return { list: rows.map((row) => ({ ...goodEntry(row), union_status: row.status })), total }
}

interface BoxRow {
  id: number
  uuid: string
  created_at: number
  order_uuid: string | null
  fudai_id: number
  fudai_uuid: string
  title: string
  thumb: string
}

/** The user's unopened boxes, newest first. Each box holds one prize. */
export function listUnopenedBoxes(db: Db, userId: number, p: Paging): { list: PackageRecord[]; total: number } {
  const total = countUnopenedBoxes(db, userId)
  const rows = db
    .prepare(
      `SELECT b.id, b.uuid, b.created_at, o.uuid AS order_uuid, f.id AS fudai_id, f.uuid AS fudai_uuid, f.title, f.thumb
       FROM packages b JOIN fudais f ON f.id = b.fudai_id LEFT JOIN orders o ON o.id = b.order_id
       WHERE b.user_id = ? AND b.status = 'unopened'
       ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, p.perPage, p.offset) as BoxRow[]
  const list = rows.map((row) => ({
    id: row.id,
    uuid: row.uuid,
    title: row.title,
    thumb: row.thumb,
    sku_total: 1,
    fudai_id: row.fudai_id,
    fudai_uuid: row.fudai_uuid,
    order_uuid: row.order_uuid ?? '',
    created_at: formatDateTime(row.created_at),
  }))
  return { list, total }
}

/** A held good with its product, as the prize details read it; only its owner sees it. */
export function heldGoodDetail(db: Db, userId: number, uuid: string): PrizeDetailRecord | undefined {
  const row = db.prepare(`${HELD_GOOD_SELECT} WHERE s.uuid = ? AND s.user_id = ?`).get(uuid, userId) as GoodViewRow | undefined
  return row && prizeDetailRecord(row)
}

/** The user's own good with that id; another user's good is as unknown as none. */
export function findOwnGood(db: Db, userId: number, id: number): PackageSkuRow | undefined {
  return db.prepare('SELECT * FROM package_skus WHERE id = ? AND user_id = ?').get(id, userId) as PackageSkuRow | undefined
}

export const GOOD_NOT_FOUND_MESSAGE = '商品不存在'

/**
 * The user's good, still held and free to leave the holdings (by recycling or shipping); refused
 * with the reason otherwise.
 */
export function leavableGood(db: Db, userId: number, id: number): PackageSkuRow {
  const good = findOwnGood(db, userId, id)
  // prop cards are used, never recycled or shipped
  if (!good || good.sku_type !== 'product') notFound(GOOD_NOT_FOUND_MESSAGE)
  if (good.status === 'resale_pending') refuse('商品转赠中，请先取消转赠')
  if (good.status === 'recycled') refuse('该商品已回收')
  if (good.status === 'extracted') refuse('该商品已提取')
  if (good.status !== 'holding') refuse('该商品当前不可操作')
  return good
}

/** Takes a held good out of the holdings, once: false when it was no longer held. */
export function moveGoodOut(db: Db, good: PackageSkuRow, status: 'recycled' | 'extracted', now: number, pickOrderId: number | null = null): boolean {
  const changed = db
    .prepare("UPDATE package_skus SET status = ?, pick_order_id = ?, updated_at = ? WHERE id = ? AND user_id = ? AND status = 'holding'")
    .run(status, pickOrderId, now, good.id, good.user_id)
  return changed.changes === 1
}
