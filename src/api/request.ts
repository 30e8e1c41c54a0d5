// The request layer: every call to the application server goes through `ajax`, which completes with
// the payload of a success, whatever it is, and fails on any refusal. It adds the session token,
// unwraps the response envelope, and is the one place that notices a lost session and shows the
// server's failure messages. It knows nothing of the
// session store: the store installs its reaction to a lost session at start-up (`onSessionLost`).

import { BASE_URL, NETWORK_TIMEOUT, storageKey, unauthPath } from '@/config'
import { platform } from '@/platform'
import type { HttpMethod, HttpResponse } from '@/platform'
import { logFailureAs } from '@/utils/log'
import { keepEarly, requestKey, sendingEarly, takeEarly } from './early'
import { keepAnswer, keptCallOf, recallAnswer } from './saved'
import type { KeptCall } from './saved/rules'

export interface Envelope<T = unknown> {
  retCode: string
  retDesc: string
  data: T
}

/** A call the server answered with a failure envelope; `envelope` is that answer as it came. */
export class EnvelopeError extends Error {
  readonly envelope: Envelope
  constructor(envelope: Envelope) {
    super(envelope.retDesc || JSON.stringify(envelope))
    this.name = 'EnvelopeError'
    this.envelope = envelope
  }
  get retCode(): string {
    return this.envelope.retCode
  }
}

/** Header of the few endpoints that read a form-encoded body. */
export const FORM_HEADER: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded',
}

/** Failure texts of the layer itself. */
export const NOT_LOGGED_IN = '未登录'
export const IN_FLIGHT = '正在请求中'

export interface AjaxOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  dataType?: string
  /** The call needs a logged-in user: tested before sending, never sent. */
  getUserInfo?: boolean
  /** "tencent": the body is no envelope; its JSON is returned whole. */
  requestType?: string
  timeout?: number
}

export type Before = (options: AjaxOptions) => Promise<AjaxOptions> | AjaxOptions
export type After = (response: HttpResponse, options: AjaxOptions) => unknown

type SessionLostHandler = () => unknown

let sessionLost: SessionLostHandler = () => undefined

/** Installs what happens when the server answers that the session is lost (the store logs out). */
export function onSessionLost(handler: SessionLostHandler): void {
  sessionLost = handler
}

/** Runs the installed reaction; its failure is only logged, the caller fails with the envelope anyway. */
function announceSessionLost(): void {
  const log = logFailureAs('退出登录失败')
  try {
    Promise.resolve(sessionLost()).catch(log)
  } catch (e) {
    log(e)
  }
}

interface StoredUser {
  userName?: unknown
}

/** The stored session token, or the empty text. */
export function storedToken(): string {
  const token = platform().storage.get<unknown>(storageKey.token)
  return typeof token === 'string' ? token : ''
}

/** Whether storage holds a user record with a non-empty `userName`. */
export function hasStoredUser(): boolean {
  const user = platform().storage.get<StoredUser>(storageKey.sessionUserInfo)
  return !!user && typeof user === 'object' && !!user.userName
}

export function absoluteUrl(url: string): string {
  return url.startsWith('http') ? url : BASE_URL + url
}

function normaliseMethod(method: string | undefined): HttpMethod {
  const m = (method ?? 'POST').toUpperCase()
  return m === 'GET' || m === 'PUT' || m === 'DELETE' ? m : 'POST'
}

/** One platform request; completes with the response for any HTTP status, fails when none arrives. */
export function request(options: AjaxOptions): Promise<HttpResponse> {
  return platform().http.request({
    url: options.url,
    method: normaliseMethod(options.method),
    data: options.data,
    header: options.header ?? {},
    dataType: options.dataType ?? 'json',
    timeout: options.timeout ?? NETWORK_TIMEOUT,
  })
}

/** Adds the token header and runs the login test of `getUserInfo`. */
export function defaultBefore(options: AjaxOptions): AjaxOptions {
  const header = { ...options.header, token: storedToken() }
  if (options.getUserInfo && !hasStoredUser()) {
    void platform().nav.navigateTo(unauthPath)
    throw new Error(NOT_LOGGED_IN)
  }
  const rest = { ...options, header }
  delete rest.getUserInfo
  return rest
}

/** A text body parsed as JSON where it can be; anything else as it came. */
export function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && 'retCode' in body
}

/** The envelope of a body; a body that is none gets an empty code, so it ends as a failure. */
export function envelopeOf(body: unknown): Envelope {
  if (isEnvelope(body)) {
    const b = body as Partial<Envelope>
    // A missing payload reads as null, the same empty value as one sent as null.
    return {
      retCode: String(b.retCode),
      retDesc: typeof b.retDesc === 'string' ? b.retDesc : '',
      data: b.data ?? null,
    }
  }
  return { retCode: '', retDesc: '', data: body }
}

/** Text of a whole answer for the last-resort toast. */
function answerText(body: unknown): string {
  if (typeof body === 'string') return body
  try {
    return JSON.stringify(body) ?? String(body)
  } catch {
    return String(body)
  }
}

/** Longest server text a toast shows as it came; an error page or a runaway body is not for reading. */
const MAX_TOAST_TEXT = 200
export const ANSWER_UNREADABLE = '服务器响应异常，请稍后再试'

/** What a toast says of a failed answer: the server's message, else the answer's text, both only while short. */
function failureText(envelope: Envelope, body: unknown): string {
  const text = envelope.retDesc || answerText(body)
  return text.length > MAX_TOAST_TEXT ? ANSWER_UNREADABLE : text
}

export function toastText(title: string, duration = 1500): void {
  platform().ui.showToast({ title, icon: 'none', duration })
}

/** Unwraps the envelope: the payload on "000000", a failure otherwise (after telling the user). */
export function defaultAfter(response: HttpResponse, options: AjaxOptions): unknown {
  const body = parseJson(response.data)
  if (options.requestType === 'tencent') return body
  const envelope = envelopeOf(body)
  if (envelope.retCode === '000000') return envelope.data
  if (envelope.retCode === '12580') {
    announceSessionLost()
    void platform().nav.navigateTo(unauthPath)
    throw new EnvelopeError(envelope)
  }
  toastText(failureText(envelope, body))
  throw new EnvelopeError(envelope)
}

export const OFFLINE_TEXT = '网络连接断开，请检查网络设置'
const NO_ANSWER_TEXT = '网络异常，请检查您的网络状态'

/**
 * After any failure: tell the user when the device is offline. A call that got no answer while the
 * device is online (the server down or unreachable) says so too: nothing else would, and the
 * screen would look as if it had simply done nothing. Not awaited by the caller.
 */
function warnIfOffline(noAnswer = false): void {
  platform()
    .system.getNetworkType()
    .then(({ networkType }) => {
      if (networkType === 'none') toastText(OFFLINE_TEXT)
      else if (noAnswer) toastText(NO_ANSWER_TEXT)
    })
    .catch(() => undefined)
}

/** What an early request's own caller waits for: the screen reads the answer, not the declaration. */
const NEVER = new Promise<never>(() => undefined)

export async function ajax<T = unknown>(
  options: AjaxOptions,
  before: Before = defaultBefore,
  after: After = defaultAfter,
): Promise<T> {
  // Sent early (`sendEarly`): kept for the screen; one that needs a user is not sent without one.
  const early = sendingEarly()
  if (early && options.getUserInfo && !hasStoredUser()) return NEVER
  let answered = true
  // A read whose answer is kept (api/saved): offline, its kept copy answers instead.
  let kept: KeptCall | undefined
  try {
    const prepared = await before({ ...options, url: absoluteUrl(options.url) })
    kept = keptCallOf({ url: prepared.url, method: normaliseMethod(prepared.method), data: prepared.data })
    answered = false
    const key = requestKey(normaliseMethod(prepared.method), prepared.url, prepared.data, prepared.header?.token ?? '')
    if (early) {
      keepEarly(key, request(prepared))
      return await NEVER
    }
    // An early request that got no answer (the network, a time-out) is asked again, now.
    const taken = takeEarly(key)
    const response = await (taken ? taken.catch(() => request(prepared)) : request(prepared))
    answered = true
    const data = await after(response, prepared)
    if (kept) void keepAnswer(kept, data)
    return data as T
  } catch (error) {
    warnIfOffline(!answered)
    const saved = !answered && kept && (await isOffline()) ? await recallAnswer(kept) : undefined
    if (saved) return saved.data as T
    throw error
  }
}

/** Runs a call under the modal loading indicator, which goes whatever the call ends in. */
export async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  const { ui } = platform()
  ui.showLoading({ title: '加载中', mask: true })
  try {
    return await call()
  } finally {
    ui.hideLoading()
  }
}

/** Whether the device reports no network (a failing report counts as online). */
async function isOffline(): Promise<boolean> {
  try {
    return (await platform().system.getNetworkType()).networkType === 'none'
  } catch {
    return false
  }
}
