// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'
import { acceptedTypes, resizeOf } from './imageVariants'
import { findFile } from './staticFiles'

/**
 * Runs the image routes against a temporary store on disk and checks what comes back: type, bytes,
 * caching, format and size. Most of its files are short strings, enough for plain delivery, while
 * a few are real pictures that sharp can decode. One server and one folder are shared by the whole
 * file, set up before the first test and removed after the last, so tests should only read them.
 * Besides requests through the server, the Accept parser, the resize parser and the file lookup
 * are called directly.
 */
let dir: string
let s: TestServer

beforeAll(async () => {
  // The store is a subfolder of the temporary folder, which leaves room beside it for a file that
  // lies outside the store yet is one ".." away.
  dir = mkdtempSync(join(tmpdir(), 'qivora-oss-'))
  const store = join(dir, 'oss')
  for (const sub of ['base', 'catalog', 'sounds', 'voice']) mkdirSync(join(store, sub), { recursive: true })
  const files: Record<string, string> = {
    'base/logo2.png': 'png-bytes',
    'base/IMG_1735.PNG': 'upper-png',
    'catalog/photo.jpg': 'jpg-bytes',
    'catalog/icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'catalog/pic.webp': 'webp-bytes',
    'voice/kaihe.wav': 'wav-start',
    'voice/kaichu.wav': 'wav-result',
    'sounds/tune.mp3': 'mp3-bytes',
    'base/notes.txt': 'not a picture',
  }
  for (const [path, content] of Object.entries(files)) writeFileSync(join(store, path), content)
  // a real picture with its lighter formats beside it, and one stored as PNG only
  const square = () => sharp({ create: { width: 400, height: 400, channels: 4, background: { r: 240, g: 60, b: 60, alpha: 0.8 } } })
  // The bag exists as PNG, WebP and AVIF under one base name, so the Accept header decides which
  // is sent. All are 400×400, the size that the expected results below are worked out from.
  writeFileSync(join(store, 'catalog/bag.png'), await square().png().toBuffer())
  writeFileSync(join(store, 'catalog/bag.webp'), await square().webp().toBuffer())
  writeFileSync(join(store, 'catalog/bag.avif'), await square().avif().toBuffer())
  writeFileSync(join(store, 'catalog/plain.png'), await square().png().toBuffer())
  writeFileSync(join(dir, 'secret.png'), 'outside the store')
  // The link's own path lies inside the store but its target does not, so a check of the path text
  // alone would let it through.
  symlinkSync(join(dir, 'secret.png'), join(store, 'base/link.png'))
  s = await startTestServer({ ossDir: store })
})
afterAll(async () => {
  // The server is closed before its folder is deleted, so it isn't left serving from a store that
  // has gone.
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Sends no Accept header, so no AVIF or WebP sibling is chosen and the stored bytes come back
 * under their own type.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url })

describe('image store', () => {
  it.each([
    ['base/logo2.png', 'image/png', 'png-bytes'],
    ['base/IMG_1735.PNG', 'image/png', 'upper-png'],
    ['catalog/photo.jpg', 'image/jpeg', 'jpg-bytes'],
    ['catalog/icon.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['catalog/pic.webp', 'image/webp', 'webp-bytes'],
    ['sounds/tune.mp3', 'audio/mpeg', 'mp3-bytes'],
    ['voice/kaihe.wav', 'audio/wav', 'wav-start'],
    ['voice/kaichu.wav', 'audio/wav', 'wav-result'],
  ])('serves %s as %s with a long cache', async (path, type, body) => {
    const res = await get(`/oss/qivora/${path}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.body).toBe(body)
    // Six digits or more means at least 100000 seconds, a little over a day; the store's 2592000
    // passes.
    expect(res.headers['cache-control']).toMatch(/max-age=\d{6,}/)
  })

  it('serves the original when the file cannot be scaled', async () => {
    // The file holds the text "png-bytes", so sharp throws while reading its width for p_50. The
    // variant code catches that, and with no sibling chosen the original goes out with status 200
    // rather than an error.
    const res = await get('/oss/qivora/base/logo2.png?x-oss-process=image/resize,p_50')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('png-bytes')
  })

  it('takes a path with a doubled slash as the app may build it', async () => {
    // The wildcard receives "/base/logo2.png" here; the route strips leading slashes before the
    // lookup, since a path starting with one would be absolute.
    expect((await get('/oss/qivora//base/logo2.png')).statusCode).toBe(200)
  })

  it('serves the level badges it draws itself', async () => {
    // The temporary store has no level folder, so this answer has to come from another root in the
    // lookup order.
    const res = await get('/oss/qivora/level/level-1.svg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
  })

  it.each([
    '/oss/qivora/../secret.png',
    '/oss/qivora/%2e%2e/secret.png',
    '/oss/qivora/base/..%2f..%2fsecret.png',
    '/oss/qivora/%2e%2e%2f%2e%2e%2fpackage.json',
    '/oss/qivora/base/link.png',
    'ABSOLUTE',
    '/oss/qivora/base/logo2.png%00.png',
  ])('refuses %s, which leads out of the store', async (path) => {
    // The table is built before beforeAll has made the folder, so the absolute path is represented
    // by a word and filled in here. Encoding its slashes keeps it one segment of the address.
    const url = path === 'ABSOLUTE' ? `/oss/qivora/${encodeURIComponent(join(dir, 'secret.png'))}` : path
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('outside the store')
  })

  // The text file does exist: it is refused for its type, not for being absent. The last address
  // names a folder.
  it.each(['/oss/qivora/base/notes.txt', '/oss/qivora/base/missing.png', '/oss/qivora/base'])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})

describe('formats and sizes of a picture', () => {
  const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
  const picture = async (url: string, accept?: string) => {
    const res = await s.app.inject({ method: 'GET', url: `/oss/qivora/${url}`, headers: accept ? { accept } : {} })
    // Reads format and size from the returned bytes, so a Content-Type that disagrees with the
    // content is noticed. Sharp reports AVIF as "heif", hence that word in the table.
    const meta = await sharp(res.rawPayload).metadata()
    return { status: res.statusCode, type: res.headers['content-type'], vary: res.headers.vary, cache: res.headers['cache-control'], format: meta.format, width: meta.width, height: meta.height }
  }

  it.each([
    ['a browser that takes AVIF', CHROMIUM_ACCEPT, 'image/avif', 'heif'],
    ['one that takes WebP only', 'image/webp,*/*', 'image/webp', 'webp'],
    ['one that refuses AVIF with q=0', 'image/avif;q=0, image/webp', 'image/webp', 'webp'],
    ['one that names neither', 'image/png,*/*;q=0.8', 'image/png', 'png'],
    ['one that sends no Accept', undefined, 'image/png', 'png'],
  ])('sends the PNG name to %s as %s', async (_who, accept, type, format) => {
    const got = await picture('catalog/bag.png', accept)
    expect(got).toMatchObject({ status: 200, type, format, width: 400, height: 400 })
    // Vary is expected for the plain PNG answers too, because a shared cache could otherwise hand
    // one browser's format to another.
    expect(got.vary).toContain('Accept')
    expect(got.cache).toMatch(/max-age=\d{6,}/)
  })

  // Traced from 400×400: p_25 gives 400 × 25 / 100 = 100, and w_120 with h_80 fits inside both
  // limits as 80×80. The m_lfit option has no digits and is skipped. w_800 would enlarge, w_abc
  // isn't a number and the format step isn't a resize, so those three stay at 400.
  it.each([
    ['image/resize,w_64', 64, 64],
    ['image/resize,h_50', 50, 50],
    ['image/resize,p_25', 100, 100],
    ['image/resize,m_lfit,w_120,h_80', 80, 80],
    ['image/resize,w_800', 400, 400],
    ['image/resize,w_abc', 400, 400],
    ['image/format,webp', 400, 400],
  ])('scales for x-oss-process=%s to %i×%i, never larger than stored', async (process, width, height) => {
    expect(await picture(`catalog/bag.png?x-oss-process=${process}`, CHROMIUM_ACCEPT)).toMatchObject({ status: 200, type: 'image/avif', width, height })
  })

  it('scales a picture stored as PNG only, and keeps it PNG', async () => {
    // AVIF is accepted but no sibling is stored, so the type stays PNG; scaling doesn't convert
    // between formats.
    expect(await picture('catalog/plain.png?x-oss-process=image/resize,w_44', CHROMIUM_ACCEPT)).toMatchObject({ type: 'image/png', format: 'png', width: 44, height: 44 })
  })

  it('reads the Accept header by its weights', () => {
    // WebP drops out because its weight is 0. The wildcard is kept as a plain string and doesn't
    // stand for AVIF or WebP, which is why a browser naming neither gets the PNG.
    expect([...acceptedTypes('image/avif;q=0.9, image/webp;q=0, */*')]).toEqual(['image/avif', '*/*'])
    expect(acceptedTypes(undefined).size).toBe(0)
  })

  // An array is what a repeated query key yields. Width 0 is below 1, 5000 is above the 4096 limit
  // and 100 percent would change nothing, so each leaves no resize. In the last row only the
  // resize step is read and the format step is ignored.
  it.each([
    [undefined, null],
    [['image/resize,w_9'], null],
    ['image/resize,w_0', null],
    ['image/resize,w_5000', null],
    ['image/resize,p_100', null],
    ['image/crop,w_10', null],
    ['image/resize,w_64/format,webp', { width: 64 }],
  ])('takes the resize step of %j as %j', (process, resize) => {
    expect(resizeOf(process)).toEqual(resize)
  })
})

describe('file lookup under a root', () => {
  // Calls the lookup without a request, so no address parsing can tidy the path first. The empty
  // path means the root itself, which is a folder and not a file.
  it.each(['../secret.png', 'base/../../secret.png', 'base/link.png', 'ABSOLUTE', 'base', ''])('finds nothing for %j', async (path) => {
    const relative = path === 'ABSOLUTE' ? join(dir, 'secret.png') : path
    expect(await findFile(join(dir, 'oss'), relative)).toBeNull()
  })

  it('finds a file inside, also through a harmless ".."', async () => {
    // Leaving one folder for its neighbour stays under the root, so ".." as such isn't refused;
    // what counts is where the path ends up. The size is 9, the length of "png-bytes".
    expect((await findFile(join(dir, 'oss'), 'catalog/../base/logo2.png'))?.size).toBe('png-bytes'.length)
  })
})
