import type { Migration } from '../migrate'
import { seedCoreSettings } from '../seed/settings'

/** Configuration records the backend serves (advertisement and kin), one JSON value per key. */
export const core: Migration = {
  version: 1,
  name: 'core',
  up(db) {
    db.exec(`
      CREATE TABLE app_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL CHECK (json_valid(value)),
        updated_at INTEGER NOT NULL
      );
    `)
  },
  seed: seedCoreSettings,
}
