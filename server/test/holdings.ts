// Test fixtures for held goods: a user given a chosen prize good straight away, as if a box of a
// bag that gives it had been opened.
import type { TestServer } from './harness'

export function userIdOf(s: TestServer, uuid: string): number {
  return s.ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').pluck().get(uuid) as number
}

/** Gives the user one held good of the prize good with that title; answers the good's id. */
export function giveGood(s: TestServer, userId: number, title: string): number {
  const { db } = s.ctx
  const prize = db
    .prepare(
      `SELECT k.id AS fudai_sku_id, k.fudai_id, k.good_id, k.level, p.id AS page_id
       FROM fudai_skus k JOIN prize_goods g ON g.id = k.good_id JOIN fudai_pages p ON p.fudai_id = k.fudai_id
       WHERE g.title = ? ORDER BY k.id, p.seq LIMIT 1`,
    )
    .get(title) as { fudai_sku_id: number; fudai_id: number; good_id: number; level: number; page_id: number } | undefined
  if (!prize) throw new Error(`no bag gives ${title}`)
  const now = s.ctx.clock.now()
  const box = db
    .prepare(
      `INSERT INTO packages (uuid, user_id, fudai_id, fudai_page_id, fudai_sku_id, status, created_at, opened_at)
       VALUES (lower(hex(randomblob(16))), ?, ?, ?, ?, 'opened', ?, ?)`,
    )
    .run(userId, prize.fudai_id, prize.page_id, prize.fudai_sku_id, now, now)
  return Number(
    db
      .prepare(
        `INSERT INTO package_skus (uuid, user_id, package_id, fudai_id, fudai_sku_id, good_id, level, created_at, updated_at)
         VALUES (lower(hex(randomblob(16))), ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, Number(box.lastInsertRowid), prize.fudai_id, prize.fudai_sku_id, prize.good_id, prize.level, now, now).lastInsertRowid,
  )
}
