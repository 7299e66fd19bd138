import type { Migration } from '../migrate'
import { seedShop } from '../seed/products'

/**
 * The shop. A product (`products`) has up to two SKU attributes (`sku_attrs`: a list of `key` and
 * its `value` list, e.g. 颜色, or 尺码 then 颜色) and its variants (`product_skus`), each with its
 * own attribute values (`attrs`, in attribute order), price in cents, points price and stock.
 * Stock leaves a SKU when an order for it is created and comes back when that order closes unpaid.
 *
 * `addresses` are the users' delivery addresses; an order keeps a copy of the one it ships to.
 */
export const shop: Migration = {
  version: 7,
  name: 'shop',
  up(db) {
    db.exec(`
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        number TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(images)),
        detail_images TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(detail_images)),
        normal_attrs TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(normal_attrs)),
        sku_attrs TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(sku_attrs)),
        money_price INTEGER NOT NULL CHECK (money_price >= 0),
        cover_score_price INTEGER NOT NULL DEFAULT 0 CHECK (cover_score_price >= 0),
        status TEXT NOT NULL DEFAULT 'on' CHECK (status IN ('on', 'off')),
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX products_on_sale ON products(status, sort, id);

      CREATE TABLE product_skus (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        attrs TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(attrs)),
        thumb TEXT NOT NULL DEFAULT '',
        money_price INTEGER NOT NULL CHECK (money_price >= 0),
        cover_score_price INTEGER NOT NULL DEFAULT 0 CHECK (cover_score_price >= 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_skus_by_product ON product_skus(product_id, sort, id);
      CREATE INDEX order_items_by_sku ON order_items(product_sku_id) WHERE product_sku_id IS NOT NULL;

      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        consignee TEXT NOT NULL,
        phone TEXT NOT NULL,
        country TEXT NOT NULL DEFAULT '中国',
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        tag TEXT NOT NULL DEFAULT '家',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_by_user ON addresses(user_id, is_default DESC, id DESC);
    `)
  },
  seed: seedShop,
}
