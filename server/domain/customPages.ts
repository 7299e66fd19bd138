// Backend-made pages of pictures (custom pages) and the shop home's banners; each picture carries
// a link record.
import type { Db } from '../db/database'
import { readSetting, SHOP_HOME_KEY } from './settings'
import { toLinkRecord, type LinkRecord } from './links'
import type { CustomPageRecord, LinkedPicture } from '../../src/types/api'

/**
 * A stored "url" link may name a page of this server by its path; the app's web view needs a full
 * address, so such a path is answered under the address the caller reached this server at.
 */
export function answeredLink(stored: unknown, origin: string): LinkRecord {
  const link = toLinkRecord(stored)
  if (link.type === 'url' && link.url.startsWith('/') && !link.url.startsWith('//')) return { ...link, url: `${origin}${link.url}` }
  return link
}

function linkedPictures(value: unknown, origin: string): LinkedPicture[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((entry): entry is { image: unknown; link: unknown } => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ image: typeof entry.image === 'string' ? entry.image : '', link: answeredLink(entry.link, origin) }))
}

/** The shop home setting: the carousel's banners. */
export function shopHomeSetting(db: Db, origin: string): { swiper: LinkedPicture[] } {
  const stored = readSetting<{ swiper?: unknown }>(db, SHOP_HOME_KEY)
  return { swiper: linkedPictures(stored?.swiper, origin) }
}

interface CustomPageRow {
  id: number
  uuid: string
  title: string
  content: string
  status: 'on' | 'off'
}

/** A custom page that is on, with the entries of each of its modules; undefined when unknown or off. */
export function customPageRecord(db: Db, uuid: string, origin: string): CustomPageRecord | undefined {
  const row = db.prepare("SELECT id, uuid, title, content, status FROM custom_pages WHERE uuid = ? AND status = 'on'").get(uuid) as CustomPageRow | undefined
  if (!row) return undefined
  const content = JSON.parse(row.content) as { modules?: { type?: unknown; list?: unknown }[] }
  const modules = (Array.isArray(content.modules) ? content.modules : []).map((m) => ({
    type: typeof m.type === 'string' ? m.type : 'pictures',
    list: linkedPictures(m.list, origin),
  }))
  return { id: row.id, uuid: row.uuid, title: row.title, content: { modules } }
}
