// Favourite products. Marking and unmarking are idempotent: a second like keeps the first one's time.
import type { Db } from '../db/database'
import { refuse } from '../http/envelope'
import { OFF_SALE_MESSAGE } from './shopOrders'

export type LikeAction = 'like' | 'cancel_like'

export function isLiked(db: Db, userId: number, productId: number): boolean {
  return db.prepare('SELECT 1 FROM product_likes WHERE user_id = ? AND product_id = ?').get(userId, productId) !== undefined
}

export function likeCount(db: Db, userId: number): number {
  return db
    .prepare("SELECT COUNT(*) FROM product_likes l JOIN products p ON p.id = l.product_id WHERE l.user_id = ? AND p.status = 'on'")
    .pluck()
    .get(userId) as number
}

/**
 * Likes or unlikes the products named by id, all or none. Only products on sale can be liked;
 * any product that exists can be unliked, so a favourite taken off sale can still be removed.
 */
export function applyLikes(db: Db, userId: number, action: LikeAction, productIds: number[], now: number): void {
  const ids = [...new Set(productIds)]
  const statusOf = db.prepare('SELECT status FROM products WHERE id = ?').pluck()
  const like = db.prepare('INSERT INTO product_likes (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const unlike = db.prepare('DELETE FROM product_likes WHERE user_id = ? AND product_id = ?')
  db.transaction(() => {
    for (const id of ids) {
      const status = statusOf.get(id) as string | undefined
      if (status === undefined || (action === 'like' && status !== 'on')) refuse(OFF_SALE_MESSAGE)
      if (action === 'like') like.run(userId, id, now)
      else unlike.run(userId, id)
    }
  })()
}
