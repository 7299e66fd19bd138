/*
 * Adds the table of box openings and its demo rows, building on the users, bags and prizes of the
 * two steps before it.
 */
import type { Migration } from '../migrate'
import { seedOpenings } from '../seed/openings'

/** Box openings, newest first, for the home stage's barrage. */
export const openings: Migration = {
  version: 4,
  name: 'openings',
  up(db) {
    // id DESC settles the order of openings that share a created_at.
    db.exec(`
      CREATE TABLE fudai_openings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        fudai_id INTEGER NOT NULL REFERENCES fudais(id),
        good_id INTEGER REFERENCES prize_goods(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX fudai_openings_recent ON fudai_openings(created_at DESC, id DESC);
    `)
  },
  seed: seedOpenings,
}
