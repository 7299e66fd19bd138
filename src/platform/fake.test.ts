// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { installFake, reply, type FakePlatform } from './fake'
import { platform } from './index'
import { applySettings } from '../utils/settings'
import { apiRequest } from '../utils/api'

/**
 * Replaced before each test, so routes, recorded calls, stored values and scripted answers do not
 * carry over from one test to the next.
 */
let fake: FakePlatform

// Runs before the nested `beforeEach` of the `useFastify` block, which therefore finds `fake`
// already set.
beforeEach(() => {
  fake = installFake()
  applySettings({ backendBaseUrl: 'http://127.0.0.1:8080/api' })
})

describe('scripted HTTP', () => {
  // Goes straight to the platform's HTTP facility, without `apiRequest`, so these tests see the
  // fake's answers with no client handling in between.
  const request = (method: 'GET' | 'POST', path: string) =>
    platform.http.request({ url: `http://127.0.0.1:8080/api${path}`, method, headers: {}, timeoutMs: 1000 })

  it('answers by method and exact path below the base address, the latest route first', async () => {
    fake.http.on('POST', '/orders', reply({ code: 200, message: '', data: { which: 'orders' } }))
    // A string path is compared whole, so this route and `/orders` stay apart although one ends
    // with the other.
    fake.http.on('POST', '/fudai/orders', reply({ code: 200, message: '', data: { which: 'bag order' } }))
    // A function is kept as the handler and called with the request, while a fixed `reply` is
    // wrapped in one that copies it. The pattern is tested on the path without its query, yet the
    // handler still sees the full URL.
    fake.http.on('GET', /^\/orders\/[^/]+$/, async (req) => reply({ url: req.url }))
    // Same method and path as the first route: the search runs from the newest route back, so the
    // 422 hides the 200. An error status still resolves, since it is an answer and not a failed
    // transport.
    fake.http.on('POST', '/orders', reply({ code: 422, message: '库存不足~', data: {} }, 422))
    expect((await request('POST', '/fudai/orders')).data).toMatchObject({ data: { which: 'bag order' } })
    expect(await request('POST', '/orders')).toMatchObject({ statusCode: 422 })
    expect((await request('GET', '/orders/o1?x=1')).data).toEqual({ url: 'http://127.0.0.1:8080/api/orders/o1?x=1' })
    expect(fake.http.requests.map((r) => r.method + ' ' + r.url.replace('http://127.0.0.1:8080/api', ''))).toEqual(['POST /fudai/orders', 'POST /orders', 'GET /orders/o1?x=1'])
  })

  it('gives every request its own copy of a fixed answer', async () => {
    fake.http.on('GET', '/user', reply({ info: { name: 'a' } }))
    const first = (await request('GET', '/user')).data as { info: { name: string } }
    // Each request gets a fresh `structuredClone` of the scripted answer; with a shared object
    // this change would show up in the second response.
    first.info.name = 'changed'
    expect((await request('GET', '/user')).data).toEqual({ info: { name: 'a' } })
  })

  it('rejects an unscripted request, naming it', async () => {
    await expect(request('GET', '/nowhere')).rejects.toThrow('no answer scripted for GET http://127.0.0.1:8080/api/nowhere')
  })
})

describe('useFastify', () => {
  let app: FastifyInstance

  // `useFastify` replaces the fallback handler of the fake, so the app receives just those
  // requests that no scripted route matched.
  beforeEach(async () => {
    app = Fastify()
    app.get('/api/echo', async (req, res) => {
      res.header('authorization', 'from-server')
      return { code: 200, message: '', data: { query: req.query, auth: req.headers.authorization, type: req.headers['client-type'] } }
    })
    app.post('/api/items', async (req) => ({ code: 200, message: '', data: req.body }))
    app.get('/api/text', async (_req, res) => res.type('text/plain').send('plain words'))
    app.get('/api/empty', async (_req, res) => res.code(204).send())
    await app.ready()
    fake.useFastify(app)
  })

  // Returns the promise of `close`, so the runner waits for the shutdown before it goes on.
  afterEach(() => app.close())

  it('carries the client request in and the answer out, headers as text', async () => {
    fake.store.set('token', 'tok')
    // The number 2 arrives as the text `'2'` because it travels in the query string, and `鞋 &`
    // comes back whole only if the client encodes the `&`. The stored `tok` is what the server
    // sees as `authorization`.
    const res = await apiRequest<{ query: unknown; auth: string; type: string }>('/echo', { page: 2, key: '鞋 &' }, 'GET')
    expect(res.statusCode).toBe(200)
    expect(res.data.data).toEqual({ query: { page: '2', key: '鞋 &' }, auth: 'tok', type: 'app-qvr-app-android' })
    expect(res.header['authorization']).toBe('from-server')
    expect(res.header['content-type']).toContain('application/json')
    // The `authorization` header of the answer has replaced the stored `tok`, so the next request
    // would carry the new value.
    expect(fake.store.get('token')).toBe('from-server')
  })

  it('sends the JSON body and reads text and empty bodies', async () => {
    // No method is passed, and the app answers this path to POST alone, so this also pins POST as
    // the default of `apiRequest`.
    expect((await apiRequest('/items', { ids: [1, 2] })).data).toEqual({ code: 200, message: '', data: { ids: [1, 2] } })
    // The fake never reads `timeoutMs`, so 1 ms cannot cut the call short. The body is not valid
    // JSON, so parsing throws and the raw text is kept; the empty 204 body below skips parsing and
    // gives `{}`.
    expect((await platform.http.request({ url: 'http://127.0.0.1:8080/api/text', method: 'GET', headers: {}, timeoutMs: 1 })).data).toBe('plain words')
    expect(await platform.http.request({ url: 'http://127.0.0.1:8080/api/empty', method: 'GET', headers: {}, timeoutMs: 1 })).toMatchObject({ statusCode: 204, data: {} })
  })

  it('still prefers scripted routes', async () => {
    // The app serves `/echo` too, with an empty message, so the text `scripted` shows which of the
    // two answered.
    fake.http.on('GET', '/echo', reply({ code: 200, message: 'scripted', data: {} }))
    expect((await apiRequest('/echo', '', 'GET')).data.message).toBe('scripted')
  })
})

describe('other facilities', () => {
  it('records toasts, dialogs and the loading indicator; dialogs answer as scripted', async () => {
    platform.ui.showToast({ title: '复制成功', icon: 'success' })
    platform.ui.showLoading('加载中', true)
    platform.ui.hideLoading()
    // Called with the options of each dialog, so one function can confirm the first and decline
    // the second.
    fake.ui.modalAnswer = (o) => o.confirmText === '确定'
    expect(await platform.ui.showModal({ content: '确认?', confirmText: '确定' })).toEqual({ confirm: true })
    expect(await platform.ui.showModal({ content: '确认?', confirmText: '好' })).toEqual({ confirm: false })
    expect(fake.toastTitles).toEqual(['复制成功'])
    expect(fake.ui.modals.map((m) => m.confirmText)).toEqual(['确定', '好'])
    expect(fake.ui.loading).toEqual({ shows: [{ title: '加载中', mask: true }], hides: 1, visible: false })
  })

  it('keeps storage in a map, sync and async alike, and can fail on demand', async () => {
    platform.storage.setSync('a', '1')
    await platform.storage.set('b', '2')
    expect(await platform.storage.get('a')).toBe('1')
    expect(platform.storage.getSync('b')).toBe('2')
    await platform.storage.remove('a')
    expect([...fake.store.keys()]).toEqual(['b'])
    // The flag is checked before every access. The sync calls throw at once, hence the arrow
    // function in the next line, while the async ones wrap them and turn the same error into a
    // rejection.
    fake.storage.failing = true
    expect(() => platform.storage.getSync('b')).toThrow()
    await expect(platform.storage.set('b', '3')).rejects.toThrow()
  })

  it('reports settable system information', () => {
    expect(platform.system.getSystemInfo()).toEqual({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20, osName: 'android' })
    // Must be set on the fake itself: `getSystemInfo` returns a copy, so changing its result would
    // have no effect on later calls.
    fake.system.info.osName = 'ios'
    fake.system.providers = ['weixin', 'apple']
    expect(platform.system.getSystemInfo().osName).toBe('ios')
    expect(platform.system.oauthProviders()).toEqual(['weixin', 'apple'])
  })

  it('scripts sign-in, payment, share, browser, media and install trace, recording each call', async () => {
    // The call is recorded before this handler runs, so the rejected sign-in still appears in
    // `logins`; the rejected payment and the failed browser call are listed for the same reason.
    fake.oauth.apple = () => Promise.reject(new Error('cancelled'))
    expect(await platform.oauth.login('weixin')).toEqual({ access_token: 'wx-access', openid: 'wx-openid' })
    await expect(platform.oauth.login('apple')).rejects.toThrow('cancelled')
    fake.payment.handle = (req) => (req.provider === 'wxpay' ? Promise.reject(new Error('cancel')) : Promise.resolve())
    await platform.payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })
    await expect(platform.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toThrow('cancel')
    await platform.share.shareToWeChat({ title: 't', path: '/p', imageUrl: 'i', href: 'h', miniProgramId: 'm' })
    fake.browser.handle = () => Promise.reject(new Error('no browser'))
    await expect(platform.browser.openUrl('https://pay.example.com')).rejects.toThrow('no browser')
    // Receives the count passed to `chooseImage`; without a script the fake picks no images.
    fake.media.pick = async (n) => Array.from({ length: n }, (_, i) => ({ path: `img${i}`, size: 10 }))
    expect(await platform.media.chooseImage(2)).toHaveLength(2)
    fake.installTrace.paramsData = 'shareId=u7&isPoster=1'
    expect(await platform.installTrace.getInstallTrace()).toEqual({ paramsData: 'shareId=u7&isPoster=1' })
    expect(fake.oauth.logins).toEqual(['weixin', 'apple'])
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['alipay', 'wxpay'])
    expect(fake.share.shares).toHaveLength(1)
    expect(fake.browser.opened).toEqual(['https://pay.example.com'])
    expect(fake.media.chosen).toEqual([2])
  })

  it('records clipboard, sounds, canvas saves and app exits', async () => {
    await platform.clipboard.setText('QV001')
    platform.audio.play('/sounds/open.mp3').stop()
    // An address that is not registered here would report 100×100.
    fake.canvas.images.set('/a.png', { width: 300, height: 600 })
    expect(await platform.canvas.getImageInfo('/a.png')).toEqual({ width: 300, height: 600, path: '/a.png' })
    await platform.canvas.saveImageToPhotosAlbum('fake://poster.png')
    platform.app.exit()
    expect(fake.clipboard.texts).toEqual(['QV001'])
    expect(fake.audio).toMatchObject({ plays: ['/sounds/open.mp3'], stops: ['/sounds/open.mp3'] })
    expect(fake.canvas.saved).toEqual(['fake://poster.png'])
    expect(fake.app.exits).toBe(1)
  })
})
