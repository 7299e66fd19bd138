import type { Migration } from '../migrate'

/**
 * One successor per token. A token past half its lifetime gets exactly one successor: its id, and
 * the successor itself sealed with a key derived from the old token (so only a holder of the old
 * token can read it back; nothing usable is stored in clear). The successor knows its predecessor
 * until its first use, which gives the predecessor a short grace period (`retires_at`).
 */
export const tokenSuccessors: Migration = {
  version: 9,
  name: 'token-successors',
  up(db) {
    db.exec(`
      ALTER TABLE auth_tokens ADD COLUMN successor_id INTEGER REFERENCES auth_tokens(id) ON DELETE SET NULL;
      ALTER TABLE auth_tokens ADD COLUMN successor_sealed TEXT;
      ALTER TABLE auth_tokens ADD COLUMN predecessor_id INTEGER;
      ALTER TABLE auth_tokens ADD COLUMN retires_at INTEGER;
    `)
  },
}
