// Delivery addresses of a user.
import type { Db } from '../db/database'
import type { Paging } from '../http/envelope'
import { newUuid } from '../lib/ids'

export interface AddressRow {
  id: number
  uuid: string
  user_id: number
  consignee: string
  phone: string
  country: string
  province: string
  city: string
  district: string
  address: string
  is_default: 0 | 1
  tag: string
  created_at: number
}

export interface AddressInput {
  consignee: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  is_default: 0 | 1
  tag: string
}

export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    uuid: row.uuid,
    consignee: row.consignee,
    phone: row.phone,
    country: row.country,
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    is_default: row.is_default,
    tag: row.tag,
  }
}

export type AddressRecord = ReturnType<typeof addressRecord>

/** The user's own address with that id; another user's address is as unknown as none. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}

export function defaultAddress(db: Db, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1').get(userId) as AddressRow | undefined
}

/** The user's addresses, the default first, then the newest. */
export function userAddresses(db: Db, userId: number, p: Paging): { list: AddressRow[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }).n
  const list = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, p.perPage, p.offset) as AddressRow[]
  return { list, total }
}

/** Adds an address; a new default replaces the earlier one, and a user's first address is the default. */
export function addAddress(db: Db, userId: number, input: AddressInput, now: number): AddressRow {
  return db.transaction(() => {
    const hasAny = db.prepare('SELECT 1 FROM addresses WHERE user_id = ?').get(userId) !== undefined
    const isDefault = input.is_default === 1 || !hasAny ? 1 : 0
    if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO addresses (uuid, user_id, consignee, phone, province, city, district, address, is_default, tag, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newUuid(), userId, input.consignee, input.phone, input.province, input.city, input.district, input.address, isDefault, input.tag, now)
    return db.prepare('SELECT * FROM addresses WHERE id = ?').get(Number(lastInsertRowid)) as AddressRow
  })()
}
