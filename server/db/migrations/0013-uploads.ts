import type { Migration } from '../migrate'

/**
 * Pictures written to the object store (`uploads`): one row per key, claimed before the file is
 * written, so a key is written once and a stored proof picture can never be replaced. The rows also
 * count what each signed policy (`policy_hash`, the SHA-256 of its text) and each user have uploaded,
 * for the policy's picture count and the user's daily allowance.
 */
export const uploads: Migration = {
  version: 13,
  name: 'uploads',
  up(db) {
    db.exec(`
      CREATE TABLE uploads (
        key TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        policy_hash TEXT NOT NULL,
        bytes INTEGER NOT NULL CHECK (bytes > 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_by_user ON uploads (user_id, created_at);
      CREATE INDEX uploads_by_policy ON uploads (policy_hash);
    `)
  },
}
