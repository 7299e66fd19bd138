import type { Migration } from '../migrate'
import { seedShopBrowsing } from '../seed/shopBrowsing'

/**
 * Browsing the shop. `product_categories` is a three-level tree (each node knows its top-level
 * `root_id`); a product sits in one third-level node (`products.category_id`) and counts the
 * pieces it sold before this server's own orders (`products.sales`). `shop_categories` is the
 * shop home's grid, each entry listing one top-level category (none for "More").
 * `product_likes` are the users' favourites, `cart_items` what they put into the cart (one row
 * per user and SKU), and `custom_pages` the backend-made pages of pictures that link on.
 * The shop home's banners are the app setting `shop_home`.
 */
export const shopBrowsing: Migration = {
  version: 10,
  name: 'shop-browsing',
  up(db) {
    db.exec(`
      CREATE TABLE product_categories (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        parent_id INTEGER REFERENCES product_categories(id) ON DELETE CASCADE,
        root_id INTEGER,
        level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
        title TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_categories_by_parent ON product_categories(parent_id, sort, id);
      CREATE INDEX product_categories_by_root ON product_categories(root_id);

      ALTER TABLE products ADD COLUMN category_id INTEGER REFERENCES product_categories(id) ON DELETE SET NULL;
      ALTER TABLE products ADD COLUMN sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0);
      CREATE INDEX products_by_category ON products(category_id);

      CREATE TABLE shop_categories (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        thumb TEXT NOT NULL DEFAULT '',
        root_id INTEGER REFERENCES product_categories(id) ON DELETE SET NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE product_likes (
        user_id INTEGER NOT NULL REFERENCES users(id),
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, product_id)
      ) WITHOUT ROWID;
      CREATE INDEX product_likes_newest ON product_likes(user_id, created_at DESC);

      CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        product_sku_id INTEGER NOT NULL REFERENCES product_skus(id) ON DELETE CASCADE,
        total INTEGER NOT NULL CHECK (total >= 1),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, product_sku_id)
      );
      CREATE INDEX cart_items_by_user ON cart_items(user_id, updated_at DESC, id DESC);

      CREATE TABLE custom_pages (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        content TEXT NOT NULL CHECK (json_valid(content)),
        status TEXT NOT NULL DEFAULT 'on' CHECK (status IN ('on', 'off')),
        updated_at INTEGER NOT NULL
      );
    `)
  },
  seed: seedShopBrowsing,
}
