import type { Migration } from '../migrate'

/**
 * What the lucky bags give a user. A paid bag order turns into boxes (`packages`, one row per box).
 * Like a box taken from a batch, each box's prize is drawn from its stock page when the box is paid
 * for, and stays hidden until the box is opened; opening turns it into a held good (`package_skus`). Free tries (`fudai_tries`) keep their sample prize for viewing only: they are
 * never held, never counted and never leave the stock page.
 *
 * A held good's `status` is its trade state, the `union_status` of the API: "holding" while it
 * simply sits in the account; other domains (recycling, extraction, transfer) move it on.
 */
export const holdings: Migration = {
  version: 6,
  name: 'holdings',
  up(db) {
    db.exec(`
      CREATE TABLE packages (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_id INTEGER REFERENCES orders(id),
        fudai_id INTEGER NOT NULL REFERENCES fudais(id),
        fudai_page_id INTEGER NOT NULL REFERENCES fudai_pages(id),
        fudai_sku_id INTEGER NOT NULL REFERENCES fudai_skus(id),
        status TEXT NOT NULL DEFAULT 'unopened' CHECK (status IN ('unopened', 'opened')),
        created_at INTEGER NOT NULL,
        opened_at INTEGER
      );
      CREATE INDEX packages_by_user ON packages(user_id, status, created_at DESC, id DESC);
      CREATE INDEX packages_by_order ON packages(order_id);

      CREATE TABLE package_skus (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        package_id INTEGER NOT NULL UNIQUE REFERENCES packages(id),
        fudai_id INTEGER NOT NULL REFERENCES fudais(id),
        fudai_sku_id INTEGER NOT NULL REFERENCES fudai_skus(id),
        good_id INTEGER NOT NULL REFERENCES prize_goods(id),
        level INTEGER NOT NULL,
        sku_type TEXT NOT NULL DEFAULT 'product' CHECK (sku_type IN ('product', 'virtual_asset')),
        status TEXT NOT NULL DEFAULT 'holding',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX package_skus_by_user ON package_skus(user_id, status, created_at DESC, id DESC);

      CREATE TABLE fudai_tries (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        fudai_id INTEGER NOT NULL REFERENCES fudais(id),
        fudai_page_id INTEGER NOT NULL REFERENCES fudai_pages(id),
        fudai_sku_id INTEGER NOT NULL REFERENCES fudai_skus(id),
        good_id INTEGER NOT NULL REFERENCES prize_goods(id),
        level INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX fudai_tries_by_user ON fudai_tries(user_id, created_at DESC);
    `)
  },
}
