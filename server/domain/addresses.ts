// Delivery addresses of a user: the form's rules, the list, adding, changing and deleting. A user
// with addresses always has exactly one default: the first address becomes it, and when the default
// is deleted or switched off, the newest other address takes its place.
import type { AddressForm, AddressRecord } from '../../src/types/api'
import type { Db } from '../db/database'
import { notFound, refuse, type Paging } from '../http/envelope'
import { newUuid } from '../lib/ids'
import { isBlankText } from '../lib/blankText'
import { isValidPhone } from '../lib/phone'
import { isRegionPath } from './regions'

export interface AddressRow extends AddressRecord {
  user_id: number
  created_at: number
}

export type AddressInput = AddressForm

/** Most addresses one user keeps. */
export const MAX_ADDRESSES = 20
/** Field lengths of the address form, in the units a text field counts (UTF-16). */
export const CONSIGNEE_MAX = 10
export const STREET_MAX = 50

export const DEFAULT_TAG = '家'

export const ADDRESS_NOT_FOUND_MESSAGE = '地址不存在'

/**
 * The form's rules, in the form's order; the first that fails refuses. An empty name reads "联系人"
 * when adding and "收货人" when editing, as the form says it. A text of nothing but invisible
 * characters is empty; the region must be one the picker offers, or the form asks for one, as it
 * does for none.
 */
export function checkAddressForm(input: AddressInput, mode: 'add' | 'edit'): void {
  if (isBlankText(input.consignee)) refuse(mode === 'add' ? '请输入联系人姓名!' : '请输入收货人姓名!')
  if (!isValidPhone(input.phone)) refuse('手机号格式不正确！')
  if (!isRegionPath(input.province.trim(), input.city.trim(), input.district.trim())) refuse('请选择所在地区!')
  if (isBlankText(input.address)) refuse('请填写详细地址!')
  if (input.consignee.length > CONSIGNEE_MAX) refuse(`联系人姓名最多${CONSIGNEE_MAX}个字`)
  if (input.address.length > STREET_MAX) refuse(`详细地址最多${STREET_MAX}个字`)
}

/** What is kept of a checked form: the typed texts without the blanks around them. */
export function tidyAddressForm(input: AddressInput): AddressInput {
  return {
    consignee: input.consignee.trim(),
    phone: input.phone,
    province: input.province.trim(),
    city: input.city.trim(),
    district: input.district.trim(),
    address: input.address.trim(),
    is_default: input.is_default,
    tag: isBlankText(input.tag) ? DEFAULT_TAG : input.tag.trim(),
  }
}

export function addressRecord(row: AddressRow): AddressRecord {
  const { user_id: _owner, created_at: _created, ...record } = row
  return record
}

/** The copy of an address an order keeps: later changes to the address leave the order as it was. */
export function shipToOf(row: AddressRow) {
  const { consignee, phone, country, province, city, district, address } = row
  return { consignee, phone, country, province, city, district, address }
}

/** The user's own address with that id; another user's address is as unknown as none. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}

function ownAddressByUuid(db: Db, userId: number, uuid: string): AddressRow {
  const row = db.prepare('SELECT * FROM addresses WHERE uuid = ? AND user_id = ?').get(uuid, userId) as AddressRow | undefined
  if (!row) notFound(ADDRESS_NOT_FOUND_MESSAGE)
  return row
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

function findAddress(db: Db, id: number): AddressRow {
  return db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow
}

/** Makes this address the user's only default. */
function makeDefault(db: Db, userId: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(id, userId)
}

/** Gives a user without a default address one: the newest. */
function keepOneDefault(db: Db, userId: number): void {
  if (defaultAddress(db, userId)) return
  const newest = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(userId) as number | undefined
  if (newest !== undefined) makeDefault(db, userId, newest)
}

/** Adds an address; a new default replaces the earlier one, and a user's first address is the default. */
export function addAddress(db: Db, userId: number, input: AddressInput, now: number): AddressRow {
  return db.transaction(() => {
    const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number
    if (count >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO addresses (uuid, user_id, consignee, phone, province, city, district, address, is_default, tag, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(newUuid(), userId, input.consignee, input.phone, input.province, input.city, input.district, input.address, input.tag, now)
    const id = Number(lastInsertRowid)
    if (input.is_default === 1) makeDefault(db, userId, id)
    else keepOneDefault(db, userId)
    return findAddress(db, id)
  })()
}

/** Changes the user's own address; switching the default off hands it to the newest other address. */
export function updateAddress(db: Db, userId: number, uuid: string, input: AddressInput): AddressRow {
  return db.transaction(() => {
    const row = ownAddressByUuid(db, userId, uuid)
    db.prepare(
      'UPDATE addresses SET consignee = ?, phone = ?, province = ?, city = ?, district = ?, address = ?, tag = ?, is_default = ? WHERE id = ?',
    ).run(input.consignee, input.phone, input.province, input.city, input.district, input.address, input.tag, input.is_default, row.id)
    if (input.is_default === 1) makeDefault(db, userId, row.id)
    else if (row.is_default === 1) {
      const other = db
        .prepare('SELECT id FROM addresses WHERE user_id = ? AND id <> ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(userId, row.id) as number | undefined
      // the only address stays the default
      makeDefault(db, userId, other ?? row.id)
    }
    return findAddress(db, row.id)
  })()
}

/** Deletes the user's own address; orders keep their own copy of it. */
export function deleteAddress(db: Db, userId: number, uuid: string): void {
  db.transaction(() => {
    const row = ownAddressByUuid(db, userId, uuid)
    db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id)
    keepOneDefault(db, userId)
  })()
}
