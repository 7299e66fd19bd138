// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'

/**
 * Long and repetitive, so that it shrinks to well under a third. The Chinese characters take
 * several bytes each, which is why the size check uses byteLength and would also show text damaged
 * by a wrong decoding.
 */
const SCRIPT = `export const stage = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `福袋-${i}`))}\n`
/**
 * 4096 equal bytes would compress very well, so a picture that arrives without an encoding was
 * left alone for its type and not for lack of gain.
 */
const PICTURE = Buffer.alloc(4096, 7)

/** a built app of three files: the page, a hashed script and a hashed picture */
const BUILT: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Qivora</title>',
  'assets/index-abc123.js': SCRIPT,
  'assets/launch-abc123.webp': PICTURE,
}

/**
 * The folder must be filled before the server starts on it, which beforeAll does in that order.
 */
const dist = mkdtempSync(join(tmpdir(), 'qivora-built-'))
let s: TestServer
beforeAll(async () => {
  for (const [path, content] of Object.entries(BUILT)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true })
    writeFileSync(join(dist, path), content)
  }
  s = await startTestServer({ distDir: dist })
})
// `finally` removes the folder even if closing the server fails, and only after the close has
// finished.
afterAll(() => s.close().finally(() => rmSync(dist, { recursive: true, force: true })))

describe('compressed answers', () => {
  // The first row offers both encodings and expects brotli, which fixes the server's preference;
  // the second offers no brotli and expects gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('a hashed script asked with %s comes as %s, whole, and cached for good', async (accept, encoding, decode) => {
    // Uses inject directly because the harness's `call` parses the body as JSON and does not hand
    // over the raw bytes.
    const res = await s.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 3)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('compresses the JSON of the API', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/fudais', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    // Parsing the unzipped bytes shows that the envelope survived whole.
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).code).toBe(0)
  })

  it('sends pictures as they are, and everything plain to a client that asks for no encoding', async () => {
    const picture = await s.app.inject({ method: 'GET', url: '/assets/launch-abc123.webp', headers: { 'accept-encoding': 'br, gzip' } })
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.rawPayload.equals(PICTURE)).toBe(true)
    // No accept-encoding header at all, so the same script that was compressed above must come as
    // plain text.
    const plain = await s.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })
})
