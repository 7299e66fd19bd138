// How an address reads on the pages that show one.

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
