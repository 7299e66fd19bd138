/*
 * Keeps settings as JSON text in app_settings, one row per key, so differently shaped values share
 * one table.
 */
import type { Db } from '../db/database'
import type { LinkRecord } from './links'

export const HOME_POPUP_KEY = 'home_popup'
/** The shop home's banners: `{ swiper: [{ image, link }] }`. */
export const SHOP_HOME_KEY = 'shop_home'

/** The home stage's advertisement popup. */
export interface HomePopupSetting {
  is_enabled: 0 | 1
  image: string
  link: LinkRecord
}

/**
 * T is a bare cast with no check of the parsed JSON; a key without a row gives undefined.
 */
export function readSetting<T>(db: Db, key: string): T | undefined {
  const row = db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined
  return row ? (JSON.parse(row.value) as T) : undefined
}

export function writeSetting(db: Db, key: string, value: unknown, now: number): void {
  // A second write to a key replaces its whole value without merging, so pass the complete object.
  db.prepare(
    'INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
  ).run(key, JSON.stringify(value), now)
}
