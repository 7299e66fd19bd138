// The browser's own facilities. Phone-only facilities (outside sign-in, in-app payment, WeChat share)
// get small stand-ins of ours: sheets for sign-in and payment, the share sheet or a copied link for shares.
import type {
  AudioFacility, BrowserFacility, CanvasFacility, ClipboardFacility, HttpFacility, HttpRequest, HttpResponse, InstallTraceFacility,
  MediaFacility, OAuthFacility, OsName, PaymentFacility, Platform, ShareFacility, StorageFacility, SystemFacility, AppFacility, PhoneFacility,
} from '../types'
import { createWebUi } from './ui'
import { appEvents } from '../appEvents'
import { lazyModule } from './lazyModule'

/**
 * Matches anywhere in the agent text, ignoring case, and tests Android first. An agent naming none
 * of these systems, such as a desktop Linux one, gives the empty name.
 */
export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return ''
}

/**
 * Both halves work on the same localStorage, so a value set through one is at once visible through
 * the other. They differ in failure: when the quota is full, setSync throws at the call, while
 * set, being async, rejects its promise.
 */
function webStorage(): StorageFacility {
  const ls = window.localStorage
  return {
    getSync: (key) => ls.getItem(key),
    setSync: (key, value) => ls.setItem(key, value),
    removeSync: (key) => ls.removeItem(key),
    get: async (key) => ls.getItem(key),
    set: async (key, value) => ls.setItem(key, value),
    remove: async (key) => ls.removeItem(key),
  }
}

function webHttp(): HttpFacility {
  return {
    // An HTTP error status still resolves, since fetch rejects only when no answer arrives. The
    // caller has to look at statusCode.
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const controller = new AbortController()
      // Aborting with a reason makes fetch, or a body read in progress, reject with this very
      // error, so the caller sees "timeout" and not a generic AbortError.
      const timer = setTimeout(() => controller.abort(new Error('timeout')), req.timeoutMs)
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body === undefined ? undefined : JSON.stringify(req.body),
          signal: controller.signal,
        })
        // Read as text first because a body can be consumed only once; a failed parse below can
        // then still hand over the text. The timer is still running here, so a body that stalls
        // after its headers also times out.
        const text = await res.text()
        let data: unknown = text
        try {
          // An empty body, as with a 204, becomes an empty object because JSON.parse('') would
          // throw.
          data = text ? JSON.parse(text) : {}
        } catch {
          // not JSON: the caller gets the text
        }
        const header: Record<string, string> = {}
        // Headers iterates with lower-case names, so Content-Type arrives under content-type.
        res.headers.forEach((value, key) => {
          header[key] = value
        })
        return { statusCode: res.status, header, data: data as T }
      } finally {
        // Runs on success and failure alike, so no timer outlives its request.
        clearTimeout(timer)
      }
    },
  }
}

function webSystem(): SystemFacility {
  return {
    // Measured afresh at each call, so a resized or rotated window gives its current size.
    getSystemInfo: () => ({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      osName: osFromUserAgent(navigator.userAgent),
    }),
    oauthProviders: () => ['weixin', 'apple'],
  }
}

function webClipboard(): ClipboardFacility {
  return {
    async setText(text) {
      // Browsers expose the async clipboard only in secure contexts; on a plain http page the copy
      // goes through a selected text field instead.
      if (navigator.clipboard && window.isSecureContext) {
        await navigator.clipboard.writeText(text)
        return
      }
      const area = document.createElement('textarea')
      area.value = text
      // Read-only keeps a phone's keyboard from opening on selection, and the fixed position below
      // keeps the page from scrolling to the field.
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      // Copies the current selection, so the field must be in the document and selected by now. It
      // is removed before the result is checked, so a refused copy leaves nothing behind.
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('copy refused')
    },
  }
}

function webAudio(): AudioFacility {
  return {
    play(src) {
      const audio = new Audio(src)
      // play() rejects when autoplay is blocked, the source fails or stop() comes before playback
      // starts. The caller gets its player either way, and the failure is only logged.
      audio.play().catch((err) => console.warn('sound not played', err))
      return { stop: () => audio.pause() }
    },
  }
}

function webBrowser(): BrowserFacility {
  return {
    async openUrl(url) {
      // without "noopener" so a blocked popup is visible as null; the opener link is cut right after
      const opened = window.open(url, '_blank')
      if (!opened) throw new Error('the browser refused to open a window')
      opened.opener = null
    },
  }
}

/** The parameters of the address the app was opened with stand in for install attribution. */
function webInstallTrace(initialSearch: string): InstallTraceFacility {
  // The text is the one captured at creation, so later navigation does not change it: "?shareId=7"
  // gives "shareId=7".
  return { getInstallTrace: async () => ({ paramsData: initialSearch.replace(/^\?/, '') }) }
}

/**
 * The dialler through a tel: link: a phone's browser offers to call, and the native wrapper's web view
 * hands the link to the system dialler as well.
 */
function webPhone(): PhoneFacility {
  return {
    dial(number) {
      const link = document.createElement('a')
      // Keeps digits and plus signs only: "+86 010-1234" becomes tel:+860101234.
      link.href = `tel:${number.replace(/[^0-9+]/g, '')}`
      link.click()
    },
  }
}

function webApp(): AppFacility {
  return {
    exit: () => appEvents.emit('exit'),
    hideSplash: () => appEvents.emit('hideSplash'),
    version: __APP_VERSION__,
    isNative: false,
  }
}

// posters, uploads and shares come in chunks of their own
function lazyCanvas(): CanvasFacility {
  const canvas = lazyModule(() => import('./canvas').then((m) => m.webCanvas()))
  canvas.prefetch()
  return {
    getImageInfo: (src) => canvas.call((c) => c.getImageInfo(src)),
    exportCanvas: (paint, area, scale) => canvas.call((c) => c.exportCanvas(paint, area, scale)),
    saveImageToPhotosAlbum: (path) => canvas.call((c) => c.saveImageToPhotosAlbum(path)),
  }
}

function lazyMedia(): MediaFacility {
  const media = lazyModule(() => import('./media').then((m) => m.webMedia()))
  media.prefetch()
  return {
    chooseImage: (count) => media.call((m) => m.chooseImage(count)),
    uploadFile: (req) => media.call((m) => m.uploadFile(req)),
  }
}

function lazyShare(clipboard: ClipboardFacility): ShareFacility {
  // Takes the platform's own clipboard object, so a copied link goes through the same
  // secure-context check and fallback as any other copy.
  const share = lazyModule(() => import('./share').then((m) => m.webShare(clipboard)))
  share.prefetch()
  return { shareToWeChat: (card) => share.call((s) => s.shareToWeChat(card)) }
}

export function createWebPlatform(initialSearch = window.location.search): Platform {
  const clipboard = webClipboard()
  return {
    ui: createWebUi(),
    storage: webStorage(),
    http: webHttp(),
    system: webSystem(),
    clipboard,
    audio: webAudio(),
    canvas: lazyCanvas(),
    oauth: { login: (provider: import('../types').OAuthProvider) => import('./oauthSheet').then((sheet) => sheet.login(provider)) } as OAuthFacility,
    payment: {
      // The sheet's module is loaded on demand, so a failed load rejects the same promise as a
      // failed payment.
      requestPayment: (req) => import('./paymentSheet').then((sheet) => sheet.requestPayment(req)),
      providers: () => ['alipay', 'wxpay'],
    } satisfies PaymentFacility,
    share: lazyShare(clipboard),
    browser: webBrowser(),
    media: lazyMedia(),
    installTrace: webInstallTrace(initialSearch),
    app: webApp(),
    phone: webPhone(),
  }
}
