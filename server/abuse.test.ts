// @vitest-environment node
// What a hostile caller of the stand-in would try, each probe against the in-process app.
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { ServerMode } from './context'
import { SUCCESSOR_GRACE_MS } from './domain/tokens'
import { MAX_UNPAID_ORDERS, TOO_MANY_UNPAID_MESSAGE } from './domain/unpaidOrders'
import { deviceAddress, startTestServer, T0, type TestServer } from './test/harness'
import { bagTitled, buy, buyOrder, settle, startPurchaseServer } from './test/purchase'

const MINUTE = 60_000
const DAY = 86_400_000
const PHONE = '13812345678'

/**
 * Holds the server of the test now running, so afterEach can close it even when an expectation has
 * thrown. Calling start twice in one test would leave the first server open.
 */
let s: TestServer | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  s = await startPurchaseServer(options)
  return s
}

describe('test helpers and demo settlement', () => {
  const helpers = [
    ['GET', `/api/__test/sms-code?phone=${PHONE}`, undefined],
    ['POST', '/api/__test/block', { phone: '13900000001' }],
    ['POST', '/api/__test/clock', { now: T0 + 30 * DAY }],
    ['POST', '/api/__test/reset', {}],
  ] as const

  it.each(['plain', 'demo'] as const)('reach no account and no clock in a %s run', async (mode) => {
    const server = await start({ mode })
    // A code is requested first so that the sms-code helper would have something to show if it
    // were reachable.
    await server.call('POST', '/api/login/phone-code', { body: { phone: PHONE } })
    for (const [method, url, body] of helpers) expect((await server.call(method, url, { body })).status, url).toBe(404)
    // A 404 alone would not show that nothing happened, so the clock and the users table are read
    // directly as well.
    expect(server.ctx.clock.now()).toBe(T0)
    expect(server.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE status = 'blocked'").pluck().get()).toBe(0)
  })

  it('prints the code on the console in a demo run, so anyone can still sign in there', async () => {
    const lines: string[] = []
    const server = await start({ mode: 'demo', smsLog: (line) => lines.push(line) })
    await server.call('POST', '/api/login/phone-code', { body: { phone: PHONE } })
    const code = /→ (\d{6})$/.exec(lines[0] ?? '')?.[1]
    const login = await server.call('POST', '/api/login/with-phone', { body: { phone: PHONE, sms_code: code, inviter: '' } })
    expect(login.status).toBe(200)
  })

  it('settles in a demo run only the signed-in user’s own unpaid order', async () => {
    const server = await start({ mode: 'demo' })
    const owner = (await server.signIn(PHONE)).token
    const other = (await server.signIn('13812345679')).token
    const bag = await bagTitled(server, '欧皇福袋')
    const order = await buyOrder(server, owner, bag.page_uuid, 1)
    // The order of calls matters: the anonymous and the second user's attempts come while the
    // order is still unpaid, so their refusal cannot be due to it being settled already. The owner
    // then settles it, and a repeat answers with settled false, not an error.
    const anonymous = await server.call('POST', '/api/__test/pay/settle', { body: { order_uuid: order.uuid } })
    expect(anonymous.status).toBe(401)
    expect((await settle(server, other, { order_uuid: order.uuid })).status).toBe(404)
    expect((await settle(server, other, { order_no: order.number })).status).toBe(404)
    expect((await settle(server, owner, { order_uuid: order.uuid })).body.data.settled).toBe(true)
    expect((await settle(server, owner, { order_uuid: order.uuid })).body.data.settled).toBe(false)
  })

  it('does not settle at all in a plain run', async () => {
    const server = await start({ mode: 'plain' })
    // In a demo run the same call without a token answers 401, as tested above. A 404 here, also
    // without a token, therefore shows that the mode refuses it before sign-in is looked at, not
    // that order x is unknown.
    expect((await server.call('POST', '/api/__test/pay/settle', { body: { order_uuid: 'x' } })).status).toBe(404)
  })
})

describe('Host header', () => {
  const paths = ['/api/fudais', '/settings.json', '/admin/pay/hub', '/oss/qivora/level/level-1.svg']

  it.each(['plain', 'demo', 'test'] as const)('refuses a foreign Host (DNS rebinding) in a %s run', async (mode: ServerMode) => {
    const server = await start({ mode })
    for (const url of paths) {
      const res = await server.app.inject({ method: 'GET', url, headers: { host: 'evil.example' } })
      expect(res.statusCode, url).toBe(421)
      expect(res.body, url).not.toContain('evil')
    }
    const api = await server.app.inject({ method: 'GET', url: '/api/fudais', headers: { host: 'evil.example:8080' } })
    expect(api.json()).toEqual({ code: 421, message: '访问地址不正确', data: null })
    const preflight = await server.app.inject({ method: 'OPTIONS', url: '/api/user', headers: { host: 'evil.example', origin: 'http://evil.example' } })
    expect(preflight.statusCode).toBe(421)
    // its own names still work
    for (const host of ['127.0.0.1:8080', 'localhost:5173', '[::1]:8080']) {
      expect((await server.app.inject({ method: 'GET', url: '/api/fudais', headers: { host } })).statusCode, host).toBe(200)
    }
  })

  it('answers its configured public address and writes only that into settings and payment links', async () => {
    const server = await start({ publicUrl: 'http://192.168.1.20:8080' })
    const lan = { host: '192.168.1.20:8080' }
    // The request comes in as localhost:8080 while publicUrl names another host, so a URL built
    // from the Host header would show up here as a wrong backendBaseUrl.
    const settings = await server.app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'localhost:8080' } })
    expect(settings.json().backendBaseUrl).toBe('http://192.168.1.20:8080/api')
    expect(settings.json().imageBaseUrl).toBe('http://192.168.1.20:8080/oss/qivora')
    const { token } = await server.signIn(PHONE)
    const bag = await bagTitled(server, '欧皇福袋')
    const order = await buyOrder(server, token, bag.page_uuid, 1)
    for (const headers of [lan, { host: 'localhost:1234' }]) {
      const res = await server.call<{ pay_config: { url: string } }>('POST', `/api/orders/${order.uuid}/payment-config`, { token, headers, body: { pay_type: 'unionpay' } })
      expect(new URL(res.body.data.pay_config.url).origin).toBe('http://192.168.1.20:8080')
    }
    expect((await server.app.inject({ method: 'GET', url: '/api/fudais', headers: { host: '192.168.1.21:8080' } })).statusCode).toBe(421)
  })

  it('is loopback at the listening port by default', async () => {
    const server = await start({ publicUrl: undefined })
    // Port 0 lets the system pick a free port, so the expected URL is not known until listen has
    // finished and address() is read. The settings have to reflect that real port, not the
    // requested 0.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const res = await fetch(`http://127.0.0.1:${port}/settings.json`)
    expect(((await res.json()) as { backendBaseUrl: string }).backendBaseUrl).toBe(`http://127.0.0.1:${port}/api`)
  })
})

describe('token renewal', () => {
  async function halfLived(): Promise<{ server: TestServer; token: string }> {
    const server = await start({ tokenTtlMs: 30 * DAY })
    const { token } = await server.signIn(PHONE)
    // Signed in at T0 with a 30-day life, the token is exactly half used at day 15. Renewal starts
    // on the next request, so callers get a token that has no successor yet.
    server.setClock(T0 + 15 * DAY)
    return { server, token }
  }
  const tokenCount = (server: TestServer) => server.ctx.db.prepare('SELECT COUNT(*) FROM auth_tokens').pluck().get()
  const user = (server: TestServer, token: string) => server.call('GET', '/api/user', { token })

  it('gives 20 concurrent requests with one half-lived token one successor', async () => {
    const { server, token } = await halfLived()
    // The requests are all started before any is awaited, so they compete to create the successor.
    // If each made its own, the set would hold several values and the table more than two rows.
    const answers = await Promise.all(Array.from({ length: 20 }, () => user(server, token)))
    expect(answers.every((a) => a.status === 200)).toBe(true)
    const successors = new Set(answers.map((a) => a.headers.authorization))
    expect(successors.size).toBe(1)
    // Twenty answers without the header would also collapse to a set of size one, holding
    // undefined, so the value itself has to be a string.
    expect([...successors][0]).toEqual(expect.any(String))
    expect(tokenCount(server)).toBe(2)
  })

  it('gives 10 sequential requests the same successor, never stored in clear', async () => {
    const { server, token } = await halfLived()
    const successors = new Set<unknown>()
    for (let i = 0; i < 10; i++) successors.add((await user(server, token)).headers.authorization)
    expect(successors.size).toBe(1)
    expect(tokenCount(server)).toBe(2)
    const rows = JSON.stringify(server.ctx.db.prepare('SELECT * FROM auth_tokens').all())
    expect(rows).not.toContain(token)
    expect(rows).not.toContain(String([...successors][0]))
  })

  it('retires the old token a minute after its successor is first used', async () => {
    const { server, token } = await halfLived()
    const successor = String((await user(server, token)).headers.authorization)
    // Counted from day 15, the successor is issued at minute 0 and first used at minute 6. The
    // grace of 60,000 ms runs from that first use, not from issue, so the old token still passes
    // at minute 6 plus 59,999 ms and gets 401 at minute 7 exactly.
    server.setClock(T0 + 15 * DAY + 5 * MINUTE)
    // not used yet: the old token still works and still answers the same successor
    expect((await user(server, token)).headers.authorization).toBe(successor)
    const firstUse = T0 + 15 * DAY + 6 * MINUTE
    server.setClock(firstUse)
    expect((await user(server, successor)).status).toBe(200)
    server.setClock(firstUse + SUCCESSOR_GRACE_MS - 1)
    expect((await user(server, token)).headers.authorization).toBe(successor)
    server.setClock(firstUse + SUCCESSOR_GRACE_MS)
    expect((await user(server, token)).status).toBe(401)
    expect((await user(server, successor)).status).toBe(200)
    // The steps above are computed from the constant and would pass with another value, so the
    // one-minute length is pinned here.
    expect(SUCCESSOR_GRACE_MS).toBe(60_000)
  })
})

describe('paging', () => {
  const lists = ['/api/shop/products', '/api/asset/package-skus', '/api/asset/packages', '/api/activity/danmus/fudai', '/api/addresses']
  // Number() would turn 1e3 into 1000, 0x10 into 16 and a decoded "%205" into 5, so the spelling
  // has to be checked and not just the converted value. 1e400 overflows to Infinity, an empty
  // value converts to 0, and page=1&page=2 repeats the key. 100001 and 101 lie one above the
  // limits.
  const bad = ['page=Infinity', 'page=-Infinity', 'page=NaN', 'page=1e400', 'page=1e3', 'page=0x10', 'page=1.5', 'page=0', 'page=-1', 'page=', 'page=%205', 'page=100001', 'page=1&page=2', 'per_page=Infinity', 'per_page=0', 'per_page=101', 'per_page=2.5', 'per_page=true']

  it('refuses with "参数错误" every page or per-page that is not a whole number in range, on every paged list', async () => {
    const server = await start()
    const { token } = await server.signIn(PHONE)
    for (const list of lists) {
      for (const query of bad) {
        const res = await server.call('GET', `${list}?${query}`, { token })
        expect([res.status, res.body.message], `${list}?${query}`).toEqual([422, '参数错误'])
      }
      // Both upper limits are themselves allowed. Page 100000 with 100 rows each would skip
      // 9,999,900 rows, (100000 − 1) × 100, and a page past the end is an empty list with status
      // 200, not an error.
      const good = await server.call<{ list: unknown[] }>('GET', `${list}?page=100000&per_page=100`, { token })
      expect([good.status, good.body.data.list], list).toEqual([200, []])
    }
  })
})

/** A request over a real socket, for what never reaches Fastify's routing. */
function raw(port: number, options: { method?: string; path: string; headers?: Record<string, string>; body?: string }): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers }, (res) => {
      let body = ''
      // Decoding as utf8 on the stream keeps a Chinese character whole when its bytes are split
      // between two chunks; adding raw buffers to a string would break it.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end(options.body)
  })
}

describe('failures in the envelope', () => {
  // The 20,000-character header exceeds Node's default limit of 16 KiB (16,384 bytes), so the HTTP
  // parser gives up before a request object exists and the envelope has to be written at that
  // level. The other cases fail in path decoding, body parsing or route lookup.
  it.each([
    ['a path that is not validly percent-encoded', { path: '/api/orders/%ZZ' }, 400, '请求格式错误'],
    ['an oversized header', { path: '/api/fudais', headers: { 'x-filler': 'x'.repeat(20_000) } }, 431, '请求头过大'],
    ['malformed JSON', { method: 'POST', path: '/api/login/phone-code', headers: { 'content-type': 'application/json' }, body: '{"phone":' }, 400, '请求格式错误'],
    ['a text body', { method: 'POST', path: '/api/login/phone-code', headers: { 'content-type': 'text/plain' }, body: PHONE }, 415, '不支持的请求格式'],
    ['a form body', { method: 'POST', path: '/api/login/phone-code', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `phone=${PHONE}` }, 415, '不支持的请求格式'],
    ['an XML body', { method: 'POST', path: '/api/login/phone-code', headers: { 'content-type': 'application/xml' }, body: '<phone/>' }, 415, '不支持的请求格式'],
    ['an unknown route', { path: '/api/no-such-thing' }, 404, '接口不存在'],
  ])('answers %s with the envelope', async (_label, req, status, message) => {
    const server = await start()
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const res = await raw((server.app.server.address() as AddressInfo).port, req)
    expect(res.status).toBe(status)
    expect(JSON.parse(res.body)).toEqual({ code: status, message, data: null })
  })
})

describe('input validation', () => {
  const address = { consignee: '张三', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', is_default: 0, tag: '家' }

  // Empty or blank text counts as a region not chosen and gets its own message, while null or a
  // missing field is a malformed request. An undefined district is dropped when the body becomes
  // JSON. U+0085 lies above the ASCII control range, so a check that ends at U+001F would let it
  // by.
  it.each([
    ['an empty city', { city: '' }, '请选择所在地区!'],
    ['a blank district', { district: '  ' }, '请选择所在地区!'],
    ['a null city', { city: null }, '参数错误'],
    ['no district', { district: undefined }, '参数错误'],
    ['a NUL in the consignee', { consignee: '张\u0000三' }, '参数错误'],
    ['a line break in the address', { address: '科技园\n1号' }, '参数错误'],
    ['a bell in the tag', { tag: '\u0007' }, '参数错误'],
    ['a C1 control in the city', { city: '深圳\u0085市' }, '参数错误'],
    ['a lone surrogate in the consignee', { consignee: '张\ud800' }, '参数错误'],
    ['a lone low surrogate in the address', { address: '\udc00科技园' }, '参数错误'],
    ['true as is_default', { is_default: true }, '参数错误'],
    ['a number as the phone', { phone: 13800138000 }, '参数错误'],
  ])('refuses an address with %s and stores nothing', async (_label, change, message) => {
    const server = await start()
    const { token } = await server.signIn(PHONE)
    const before = server.ctx.db.prepare('SELECT COUNT(*) FROM addresses').pluck().get()
    const res = await server.call('POST', '/api/addresses', { token, body: { ...address, ...change } })
    expect([res.status, res.body.message]).toEqual([422, message])
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM addresses').pluck().get()).toBe(before)
  })

  it('keeps an address of whole characters, emoji included, as sent', async () => {
    const server = await start()
    const { token } = await server.signIn(PHONE)
    const res = await server.call<{ info: { consignee: string } }>('POST', '/api/addresses', { token, body: { ...address, consignee: '小🐰' } })
    expect(res.body.data.info.consignee).toBe('小🐰')
  })

  // The first three turn into 1 under JavaScript's loose conversion, Number([1]) included, and
  // would quietly buy one box. The server has to look at the type before the value; 1.5 is a
  // number but not a whole one.
  it.each([
    ['true', true],
    ['[1]', [1]],
    ['"1"', '1'],
    ['1.5', 1.5],
  ])('does not take %s as a number of boxes', async (_label, total) => {
    const server = await start()
    const { token } = await server.signIn(PHONE)
    const bag = await bagTitled(server, '欧皇福袋')
    const res = await buy(server, token, bag.page_uuid, total)
    expect([res.status, res.body.message]).toEqual([422, '参数错误'])
  })

  it('lets a shop remark hold line breaks but not other control characters', async () => {
    const server = await start()
    const { token, uuid } = await server.signIn(PHONE)
    const userId = server.ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').pluck().get(uuid)
    const added = await server.call<{ info: { id: number } }>('POST', '/api/addresses', { token, body: address })
    const sku = server.ctx.db.prepare('SELECT id FROM product_skus WHERE stock > 0 AND status = 1 LIMIT 1').pluck().get()
    const order = (remark: string) =>
      server.call('POST', '/api/orders', { token, body: { is_use_score: 0, coupon_id: 0, address_id: added.body.data.info.id, skus: [{ id: sku, total: 1 }], remark } })
    expect((await order('请尽快发货\n谢谢')).status).toBe(200)
    // U+001B is the escape character that starts terminal colour codes such as [31m. The line
    // break in the first remark passes, this does not, and the final count of 1 shows that the
    // refused order left no row.
    expect((await order('请尽快\u001b[31m发货')).body.message).toBe('参数错误')
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId)).toBe(1)
  })
})

describe('SMS sending', () => {
  const send = (server: TestServer, phone: string, client: string) => server.call('POST', '/api/login/phone-code', { body: { phone }, client })

  it('lets one client send codes to three phones a minute and ten an hour', async () => {
    const server = await start()
    const phones = Array.from({ length: 30 }, (_, i) => `1391234${String(i).padStart(4, '0')}`)
    // Every number gets one request in this burst, so a limit per phone cannot be what stops them.
    // Sent together from one address, 3 of the 30 pass and 27 do not.
    const burst = await Promise.all(phones.map((phone) => send(server, phone, '203.0.113.7')))
    expect(burst.map((r) => r.status).filter((status) => status === 200)).toHaveLength(3)
    expect(burst.find((r) => r.status === 429)?.body.message).toBe('发送太频繁，请稍后再试')
    // another client is not held back by it
    expect((await send(server, phones[29], '203.0.113.8')).status).toBe(200)
    // Three codes are already spent in minute 0. One try a minute brings the total to 10 after
    // seven more, 3 + 7, and later tries add nothing. The stop at 12 leaves room for a looser
    // limit to show itself.
    let sent = 3
    for (let minute = 1; minute < 60 && sent < 12; minute++) {
      server.setClock(T0 + minute * MINUTE)
      if ((await send(server, phones[3 + minute], '203.0.113.7')).status === 200) sent++
    }
    expect(sent).toBe(10)
  })

  it('sends at most thirty codes a minute from all clients together', async () => {
    const server = await start()
    const statuses: number[] = []
    // Each phone sends from an address derived from its own number, so neither the per-client nor
    // a per-phone limit is reached and the refusal of the 31st comes from the shared count. A
    // minute later that count has room again.
    for (let i = 0; i < 31; i++) {
      const phone = `1371234${String(i).padStart(4, '0')}`
      statuses.push((await send(server, phone, deviceAddress(phone))).status)
    }
    expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true)
    expect(statuses[30]).toBe(429)
    server.setClock(T0 + MINUTE)
    expect((await send(server, '13712349999', '198.51.100.1')).status).toBe(200)
  })

  it('locks only the code that was guessed at, not the phone’s next code', async () => {
    const server = await start()
    // five codes, each guessed at five times, from clients other than the phone's own
    for (let round = 0; round < 5; round++) {
      server.setClock(T0 + round * MINUTE)
      // A new client address and a new minute for each round keep the sending limits out of the
      // way, so the request succeeds and the 25 wrong guesses, 5 × 5, are what is tested.
      expect((await send(server, PHONE, `198.51.100.${round}`)).status).toBe(200)
      const code = server.ctx.sms.last(PHONE)?.code
      const wrong = code === '000000' ? '111111' : '000000'
      for (let guess = 0; guess < 5; guess++) {
        await server.call('POST', '/api/login/with-phone', { body: { phone: PHONE, sms_code: wrong, inviter: '' } })
      }
    }
    server.setClock(T0 + 5 * MINUTE)
    expect((await send(server, PHONE, deviceAddress(PHONE))).status).toBe(200)
    // The sixth code has no wrong guess against it. If failures were counted by phone, the 25
    // earlier ones would block this correct login.
    const code = server.ctx.sms.last(PHONE)?.code
    const login = await server.call('POST', '/api/login/with-phone', { body: { phone: PHONE, sms_code: code, inviter: '' } })
    expect(login.status).toBe(200)
  })
})

describe('unpaid orders', () => {
  async function buyer() {
    const server = await start()
    const { token } = await server.signIn(PHONE)
    const bag = await bagTitled(server, '欧皇福袋')
    return { server, token, page: bag.page_uuid }
  }

  it(`are capped at ${MAX_UNPAID_ORDERS} a user; paying or closing one makes room again`, async () => {
    const { server, token, page } = await buyer()
    const orders = []
    for (let i = 0; i < MAX_UNPAID_ORDERS; i++) orders.push(await buyOrder(server, token, page, 1))
    const refused = await buy(server, token, page, 1)
    expect([refused.status, refused.body.message]).toEqual([422, TOO_MANY_UNPAID_MESSAGE])
    await settle(server, token, { order_uuid: orders[0].uuid })
    expect((await buy(server, token, page, 1)).status).toBe(200)
    expect((await buy(server, token, page, 1)).status).toBe(422)
    // All orders were placed at T0, so at fifteen minutes the unpaid ones no longer count. The
    // clock is the sole change here; no closing call is made.
    server.setClock(T0 + 15 * MINUTE)
    expect((await buy(server, token, page, 1)).status).toBe(200)
  })

  it('hold at most 100 boxes a user, so one user cannot keep a batch from everyone else', async () => {
    const { server, token, page } = await buyer()
    // One order takes all 100 boxes, so the box total is reached with a single order open, and one
    // more box would make 101. The second user's purchase shows that the total is kept per user
    // and that the batch still has boxes.
    await buyOrder(server, token, page, 100)
    expect((await buy(server, token, page, 1)).body.message).toBe(TOO_MANY_UNPAID_MESSAGE)
    const other = (await server.signIn('13812345679')).token
    expect((await buy(server, other, page, 5)).status).toBe(200)
  })

  it('count shop orders too, but not one the points pay entirely', async () => {
    const { server, token, page } = await buyer()
    const added = await server.call<{ info: { id: number } }>('POST', '/api/addresses', {
      token,
      body: { consignee: '张三', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', is_default: 1, tag: '家' },
    })
    const sku = server.ctx.db.prepare('SELECT id FROM product_skus WHERE stock >= 5 AND status = 1 LIMIT 1').pluck().get()
    const shop = (is_use_score: number) =>
      server.call('POST', '/api/orders', { token, body: { is_use_score, coupon_id: 0, address_id: added.body.data.info.id, skus: [{ id: sku, total: 1 }], remark: '' } })
    // Bag orders fill all places but one. The first shop order takes the last, so the next, still
    // without points, is refused; both kinds share one count.
    for (let i = 0; i < MAX_UNPAID_ORDERS - 1; i++) await buyOrder(server, token, page, 1)
    expect((await shop(0)).status).toBe(200)
    expect((await shop(0)).body.message).toBe(TOO_MANY_UNPAID_MESSAGE)
    // Points are written straight to the table, enough to cover the whole price, so the last order
    // leaves nothing to pay. It passes although the user is still at the cap, because it adds no
    // unpaid order.
    server.ctx.db.prepare("UPDATE users SET score = 10000000 WHERE phone = ?").run(PHONE)
    expect((await shop(1)).status).toBe(200)
  })
})
