import type { Migration } from '../migrate'
import { linkPrizeProducts } from '../seed/prizeProducts'

/**
 * What a user does with a held good. A prize good ships as a shop product (`prize_goods.product_id`):
 * extraction picks one of that product's SKUs and creates a pick order (an order of type "package",
 * `package_skus.pick_order_id`). Recycling sells a good back to the platform for points; each
 * recycled good has one `return_sales` row, so it is credited once.
 *
 * A good's `status` moves from "holding" to "recycled" or "extracted", and never back.
 */
export const goodsTrade: Migration = {
  version: 8,
  name: 'goods-trade',
  up(db) {
    db.exec(`
      ALTER TABLE prize_goods ADD COLUMN product_id INTEGER REFERENCES products(id);
      ALTER TABLE package_skus ADD COLUMN pick_order_id INTEGER REFERENCES orders(id);
      CREATE UNIQUE INDEX package_skus_by_pick_order ON package_skus(pick_order_id) WHERE pick_order_id IS NOT NULL;

      CREATE TABLE return_sales (
        id INTEGER PRIMARY KEY,
        package_sku_id INTEGER NOT NULL UNIQUE REFERENCES package_skus(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        return_score INTEGER NOT NULL CHECK (return_score >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX return_sales_by_user ON return_sales(user_id, created_at DESC, id DESC);
    `)
  },
  seed: linkPrizeProducts,
}
