// @vitest-environment node
import { createHmac } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signPolicy } from '../domain/uploadPolicy'
import { DAILY_UPLOAD_ALLOWANCE } from '../domain/uploads'
import { startTestServer, T0, type TestServer } from '../test/harness'
import { MAX_UPLOAD_BYTES, POLICY_TTL_MS } from './objectStore'

/**
 * The picture is found from this module's own address, so it loads whatever directory the tests
 * are started from.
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

/**
 * Counts stored uploads straight from the table, so a claim left behind by a refused form would
 * show. It reads s when called, not when defined, so it works only inside a test, after the setup
 * below has run.
 */
const uploadedRows = () => s.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()

let s: TestServer
let token: string

beforeEach(async () => {
  // The secret is fixed because a test below signs a policy by hand and must use the same key as
  // the server.
  s = await startTestServer({ uploadSecret: 'test-secret' })
  token = (await s.signIn('13900000001')).token
})
afterEach(() => s.close())

/**
 * The query is appended as it stands, so it must bring its own question mark. A refusal fails the
 * assertions here, which is why tests that expect one use s.call directly.
 */
async function signature(query = ''): Promise<Content> {
  const res = await s.call<Signature>('GET', `/api/oss/signature${query}`, { token })
  expect(res.status).toBe(200)
  expect(res.body.data.success).toBe(true)
  return res.body.data.content
}

/**
 * With no options the form is valid: the PNG under the key proposed by the signature answer. Each
 * option bends one part of it.
 */
interface UploadOptions {
  key?: string
  file?: Buffer
  type?: string
  fileFirst?: boolean
  /** the answer status the form asks for; null leaves the field out */
  status?: string | null
  /** fields added after the form's own */
  extra?: [string, string][]
}

/** Posts the form as the app does: the fields, then the file last. */
async function upload(content: Content, options: UploadOptions = {}) {
  const form = new FormData()
  const file = new Blob([new Uint8Array(options.file ?? PNG)], { type: options.type ?? 'image/png' })
  // The handler checks the policy when it meets the file part. A file placed here arrives while
  // key, policy and signature are still unread, so the form fails for missing fields.
  if (options.fileFirst) form.append('file', file, 'a.png')
  // The three pieces join without separators, since appid and startsWith already end in a slash,
  // as in qivora/ + uploads/(user uuid)/(day)/ + saveName.
  form.append('key', options.key ?? content.appid + content.startsWith + content.saveName)
  form.append('policy', content.policy)
  form.append('OSSAccessKeyId', content.OSSAccessKeyId)
  // Undefined and null differ here: undefined sends the default 200, null sends no field at all.
  if (options.status !== null) form.append('success_action_status', options.status ?? '200')
  form.append('signature', content.signature)
  for (const [name, value] of options.extra ?? []) form.append(name, value)
  if (!options.fileFirst) form.append('file', file, 'a.png')
  // Response encodes the form and makes up the boundary. Body and content-type header must come
  // from this same object, or the boundary in the header would not match the one in the body.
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
    // The user folder is a 36-character uuid and the day is eight digits without dashes, such as
    // 20250106.
    expect(content.startsWith).toMatch(/^uploads\/[0-9a-f-]{36}\/\d{8}\/$/)
    expect(theirs.startsWith).not.toBe(content.startsWith)
    const policy = JSON.parse(Buffer.from(content.policy, 'base64').toString('utf8'))
    // The signed condition covers the full key including appid, while startsWith alone leaves that
    // folder out.
    expect(policy.conditions).toContainEqual(['starts-with', '$key', content.appid + content.startsWith])
    expect(Date.parse(policy.expiration)).toBe(T0 + POLICY_TTL_MS)
  })

  it('accepts a valid form, stores the picture and serves it at dnsHost + "/" + key', async () => {
    const content = await signature()
    const key = content.appid + content.startsWith + content.saveName
    const res = await upload(content)
    expect(res).toMatchObject({ status: 200, body: { code: 0, data: { key } } })
    // The address is cut down to its path because inject talks to the app directly, without a
    // network host.
    const served = await s.app.inject({ method: 'GET', url: new URL(`${content.dnsHost}/${key}`).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // the same address through the image store's base address and the path in the store
    const path = content.startsWith + content.saveName
    expect((await s.app.inject({ method: 'GET', url: `/oss/qivora/${path}` })).statusCode).toBe(200)
  })

  // Each row maps a genuine answer to a forged one. The first swaps the leading signature
  // character for A, or for B if it was A already, so the result differs whatever the signature
  // was. The second takes just the policy from signPolicy and keeps the old signature; the third
  // replaces both, so they match each other but not the server's secret.
  it.each([
    ['a changed signature', (c: Content) => ({ ...c, signature: c.signature.replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')) }), '上传签名无效'],
    [
      'a policy widened to every key, with the old signature',
      (c: Content) => ({ ...c, policy: signPolicy('test-secret-other', { expiresAt: T0 + 1e9, keyPrefix: 'qivora/', maxBytes: 1e9, maxFiles: 1000 }).policy }),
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
    // The clock stands exactly at the expiry time, not past it, so this pins the boundary: a
    // policy is already refused at the very millisecond it expires.
    s.setClock(T0 + POLICY_TTL_MS)
    expect(await upload(content)).toMatchObject({ status: 403, body: { message: '上传签名已过期，请重新上传' } })
  })

  // The signature is genuine in these cases, so the key alone causes the refusal. The climb and
  // the bare prefix both begin with the signed prefix, which means a plain starts-with comparison
  // would let them through; they need the further rules for a valid key.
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
    // The file claims to be image/png but holds SVG text, which shows that the type is taken from
    // the bytes and not from what the sender declares.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    expect(await upload(content, { file: svg, type: 'image/png' })).toMatchObject({ status: 415, body: { message: '只能上传图片' } })
    // The PNG comes first so the content still looks like a picture; the padding alone already
    // fills the limit, and the PNG's bytes push it over.
    const large = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    expect(await upload(content, { file: large })).toMatchObject({ status: 413, body: { message: '图片不能超过10MB' } })
    // The one-picture policy is used for the third time here. That works because a picture is
    // claimed after the whole form has passed, so the earlier refusals used up nothing.
    expect(await upload(content, { fileFirst: true })).toMatchObject({ status: 422, body: { message: '参数错误' } })
    const key = content.appid + content.startsWith + content.saveName
    expect((await s.app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode).toBe(404)
  })

  // The policy signs the expected answer status as a condition, so a missing field is refused just
  // like a different value.
  it.each([
    ['another answer status', { status: '201' }],
    ['no answer status', { status: null }],
  ])('refuses a form that does not meet a condition its policy signs: %s', async (_name, options) => {
    const content = await signature()
    expect(await upload(content, options)).toMatchObject({ status: 403, body: { code: 403, message: '上传参数与签名不符' } })
    expect(uploadedRows()).toBe(0)
  })

  it('refuses a policy with a condition the store does not know, even signed with its secret', async () => {
    const content = await signature()
    const document = JSON.parse(Buffer.from(content.policy, 'base64').toString('utf8'))
    document.conditions.push(['in', '$key', ['a', 'b']])
    const policy = Buffer.from(JSON.stringify(document)).toString('base64')
    // The HMAC is computed over the base64 text, not the JSON inside it. The signature is
    // therefore correct, and the unknown condition is what gets the policy refused.
    const signed = { ...content, policy, signature: createHmac('sha256', 'test-secret').update(policy).digest('base64') }
    expect(await upload(signed)).toMatchObject({ status: 403, body: { message: '上传签名无效' } })
  })

  // The twelve extra fields join the form's own five to make 17, one above the parser's limit of
  // 16. Whether the form's rules or the parser's limit stops a form first, the sender gets the
  // same answer.
  it.each([
    ['an extra field', [['x-oss-meta', '1']]],
    ['a repeated field', [['key', 'qivora/base/logo2.png']]],
    ['many extra fields', Array.from({ length: 12 }, (_, i): [string, string] => [`f${i}`, 'x'])],
  ] as [string, [string, string][]][])('refuses %s with "参数错误"', async (_name, extra) => {
    const content = await signature()
    expect(await upload(content, { extra })).toMatchObject({ status: 422, body: { code: 422, message: '参数错误' } })
    expect(uploadedRows()).toBe(0)
  })

  it('writes a key once: a second picture under the same key is refused and the first stays', async () => {
    // Room for two pictures matters: with the default of one, the second upload would be refused
    // with 403 for the policy's count and never show the 409 for the key.
    const content = await signature('?count=2')
    const key = content.appid + content.startsWith + content.saveName
    expect((await upload(content)).status).toBe(200)
    const other = readFileSync(join(here, '../assets/oss/avatar/avatar-2.png'))
    expect(await upload(content, { file: other })).toMatchObject({ status: 409, body: { message: '该图片已上传，不能重复上传' } })
    // A fresh policy of the same user on the same day has the same prefix, so it covers the old
    // key and has its full count left. The key being taken is the sole ground for refusal.
    expect(await upload(await signature(), { key, file: other })).toMatchObject({ status: 409, body: { message: '该图片已上传，不能重复上传' } })
    const served = await s.app.inject({ method: 'GET', url: new URL(`${content.dnsHost}/${key}`).pathname })
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('carries one picture per policy unless asked for more, seven at most', async () => {
    const one = await signature()
    // The suffix gives each picture a new key within the signed prefix, so the limit is reached by
    // count and not by a repeated key.
    const keyOf = (c: Content, n: number) => `${c.appid}${c.startsWith}${c.saveName}-${n}`
    expect((await upload(one, { key: keyOf(one, 1) })).status).toBe(200)
    expect(await upload(one, { key: keyOf(one, 2) })).toMatchObject({ status: 403, body: { message: '本次上传的图片数量已达上限，请重新上传' } })

    const seven = await signature('?count=7')
    for (let n = 1; n <= 7; n++) expect((await upload(seven, { key: keyOf(seven, n) })).status).toBe(200)
    expect(await upload(seven, { key: keyOf(seven, 8) })).toMatchObject({ status: 403, body: { message: '本次上传的图片数量已达上限，请重新上传' } })
    // These fall below the minimum of 1, above the maximum of 7, and outside the integers.
    for (const count of ['0', '8', 'x']) {
      expect((await s.call('GET', `/api/oss/signature?count=${count}`, { token })).body).toMatchObject({ code: 422, message: '参数错误' })
    }
  })

  it(`allows each user ${DAILY_UPLOAD_ALLOWANCE} pictures a day (China time), then refuses the upload and the signature`, async () => {
    // 01:00 in China: the day began an hour ago
    s.setClock(Date.UTC(2025, 0, 5, 17, 0, 0))
    // This policy is fetched while there is still room, because the signature route checks the
    // daily allowance too. Fetched after the loop, it would be refused and the upload's own check
    // never reached.
    const spare = await signature()
    // A new signature is needed for each picture, as a policy carries one by default.
    for (let n = 0; n < DAILY_UPLOAD_ALLOWANCE; n++) expect((await upload(await signature())).status).toBe(200)
    expect(await upload(spare)).toMatchObject({ status: 429, body: { message: `今日上传图片已达${DAILY_UPLOAD_ALLOWANCE}张上限，请明天再试` } })
    const refused = await s.call('GET', '/api/oss/signature', { token })
    expect(refused).toMatchObject({ status: 429, body: { message: `今日上传图片已达${DAILY_UPLOAD_ALLOWANCE}张上限，请明天再试` } })
    // another user is not held back, and the next day in China the allowance is whole again
    const other = await s.signIn('13900000002')
    expect((await s.call('GET', '/api/oss/signature', { token: other.token })).status).toBe(200)
    // 16:00 UTC is midnight in China, so this is the first moment of 7 January there. The earlier
    // uploads fell on 6 January.
    s.setClock(Date.UTC(2025, 0, 6, 16, 0, 0))
    expect((await upload(await signature())).status).toBe(200)
  })
})

describe('malformed upload forms', () => {
  const lines: { level: number; msg: string }[] = []
  let logged: TestServer

  beforeEach(async () => {
    // The array is emptied in place because the log stream and the tests share this one array.
    lines.length = 0
    logged = await startTestServer({ uploadSecret: 'test-secret', logger: { level: 'info', stream: { write: (line) => void lines.push(JSON.parse(line)) } } })
  })
  afterEach(() => logged.close())

  // The bodies are written by hand with a fixed boundary, since FormData would always produce a
  // well-formed one.
  const BOUNDARY = 'qv-form-7MA4YWxkTrZu0gW'
  // Each part opens with its delimiter and ends with a line break, so joined parts form a valid
  // start of a body that still lacks its closing delimiter.
  const part = (name: string, value: string) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const fileHead = `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`
  const withBoundary = `multipart/form-data; boundary=${BOUNDARY}`

  // Each row gives the content type and a function that builds a body from valid fields. The first
  // two bodies use a boundary the header does not name. The last ends in a delimiter without the
  // two final dashes that would close the form.
  it.each<[string, string, (fields: string) => Buffer]>([
    ['no boundary', 'multipart/form-data', (fields) => Buffer.from(`${fields}${fileHead}`)],
    ['only a character set', 'multipart/form-data; charset=utf-8', (fields) => Buffer.from(`${fields}${fileHead}`)],
    ['a body that never closes its boundary', withBoundary, (fields) => Buffer.from(fields)],
    ['a file cut off in the middle', withBoundary, (fields) => Buffer.concat([Buffer.from(fields + fileHead), PNG.subarray(0, PNG.length >> 1)])],
    ['a whole file, then no closing boundary', withBoundary, (fields) => Buffer.concat([Buffer.from(fields + fileHead), PNG, Buffer.from(`\r\n--${BOUNDARY}`)])],
  ])('%s: 400 "请求格式错误", nothing stored, a warning in the log', async (_name, type, body) => {
    const { token: mine } = await logged.signIn('13900000001')
    const content = (await logged.call<Signature>('GET', '/api/oss/signature', { token: mine })).body.data.content
    const key = content.appid + content.startsWith + content.saveName
    // The field values are genuine, so the broken structure is the one thing wrong with the
    // request.
    const fields = [
      part('key', key),
      part('policy', content.policy),
      part('OSSAccessKeyId', content.OSSAccessKeyId),
      part('success_action_status', '200'),
      part('signature', content.signature),
    ].join('')
    const res = await logged.app.inject({ method: 'POST', url: '/oss/upload', headers: { 'content-type': type }, payload: body(fields) })
    expect([res.statusCode, res.json()]).toEqual([400, { code: 400, message: '请求格式错误', data: null }])
    expect((await logged.app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode).toBe(404)
    expect(logged.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
    // Pino's level 50 is error and 40 is warn: a form broken by its sender must leave a warning
    // without being logged as a server failure.
    expect(lines.filter((l) => l.level >= 50)).toEqual([])
    expect(lines.some((l) => l.level === 40 && l.msg === 'malformed upload form')).toBe(true)
  })
})
