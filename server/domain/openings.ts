/*
 * Stores box openings as rows of ids and a time, and reads them back in pages as display text.
 * Names and titles are joined in at reading, so a renamed user or bag shows its current name.
 */
import type { Db } from '../db/database'
import { formatDateTime } from '../lib/time'
import type { Paging } from '../http/envelope'

/** Records a box opening for the barrage; call it for every prize that comes out of a real box. */
export function recordOpening(db: Db, opening: { userId: number; fudaiId: number; goodId: number | null; at: number }): void {
  db.prepare('INSERT INTO fudai_openings (user_id, fudai_id, good_id, created_at) VALUES (?, ?, ?, ?)').run(
    opening.userId, opening.fudaiId, opening.goodId, opening.at,
  )
}

interface OpeningRow {
  id: number
  created_at: number
  user_name: string
  user_headimg: string
  bag_title: string
  good_title: string | null
}

/** Newest openings first; blocked accounts stay out of the barrage. */
export function recentOpenings(db: Db, p: Paging) {
  // Shared by the count and the page so both cover the same rows; the LEFT JOIN keeps openings
  // whose good_id is null.
  const where = "FROM fudai_openings o JOIN users u ON u.id = o.user_id JOIN fudais f ON f.id = o.fudai_id LEFT JOIN prize_goods g ON g.id = o.good_id WHERE u.status = 'active'"
  const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get() as { n: number }).n
  // Boxes opened together share one created_at, so the id settles their order and keeps pages from
  // overlapping.
  const rows = db
    .prepare(
      `SELECT o.id, o.created_at, u.name AS user_name, u.headimg AS user_headimg, f.title AS bag_title, g.title AS good_title
       ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.perPage, p.offset) as OpeningRow[]
  // Without a good title the text is the bag title alone.
  const list = rows.map((r) => ({
    id: r.id,
    user: { name: r.user_name, headimg: r.user_headimg },
    title: r.good_title ? `${r.bag_title}，抽中${r.good_title}` : r.bag_title,
    created_at: formatDateTime(r.created_at),
  }))
  return { list, total }
}
