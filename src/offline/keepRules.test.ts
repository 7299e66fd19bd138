/*
 * Checks the rules that decide what the service worker keeps, with plain objects in place of real
 * requests, so no worker, cache or network is involved. The table runs one request at a time
 * through keepingOf and compares the single verdict. The last test runs a whole list through
 * firstScreenPictures, which puts each address to keepingOf as an image request and adds the limit
 * and the removal of duplicates.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_PICTURES_MAX, firstScreenPictures, keepingOf, type Keeping, type RequestFacts } from './keepRules'

/**
 * The path has to end with a slash: keepingOf appends "index.html", "settings.json" and "api/"
 * straight to "/shop/".
 */
const SCOPE = 'https://app.test/shop/'
/**
 * Overrides are spread last, so a row names only the facts that differ from a plain GET without
 * the token.
 */
const get = (url: string, more: Partial<RequestFacts> = {}): RequestFacts => ({ url, method: 'GET', mode: 'cors', destination: '', hasAuthorization: false, ...more })
const picture = (url: string, more: Partial<RequestFacts> = {}) => get(url, { mode: 'no-cors', destination: 'image', ...more })

describe('what the service worker keeps', () => {
  it.each<[string, RequestFacts, Keeping]>([
    ['the start at the app address', get(SCOPE, { mode: 'navigate' }), 'start-page'],
    ['the start at index.html', get(`${SCOPE}index.html?shareId=7`, { mode: 'navigate' }), 'start-page'],
    ['another page of the same site (the payment hub)', get('https://app.test/admin/pay/hub?url=x', { mode: 'navigate' }), 'never'],
    ['a page of another site', get('https://other.test/shop/', { mode: 'navigate' }), 'never'],
    ['settings.json beside index.html', get(`${SCOPE}settings.json`), 'settings-once'],
    ['a settings.json elsewhere', get('https://app.test/settings.json'), 'never'],
    ['a picture of the image store', picture('https://img.test/qivora/base/index-bg3.png'), 'picture'],
    ['a sized picture', picture('https://img.test/qivora/catalog/bag-5.png?x-oss-process=image/resize,w_296'), 'picture'],
    ['a picture asked for with the token', picture('https://img.test/qivora/a.png', { hasAuthorization: true }), 'never'],
    ['a backend answer', get('https://app.test/api/fudais'), 'never'],
    ['a backend answer under the app', get(`${SCOPE}api/fudais`), 'never'],
    ['a backend path that looks like a picture', picture('https://app.test/api/getqrcode.png'), 'never'],
    ['a backend answer of another host', get('https://api.test/api/user', { hasAuthorization: true }), 'never'],
    ['a request carrying the token', get(`${SCOPE}settings.json`, { hasAuthorization: true }), 'never'],
    ['a POST', get(`${SCOPE}settings.json`, { method: 'POST' }), 'never'],
    ['a data address', picture('data:image/png;base64,AAAA'), 'never'],
    ['a picture with credentials in its address', picture('https://u:p@img.test/a.png'), 'never'],
    ['a script not in the build list', get('https://app.test/shop/other.js', { destination: 'script' }), 'never'],
  ])('%s', (_name, request, keeping) => {
    expect(keepingOf(request, SCOPE)).toBe(keeping)
  })

  it('keeps the first screen pictures once each, pictures only, and not past the limit', () => {
    // With the limit at 24 this makes 29 valid pictures, enough to overflow it on their own.
    const many = Array.from({ length: FIRST_SCREEN_PICTURES_MAX + 5 }, (_, i) => `https://img.test/qivora/p-${i}.png`)
    // The second bag.png is skipped as a duplicate, avatar.png falls to the same-origin /api/ rule
    // although it ends in .png, and page.html has no picture ending. That leaves bag.png plus p-0
    // to p-22, which makes 24.
    const kept = firstScreenPictures(['https://img.test/qivora/bag.png', 'https://img.test/qivora/bag.png', 'https://app.test/api/avatar.png', 'https://img.test/page.html', ...many], SCOPE)
    expect(kept[0]).toBe('https://img.test/qivora/bag.png')
    expect(kept).toHaveLength(FIRST_SCREEN_PICTURES_MAX)
    expect(new Set(kept).size).toBe(kept.length)
    expect(kept.some((a) => a.includes('/api/') || a.endsWith('.html'))).toBe(false)
  })
})
