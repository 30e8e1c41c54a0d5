// In-memory platform for tests: it records everything the core asks of the device and lets a test
// answer HTTP calls per method and path. Time is whatever the test's (fake) clock says.

import { EventChannel } from './events'
import { asText } from '@/api/records/common'
import { NotAvailableError } from './index'
import type {
  ActionSheetOptions,
  ChosenFile,
  ChosenVideo,
  DownloadRequest,
  DownloadResponse,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  ImageInfo,
  KeptAnswer,
  ModalOptions,
  ModalResult,
  NetworkType,
  Platform,
  SystemInfo,
  ToastOptions,
  Transfer,
  UploadRequest,
  UploadResponse,
  WeChatSetting,
} from './types'

/** What a handler gives back: a full response, or just a body (status 200). */
export type HttpAnswer = HttpResponse | { body: unknown; statusCode?: number }
/**
 * A handler may return a promise, which lets a test hold a request open and look at the state in
 * between.
 */
type HttpHandler = (req: RecordedRequest) => HttpAnswer | Promise<HttpAnswer>

export interface RecordedRequest extends HttpRequest {
  /** Path without origin and query string, e.g. "/login/quit". */
  path: string
  /** Query string parameters of the address. */
  query: Record<string, string>
}

type NavKind = 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' | 'openBrowser'

/**
 * The recording lists grow in call order and nothing here empties them, so counts cover the whole
 * life of one platform object. Other fields, such as `chosenImages`, `systemInfo` and `imageInfo`,
 * are inputs that a test may replace at any time, since they are read afresh on each call.
 */
export interface MemoryPlatform extends Platform {
  requests: RecordedRequest[]
  toasts: ToastOptions[]
  navigations: { kind: NavKind; url?: string; delta?: number }[]
  logs: unknown[][]
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  storageWrites: { op: 'set' | 'remove'; key: string; value?: unknown }[]
  loading: { shown: string[]; hidden: number }
  uploads: UploadRequest[]
  downloads: DownloadRequest[]
  pullDownStops: number
  scrolls: { scrollTop: number }[]
  clipboardText: string
  previews: { urls: string[]; current?: string | number }[]
  savedToAlbum: string[]
  installed: string[]
  restarts: number
  /** Backing store of storage, readable by tests. */
  store: Map<string, unknown>
  /** Backing store of the kept answers, readable by tests. */
  kept: Map<string, KeptAnswer>
  /** Whether the browser offers to install the app; `offerInstall` changes it. */
  installOffered: boolean
  /** Answer of the next install prompts (default: accepted); each prompt is counted. */
  installPrompts: number
  offerInstall(available: boolean): void
  systemInfo: SystemInfo
  networkType: NetworkType

  /** Answer requests of this method and path (origin and query ignored). Later handlers win. */
  onHttp(method: HttpMethod, path: string, handler: HttpHandler | HttpAnswer): void
  /** Answer every unmatched request (default: fails as "request:fail no handler"). */
  onAnyHttp(handler: HttpHandler): void
  /** The next modal(s) close with these results (default: confirm). */
  answerModals(...results: Partial<ModalResult>[]): void
  /** The next action sheet(s) pick these indexes; -1 dismisses. */
  answerActionSheets(...indexes: number[]): void
  onUpload(handler: (req: UploadRequest) => Transfer<UploadResponse>): void
  onDownload(handler: (req: DownloadRequest) => Transfer<DownloadResponse>): void
  chosenImages: ChosenFile[]
  chosenVideo?: ChosenVideo
  imageInfo: (src: string) => ImageInfo
  setNetwork(type: NetworkType): void
  /** Requests whose path matches, in order. */
  requestsTo(path: string): RecordedRequest[]
}

/** A success envelope, as a body. */
export function ok(data: unknown = null): { body: unknown } {
  return { body: { retCode: '000000', retDesc: '', data } }
}

/** A failure envelope, as a body. */
export function fail(retCode: string, retDesc = '', data: unknown = null): { body: unknown } {
  // A failure still arrives with HTTP status 200, because `toResponse` fills that in; only
  // `retCode` tells it apart from a success.
  return { body: { retCode, retDesc, data } }
}

/**
 * Splits an address for matching and recording: "/login/quit?a=1&a=2" gives the path "/login/quit"
 * and the query { a: '2' }, as a repeated name keeps its last value. Without a "?" the query is
 * empty.
 */
function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]*/i, '')
  const [path = '', search = ''] = noOrigin.split('?', 2)
  const query: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  return { path, query }
}

function toResponse(answer: HttpAnswer): HttpResponse {
  // Both keys must be present for an answer to count as a full response. Anything else is read as
  // a body, with status 200 unless it names another.
  if ('header' in answer && 'data' in answer) return answer
  const a = answer
  return { statusCode: a.statusCode ?? 200, data: a.body, header: {} }
}

/** A transfer that settles with `value` on the next tick. */
export function settledTransfer<T>(value: T | Error): Transfer<T> {
  // An `Error` instance becomes a rejection and any other value a result, so one helper plays both
  // outcomes. Aborting has no effect, as the outcome is already fixed.
  return {
    result: value instanceof Error ? Promise.reject(value) : Promise.resolve(value),
    abort() {},
  }
}

/**
 * Handlers, queued answers and listeners live in this closure and are reached only through the
 * methods, while recordings and settings are on `p`. The methods use `p` instead of `this`, so
 * they also work when passed around on their own.
 */
export function createMemoryPlatform(): MemoryPlatform {
  const handlers: { method: HttpMethod; path: string; handler: HttpHandler }[] = []
  let fallback: HttpHandler | undefined
  const modalAnswers: Partial<ModalResult>[] = []
  const sheetAnswers: number[] = []
  const installListeners = new Set<(available: boolean) => void>()
  const networkListeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
  let uploadHandler: ((req: UploadRequest) => Transfer<UploadResponse>) | undefined
  let downloadHandler: ((req: DownloadRequest) => Transfer<DownloadResponse>) | undefined
  // Counts the open screens as the `nav` calls would leave them; the first screen is already open,
  // so it never drops below 1.
  let stackDepth = 1

  const p: MemoryPlatform = {
    requests: [],
    toasts: [],
    navigations: [],
    logs: [],
    modals: [],
    actionSheets: [],
    storageWrites: [],
    loading: { shown: [], hidden: 0 },
    uploads: [],
    downloads: [],
    pullDownStops: 0,
    scrolls: [],
    clipboardText: '',
    previews: [],
    savedToAlbum: [],
    installed: [],
    restarts: 0,
    store: new Map(),
    kept: new Map(),
    installOffered: false,
    installPrompts: 0,
    offerInstall(available) {
      // The flag changes before the listeners run, so one that asks `available()` gets the new
      // value.
      p.installOffered = available
      // Iterating over a copy keeps a listener that subscribes or unsubscribes during delivery
      // from changing who is told this time.
      for (const l of [...installListeners]) l(available)
    },
    chosenImages: [],
    imageInfo: (src) => ({ width: 750, height: 1000, path: src, type: 'jpeg' }),
    systemInfo: {
      statusBarHeight: 20,
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      model: 'Test Phone',
      platform: 'android',
      system: 'Android 13',
      pixelRatio: 2,
    },
    networkType: 'wifi',

    onHttp(method, path, handler) {
      // A fixed answer is wrapped in a function that returns the same object for every matching
      // request, so its body is shared between them and not copied.
      const h: HttpHandler = typeof handler === 'function' ? handler : () => handler
      // New handlers go to the front because `request` takes the first match; this is how a test
      // overrides an answer given in its setup.
      handlers.unshift({ method, path, handler: h })
    },
    onAnyHttp(handler) {
      fallback = handler
    },
    answerModals(...results) {
      // Answers queue up and each modal uses one; when the queue is empty, modals confirm again.
      modalAnswers.push(...results)
    },
    answerActionSheets(...indexes) {
      sheetAnswers.push(...indexes)
    },
    onUpload(handler) {
      uploadHandler = handler
    },
    onDownload(handler) {
      downloadHandler = handler
    },
    setNetwork(type) {
      p.networkType = type
      // Only 'none' counts as disconnected. `networkType` is already updated here, so a listener
      // that queries it agrees with the event.
      for (const l of [...networkListeners]) l({ isConnected: type !== 'none', networkType: type })
    },
    requestsTo(path) {
      return p.requests.filter((r) => r.path === path)
    },

    http: {
      async request(req) {
        const { path, query } = splitUrl(req.url)
        // A GET sends its data in the query string, as the device would.
        if (req.method === 'GET' && req.data && typeof req.data === 'object') {
          for (const [k, v] of Object.entries(req.data as Record<string, unknown>)) {
            // Empty values are left out and objects are written as JSON, so [1,2] becomes "[1,2]".
            // A data field replaces a parameter of the same name from the address.
            if (v !== undefined && v !== null) query[k] = typeof v === 'object' ? JSON.stringify(v) : asText(v)
          }
        }
        // The header is copied, so later changes to the caller's object don't alter the record;
        // `data` remains the caller's own object.
        const recorded: RecordedRequest = { ...req, header: { ...req.header }, path, query }
        // Recording comes before the handler lookup, so a request that nobody answers still shows
        // up in `requestsTo`.
        p.requests.push(recorded)
        // The path is compared whole and without its query, so a handler must be registered with
        // the bare path.
        const match = handlers.find((h) => h.method === req.method.toUpperCase() && h.path === path)
        const handler = match?.handler ?? fallback
        // Inside an async method this throw reaches the caller as a rejected promise, the same way
        // as an error thrown by a handler.
        if (!handler) throw new Error(`request:fail no handler for ${req.method} ${path}`)
        return toResponse(await handler(recorded))
      },
      upload(req) {
        p.uploads.push(req)
        // The failure is put into the transfer instead of being thrown, so the caller still
        // receives an object with `result` and `abort`.
        if (!uploadHandler) return settledTransfer<UploadResponse>(new Error('uploadFile:fail no handler'))
        return uploadHandler(req)
      },
      download(req) {
        p.downloads.push(req)
        if (!downloadHandler) return settledTransfer<DownloadResponse>(new Error('downloadFile:fail no handler'))
        return downloadHandler(req)
      },
    },

    storage: {
      get<T>(key: string) {
        const v = p.store.get(key)
        // Stored values are copies, as on a device: later changes of the caller's object don't leak in.
        return (v === undefined ? undefined : structuredClone(v)) as T | undefined
      },
      set(key, value) {
        // The log keeps the value as it was passed, while the store below gets a copy. If the
        // caller changes the object afterwards, only the logged one changes with it.
        p.storageWrites.push({ op: 'set', key, value })
        // `structuredClone` throws on values such as functions; the attempt is then in
        // `storageWrites` but nothing is stored.
        p.store.set(key, structuredClone(value))
      },
      remove(key) {
        p.storageWrites.push({ op: 'remove', key })
        p.store.delete(key)
      },
    },

    answers: {
      // A key that was never written gives undefined. These entries are separate from `storage`
      // and don't appear in `storageWrites`.
      read: (key) => Promise.resolve(structuredClone(p.kept.get(key))),
      write(key, answer) {
        p.kept.set(key, structuredClone(answer))
        return Promise.resolve()
      },
      remove(keys) {
        for (const key of keys) p.kept.delete(key)
        return Promise.resolve()
      },
    },

    install: {
      available: () => p.installOffered,
      onChange(listener) {
        installListeners.add(listener)
        return () => installListeners.delete(listener)
      },
      prompt() {
        p.installPrompts += 1
        // The offer must be read before the next line withdraws it. With an open offer the first
        // prompt resolves to true and the second to false, until a test offers again.
        const accepted = p.installOffered
        p.offerInstall(false)
        return Promise.resolve(accepted)
      },
    },

    nav: {
      navigateTo(url) {
        p.navigations.push({ kind: 'navigateTo', url })
        stackDepth += 1
        return Promise.resolve()
      },
      navigateBack(delta = 1) {
        p.navigations.push({ kind: 'navigateBack', delta })
        // Going back further than the stack reaches stops at the first screen: from depth 3, a
        // delta of 5 gives max(1, -2) = 1. The recorded delta stays 5.
        stackDepth = Math.max(1, stackDepth - delta)
        return Promise.resolve()
      },
      // The new screen takes the place of the current one, so the depth does not change.
      redirectTo(url) {
        p.navigations.push({ kind: 'redirectTo', url })
        return Promise.resolve()
      },
      reLaunch(url) {
        p.navigations.push({ kind: 'reLaunch', url })
        stackDepth = 1
        return Promise.resolve()
      },
      openBrowser(url) {
        p.navigations.push({ kind: 'openBrowser', url })
        return Promise.resolve()
      },
      depth: () => stackDepth,
    },

    ui: {
      showToast(options) {
        p.toasts.push(options)
      },
      hideToast() {},
      showModal(options) {
        p.modals.push(options)
        const a = modalAnswers.shift() ?? { confirm: true }
        // A partial answer is completed from the half that is given: { cancel: true } yields
        // confirm false, { confirm: false } yields cancel true, and {} counts as confirmed.
        const confirm = a.confirm ?? !a.cancel
        return Promise.resolve({ confirm, cancel: a.cancel ?? !confirm })
      },
      showLoading(options) {
        p.loading.shown.push(options.title)
      },
      hideLoading() {
        p.loading.hidden += 1
      },
      showActionSheet(options) {
        p.actionSheets.push(options)
        const index = sheetAnswers.shift() ?? -1
        // Dismissal is a rejection, so callers have to catch it. With nothing queued the index is
        // -1, which means a test must queue an index for a choice to be made.
        return index < 0 ? Promise.reject(new Error('showActionSheet:fail cancel')) : Promise.resolve({ tapIndex: index })
      },
      stopPullDownRefresh() {
        p.pullDownStops += 1
      },
      startPullDownRefresh() {},
      pageScrollTo(options) {
        p.scrolls.push({ scrollTop: options.scrollTop })
      },
    },

    events: new EventChannel(),

    system: {
      // Callers get a shallow copy, so changing the answer does not change what the next caller
      // sees.
      getSystemInfo: () => Promise.resolve({ ...p.systemInfo }),
      getSystemInfoSync: () => ({ ...p.systemInfo }),
      getNetworkType: () => Promise.resolve({ networkType: p.networkType }),
      onNetworkStatusChange(listener) {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
    },

    location: {
      getLocation: () => Promise.resolve({ latitude: 31.2304, longitude: 121.4737 }),
      chooseLocation: (o) =>
        Promise.resolve({ latitude: o.latitude ?? 0, longitude: o.longitude ?? 0, name: 'Test place', address: 'Test address' }),
      openLocation: () => Promise.resolve(),
      isGpsEnabled: () => Promise.resolve(true),
      openSettings: () => Promise.resolve(),
    },

    media: {
      // With no images prepared this resolves to an empty list instead of rejecting as a cancelled
      // choice would.
      chooseImage: (o) => Promise.resolve(p.chosenImages.slice(0, o.count)),
      // Until a test sets `chosenVideo`, every call behaves like a cancelled choice.
      chooseVideo: () => (p.chosenVideo ? Promise.resolve(p.chosenVideo) : Promise.reject(new Error('chooseVideo:fail cancel'))),
      getImageInfo: (src) => Promise.resolve(p.imageInfo(src)),
      previewImage(o) {
        p.previews.push(o)
        return Promise.resolve()
      },
      saveImageToPhotosAlbum(path) {
        p.savedToAlbum.push(path)
        return Promise.resolve()
      },
    },

    clipboard: {
      setClipboardData(text) {
        p.clipboardText = text
        return Promise.resolve()
      },
      getClipboardData: () => Promise.resolve(p.clipboardText),
    },

    picker: {
      pickDate: (o) => Promise.resolve(o.value ?? '2020-01-01'),
      // Confirms whatever was preselected, or the first item if nothing was; a test that wants
      // another choice replaces this method.
      pickFromList: (o) => Promise.resolve(o.value ?? 0),
    },

    runtime: {
      getVersion: () => Promise.resolve('2.7.0'),
      appPlatform: () => 'Android',
      install(path) {
        p.installed.push(path)
        return Promise.resolve()
      },
      restart() {
        p.restarts += 1
      },
      quit() {},
      openWith: () => Promise.resolve(),
    },

    wechat: {
      // WeChat is reported as absent and both login calls reject, while the settings, subscription
      // and share calls resolve without doing anything.
      available: () => false,
      authCode: () => Promise.reject(new NotAvailableError('WeChat')),
      miniProgramLogin: () => Promise.reject(new NotAvailableError('WeChat')),
      getSetting: (): Promise<WeChatSetting> => Promise.resolve({ authSetting: {} }),
      openSetting: (): Promise<WeChatSetting> => Promise.resolve({ authSetting: {} }),
      authorize: () => Promise.resolve(),
      requestSubscribeMessage: () => Promise.resolve({}),
      share: () => Promise.resolve(),
    },

    logger: {
      // Both levels go into one list with no mark of which was used, so a test can tell entries
      // apart only by their arguments.
      log: (...args) => p.logs.push(args),
      error: (...args) => p.logs.push(args),
    },
  }
  return p
}
