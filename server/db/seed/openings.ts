/*
 * Fills the barrage with demo openings dated back from the seeding time. Users, bags and goods are
 * found by their derived uuids, so their seeds must have run before this one.
 */
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { demoBagUuid, demoGoodUuid } from './bags'
import { demoUserUuid } from './users'

/** Recent openings for the barrage: [demo user index, bag key, good key, minutes ago]. */
const demoOpenings: readonly [number, string, string, number][] = [
  [0, 'lucky', 'electronic-3', 2],
  [1, 'beauty', 'cosmetic-2', 5],
  [2, 'sneaker', 'sneaker-1', 9],
  [3, 'newcomer', 'electronic-1', 14],
  [4, 'digital', 'electronic-4', 20],
  [5, 'beauty', 'cosmetic-3', 27],
  [6, 'lucky', 'sneaker-4', 35],
  [7, 'sneaker', 'trend-3', 44],
  [0, 'digital', 'electronic-1', 58],
  [2, 'lucky', 'trend-4', 75],
  [4, 'newcomer', 'sneaker-3', 90],
  [1, 'sneaker', 'sneaker-2', 120],
  [5, 'lucky', 'electronic-2', 180],
  [3, 'toys', 'trend-1', 240],
]

export function seedOpenings(db: Db, { now }: SeedContext): void {
  const insert = db.prepare(`
    INSERT INTO fudai_openings (user_id, fudai_id, good_id, created_at)
    SELECT u.id, f.id, g.id, ? FROM users u, fudais f, prize_goods g
    WHERE u.uuid = ? AND f.uuid = ? AND g.uuid = ?`)
  for (const [userIndex, bagKey, goodKey, minutesAgo] of demoOpenings) {
    const result = insert.run(now - minutesAgo * 60_000, demoUserUuid(userIndex), demoBagUuid(bagKey), demoGoodUuid(goodKey))
    // The insert selects from three tables, so one unknown uuid yields no row and no SQL error;
    // the change count is what reveals it. Good and bag are not checked to belong together.
    if (result.changes !== 1) throw new Error(`opening seed: ${bagKey}/${goodKey} not found`)
  }
}
