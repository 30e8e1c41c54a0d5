// The older callback-style request path. It differs from `ajax` in what reaches the callbacks: a
// failure envelope with a message still calls `success` with its payload, and a lost session only
// opens the authorization screen (the stored session stays) before `fail`. Every call ends in
// exactly one callback, so a control waiting on it is never left stuck.

import { BASE_URL, NETWORK_TIMEOUT, unauthPath } from '@/config'
import { platform } from '@/platform'
import { reportUnhandled } from '@/app/unhandled'
import type { HttpResponse } from '@/platform'
import {
  EnvelopeError,
  envelopeOf,
  isOffline,
  OFFLINE_TEXT,
  failureText,
  hasStoredUser,
  parseJson,
  storedToken,
  toastText,
} from './request'
import { keepAnswer, keptCallOf, recallAnswer } from './saved'

export interface FetchOptions<T = unknown> {
  url: string
  params?: unknown
  headers?: Record<string, string>
  dataType?: string
  requestType?: string
  loading?: boolean
  getUserInfo?: boolean
  /** A refusal with a message fails with its envelope instead of handing its payload to `success`. */
  refusalFails?: boolean
  success?: (data: T) => void
  fail?: (error: unknown) => void
}

/** What an API operation of this path takes from its caller: the two callbacks. */
export type FetchCallbacks<T> = Pick<FetchOptions<T>, 'success' | 'fail'>

/** Header of the few endpoints that read a form-encoded body. */
export const FORM_HEADER: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded',
}

/**
 * The caller's two callbacks, of which exactly one runs, once. A callback that throws is reported to
 * the app's handler and goes no further: it never becomes an unhandled rejection or a second call.
 */
function once<T>(options: FetchOptions<T>): { success: (data: T) => void; fail: (error: unknown) => void } {
  let ended = false
  const run = <A>(callback: ((arg: A) => void) | undefined, arg: A): void => {
    if (ended) return
    ended = true
    try {
      callback?.(arg)
    } catch (error) {
      reportUnhandled(error)
    }
  }
  return { success: (data) => run(options.success, data), fail: (error) => run(options.fail, error) }
}

function send<T>(method: 'GET' | 'POST', options: FetchOptions<T>): void {
  const p = platform()
  const { success, fail } = once(options)
  if (options.getUserInfo && !hasStoredUser()) {
    p.logger.log('[登录]未授权,跳转授权页面')
    void p.nav.navigateTo(unauthPath)
    fail(undefined)
    return
  }
  if (options.loading) p.ui.showLoading({ title: '加载中', mask: true })
  const header = { token: storedToken(), ...(options.headers ?? {}) }
  const kept = options.requestType === 'tencent' ? undefined : keptCallOf({ url: BASE_URL + options.url, method, data: options.params })
  const answered = (response: HttpResponse): void => {
    p.ui.hideLoading()
    const body = parseJson(response.data)
    if (options.requestType === 'tencent') {
      // Some answers are JSON texts wrapped in a JSON text.
      success(parseJson(body) as T)
      return
    }
    const envelope = envelopeOf(body)
    if (envelope.retCode === '000000') {
      if (kept) void keepAnswer(kept, envelope.data)
      success(envelope.data as T)
    } else if (envelope.retCode === '12580') {
      p.logger.log('服务器响应未授权,跳转授权页面')
      void p.nav.navigateTo(unauthPath)
      fail(new EnvelopeError(envelope))
    } else if (envelope.retDesc && !options.refusalFails) {
      // The older rule its callers rely on: a refusal with a message still hands over its payload.
      toastText(failureText(envelope, body))
      success(envelope.data as T)
    } else {
      toastText(failureText(envelope, body))
      fail(new EnvelopeError(envelope))
    }
  }
  p.http
    .request({
      url: BASE_URL + options.url,
      method,
      data: options.params,
      header,
      dataType: options.dataType ?? 'json',
      timeout: NETWORK_TIMEOUT,
    })
    .then(answered, async (error: unknown) => {
      p.ui.hideLoading()
      // Offline, a read answered before is answered from its kept copy (api/saved).
      const saved = kept && (await isOffline()) ? await recallAnswer(kept) : undefined
      toastText(saved ? OFFLINE_TEXT : '网络异常，请检查您的网络状态')
      if (saved) success(saved.data as T)
      else fail(error)
    })
    // Only a fault of this function itself can land here (the callbacks report their own); the
    // caller still hears of it, unless a callback already ran.
    .catch((error: unknown) => {
      reportUnhandled(error)
      fail(error)
    })
}

export const fetch = {
  get<T = unknown>(options: FetchOptions<T>): void {
    send('GET', options)
  },
  post<T = unknown>(options: FetchOptions<T>): void {
    send('POST', options)
  },
}
