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

export interface CanvasFacility {
  getImageInfo(src: string): Promise<ImageInfo>
  /** Exports the given area of a drawn canvas to an image file and gives its path. */
  exportCanvas(canvas: HTMLCanvasElement, area: { x: number; y: number; width: number; height: number }): Promise<string>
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

export interface ShareFacility {
  shareToWeChat(share: ShareToWeChat): Promise<void>
}

export interface BrowserFacility {
  /** Opens an address in the system browser; rejects when it cannot be opened. */
  openUrl(url: string): Promise<void>
}

export interface PickedImage {
  path: string
  size: number
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  timeoutMs: number
}

export interface MediaFacility {
  chooseImage(count: number): Promise<PickedImage[]>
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
}
