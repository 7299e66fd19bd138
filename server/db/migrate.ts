import type { Db } from './database'

export interface SeedContext {
  now: number
}

/**
 * One step of the schema. Steps run once each, in version order, inside a transaction, and are
 * recorded in `schema_migrations`. `seed` fills the new tables with demo data right after `up`,
 * so a new database and an old one that gains a domain both get that domain's demo data.
 */
export interface Migration {
  version: number
  name: string
  up(db: Db): void
  seed?(db: Db, ctx: SeedContext): void
}

export interface MigrateResult {
  applied: number[]
  /** true when the database had no schema before this run */
  fresh: boolean
}

export function migrate(db: Db, migrations: readonly Migration[], options: { seed: boolean; now: number }): MigrateResult {
  const versions = migrations.map((m) => m.version)
  if (versions.some((v, i) => i > 0 && v <= versions[i - 1])) throw new Error('migrations must be listed in increasing version order')

  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get()
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version))
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')

  const applied: number[] = []
  for (const migration of migrations) {
    if (done.has(migration.version)) continue
    db.transaction(() => {
      migration.up(db)
      if (options.seed) migration.seed?.(db, { now: options.now })
      record.run(migration.version, migration.name, options.now)
    })()
    applied.push(migration.version)
  }
  return { applied, fresh }
}
