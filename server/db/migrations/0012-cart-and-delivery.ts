import type { Migration } from '../migrate'

/**
 * The orders' way to the buyer (the cart's `cart_items` comes with the shop catalogue's step):
 * orders are listed per user and state, and the shipper and the automatic receipt look orders up
 * by state.
 */
export const cartAndDelivery: Migration = {
  version: 12,
  name: 'cart-and-delivery',
  up(db) {
    db.exec(`
      CREATE INDEX orders_by_user_status ON orders(user_id, status, created_at DESC, id DESC);
      CREATE INDEX orders_in_delivery ON orders(status, money_paid_at, delivered_at) WHERE status IN ('deliver_pending', 'delivered');
    `)
  },
}
