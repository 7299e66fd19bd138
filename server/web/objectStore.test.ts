// @vitest-environment node
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signPolicy } from '../domain/uploadPolicy'
import { startTestServer, T0, type TestServer } from '../test/harness'
import { MAX_UPLOAD_BYTES, POLICY_TTL_MS } from './objectStore'

/**
 * Plays the client's part in an upload: fetches a signed policy, posts a multipart form with it
 * and reads the picture back. Each test gets its own server and signed-in user, so a moved clock
 * or a stored file doesn't reach the next test. The refusal cases take a genuine signature and
 * spoil one aspect of the form, so that the expected status and message point to that aspect.
 */
const here = dirname(fileURLToPath(import.meta.url))
const PNG = readFileSync(join(here, '../assets/oss/avatar/avatar-1.png'))

interface Signature {
  success: boolean
  content: {
    OSSAccessKeyId: string
    host: string
    policy: string
    signature: string
    appid: string
    startsWith: string
    saveName: string
    dnsHost: string
  }
}

type Content = Signature['content']

let s: TestServer
let token: string

beforeEach(async () => {
  // The secret is fixed so that the forged policies further down are known to be signed with a
  // different one.
  s = await startTestServer({ uploadSecret: 'test-secret' })
  token = (await s.signIn('13900000001')).token
})
afterEach(() => s.close())

/**
 * Asserts success before returning, so a failure to sign shows here and not as a puzzling upload
 * error later.
 */
async function signature(): Promise<Content> {
  const res = await s.call<Signature>('GET', '/api/oss/signature', { token })
  expect(res.status).toBe(200)
  expect(res.body.data.success).toBe(true)
  return res.body.data.content
}

/** Posts the form as the app does: the fields, then the file last. */
async function upload(content: Content, options: { key?: string; file?: Buffer; type?: string; fileFirst?: boolean } = {}) {
  // A fresh form is built per call, which lets one signature be posted several times with
  // different files or keys.
  const form = new FormData()
  const file = new Blob([new Uint8Array(options.file ?? PNG)], { type: options.type ?? 'image/png' })
  // Multipart parts keep the order in which they are appended, so this puts the file ahead of the
  // policy fields.
  if (options.fileFirst) form.append('file', file, 'a.png')
  form.append('key', options.key ?? content.appid + content.startsWith + content.saveName)
  form.append('policy', content.policy)
  form.append('OSSAccessKeyId', content.OSSAccessKeyId)
  form.append('success_action_status', '200')
  form.append('signature', content.signature)
  if (!options.fileFirst) form.append('file', file, 'a.png')
  // Response encodes the form and picks the boundary; the request must carry the content type from
  // this same object, or the server couldn't split the parts.
  const encoded = new Response(form)
  const payload = Buffer.from(await encoded.arrayBuffer())
  const res = await s.app.inject({
    method: 'POST',
    url: new URL(content.host).pathname,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload,
  })
  return { status: res.statusCode, body: res.json() as { code: number; message: string; data: { key: string } | null } }
}

describe('object store uploads', () => {
  it('signs a policy only for a signed-in user, naming a prefix of that user', async () => {
    expect((await s.call('GET', '/api/oss/signature')).status).toBe(401)
    const content = await signature()
    const other = await s.signIn('13900000002')
    const theirs = (await s.call<Signature>('GET', '/api/oss/signature', { token: other.token })).body.data.content
    // The parts are a UUID for the user and eight digits for the day, closed by a slash so that
    // the prefix ends at a folder boundary.
    expect(content.startsWith).toMatch(/^uploads\/[0-9a-f-]{36}\/\d{8}\/$/)
    expect(theirs.startsWith).not.toBe(content.startsWith)
    const policy = JSON.parse(Buffer.from(content.policy, 'base64').toString('utf8'))
    // The policy's prefix includes the app folder, while startsWith in the answer does not; the
    // client has to put appid in front.
    expect(policy.conditions).toContainEqual(['starts-with', '$key', content.appid + content.startsWith])
    expect(Date.parse(policy.expiration)).toBe(T0 + POLICY_TTL_MS)
  })

  it('accepts a valid form, stores the picture and serves it at dnsHost + "/" + key', async () => {
    const content = await signature()
    const key = content.appid + content.startsWith + content.saveName
    const res = await upload(content)
    expect(res).toMatchObject({ status: 200, body: { code: 0, data: { key } } })
    // Only the path is used, because inject calls the server without a network and the origin
    // plays no part.
    const served = await s.app.inject({ method: 'GET', url: new URL(`${content.dnsHost}/${key}`).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // the same address through the image store's base address and the path in the store
    const path = content.startsWith + content.saveName
    expect((await s.app.inject({ method: 'GET', url: `/oss/qivora/${path}` })).statusCode).toBe(200)
  })

  // The first row swaps the leading character for "B" if it is "A" and for "A" otherwise, so the
  // signature differs whatever it began with. The second takes over just the new policy and keeps
  // the old signature; the third replaces both, as a matching pair made with a foreign secret.
  it.each([
    ['a changed signature', (c: Content) => ({ ...c, signature: c.signature.replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')) }), '上传签名无效'],
    [
      'a policy widened to every key, with the old signature',
      (c: Content) => ({ ...c, policy: signPolicy('test-secret-other', { expiresAt: T0 + 1e9, keyPrefix: 'qivora/', maxBytes: 1e9 }).policy }),
      '上传签名无效',
    ],
    [
      'a policy signed with another secret',
      (c: Content) => ({ ...c, ...signPolicy('another-secret', { expiresAt: T0 + 60_000, keyPrefix: c.appid + c.startsWith, maxBytes: 1000000 }) }),
      '上传签名无效',
    ],
    ['another access key id', (c: Content) => ({ ...c, OSSAccessKeyId: 'someone-else' }), '上传签名无效'],
  ])('refuses a forged form: %s', async (_name, forge, message) => {
    const res = await upload(forge(await signature()))
    expect(res).toMatchObject({ status: 403, body: { code: 403, message } })
  })

  it('refuses an expired policy', async () => {
    const content = await signature()
    // The clock is set exactly to the expiry time, not past it: a policy is already refused at
    // that instant.
    s.setClock(T0 + POLICY_TTL_MS)
    expect(await upload(content)).toMatchObject({ status: 403, body: { message: '上传签名已过期，请重新上传' } })
  })

  // The climbing key does begin with the signed prefix, so comparing prefixes alone would accept
  // it. The bare prefix matches too but names a folder instead of a file.
  it.each([
    ['another user folder', (c: Content) => `${c.appid}uploads/00000000-0000-4000-8000-000000000000/${c.saveName}`],
    ['the app art', () => 'qivora/base/logo2.png'],
    ['a climb out of the prefix', (c: Content) => `${c.appid}${c.startsWith}../../x.png`],
    ['the bare prefix', (c: Content) => c.appid + c.startsWith],
  ])('refuses a key outside the prefix: %s', async (_name, keyOf) => {
    const content = await signature()
    expect(await upload(content, { key: keyOf(content) })).toMatchObject({ status: 403, body: { message: '上传路径无效' } })
  })

  it('refuses what is not a picture, or too large, or a file before the fields', async () => {
    const content = await signature()
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    // The part claims to be a PNG while its bytes are SVG; the 415 shows that the content decides,
    // not the declared type.
    expect(await upload(content, { file: svg, type: 'image/png' })).toMatchObject({ status: 415, body: { message: '只能上传图片' } })
    // A real PNG followed by 10 MB of zeros still begins like a picture, so size is the reason for
    // refusal.
    const large = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    expect(await upload(content, { file: large })).toMatchObject({ status: 413, body: { message: '图片不能超过10MB' } })
    expect(await upload(content, { fileFirst: true })).toMatchObject({ status: 422, body: { message: '参数错误' } })
    const key = content.appid + content.startsWith + content.saveName
    // All three refused posts aimed at this same key, so a 404 here shows that none of them left a
    // file behind.
    expect((await s.app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode).toBe(404)
  })
})
