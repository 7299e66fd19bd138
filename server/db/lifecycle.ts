import type { ServerContext } from '../context'
import { dropAllTables } from './database'
import { migrate, type MigrateResult } from './migrate'
import { migrations } from './migrations/index'

/** Brings the schema up to date; tables new to this database get their demo data. */
export function prepareDatabase(ctx: ServerContext): MigrateResult {
  return migrate(ctx.db, migrations, { seed: true, now: ctx.clock.now() })
}

/** A fresh, freshly seeded database in place of the current one (test runs only). */
export function resetDatabase(ctx: ServerContext): void {
  dropAllTables(ctx.db)
  ctx.sms.clear()
  ctx.clock.set(null)
  prepareDatabase(ctx)
}
