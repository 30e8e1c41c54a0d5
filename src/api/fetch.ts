// The older callback-style request path. It differs from `ajax` in what reaches the callbacks: a
// failure envelope with a message still calls `success` with its payload, and a lost session only
// opens the authorization screen (the stored session stays).

import { BASE_URL, NETWORK_TIMEOUT, unauthPath } from '@/config'
import { platform } from '@/platform'
import { answerText, envelopeOf, hasStoredUser, parseJson, storedToken, toastText } from './request'

export interface FetchOptions<T = unknown> {
  url: string
  params?: unknown
  headers?: Record<string, string>
  dataType?: string
  requestType?: string
  loading?: boolean
  getUserInfo?: boolean
  success?: (data: T) => void
  fail?: (error: unknown) => void
}

/** What an API operation of this path takes from its caller: the two callbacks. */
export type FetchCallbacks<T> = Pick<FetchOptions<T>, 'success' | 'fail'>

/** Header of the few endpoints that read a form-encoded body. */
export const FORM_HEADER: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded',
}

function send<T>(method: 'GET' | 'POST', options: FetchOptions<T>): void {
  const p = platform()
  const success = options.success ?? (() => undefined)
  const fail = options.fail ?? (() => undefined)
  if (options.getUserInfo && !hasStoredUser()) {
    p.logger.log('[登录]未授权,跳转授权页面')
    void p.nav.navigateTo(unauthPath)
    fail(undefined)
    return
  }
  if (options.loading) p.ui.showLoading({ title: '加载中', mask: true })
  const header = { token: storedToken(), ...(options.headers ?? {}) }
  p.http
    .request({
      url: BASE_URL + options.url,
      method,
      data: options.params,
      header,
      dataType: options.dataType ?? 'json',
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (response) => {
        p.ui.hideLoading()
        const body = parseJson(response.data)
        if (options.requestType === 'tencent') {
          // Some answers are JSON texts wrapped in a JSON text.
          success(parseJson(body) as T)
          return
        }
        const envelope = envelopeOf(body)
        if (envelope.retCode === '000000') {
          success(envelope.data as T)
        } else if (envelope.retCode === '12580') {
          p.logger.log('服务器响应未授权,跳转授权页面')
          void p.nav.navigateTo(unauthPath)
        } else if (envelope.retDesc) {
          toastText(envelope.retDesc)
          success(envelope.data as T)
        } else {
          toastText(answerText(body))
        }
      },
      (error: unknown) => {
        p.ui.hideLoading()
        toastText('网络异常，请检查您的网络状态')
        fail(error)
      },
    )
}

export const fetch = {
  get<T = unknown>(options: FetchOptions<T>): void {
    send('GET', options)
  },
  post<T = unknown>(options: FetchOptions<T>): void {
    send('POST', options)
  },
}
