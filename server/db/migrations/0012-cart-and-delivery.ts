import type { Migration } from '../migrate'

/**
 * The cart and the orders' way to the buyer. `cart_items` holds what the users put into the cart,
 * one row per user and SKU (the shop catalogue's schema step may have made it already; the table is
 * the same). Orders are listed per user and state, and the shipper and the automatic receipt look
 * orders up by state.
 */
export const cartAndDelivery: Migration = {
  version: 12,
  name: 'cart-and-delivery',
  up(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS cart_items (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        product_sku_id INTEGER NOT NULL REFERENCES product_skus(id) ON DELETE CASCADE,
        total INTEGER NOT NULL CHECK (total >= 1),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, product_sku_id)
      );
      CREATE INDEX IF NOT EXISTS cart_items_by_user ON cart_items(user_id, updated_at DESC, id DESC);

      CREATE INDEX orders_by_user_status ON orders(user_id, status, created_at DESC, id DESC);
      CREATE INDEX orders_in_delivery ON orders(status, money_paid_at, delivered_at) WHERE status IN ('deliver_pending', 'delivered');
    `)
  },
}
