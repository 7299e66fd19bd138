// Which boxes of a stock page can still be sold. A box leaves `stock_left` only when it is opened;
// until then it is promised: to an unpaid order that is still open, or as a bought, unopened box.
import type { Db } from '../db/database'
import type { StockPageRow } from './bags'

export function reservedBoxes(db: Db, pageId: number): number {
  const ordered = db
    .prepare(
      `SELECT COALESCE(SUM(i.total), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE i.fudai_page_id = ? AND o.status = 'pay_pending'`,
    )
    .get(pageId) as { n: number }
  const bought = db.prepare("SELECT COUNT(*) AS n FROM packages WHERE fudai_page_id = ? AND status = 'unopened'").get(pageId) as { n: number }
  return ordered.n + bought.n
}

/** Boxes of the page nobody holds a claim on. Close expired orders first, so their claims lapse. */
export function freeBoxes(db: Db, page: StockPageRow): number {
  return Math.max(0, page.stock_left - reservedBoxes(db, page.id))
}
