// The backend records the home stage reads.
import type { LinkRecord } from '../../utils/links'

/** An entry of the bag list. */
export interface BagRecord {
  /** sent as `fudai_id` */
  id: number
  title: string
  /** image path; may be empty */
  thumb?: string | null
}

/** A prize of a bag's stock page; the stage shows its picture in a bubble. */
export interface PrizeRecord {
  thumb: string
  title?: string
  [field: string]: unknown
}

/** A bag's current stock page: what an order buys from. */
export interface BagPageRecord {
  page_uuid: string
  /** the bag's uuid */
  uuid: string
  /** unit price in cents */
  money_price: number
  skus: PrizeRecord[]
}

/** A recent box opening shown in the barrage. */
export interface BarrageEntry {
  user?: { name?: string | null; headimg?: string | null } | null
  title?: string | null
}

export interface AdvertisementSetting {
  is_enabled: number | string
  image: string
  link?: LinkRecord | null
}
