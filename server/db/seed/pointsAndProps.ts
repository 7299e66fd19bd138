// Demo points histories that end at each demo account's balance, and demo prop cards for the first
// two demo accounts (some still to use, some used on a box).
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { stableUuid } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import { demoBagUuid } from './bags'
import { demoUsers, demoUserUuid } from './users'
import { PROP_CATEGORY_PREFIX } from '../../domain/holdings'

const DAY_MS = 86_400_000
const WELCOME_POINTS = 500
const CARD_SPEND = 300

/** Gains and spends, oldest first, that take a balance of 0 to `score`. */
export function demoPointsSteps(score: number): { change: number; description: string }[] {
  if (score < WELCOME_POINTS - CARD_SPEND) {
    return [
      { change: WELCOME_POINTS, description: '新人礼包' },
      { change: score - WELCOME_POINTS, description: '积分兑换' },
    ].filter((step) => step.change !== 0)
  }
  const rest = score - (WELCOME_POINTS - CARD_SPEND)
  const opened = Math.floor(rest * 0.4)
  return [
    { change: WELCOME_POINTS, description: '新人礼包' },
    { change: opened, description: '开盒奖励' },
    { change: -CARD_SPEND, description: '道具卡兑换' },
    { change: rest - opened, description: '商品回收' },
  ].filter((step) => step.change !== 0)
}

export function seedPointsHistory(db: Db, { now }: SeedContext): void {
  const userOf = db.prepare('SELECT id, score FROM users WHERE uuid = ?')
  const hasRecords = db.prepare('SELECT 1 FROM points_records WHERE user_id = ? LIMIT 1')
  const insert = db.prepare('INSERT INTO points_records (user_id, type, before, after, description, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  demoUsers.forEach((_, index) => {
    const user = userOf.get(demoUserUuid(index)) as { id: number; score: number } | undefined
    if (!user || hasRecords.get(user.id)) return
    const steps = demoPointsSteps(user.score)
    let balance = 0
    steps.forEach((step, i) => {
      const after = balance + step.change
      const at = now - (steps.length - i) * 2 * DAY_MS - index * 3_600_000
      insert.run(user.id, step.change > 0 ? 1 : 2, balance, after, step.description, formatDateTime(at))
      balance = after
    })
  })
}

/** The two kinds of prop card, as prize goods. */
export const PROP_CARD_GOODS = [
  { key: 'hint', title: '提示卡', thumb: 'base/tishika.png' },
  { key: 'see_through', title: '透视卡', thumb: 'base/toushika.png' },
] as const

/** Demo cards: [demo user index, card kind, number of the box good it was used on or null, days ago]. */
const demoCards: readonly [number, 'hint' | 'see_through', string | null, number][] = [
  [0, 'hint', null, 1],
  [0, 'hint', 'MH2501050012', 6],
  [0, 'see_through', null, 2],
  [0, 'see_through', null, 3],
  [0, 'see_through', 'MH2501040087', 5],
  [0, 'see_through', 'MH2501040087', 5],
  [1, 'see_through', null, 4],
]

export function seedPropCards(db: Db, { now }: SeedContext): void {
  const insertGood = db.prepare(
    `INSERT INTO prize_goods (uuid, title, category, thumb, images, money_price, cover_score_price, return_score, created_at)
     VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?)`,
  )
  const goodIds = new Map<string, number>()
  for (const card of PROP_CARD_GOODS) {
    goodIds.set(card.key, Number(insertGood.run(stableUuid(`prop-card:${card.key}`), card.title, `${PROP_CATEGORY_PREFIX}${card.key}`, card.thumb, JSON.stringify([card.thumb]), now).lastInsertRowid))
  }
  // the cards came in a newcomer box: the box, its page and the level of its first prize
  const bag = db
    .prepare(
      `SELECT f.id AS fudai_id, p.id AS page_id, s.id AS sku_id, s.level FROM fudais f
       JOIN fudai_pages p ON p.fudai_id = f.id JOIN fudai_skus s ON s.fudai_id = f.id
       WHERE f.uuid = ? ORDER BY p.seq, s.sort LIMIT 1`,
    )
    .get(demoBagUuid('newcomer')) as { fudai_id: number; page_id: number; sku_id: number; level: number } | undefined
  if (!bag) return
  const userId = db.prepare('SELECT id FROM users WHERE uuid = ?').pluck()
  const insertBox = db.prepare(
    `INSERT INTO packages (uuid, user_id, order_id, fudai_id, fudai_page_id, fudai_sku_id, status, created_at, opened_at)
     VALUES (?, ?, NULL, ?, ?, ?, 'opened', ?, ?)`,
  )
  const insertCard = db.prepare(
    `INSERT INTO package_skus (uuid, user_id, package_id, fudai_id, fudai_sku_id, good_id, level, sku_type, status, used_on, used_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'virtual_asset', ?, ?, ?, ?, ?)`,
  )
  demoCards.forEach(([userIndex, kind, usedOn, daysAgo], i) => {
    const user = userId.get(demoUserUuid(userIndex)) as number | undefined
    if (user === undefined) return
    const at = now - daysAgo * DAY_MS - i * 60_000
    const boxId = Number(insertBox.run(stableUuid(`prop-box:${i}`), user, bag.fudai_id, bag.page_id, bag.sku_id, at, at).lastInsertRowid)
    // cards used on one box were used together
    const usedAt = usedOn ? now - daysAgo * DAY_MS + 3_600_000 : null
    insertCard.run(
      stableUuid(`prop-card-held:${i}`), user, boxId, bag.fudai_id, bag.sku_id, goodIds.get(kind), bag.level,
      usedOn ? 'used' : 'holding', usedOn, usedAt, at, usedAt ?? at,
    )
  })
}
