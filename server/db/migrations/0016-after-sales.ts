import type { Migration } from '../migrate'

/**
 * After-sale cases ("售后"): a buyer's request for a refund of a delivered or completed shop order,
 * with or without returning the goods. A case belongs to the user who opened it and names one order;
 * an order has at most one case that is not cancelled (an open one, or the completed one that
 * refunded it), so an order is refunded at most once.
 *
 * `status`: "pending" (waiting for the merchant's review) → "approved" → "returning" (the return
 * shipment is on its way) → "completed" (refunded); a case whose goods were not received completes
 * on approval. "cancelled" by its user while not completed. `refunded_at` is set by the one
 * completion that paid the refund back. `pictures` is a JSON list of the user's uploaded store paths.
 */
export const afterSales: Migration = {
  version: 16,
  name: 'after-sales',
  up(db) {
    db.exec(`
      CREATE TABLE after_sales (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        number TEXT UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_id INTEGER NOT NULL REFERENCES orders(id),
        goods_state TEXT NOT NULL CHECK (goods_state IN ('ysdh', 'wsdh')),
        reason TEXT NOT NULL DEFAULT '' CHECK (reason IN ('', 'zgxc', 'fch', 'jmpp', 'pswz', 'qt')),
        describe TEXT NOT NULL DEFAULT '',
        pictures TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(pictures)),
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'approved', 'returning', 'completed', 'cancelled')),
        refund_money_price INTEGER NOT NULL CHECK (refund_money_price >= 0),
        refund_score INTEGER NOT NULL CHECK (refund_score >= 0),
        return_address TEXT CHECK (return_address IS NULL OR json_valid(return_address)),
        express_name TEXT NOT NULL DEFAULT '',
        express_number TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        approved_at INTEGER,
        shipped_at INTEGER,
        completed_at INTEGER,
        cancelled_at INTEGER,
        refunded_at INTEGER
      );
      CREATE UNIQUE INDEX after_sales_live_by_order ON after_sales(order_id) WHERE status <> 'cancelled';
      CREATE INDEX after_sales_by_user ON after_sales(user_id, status);
      CREATE INDEX after_sales_by_order ON after_sales(order_id, id DESC);
    `)
  },
}
