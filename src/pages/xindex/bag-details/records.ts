// The bag details record (`data.info` of `fudaisDetail`) as this page reads it.

/** A prize level of the bag; `odds` is its chance in percent, shown as the server sends it. */
export interface BagLevel {
  icon: string
  title: string
  odds: number | string
}

/** A prize the bag can give; `level` is the 1-based position of its level in `sku_level`. */
export interface BagPrize {
  level: number
  thumb: string
  title: string
  /** price in cents */
  money_price: number
  /** value in points */
  cover_score_price: number
  [field: string]: unknown
}

export interface BagDetails {
  sku_level: BagLevel[]
  skus: BagPrize[]
}
