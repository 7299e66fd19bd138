import type { Migration } from '../migrate'

/**
 * Offers of a held good to another user ("转赠": a give at price 0, or a resale at a price). An
 * offer (`resales`) belongs to the good's owner and names one good, which is "resale_pending" while
 * the offer is open; a good has at most one open offer. An offer ends once: "sold" when a receiver
 * has taken it (the good is then the receiver's), "closed" when its owner withdrew it.
 *
 * Offer ids are random 15-digit numbers: taking an offer names only its id, so the id has to be as
 * hard to guess as the link that carries it.
 *
 * Taking a priced offer creates an order of the receiver (type "package", one line: the good) that
 * is paid like any other; `resale_orders` ties such orders to their offer. At most one of them is
 * live (unpaid and open, or paid) at a time; a closed one leaves the offer open for the next taker.
 */
export const offers: Migration = {
  version: 11,
  name: 'offers',
  up(db) {
    db.exec(`
      CREATE TABLE resales (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        package_sku_id INTEGER NOT NULL REFERENCES package_skus(id),
        money_price INTEGER NOT NULL CHECK (money_price >= 0),
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'sold', 'closed')),
        receiver_id INTEGER REFERENCES users(id),
        created_at INTEGER NOT NULL,
        finished_at INTEGER
      );
      CREATE UNIQUE INDEX resales_open_by_good ON resales(package_sku_id) WHERE status = 'open';
      CREATE INDEX resales_by_user ON resales(user_id, created_at DESC);

      CREATE TABLE resale_orders (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id),
        resale_id INTEGER NOT NULL REFERENCES resales(id)
      );
      CREATE INDEX resale_orders_by_resale ON resale_orders(resale_id);
    `)
  },
}
