// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/harness'

/**
 * One folder and one server serve all the blocks below; only the last block starts a server of its
 * own.
 */
let dist: string
let s: TestServer
beforeAll(async () => {
  // mkdtempSync adds a random suffix, so parallel runs do not share a folder.
  dist = mkdtempSync(join(tmpdir(), 'qivora-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Qivora</title>')
  writeFileSync(join(dist, 'assets/index-abc123.js'), 'console.log(1)')
  // A decoy: if the static file won over the route, the settings test would read this backend
  // address and fail.
  writeFileSync(join(dist, 'settings.json'), '{"backendBaseUrl":"http://wrong"}')
  // The fixed publicUrl is what the expected addresses below are built from, whatever Host a
  // request names.
  s = await startTestServer({ distDir: dist, payChannels: ['alipay', 'wechat'], publicUrl: 'http://192.168.1.20:8080' })
  // Added before the first inject, because Fastify accepts no new routes once it is ready.
  s.app.get('/api/__boom', async () => {
    throw new Error('database on fire')
  })
})
// The server closes before the folder it serves is removed.
afterAll(async () => {
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('settings.json', () => {
  // Three Hosts, one expected body: the addresses come from the configured origin and not from the
  // request. The whole object is compared, so a field added to appSettings has to be added here
  // too.
  it.each(['192.168.1.20:8080', '127.0.0.1:8080', 'localhost:5173'])("points every address at the public address (Host %s), over the built app's own file", async (host) => {
    const res = await s.app.inject({ method: 'GET', url: '/settings.json', headers: { host } })
    expect(res.json()).toEqual({
      backendBaseUrl: 'http://192.168.1.20:8080/api',
      imageBaseUrl: 'http://192.168.1.20:8080/oss/qivora',
      agreementSiteUrl: 'http://192.168.1.20:8080/agreement-site',
      appDownloadUrl: 'http://192.168.1.20:8080/download',
      paymentHubUrl: 'http://192.168.1.20:8080',
      miniProgramId: 'gh_qivora_demo',
      shareImageBaseUrl: 'http://192.168.1.20:8080/oss/qivora/share',
      serviceWechat: 'qivora-kefu',
      userCenterServiceWechat: 'qivora-vip',
      servicePhone: '400-820-1234',
      payChannels: ['alipay', 'wechat'],
      operatorName: '【运营者公司名称】',
      operatorRegisteredAddress: '【运营者注册地址】',
      operatorOfficeAddress: '【运营者办公地址】',
      operatorPhone: '【个人信息保护联系电话】',
    })
  })

  // The third Host has the right address with the wrong port, so the port counts in the match. The
  // last one carries a quote and a tag, which would break out of an attribute if it were echoed
  // into a page.
  it.each(['evil.example', 'evil.example:8080', '192.168.1.20:9000', 'evil.test/"><script>'])('refuses the Host %s without echoing it', async (host) => {
    const res = await s.app.inject({ method: 'GET', url: '/settings.json', headers: { host } })
    expect(res.statusCode).toBe(421)
    expect(res.body).not.toContain('evil')
  })
})

describe('CORS', () => {
  it('answers the preflight with the app headers allowed', async () => {
    // An OPTIONS request with an Origin and a requested method is what a browser sends as a
    // preflight.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,client-name,client-type,content-type' },
    })
    expect(res.statusCode).toBe(204)
    // Header names ignore case, so the list is lowercased before the names are looked for.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase()
    for (const name of ['client-name', 'client-type', 'authorization', 'content-type']) expect(allowed).toContain(name)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
  })

  it('exposes the Authorization header on answers', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/fudais' })
    // A script on another origin can read Authorization from an answer only when this header names
    // it.
    expect(res.headers['access-control-expose-headers']).toBe('Authorization')
  })
})

describe('envelope for faults and unknown routes', () => {
  it('answers a fault with status 500 and "系统错误", hiding the cause', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/__boom' })
    expect(res.statusCode).toBe(500)
    // Comparing the whole body shows that the thrown text "database on fire" appears in no field.
    expect(res.json()).toEqual({ code: 500, message: '系统错误', data: null })
  })

  it('answers an unknown API path with 404 in the envelope, even with the built app served', async () => {
    // With a built app present the start page could answer unknown paths; the JSON message shows
    // that the API's own 404 did.
    const res = await s.app.inject({ method: 'GET', url: '/api/no-such-thing' })
    expect(res.statusCode).toBe(404)
    expect(res.json().message).toBe('接口不存在')
  })

  it('reads an empty JSON body as an empty record', async () => {
    // Fastify's stock JSON parser refuses an empty body with 400. The 422 shows that this one got
    // past parsing and failed on its missing fields instead.
    const res = await s.app.inject({ method: 'POST', url: '/api/fudai/change', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toBe('参数错误')
  })

  it('refuses broken JSON with 400', async () => {
    // Cut off after the colon, so parsing itself fails: 400 here, against 422 for a readable body
    // with wrong fields.
    const res = await s.app.inject({ method: 'POST', url: '/api/fudai/change', headers: { 'content-type': 'application/json' }, payload: '{"fudai_id":' })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(400)
  })
})

describe('web pages', () => {
  it('serves the built app at / and its hashed assets with a long cache', async () => {
    const index = await s.app.inject({ method: 'GET', url: '/' })
    expect(index.headers['content-type']).toContain('text/html')
    expect(index.body).toContain('<title>Qivora</title>')
    // The start page keeps its name from build to build, so it must be revalidated; a hashed asset
    // name can be cached for good.
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await s.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.headers['content-type']).toContain('javascript')
    expect(asset.headers['cache-control']).toContain('immutable')
    // A missing script must not be answered with the start page, which a browser would try to run
    // as JavaScript.
    expect((await s.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
  })

  it('serves the agreement site with both agreements, at the folder address and without the slash', async () => {
    // inject follows no redirects, so the 200 means that each form of the address is answered
    // directly.
    for (const url of ['/agreement-site/', '/agreement-site']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('id="H5INDEX"')
      expect(res.body).toContain('id="USERREGIST"')
      expect(res.body).toContain('服务协议')
      expect(res.body).toContain('隐私政策')
    }
  })

  it('serves the download page', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/download' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('下载 Qivora')
  })
})

describe('without a built app', () => {
  it('answers 404 at /', async () => {
    // A folder never created inside dist. It needs a server of its own, since distDir is given at
    // the start.
    const bare = await startTestServer({ distDir: join(dist, 'missing') })
    try {
      expect((await bare.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
    } finally {
      // In a finally block, so a failed expectation does not leave the server open.
      await bare.close()
    }
  })
})
