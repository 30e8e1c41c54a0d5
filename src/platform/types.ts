// The one interface through which the core reaches the device. The web shell, the phone shells and
// the in-memory test platform each implement it; the core never touches a browser or phone API.

import type { EventChannel } from './events'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** JSON body for POST (form-encoded when header content-type says so), query string for GET. */
  data?: unknown
  header: Record<string, string>
  /** "json": the body is parsed as JSON when it can be; anything else hands the raw text over. */
  dataType: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed body (JSON value) or the raw text when it was not JSON. */
  data: unknown
  header: Record<string, string>
}

export interface ProgressEvent {
  progress: number // 0..100
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface UploadRequest {
  url: string
  filePath: string
  /** Name of the file field of the multipart form. */
  name: string
  formData: Record<string, string>
  header?: Record<string, string>
  timeout: number
  onProgress?: (event: ProgressEvent) => void
}

export interface UploadResponse {
  statusCode: number
  /** Body text as the server sent it. */
  data: string
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (event: ProgressEvent) => void
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

/** A running transfer: `result` settles once; `abort` cancels it (it then fails with "abort"). */
export interface Transfer<T> {
  result: Promise<T>
  abort(): void
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Transfer<UploadResponse>
  download(req: DownloadRequest): Transfer<DownloadResponse>
}

/** Key-value storage of structured values; a key never written reads as undefined. */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** A server answer kept to be shown again without a network, with the request it answered. */
export interface KeptAnswer {
  /** The request's own key (method, path, fields and user), checked again when it is read. */
  request: string
  /** When it was answered, in ms. */
  time: number
  data: unknown
}

/**
 * Asynchronous store of kept answers (larger and slower than `StorageService`, never mixed with it).
 * Which answers are kept, for how long and for whom is the core's rule (`api/saved`).
 */
export interface AnswerStoreService {
  read(key: string): Promise<KeptAnswer | undefined>
  write(key: string, answer: KeptAnswer): Promise<void>
  remove(keys: readonly string[]): Promise<void>
}

/** The browser's offer to add the app to the home screen, where it makes one. */
export interface InstallService {
  /** Whether the browser offers it now. */
  available(): boolean
  /** Hears every change of `available`; returns the unsubscribe function. */
  onChange(listener: (available: boolean) => void): () => void
  /** Shows the browser's own prompt; completes with whether the user accepted. */
  prompt(): Promise<boolean>
}

export interface NavigationService {
  /** Push a screen; `url` is a route literal, optionally with its query string. */
  navigateTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  redirectTo(url: string): Promise<void>
  /** Close every screen and open `url` as the only one. */
  reLaunch(url: string): Promise<void>
  /** Open an address in the system browser. */
  openBrowser(url: string): Promise<void>
  /** Number of screens on the stack (1 = root). */
  depth(): number
}

type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Completes with the tapped index; fails with "cancel" when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** Device model, e.g. "iPhone XR". */
  model: string
  /** "android", "ios", "web" … as the device reports it. */
  platform: string
  /** Operating system with version, e.g. "iOS 16.1". */
  system: string
  pixelRatio: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>
  /** The last known system information, read at once. */
  getSystemInfoSync(): SystemInfo
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Subscribe to network changes; returns the unsubscribe function. */
  onNetworkStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface ChosenPlace extends Coordinates {
  name: string
  address: string
}

export interface LocationService {
  /** Device position; `type` "gcj02" (default) converts from WGS-84 where the device gives that. */
  getLocation(options: { type?: 'gcj02' | 'wgs84'; altitude?: boolean; geocode?: boolean }): Promise<Coordinates>
  chooseLocation(options: Partial<Coordinates> & { keyword?: string }): Promise<ChosenPlace>
  openLocation(options: Coordinates & { scale?: number; address?: string; name?: string }): Promise<void>
  /** Android only: whether the GPS provider is switched on. */
  isGpsEnabled(): Promise<boolean>
  /** Open a system settings screen: the app's own settings or the location-source settings. */
  openSettings(which: 'app' | 'location'): Promise<void>
}

export interface ChosenFile {
  path: string
  size: number
  /** Original name where the platform knows it (web); may be empty. */
  name?: string
  type?: string
}

export interface ChosenVideo extends ChosenFile {
  duration: number
  width: number
  height: number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type?: string
}

export interface MediaService {
  chooseImage(options: {
    count: number
    sizeType?: ('original' | 'compressed')[]
    sourceType?: ('album' | 'camera')[]
  }): Promise<ChosenFile[]>
  chooseVideo(options: {
    sourceType?: ('album' | 'camera')[]
    maxDuration?: number
    compressed?: boolean
  }): Promise<ChosenVideo>
  getImageInfo(src: string): Promise<ImageInfo>
  /** `alt` describes the pictures (a post's text); each is read as it and "图片 2/3". */
  previewImage(options: { urls: string[]; current?: string | number; alt?: string }): Promise<void>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

interface PickerService {
  /** A date picker; completes with "yyyy-mm-dd", fails with "cancel". */
  pickDate(options: { value?: string; start?: string; end?: string }): Promise<string>
  /** A list picker; completes with the chosen index, fails with "cancel". */
  pickFromList(options: { items: string[]; value?: number; title?: string }): Promise<number>
}

export interface RuntimeService {
  /** Installed client's version name, e.g. "2.7.0". */
  getVersion(): Promise<string>
  /** Operating system name: "Android", "iOS" or what the platform calls itself. */
  appPlatform(): string
  /**
   * "web": the client is the page itself, so a new version arrives by reloading it (`restart`);
   * "app" (the default): a downloaded package is installed.
   */
  edition?: 'app' | 'web'
  /** The web edition's own origin ("https://nuvelo.example"); absent in a phone app. */
  origin?: string
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  quit(): void
  /** Open an address with another application (a store page, the QQ chat link). */
  openWith(url: string): Promise<void>
}

export interface WeChatSubscriptions {
  mainSwitch: boolean
  itemSettings?: Record<string, string>
}

export interface WeChatSetting {
  authSetting: Record<string, boolean>
  subscriptionsSetting?: WeChatSubscriptions
}

export interface WeChatService {
  /** Whether the WeChat operations exist on this platform at all. */
  available(): boolean
  /** App sign-in: the authorization code of the WeChat app. */
  authCode(): Promise<string>
  /** Mini-program sign-in code with the encrypted user data. */
  miniProgramLogin(): Promise<{ code: string; encryptedData: string; iv: string; rawData?: string; signature?: string }>
  getSetting(options: { withSubscriptions: boolean }): Promise<WeChatSetting>
  openSetting(options: { withSubscriptions: boolean }): Promise<WeChatSetting>
  authorize(scope: string): Promise<void>
  requestSubscribeMessage(tmplIds: string[]): Promise<Record<string, string>>
  share(card: { title: string; path: string; imageUrl?: string; scene?: string }): Promise<void>
}

interface LogService {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface Platform {
  http: HttpService
  storage: StorageService
  answers: AnswerStoreService
  install: InstallService
  nav: NavigationService
  ui: UiService
  events: EventChannel
  system: SystemService
  location: LocationService
  media: MediaService
  clipboard: ClipboardService
  picker: PickerService
  runtime: RuntimeService
  wechat: WeChatService
  logger: LogService
}
