import type { Migration } from '../migrate'
import { seedBags } from '../seed/bags'

/**
 * Lucky bags. A bag (`fudais`) has prize levels with their odds (`fudai_levels`, odds in basis
 * points: 10000 = 100 %), the prizes it can give (`fudai_skus`, each of one level, each a
 * `prize_goods` record), and stock pages (`fudai_pages`): batches of boxes whose per-prize stock
 * is in `fudai_page_stock`. A bag sells from its current page, the first one (by `seq`) with stock
 * left; a bag whose pages are all empty is sold out.
 */
export const bags: Migration = {
  version: 3,
  name: 'bags',
  up(db) {
    db.exec(`
      CREATE TABLE prize_goods (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        category TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(images)),
        money_price INTEGER NOT NULL CHECK (money_price >= 0),
        cover_score_price INTEGER NOT NULL DEFAULT 0 CHECK (cover_score_price >= 0),
        return_score INTEGER NOT NULL DEFAULT 0 CHECK (return_score >= 0),
        created_at INTEGER NOT NULL
      );

      CREATE TABLE fudais (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        money_price INTEGER NOT NULL CHECK (money_price > 0),
        description TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'on' CHECK (status IN ('on', 'off')),
        created_at INTEGER NOT NULL
      );

      CREATE TABLE fudai_levels (
        id INTEGER PRIMARY KEY,
        fudai_id INTEGER NOT NULL REFERENCES fudais(id) ON DELETE CASCADE,
        level INTEGER NOT NULL CHECK (level >= 1),
        title TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        odds_bp INTEGER NOT NULL CHECK (odds_bp BETWEEN 0 AND 10000),
        UNIQUE (fudai_id, level)
      );

      CREATE TABLE fudai_skus (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        fudai_id INTEGER NOT NULL REFERENCES fudais(id) ON DELETE CASCADE,
        good_id INTEGER NOT NULL REFERENCES prize_goods(id),
        level INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        UNIQUE (fudai_id, good_id),
        FOREIGN KEY (fudai_id, level) REFERENCES fudai_levels(fudai_id, level)
      );
      CREATE INDEX fudai_skus_by_bag ON fudai_skus(fudai_id, sort);

      CREATE TABLE fudai_pages (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        fudai_id INTEGER NOT NULL REFERENCES fudais(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (fudai_id, seq)
      );

      CREATE TABLE fudai_page_stock (
        page_id INTEGER NOT NULL REFERENCES fudai_pages(id) ON DELETE CASCADE,
        fudai_sku_id INTEGER NOT NULL REFERENCES fudai_skus(id) ON DELETE CASCADE,
        stock_total INTEGER NOT NULL CHECK (stock_total >= 0),
        stock_left INTEGER NOT NULL CHECK (stock_left >= 0 AND stock_left <= stock_total),
        PRIMARY KEY (page_id, fudai_sku_id)
      );
    `)
  },
  seed: seedBags,
}
