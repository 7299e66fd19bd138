import type { Migration } from '../migrate'

/**
 * Orders and their payment. An order (`orders`) belongs to one user, has a kind (`type`: "activity"
 * for lucky-bag orders, "product" for shop orders, "package" for orders placed from held goods) and
 * a state (`status`, the `union_status` of the API). Its lines (`order_items`) hold what was bought:
 * boxes of a bag's stock page, or a shop SKU. Amounts are whole cents.
 *
 * `payments` has at most one row per order: the settlement, so an order is paid exactly once.
 * `pay_tickets` are the capabilities behind web payment links (only their SHA-256 is kept).
 */
export const orders: Migration = {
  version: 5,
  name: 'orders',
  up(db) {
    db.exec(`
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        number TEXT UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL CHECK (type IN ('activity', 'product', 'package')),
        status TEXT NOT NULL DEFAULT 'pay_pending'
          CHECK (status IN ('pay_pending', 'deliver_pending', 'delivered', 'comment_pending', 'closed')),
        product_money_price INTEGER NOT NULL CHECK (product_money_price >= 0),
        carriage INTEGER NOT NULL DEFAULT 0 CHECK (carriage >= 0),
        score_used INTEGER NOT NULL DEFAULT 0 CHECK (score_used >= 0),
        score_discount INTEGER NOT NULL DEFAULT 0 CHECK (score_discount >= 0),
        pay_money_price INTEGER NOT NULL CHECK (pay_money_price >= 0),
        pay_type TEXT CHECK (pay_type IN ('alipay', 'wechat', 'unionpay', 'none')),
        page_return TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        address TEXT CHECK (address IS NULL OR json_valid(address)),
        express_name TEXT NOT NULL DEFAULT '',
        express_number TEXT NOT NULL DEFAULT '',
        close_reason TEXT CHECK (close_reason IN ('timeout', 'user', 'system')),
        created_at INTEGER NOT NULL,
        auto_closed_at INTEGER NOT NULL,
        money_paid_at INTEGER,
        delivered_at INTEGER,
        completed_at INTEGER,
        closed_at INTEGER
      );
      CREATE INDEX orders_by_user ON orders(user_id, created_at DESC, id DESC);
      CREATE INDEX orders_pending ON orders(auto_closed_at) WHERE status = 'pay_pending';

      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        fudai_id INTEGER REFERENCES fudais(id),
        fudai_page_id INTEGER REFERENCES fudai_pages(id),
        product_sku_id INTEGER,
        title TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        number TEXT NOT NULL DEFAULT '',
        attrs TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(attrs)),
        unit_money_price INTEGER NOT NULL CHECK (unit_money_price >= 0),
        cover_score INTEGER NOT NULL DEFAULT 0 CHECK (cover_score >= 0),
        total INTEGER NOT NULL CHECK (total > 0)
      );
      CREATE INDEX order_items_by_order ON order_items(order_id);
      CREATE INDEX order_items_by_page ON order_items(fudai_page_id) WHERE fudai_page_id IS NOT NULL;

      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
        pay_type TEXT NOT NULL,
        money_price INTEGER NOT NULL CHECK (money_price >= 0),
        via TEXT NOT NULL CHECK (via IN ('sheet', 'hub', 'free')),
        paid_at INTEGER NOT NULL
      );

      CREATE TABLE pay_tickets (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        ticket_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
    `)
  },
}
