import type { Db } from '../database'
import type { Migration, SeedContext } from '../migrate'
import { seedPointsHistory, seedPropCards } from '../seed/pointsAndProps'

/**
 * The points ledger and the prop cards.
 *
 * `points_records`: one row per change of a user's points (`domain/pointsRecords.ts` writes it
 * with the change): `type` 1 a gain, 2 a spend, the balance `before` and `after`, a description
 * "标签:订单编号" (or only the label) and the time as the API shows it. Listed newest first by id.
 *
 * Prop cards (提示卡, 透视卡) are held like goods, as `package_skus` rows of `sku_type`
 * "virtual_asset" whose prize good is the card. A card used on a box is "used", with `used_on`
 * (the number of the box good it was used on) and `used_at`.
 */
export const pointsAndProps: Migration = {
  version: 14,
  name: 'points-and-props',
  up(db: Db) {
    db.exec(`
      CREATE TABLE points_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        before INTEGER NOT NULL CHECK (before >= 0),
        after INTEGER NOT NULL CHECK (after >= 0),
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX points_records_by_user ON points_records(user_id, id DESC);

      ALTER TABLE package_skus ADD COLUMN used_on TEXT;
      ALTER TABLE package_skus ADD COLUMN used_at INTEGER;
    `)
  },
  seed(db: Db, ctx: SeedContext) {
    seedPointsHistory(db, ctx)
    seedPropCards(db, ctx)
  },
}
