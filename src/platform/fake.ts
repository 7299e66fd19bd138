// A platform for tests: every facility records its calls and answers as the test scripts it.
import { installPlatform } from './index'
import { settings } from '../utils/settings'
import { recordingContext } from '../test/recordingCanvas'
import type {
  AppFacility, AppleAuthResult, AudioFacility, AudioPlayer, BrowserFacility, CanvasArea, CanvasFacility, ClipboardFacility,
  HttpFacility, HttpMethod, HttpRequest, HttpResponse, ImageInfo, InstallTraceFacility, MediaFacility, ModalOptions,
  OAuthFacility, OAuthProvider, PaymentFacility, PaymentProvider, PaymentRequest, PhoneFacility, PickedImage, Platform, ShareFacility, ShareOutcome, ShareToWeChat,
  StorageFacility, SystemFacility, SystemInfo, ToastOptions, UiFacility, UploadRequest, WeixinAuthResult,
} from './types'

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>

/** Anything with Fastify's `inject` (typed by shape so tests of the client need no server code). */
export interface InjectTarget {
  inject(options: {
    method: HttpMethod
    url: string
    headers: Record<string, string>
    payload?: string
  }): Promise<{ statusCode: number; headers: Record<string, string | string[] | number | undefined>; body: string }>
}

interface Route {
  method: HttpMethod
  path: string | RegExp
  answer: HttpHandler
}

export interface FakeHttp extends HttpFacility {
  /** every request, in the order sent */
  requests: HttpRequest[]
  /** answers requests no route matched; by default rejects, as a transport without an answer would */
  handle: HttpHandler
  /** Answers `method` on a path below the backend's base address, without the query (a RegExp is tested against it). */
  on(method: HttpMethod, path: string | RegExp, answer: HttpResponse | HttpHandler): void
}

export interface FakeUi extends UiFacility {
  toasts: ToastOptions[]
  toastHides: number
  modals: ModalOptions[]
  /** the user's answer to the next dialogs: true = confirm */
  modalAnswer: (options: ModalOptions) => boolean | Promise<boolean>
  loading: { shows: { title?: string; mask?: boolean }[]; hides: number; visible: boolean }
}

export interface FakeStorage extends StorageFacility {
  data: Map<string, string>
  /** while set, every read and write throws (sync) or rejects (async) */
  failing: boolean
}

export interface FakeSystem extends SystemFacility {
  info: SystemInfo
  providers: string[]
}

export interface FakeClipboard extends ClipboardFacility {
  texts: string[]
}

export interface FakeAudio extends AudioFacility {
  plays: string[]
  stops: string[]
}

export interface FakeExport {
  area: CanvasArea
  scale: number
  /** the exported image's size in pixels */
  width: number
  height: number
  /** what the paint drew at the export, as a recording context reports it */
  steps: string[]
}

export interface FakeCanvas extends CanvasFacility {
  /** image sizes by address; unknown addresses give 100×100 */
  images: Map<string, { width: number; height: number }>
  exports: FakeExport[]
  /** the next exports reject with this error */
  exportError: Error | null
  saved: string[]
  /** the next saves reject with this error */
  saveError: Error | null
}

export interface FakeOAuth extends OAuthFacility {
  logins: OAuthProvider[]
  weixin: () => Promise<WeixinAuthResult>
  apple: () => Promise<AppleAuthResult>
}

export interface FakePayment extends PaymentFacility {
  requests: PaymentRequest[]
  handle: (req: PaymentRequest) => Promise<void>
  /** the providers the device offers; both by default */
  offered: PaymentProvider[]
}

export interface FakeShare extends ShareFacility {
  shares: ShareToWeChat[]
  /** answers each share; by default the card is sent */
  handle: (share: ShareToWeChat) => Promise<ShareOutcome>
}

export interface FakeBrowser extends BrowserFacility {
  opened: string[]
  handle: (url: string) => Promise<void>
}

export interface FakeMedia extends MediaFacility {
  chosen: number[]
  uploads: UploadRequest[]
  pick: (count: number) => Promise<PickedImage[]>
  upload: (req: UploadRequest) => Promise<{ statusCode: number; data: string }>
}

export interface FakeInstallTrace extends InstallTraceFacility {
  paramsData: string
}

export interface FakeApp extends AppFacility {
  exits: number
  splashHides: number
  version: string
  isNative: boolean
}

export interface FakePhone extends PhoneFacility {
  /** the numbers dialled, oldest first */
  dialled: string[]
}

export interface FakePlatform extends Platform {
  ui: FakeUi
  storage: FakeStorage
  http: FakeHttp
  system: FakeSystem
  clipboard: FakeClipboard
  audio: FakeAudio
  canvas: FakeCanvas
  oauth: FakeOAuth
  payment: FakePayment
  share: FakeShare
  browser: FakeBrowser
  media: FakeMedia
  installTrace: FakeInstallTrace
  app: FakeApp
  phone: FakePhone
  /** the toasts shown, oldest first (the same list as `ui.toasts`) */
  toasts: ToastOptions[]
  /** the stored values by key (the same map as `storage.data`) */
  store: Map<string, string>
  /** the texts of the toasts shown, oldest first */
  readonly toastTitles: string[]
  /** Sends every unrouted HTTP request into a Fastify instance through `inject`. */
  useFastify(app: InjectTarget): void
}

/** An answer for scripted routes: status 200 unless given. */
export function reply<T>(data: T, statusCode = 200, header: Record<string, string> = {}): HttpResponse<T> {
  return { statusCode, header, data }
}

/** The path of a request below the backend's base address ("/fudai/orders"), without its query. */
function requestPath(url: string): string {
  const path = url.split('?')[0]
  const base = settings.backendBaseUrl
  return path.startsWith(base + '/') ? path.slice(base.length) : path
}

function fakeHttp(): FakeHttp {
  const routes: Route[] = []
  const http: FakeHttp = {
    requests: [],
    handle: (req) => Promise.reject(new Error(`no answer scripted for ${req.method} ${req.url}`)),
    on(method, path, answer) {
      routes.push({ method, path, answer: typeof answer === 'function' ? answer : async () => structuredClone(answer) })
    },
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      http.requests.push(req)
      const path = requestPath(req.url)
      // the latest route wins, so a test can override a route set up in a shared fixture
      const route = [...routes].reverse().find(
        (r) => r.method === req.method && (typeof r.path === 'string' ? path === r.path : r.path.test(path)),
      )
      return (await (route ? route.answer(req) : http.handle(req))) as HttpResponse<T>
    },
  }
  return http
}

function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    toastHides: 0,
    modals: [],
    modalAnswer: () => true,
    loading: { shows: [], hides: 0, visible: false },
    showToast: (options) => void ui.toasts.push({ ...options }),
    hideToast: () => void ui.toastHides++,
    showLoading(title, mask) {
      ui.loading.shows.push({ title, mask })
      ui.loading.visible = true
    },
    hideLoading() {
      ui.loading.hides++
      ui.loading.visible = false
    },
    async showModal(options) {
      ui.modals.push({ ...options })
      return { confirm: await ui.modalAnswer(options) }
    },
  }
  return ui
}

function fakeStorage(): FakeStorage {
  const storage: FakeStorage = {
    data: new Map(),
    failing: false,
    getSync: (key) => (check(), storage.data.get(key) ?? null),
    setSync: (key, value) => (check(), void storage.data.set(key, String(value))),
    removeSync: (key) => (check(), void storage.data.delete(key)),
    get: async (key) => storage.getSync(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
  }
  function check(): void {
    if (storage.failing) throw new Error('storage unavailable')
  }
  return storage
}

function fakeSystem(): FakeSystem {
  const system: FakeSystem = {
    info: { windowWidth: 375, windowHeight: 812, statusBarHeight: 20, osName: 'android' },
    providers: ['weixin'],
    getSystemInfo: () => ({ ...system.info }),
    oauthProviders: () => [...system.providers],
  }
  return system
}

function fakeCanvas(): FakeCanvas {
  const canvas: FakeCanvas = {
    images: new Map(),
    exports: [],
    exportError: null,
    saved: [],
    saveError: null,
    async getImageInfo(src): Promise<ImageInfo> {
      const size = canvas.images.get(src) ?? { width: 100, height: 100 }
      return { ...size, path: src }
    },
    async exportCanvas(paint, area, scale) {
      if (canvas.exportError) throw canvas.exportError
      const ctx = recordingContext()
      ctx.setTransform(scale, 0, 0, scale, -area.x * scale, -area.y * scale)
      paint(ctx)
      canvas.exports.push({ area: { ...area }, scale, width: Math.round(area.width * scale), height: Math.round(area.height * scale), steps: ctx.steps })
      return `fake://canvas/${canvas.exports.length}.png`
    },
    async saveImageToPhotosAlbum(path) {
      if (canvas.saveError) throw canvas.saveError
      canvas.saved.push(path)
    },
  }
  return canvas
}

function fakeOAuth(): FakeOAuth {
  const oauth = {
    logins: [] as OAuthProvider[],
    weixin: async (): Promise<WeixinAuthResult> => ({ access_token: 'wx-access', openid: 'wx-openid' }),
    apple: async (): Promise<AppleAuthResult> => ({ identity_token: 'apple-identity' }),
    login(provider: OAuthProvider): Promise<WeixinAuthResult | AppleAuthResult> {
      oauth.logins.push(provider)
      return provider === 'weixin' ? oauth.weixin() : oauth.apple()
    },
  }
  // the overloads of `login` are met by the one implementation above, which answers by provider
  return oauth as FakeOAuth
}

export function createFakePlatform(): FakePlatform {
  const ui = fakeUi()
  const http = fakeHttp()
  const clipboard: FakeClipboard = { texts: [], setText: async (text) => void clipboard.texts.push(text) }
  const audio: FakeAudio = {
    plays: [],
    stops: [],
    play(src): AudioPlayer {
      audio.plays.push(src)
      return { stop: () => void audio.stops.push(src) }
    },
  }
  const payment: FakePayment = {
    requests: [],
    handle: async () => undefined,
    offered: ['alipay', 'wxpay'],
    requestPayment: (req) => (payment.requests.push(req), payment.handle(req)),
    providers: () => [...payment.offered],
  }
  const share: FakeShare = {
    shares: [],
    handle: async () => 'sent',
    shareToWeChat: (s) => (share.shares.push(s), share.handle(s)),
  }
  const browser: FakeBrowser = {
    opened: [],
    handle: async () => undefined,
    openUrl: (url) => (browser.opened.push(url), browser.handle(url)),
  }
  const media: FakeMedia = {
    chosen: [],
    uploads: [],
    pick: async () => [],
    upload: async () => ({ statusCode: 200, data: '' }),
    chooseImage: (count) => (media.chosen.push(count), media.pick(count)),
    uploadFile: (req) => (media.uploads.push(req), media.upload(req)),
  }
  const installTrace: FakeInstallTrace = {
    paramsData: '',
    getInstallTrace: async () => ({ paramsData: installTrace.paramsData }),
  }
  const app: FakeApp = {
    exits: 0,
    splashHides: 0,
    version: __APP_VERSION__,
    isNative: false,
    exit: () => void app.exits++,
    hideSplash: () => void app.splashHides++,
  }
  const phone: FakePhone = { dialled: [], dial: (number) => void phone.dialled.push(number) }
  const storage = fakeStorage()
  return {
    ui,
    toasts: ui.toasts,
    storage,
    store: storage.data,
    http,
    system: fakeSystem(),
    clipboard,
    audio,
    canvas: fakeCanvas(),
    oauth: fakeOAuth(),
    payment,
    share,
    browser,
    media,
    installTrace,
    app,
    phone,
    get toastTitles() {
      return ui.toasts.map((t) => t.title)
    },
    useFastify(target) {
      http.handle = (req) => injectInto(target, req)
    },
  }
}

async function injectInto(target: InjectTarget, req: HttpRequest): Promise<HttpResponse> {
  const address = new URL(req.url)
  const res = await target.inject({
    method: req.method,
    url: address.pathname + address.search,
    headers: req.headers,
    payload: req.body === undefined ? undefined : JSON.stringify(req.body),
  })
  const header: Record<string, string> = {}
  for (const [name, value] of Object.entries(res.headers)) {
    if (value !== undefined) header[name] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  let data: unknown = {}
  if (res.body) {
    try {
      data = JSON.parse(res.body)
    } catch {
      data = res.body
    }
  }
  return { statusCode: res.statusCode, header, data }
}

/** Creates a fake platform, installs it as `platform` and gives it to the test. */
export function installFake(): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake)
  return fake
}
