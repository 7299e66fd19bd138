// The in-memory hand-overs between the pages of one flow, and typed access to the keys of local storage.
import { reactive } from 'vue'
import { platform } from '../platform'
import { diagnostic } from '../app/diagnostic'
import { isUserId } from './userId'

/** An address chosen on the address list, handed to the page that asked for it. */
export interface HandedAddress {
  id: number | string
  uuid: string
  country: string
  province: string
  city: string
  district: string
  consignee: string
  address: string
  phone: string
}

export interface SharedStore {
  /** empty until an address is chosen; the receiving page empties it again */
  xaddress: Partial<HandedAddress>
  /** the box-opening page is to open a real box instead of a trial */
  xisOpenBag: boolean
  /** the `id` of the latest lucky-bag order; '' until one is created */
  xorderId: number | string
  /** the web payment address of the latest union payment */
  xpayUrl: string
  /** the section the trading tab shows next: 0 goods, 1 boxes */
  xtransactionIndex: number
}

export const sharedStore = reactive<SharedStore>({
  xaddress: {},
  xisOpenBag: false,
  xorderId: '',
  xpayUrl: '',
  xtransactionIndex: 0,
})

/** The cached record of the signed-in user (the pages read `uuid`, `name` and `headimg`). */
export interface CachedUser {
  uuid: string
  name?: string
  headimg?: string
  [field: string]: unknown
}

/** One entry of the search history: the product's `number` and `uuid`. */
export interface SearchEntry {
  article_number: string
  id: string
}

interface Key<T> {
  get(): T
  set(value: T): void
  remove(): void
}

function read(key: string): string | null {
  try {
    return platform.storage.getSync(key)
  } catch (err) {
    diagnostic(`storage read of ${key} failed`, String(err))
    return null
  }
}

function write(key: string, text: string | null): void {
  try {
    if (text === null) platform.storage.removeSync(key)
    else platform.storage.setSync(key, text)
  } catch (err) {
    diagnostic(`storage write of ${key} failed`, String(err))
  }
}

function parse(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function textKey(key: string): Key<string | null> {
  return {
    get: () => read(key),
    set: (value) => write(key, value ?? ''),
    remove: () => write(key, null),
  }
}

/**
 * A key that only ever holds a user id: a value of another shape (a broken or forged referral link) is
 * not written, so the id kept before stays, and a stored value of another shape reads as missing.
 */
function userIdKey(key: string): Key<string | null> {
  return {
    get: () => {
      const value = read(key)
      return isUserId(value) ? value : null
    },
    set: (value) => {
      if (isUserId(value)) write(key, value)
      else diagnostic(`${key} not kept: not a user id`, String(value).slice(0, 80))
    },
    remove: () => write(key, null),
  }
}

function flagKey(key: string): Key<boolean> {
  return {
    get: () => parse(read(key)) === true,
    set: (value) => write(key, JSON.stringify(value)),
    remove: () => write(key, null),
  }
}

function isCachedUser(value: unknown): value is CachedUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'uuid' in value
}

function isSearchEntry(value: unknown): value is SearchEntry {
  return typeof value === 'object' && value !== null && 'article_number' in value
}

/** The keys of local storage. Text keys give null when missing; a broken record or list reads as missing. */
export const localStore = {
  /** the sign-in token; the empty text after logout */
  token: textKey('token'),
  userInfo: {
    get: () => {
      const value = parse(read('userInfo'))
      return isCachedUser(value) ? value : null
    },
    set: (value) => write('userInfo', value === null ? null : JSON.stringify(value)),
    remove: () => write('userInfo', null),
  } satisfies Key<CachedUser | null>,
  /** the `uuid` of the referrer; only a value of that shape is kept */
  shareId: userIdKey('shareId'),
  isPoster: textKey('isPoster'),
  /** the buyer notice was ticked once */
  isRead: flagKey('isRead'),
  productsSearch: {
    get: () => {
      const value = parse(read('productsSearch'))
      return Array.isArray(value) ? value.filter(isSearchEntry) : []
    },
    set: (value) => write('productsSearch', JSON.stringify(value)),
    remove: () => write('productsSearch', null),
  } satisfies Key<SearchEntry[]>,
  /** the user accepted the privacy prompt of the first start */
  privacyAccepted: flagKey('privacyAccepted'),
}

export const SEARCH_HISTORY_LIMIT = 20

/** Puts a picked product first in the search history: each `article_number` once, at most 20 entries. */
export function addSearchHistory(entry: SearchEntry): SearchEntry[] {
  const others = localStore.productsSearch
    .get()
    .filter((e) => String(e.article_number) !== String(entry.article_number))
    .slice(0, SEARCH_HISTORY_LIMIT - 1)
  const list = [{ article_number: entry.article_number, id: entry.id }, ...others]
  localStore.productsSearch.set(list)
  return list
}

export function readSearchHistory(): SearchEntry[] {
  return localStore.productsSearch.get()
}

export function clearSearchHistory(): void {
  localStore.productsSearch.remove()
}
