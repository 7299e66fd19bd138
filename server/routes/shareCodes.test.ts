// @vitest-environment node
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'

let s: TestServer
// One server serves all the cases, as none of them depends on what another left behind.
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const code = (url: unknown) => s.call<{ qrcode: string; url: string }>('POST', '/api/getqrcode', { body: { url }, headers: { host: '127.0.0.1:8080' } })

/**
 * pngjs gives RGBA bytes, four a pixel, which is the layout jsQR reads. An image without a
 * readable code gives undefined, so the comparison with the expected link fails.
 */
function decode(base64: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(base64, 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('share QR codes', () => {
  it.each([
    ['a product poster', '?uuid=2f1c0a4e-1111-4222-8333-444455556666&shareId=9a8b7c6d-0000-4111-8222-333344445555'],
    ['a referral poster', '?isPoster=1&shareId=9a8b7c6d-0000-4111-8222-333344445555'],
    ['a query without its "?"', 'isPoster=1&shareId=u1'],
  ])('of %s are PNG images that scan as the download page with the query', async (_, query) => {
    const res = await code(query)
    expect(res.status).toBe(200)
    // A leading "?" is dropped before one is added, so "?isPoster=1" and "isPoster=1" both lead to
    // "download?isPoster=1".
    const expected = `http://127.0.0.1:8080/download?${query.replace(/^\?/, '')}`
    expect(res.body.data.url).toBe(expected)
    const bytes = Buffer.from(res.body.data.qrcode, 'base64')
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Scanning the image proves that the code itself carries the link, which the url field alone
    // would not.
    expect(decode(res.body.data.qrcode)).toBe(expected)
  })

  // The route's schema turns these down: the empty text by its minimum length, the space, line
  // break and "#" by the pattern. The last one has 6 + 300 = 306 characters, over the limit of
  // 300.
  it.each([
    ['no text', ''],
    ['a space', '?uuid=a b'],
    ['a control character', '?uuid=a\nb'],
    ['a fragment', '?uuid=a#b'],
    ['too long a text', `?uuid=${'a'.repeat(300)}`],
  ])('refuse %s with "参数错误"', async (_, url) => {
    const res = await code(url)
    expect([res.status, res.body.message]).toEqual([422, '参数错误'])
  })
})
