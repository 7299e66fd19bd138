// Small shared helpers of every page: page-address queries, toasts, answer checks, image addresses,
// money and time formatting, input filters and a storage wrapper. No state of its own.
import { platform } from '../platform'
import type { HttpResponse, ToastIcon } from '../platform/types'
import { settings } from './settings'
import { diagnostic } from '../app/diagnostic'
import { setTabBadge } from '../app/tabBadge'
import { navigateBack } from '../app/router'

/**
 * The query of a page address: "?key=value&…" in the record's field order, each value as text and
 * percent-encoded (the shell decodes it once), so JSON text and addresses with "&", "=" or "#" arrive whole.
 * An absent or empty record gives "".
 */
export function BQueryString(params?: Record<string, unknown> | null): string {
  if (!params) return ''
  const pairs = Object.entries(params).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** A toast with the text; nothing for an empty text. */
export function msg(title?: string | null, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return
  platform.ui.showToast({ title, duration, mask, icon })
}

/** The failure toast of a request whose answer says nothing usable: no `message`, or no readable body. */
export const FAILED_REQUEST_TEXT = '请求失败，请稍后重试'

function bodyMessage(data: unknown): string {
  if (data && typeof data === 'object') {
    const message = (data as { message?: unknown }).message
    if (typeof message === 'string' && message) return message
  }
  return FAILED_REQUEST_TEXT
}

/** What a failed answer tells the user: "系统错误!" for status 500, else the body's `message`. */
export function failureText(res: HttpResponse<unknown>): string {
  return res.statusCode === 500 ? '系统错误!' : bodyMessage(res.data)
}

/** True for status 200; otherwise logs the answer, toasts its failure and gives false. */
export function outIsOk(res: HttpResponse<unknown>): boolean {
  if (res.statusCode === 200) return true
  diagnostic(`request failed with status ${res.statusCode}`, res)
  msg(failureText(res))
  return false
}

/** The full image address of a path, optionally scaled by the image store to `percent` % of its size. */
export function imagesOssPrefix(path?: string | null, percent?: number | string | null): string {
  if (!path) return path ?? ''
  const suffix = percent === undefined || percent === null || percent === '' ? '' : `?x-oss-process=image/resize,p_${percent}`
  if (path.includes('http://') || path.includes('https://')) return path + suffix
  return `${settings.imageBaseUrl}${path.startsWith('/') ? '' : '/'}${path}${suffix}`
}

/** An amount with exactly two decimals, rounded half up ("12.35" for 12.345); non-numbers give "0.00". */
export function XtoFixed(value: number | string | null | undefined): string {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  if (!Number.isFinite(number)) return '0.00'
  const text = String(Math.round(number * 100) / 100)
  const point = text.indexOf('.')
  if (point < 0) return `${text}.00`
  return text.length - point === 2 ? `${text}0` : text
}

/** Two digits for a small whole number: 5 → "05", 12 → "12". */
export function getZero(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export type TimeInput = number | string | Date | null | undefined

const LOCAL_DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/

/** A timestamp in ms, a digits-only text of one, or "YYYY-MM-DD hh:mm:ss" in local time. */
function toDate(input: TimeInput): Date | null {
  if (input === null || input === undefined || input === '') return null
  let date: Date
  if (input instanceof Date) date = new Date(input.getTime())
  else if (typeof input === 'number') date = new Date(input)
  else {
    const text = input.trim()
    if (/^\d+$/.test(text)) date = new Date(Number(text))
    // "YYYY/MM/DD hh:mm" is read as local time by every engine; the dashed form is not
    else date = new Date(LOCAL_DATE_TIME.test(text) ? text.replace(/-/g, '/') : text)
  }
  return Number.isNaN(date.getTime()) ? null : date
}

function formatter(render: (p: Record<'Y' | 'M' | 'D' | 'h' | 'm' | 's', string>) => string): (input: TimeInput) => string {
  return (input) => {
    const d = toDate(input)
    if (!d) return ''
    return render({
      Y: String(d.getFullYear()),
      M: getZero(d.getMonth() + 1),
      D: getZero(d.getDate()),
      h: getZero(d.getHours()),
      m: getZero(d.getMinutes()),
      s: getZero(d.getSeconds()),
    })
  }
}

function between(start: TimeInput, end: TimeInput): number | null {
  const a = toDate(start)
  const b = toDate(end)
  return a && b ? b.getTime() - a.getTime() : null
}

export const conversionTime = {
  timeToYMdHms: formatter((t) => `${t.Y}-${t.M}-${t.D} ${t.h}:${t.m}:${t.s}`),
  timeToYMdHm: formatter((t) => `${t.Y}-${t.M}-${t.D} ${t.h}:${t.m}`),
  timeToYMd: formatter((t) => `${t.Y}-${t.M}-${t.D}`),
  timeToYMdC: formatter((t) => `${t.Y}年${t.M}月${t.D}日`),
  timeToMdHmChinese: formatter((t) => `${t.M}月${t.D}日 ${t.h}:${t.m}`),
  timeToHm: formatter((t) => `${t.h}:${t.m}`),
  timeToMdHm: formatter((t) => `${t.M}-${t.D} ${t.h}:${t.m}`),
  timeToMdHms: formatter((t) => `${t.M}.${t.D} ${t.h}:${t.m}`),
  xtimeToYMdHms: formatter((t) => `${t.h}:${t.m}:${t.s}`),
  /** whole minutes from start to end, rounded to the nearest */
  reduceTimeToMinute(start: TimeInput, end: TimeInput): number | '' {
    const ms = between(start, end)
    return ms === null ? '' : Math.round(ms / 60_000)
  },
  /** days from start to end, rounded up */
  reduceTimeToDay(start: TimeInput, end: TimeInput): number | '' {
    const ms = between(start, end)
    return ms === null ? '' : Math.ceil(ms / 86_400_000)
  },
  /** the timestamp of a "YYYY-MM-DD hh:mm" text in local time */
  YMdHmToTime(text: string | null | undefined): number | '' {
    if (!text) return ''
    const time = new Date(text.trim().replace(/-/g, '/')).getTime()
    return Number.isNaN(time) ? '' : time
  },
}

type TextFilter = (value: string) => string

const keepEmpty = (filter: TextFilter): TextFilter => (value) => (value ? filter(value) : value)

export const xFilter = {
  filterTrim: keepEmpty((v) => v.trim()),
  filterAllSpace: keepEmpty((v) => v.replace(/\s/g, '')),
  /** removes pictographs and emoticons (U+1F300 to U+1F64F) */
  filterExpress: keepEmpty((v) => v.replace(/[\u{1F300}-\u{1F64F}]/gu, '')),
}

export const storage = {
  /**
   * With a non-empty value (not absent, "", 0 or false) stores it — text as it is, anything else as
   * JSON text — and gives nothing back; otherwise reads the key. Failures give null.
   */
  async xstorage(key: string, value?: unknown): Promise<string | null | undefined> {
    try {
      if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) {
        await platform.storage.set(key, typeof value === 'string' ? value : JSON.stringify(value))
        return undefined
      }
      return await platform.storage.get(key)
    } catch {
      return null
    }
  },
}

/** "app" for this phone app; "wechat" would stand for a WeChat mini-program client. */
export type PlatformWord = 'app' | 'wechat'

export function xGetPlatform(): PlatformWord {
  return 'app'
}

/** The badge of the shop tab: the count ("99+" above 99), or none for an empty count or "0". */
export function setBadge(count: number | string | null = 0): void {
  const text = count === null || count === '' || String(count) === '0' ? null : Number(count) > 99 ? '99+' : String(count)
  setTabBadge(1, text)
}

export const BToast = {
  success: (text = '操作成功') => msg(text, 1500, false, 'success'),
  warn: (text: string) => msg(text),
  error: (text: string) => msg(text, 1500, false, 'error'),
  loading: (text = '加载中...') => msg(text, 1500, false, 'loading'),
}

/** A toast, then back one page; nothing for an empty text. */
export function xBlackMsg(title?: string | null, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return
  msg(title, duration, mask, icon)
  void navigateBack(1)
}

/** Sorts the list in place in ascending order (numbers by value) and gives it back. */
export function xRankArr<T extends number | string>(list: T[]): T[] {
  return list.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The index of the first element whose `field` equals `value`, or false. */
export function xIsArrAttr<T extends object>(list: readonly T[], field: keyof T, value: unknown): number | false {
  const index = list.findIndex((item) => item[field] === value)
  return index < 0 ? false : index
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True when the value is present and not a record without fields. */
export function xCheckObj(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return !(isPlainRecord(value) && Object.keys(value).length === 0)
}

/** True for an absent record or one without fields. */
export function isEmptyRecord(value: object | null | undefined): boolean {
  return value === null || value === undefined || Object.keys(value).length === 0
}

/** Splits a list into consecutive groups of n; the last group holds the rest. */
export function chunk<T>(list: readonly T[], n: number): T[][] {
  const size = Math.floor(n)
  if (!(size >= 1)) throw new RangeError(`chunk size must be a whole number of at least 1, got ${n}`)
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

/** The helpers every page view may call directly. */
export const $api = { msg, imagesOssPrefix, XtoFixed, outIsOk }
