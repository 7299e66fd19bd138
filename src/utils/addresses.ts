// How an address reads on the pages that show one, and the choice of a delivery address on the
// address list.
import { NToAddress } from './navigate'
import { sharedStore, type HandedAddress } from './store'
import { isEmptyRecord } from './ztbase'

/** The fields of an address that make its region line. */
export interface RegionFields {
  province?: string | null
  city?: string | null
  district?: string | null
  address?: string | null
}

/** Province, city, district and street run together, without separators. */
export function regionLine(address: RegionFields): string {
  return [address.province, address.city, address.district, address.address].map((part) => part ?? '').join('')
}

/** The fields an address list's choice hands over. */
const HANDED_FIELDS = ['id', 'uuid', 'country', 'province', 'city', 'district', 'consignee', 'address', 'phone'] as const

/** Opens the address list to choose the delivery address of the page that asks (`tag` names it). */
export function chooseAddress(tag: 'isOrder' | 'isPrize'): Promise<void> {
  sharedStore.xaddress = {}
  return NToAddress({ tag })
}

/** The address the address list handed over, taken once (the store field is emptied); null when none. */
export function takeHandedAddress(): Partial<HandedAddress> | null {
  const handed = sharedStore.xaddress
  if (isEmptyRecord(handed)) return null
  sharedStore.xaddress = {}
  const taken: Partial<Record<(typeof HANDED_FIELDS)[number], unknown>> = {}
  for (const field of HANDED_FIELDS) taken[field] = handed[field]
  return taken as Partial<HandedAddress>
}
