// Everything the app takes from the phone. Code reaches these facilities only through `platform`
// (src/platform/index.ts); the browser, Capacitor and test fake each implement this interface.

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  /** milliseconds; default 1500 */
  duration?: number
  /** block touches on the page while the toast shows */
  mask?: boolean
  icon?: ToastIcon
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<{ confirm: boolean }>
}

/** A text key-value store. Records and flags are JSON text, encoded by the caller (utils/store.ts). */
export interface StorageFacility {
  getSync(key: string): string | null
  setSync(key: string, value: string): void
  removeSync(key: string): void
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON body (POST/PUT) — the caller has already moved GET data into the query */
  body?: unknown
  timeoutMs: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** header names as the transport gives them */
  header: Record<string, string>
  data: T
}

export interface HttpFacility {
  /** Resolves for every HTTP answer (any status); rejects only when no answer arrives. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
}

export type OsName = 'android' | 'ios' | ''

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** the phone's operating system, empty when the platform does not report one */
  osName: OsName
}

export interface SystemFacility {
  getSystemInfo(): SystemInfo
  /** the outside sign-in providers available on this device ("weixin", "apple") */
  oauthProviders(): string[]
}

export interface ClipboardFacility {
  setText(text: string): Promise<void>
}

export interface AudioPlayer {
  stop(): void
}

export interface AudioFacility {
  /** Plays a sound from an address, also with the mute switch on where the platform allows. */
  play(src: string): AudioPlayer
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface CanvasArea {
  x: number
  y: number
  width: number
  height: number
}

/** Draws a picture in layout units (the window's CSS pixels); called again for every size it is drawn at. */
export type CanvasPaint = (ctx: CanvasRenderingContext2D) => void

export interface CanvasFacility {
  getImageInfo(src: string): Promise<ImageInfo>
  /**
   * Draws `paint` afresh at `scale` times its size (sharp, not an enlarged bitmap) and exports `area`
   * of it as a PNG of round(area × scale) pixels; gives the image's address.
   */
  exportCanvas(paint: CanvasPaint, area: CanvasArea, scale: number): Promise<string>
  /** The photo album on a phone; a download of the PNG in a browser. */
  saveImageToPhotosAlbum(path: string): Promise<void>
}

export type OAuthProvider = 'weixin' | 'apple'

export interface WeixinAuthResult {
  access_token: string
  openid: string
}

export interface AppleAuthResult {
  identity_token: string
}

export interface OAuthFacility {
  /** Rejects when the user cancels or the provider fails. */
  login(provider: 'weixin'): Promise<WeixinAuthResult>
  login(provider: 'apple'): Promise<AppleAuthResult>
}

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the provider's order information as the backend configured it */
  orderInfo: unknown
  /** amount in yuan, shown by sheets that show one */
  amount?: string
}

export interface PaymentFacility {
  /** Resolves once on success, rejects once on cancel or failure. */
  requestPayment(req: PaymentRequest): Promise<void>
  /** the in-app payment providers this device offers (a phone without a provider's SDK lacks it) */
  providers(): PaymentProvider[]
}

export interface ShareToWeChat {
  title: string
  /** mini-program path carried by the card */
  path: string
  imageUrl: string
  /** web page shown where mini-program cards are not supported */
  href: string
  miniProgramId: string
}

/** "sent": handed to WeChat or the system's share sheet; "copied": the link is on the clipboard. */
export type ShareOutcome = 'sent' | 'copied' | 'cancelled'

export interface ShareFacility {
  /** A mini-program card on a phone; in a browser the system's share sheet or, without one, the link copied. */
  shareToWeChat(share: ShareToWeChat): Promise<ShareOutcome>
}

export interface BrowserFacility {
  /** Opens an address in the system browser; rejects when it cannot be opened. */
  openUrl(url: string): Promise<void>
}

export interface PickedImage {
  /** an address the upload can read the picture from */
  path: string
  /** bytes; 0 where the picker does not tell */
  size: number
}

export interface UploadRequest {
  url: string
  filePath: string
  /** the form field of the file, sent after every field of `formData` */
  name: string
  formData: Record<string, string>
  timeoutMs: number
}

export interface MediaFacility {
  /** Up to `count` pictures (camera or album on a phone, images only); none when the user cancels. */
  chooseImage(count: number): Promise<PickedImage[]>
  /** A multipart form upload; resolves for every HTTP answer, rejects only when none came. */
  uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }>
}

export interface InstallTraceFacility {
  /** The query text (`key=value&…`) of the link through which the app was installed, or empty. */
  getInstallTrace(): Promise<{ paramsData: string }>
}

export interface AppFacility {
  /** Leaves the app; in a browser, which cannot close itself, the shell shows a closing screen. */
  exit(): void
  hideSplash(): void
  readonly version: string
  /** true when running inside the native wrapper */
  readonly isNative: boolean
}

export interface PhoneFacility {
  /** Offers to call the number with the phone's dialler (a tel: link, which a browser hands to its dialler). */
  dial(number: string): void
}

export interface Platform {
  ui: UiFacility
  storage: StorageFacility
  http: HttpFacility
  system: SystemFacility
  clipboard: ClipboardFacility
  audio: AudioFacility
  canvas: CanvasFacility
  oauth: OAuthFacility
  payment: PaymentFacility
  share: ShareFacility
  browser: BrowserFacility
  media: MediaFacility
  installTrace: InstallTraceFacility
  app: AppFacility
  phone: PhoneFacility
}
