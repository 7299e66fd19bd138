// Which boxes of a stock page can still be sold. A box leaves `stock_left` when it is paid for (its
// prize is drawn then); until then an unpaid order that is still open keeps its boxes promised.
import type { Db } from '../db/database'
import type { StockPageRow } from './bags'

export function reservedBoxes(db: Db, pageId: number): number {
  const ordered = db
    .prepare(
      `SELECT COALESCE(SUM(i.total), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE i.fudai_page_id = ? AND o.status = 'pay_pending'`,
    )
    .get(pageId) as { n: number }
  return ordered.n
}

/** Boxes of the page nobody holds a claim on. Close expired orders first, so their claims lapse. */
export function freeBoxes(db: Db, page: StockPageRow): number {
  return Math.max(0, page.stock_left - reservedBoxes(db, page.id))
}
