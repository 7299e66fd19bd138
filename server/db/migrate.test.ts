// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp, contextOf } from '../app'
import { openDatabase } from './database'
import { migrate, type Migration } from './migrate'

let dir: string | undefined
// Only the file-based test sets dir; resetting it keeps a later test from removing the same folder
// again.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/**
 * The table name is spliced into the SQL because SQLite cannot bind identifiers, so pass only
 * fixed names.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('migrations', () => {
  it('run each step once, in order, and seed only the tables they create', () => {
    const db = openDatabase(':memory:')
    const log: string[] = []
    const steps: Migration[] = [
      { version: 1, name: 'a', up: (d) => d.exec('CREATE TABLE a (x)'), seed: (d) => (log.push('seed a'), void d.exec('INSERT INTO a VALUES (1)')) },
      { version: 2, name: 'b', up: (d) => d.exec('CREATE TABLE b (x)'), seed: () => void log.push('seed b') },
    ]
    expect(migrate(db, steps.slice(0, 1), { seed: true, now: 1 })).toEqual({ applied: [1], fresh: true })
    // The whole list meets a database at version 1: step 1 is skipped as recorded, only 2 is
    // applied, and fresh is false because schema_migrations already exists.
    expect(migrate(db, steps, { seed: true, now: 2 })).toEqual({ applied: [2], fresh: false })
    expect(migrate(db, steps, { seed: true, now: 3 })).toEqual({ applied: [], fresh: false })
    // A skipped step never reaches its seed, so three seeding runs log each seed once and table a
    // keeps its single row.
    expect(log).toEqual(['seed a', 'seed b'])
    expect(count(db, 'a')).toBe(1)
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'a' },
      { version: 2, name: 'b' },
    ])
    db.close()
  })

  it('roll a failing step back whole', () => {
    const db = openDatabase(':memory:')
    // The CREATE succeeds before the INSERT fails on a table that does not exist, so there is real
    // work for the rollback to undo.
    const broken: Migration = { version: 1, name: 'broken', up: (d) => d.exec('CREATE TABLE c (x); INSERT INTO nowhere VALUES (1)') }
    expect(() => migrate(db, [broken], { seed: true, now: 1 })).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined()
    // schema_migrations is created outside the step's transaction, so it survives the failure, but
    // empty.
    expect(count(db, 'schema_migrations')).toBe(0)
    db.close()
  })

  it('refuse a list out of version order', () => {
    const db = openDatabase(':memory:')
    const step = (version: number): Migration => ({ version, name: String(version), up: () => {} })
    // At index 1 the check finds 1 <= 2 and throws before any SQL runs.
    expect(() => migrate(db, [step(2), step(1)], { seed: false, now: 1 })).toThrow(/order/)
    db.close()
  })
})

describe('a database file', () => {
  it('is created and seeded on first start and kept as it is on the next', async () => {
    dir = mkdtempSync(join(tmpdir(), 'qivora-db-'))
    // The nested folder does not exist yet, so openDatabase has to create it.
    const dbPath = join(dir, 'nested', 'qivora.db')
    const first = await buildApp({ dbPath, mode: 'demo', smsLog: () => {} })
    const users = count(contextOf(first).db, 'users')
    expect(users).toBeGreaterThan(0)
    contextOf(first).db.prepare("UPDATE users SET name = 'kept' WHERE id = 1").run()
    // Closing runs the onClose hook, which closes the database before the second instance opens
    // the same file.
    await first.close()

    const second = await buildApp({ dbPath, mode: 'demo', smsLog: () => {} })
    const db = contextOf(second).db
    expect(count(db, 'users')).toBe(users)
    expect(db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: 'kept' })
    await second.close()
  })
})
