/*
 * Fills the users table from a fixed list of demo accounts; an account's place in that list
 * decides its uuid, avatar picture and creation time, so reordering entries changes all three.
 */
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { stableUuid } from '../../lib/ids'

export interface DemoUser {
  name: string
  phone: string
  score: number
}

/** Demo accounts, signed in like any other with their phone number and an SMS code. */
export const demoUsers: readonly DemoUser[] = [
  { name: '小鹿乱撞', phone: '13900000001', score: 12800 },
  { name: 'Momo', phone: '13900000002', score: 3600 },
  { name: '阿杰', phone: '13900000003', score: 0 },
  { name: '橘子汽水', phone: '13900000004', score: 520 },
  { name: 'Kevin', phone: '13900000005', score: 88000 },
  { name: '糖糖', phone: '13900000006', score: 1500 },
  { name: '李大胆', phone: '13900000007', score: 200 },
  { name: '夏天的风', phone: '13900000008', score: 9900 },
]

/**
 * Takes the zero-based list position but numbers from one: index 0 gives the text `user:1`,
 * matching `avatar-1.png` below.
 */
export function demoUserUuid(index: number): string {
  return stableUuid(`user:${index + 1}`)
}

export function seedDemoUsers(db: Db, { now }: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO users (uuid, name, headimg, phone, score, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  demoUsers.forEach((user, i) => {
    // Creation times rise in list order and stay before `now`: with eight accounts, the first gets
    // `now` minus 8 × 86,400,000, the last minus 1 ×.
    const createdAt = now - (demoUsers.length - i) * 86_400_000
    insert.run(demoUserUuid(i), user.name, `avatar/avatar-${i + 1}.png`, user.phone, user.score, createdAt, createdAt)
  })
}
