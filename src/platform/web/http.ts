// HTTP for the browser: requests over fetch, uploads and downloads over XMLHttpRequest (the only
// browser API that reports upload progress). Every answer that arrives resolves, whatever its status;
// only a missing answer (network down, time-out, abort) fails.

import { NETWORK_TIMEOUT } from '@/config'
import type {
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  HttpService,
  Transfer,
  UploadRequest,
  UploadResponse,
} from '@/platform'
import { blobAt, registerFile } from './files'

function scalar(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  return JSON.stringify(value)
}

/** name=value pairs of an object; empty values are left out, nested values go as JSON. */
function encodeForm(data: unknown): string {
  if (!data || typeof data !== 'object') return typeof data === 'string' ? data : ''
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value !== undefined && value !== null) params.append(name, scalar(value))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const query = encodeForm(data)
  if (!query) return url
  const [base = '', hash] = url.split('#', 2)
  const joined = `${base}${base.includes('?') ? '&' : '?'}${query}`
  return hash === undefined ? joined : `${joined}#${hash}`
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/** Header values the browser accepts: strings only (a missing token is sent as the empty text). */
function cleanHeader(header: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) {
    if (value !== undefined && value !== null) out[name] = scalar(value)
  }
  return out
}

export function parseBody(text: string, dataType: string): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function encodeRequest(req: HttpRequest): { url: string; init: RequestInit } {
  const headers = cleanHeader(req.header)
  if (req.method === 'GET') return { url: withQuery(req.url, req.data), init: { method: 'GET', headers } }
  const type = headerValue(headers, 'content-type') ?? ''
  let body: string
  if (type.toLowerCase().includes('application/x-www-form-urlencoded')) body = encodeForm(req.data)
  else {
    body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? {})
    if (!type) headers['content-type'] = 'application/json'
  }
  return { url: req.url, init: { method: req.method, headers, body } }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

/** Time-outs a transfer may wait for its first progress. */
const QUEUED_TIMEOUTS = 5

const percent = (done: number, total: number) =>
  total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0

export interface HttpDeps {
  fetch: typeof fetch
  createXhr: () => XMLHttpRequest
}

export function createWebHttp(deps: HttpDeps): HttpService {
  async function request(req: HttpRequest): Promise<HttpResponse> {
    const { url, init } = encodeRequest(req)
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout || NETWORK_TIMEOUT)
    try {
      const response = await deps.fetch(url, { ...init, signal: controller.signal })
      const text = await response.text()
      // Copied only when read: few callers read them, and a list's every page would pay for it.
      let header: Record<string, string> | undefined
      return {
        statusCode: response.status,
        data: parseBody(text, req.dataType),
        get header() {
          return (header ??= headersOf(response.headers))
        },
      }
    } catch (e) {
      if (timedOut) throw new Error('request:fail timeout', { cause: e })
      throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`, { cause: e })
    } finally {
      clearTimeout(timer)
    }
  }

  /** One XHR transfer; `open` prepares the request (an upload first reads its file), then it is sent. */
  function transfer<T>(
    kind: 'uploadFile' | 'downloadFile',
    timeout: number,
    open: (xhr: XMLHttpRequest) => Promise<XMLHttpRequestBodyInit | null>,
    done: (xhr: XMLHttpRequest) => T,
  ): Transfer<T> {
    const xhr = deps.createXhr()
    let aborted = false
    let reject: (e: Error) => void = () => {}
    // A transfer times out when nothing moves for the time-out, not when it takes longer in all: a
    // large file on a slow link keeps going as long as its bytes do.
    const limit = timeout || NETWORK_TIMEOUT
    let idle: ReturnType<typeof setTimeout> | undefined
    const stalled = (wait = limit) => {
      clearTimeout(idle)
      idle = setTimeout(() => {
        reject(new Error(`${kind}:fail timeout`))
        xhr.abort()
      }, wait)
    }
    const result = new Promise<T>((resolve, fail) => {
      reject = (e) => {
        clearTimeout(idle)
        fail(e)
      }
      xhr.onload = () => {
        clearTimeout(idle)
        try {
          resolve(done(xhr))
        } catch (e) {
          fail(e instanceof Error ? e : new Error(String(e)))
        }
      }
      xhr.onerror = () => reject(new Error(`${kind}:fail network error`))
      xhr.onabort = () => reject(new Error('abort'))
    })
    open(xhr)
      .then((body) => {
        if (aborted) return
        const up = xhr.upload.onprogress
        const down = xhr.onprogress
        xhr.upload.onprogress = (e) => {
          stalled()
          up?.call(xhr, e)
        }
        xhr.onprogress = (e) => {
          stalled()
          down?.call(xhr, e)
        }
        // Until its first bytes move, a transfer may be queued behind others (a browser opens six
        // connections to a host): it waits several time-outs for that.
        stalled(limit * QUEUED_TIMEOUTS)
        xhr.send(body)
      })
      .catch((e: unknown) => reject(new Error(`${kind}:fail ${e instanceof Error ? e.message : String(e)}`)))
    return {
      result,
      abort() {
        if (aborted) return
        aborted = true
        // Before send() the browser fires no abort event, so fail here; a second failure is ignored.
        reject(new Error('abort'))
        xhr.abort()
      },
    }
  }

  function upload(req: UploadRequest): Transfer<UploadResponse> {
    return transfer(
      'uploadFile',
      req.timeout,
      async (xhr) => {
        const file = await blobAt(req.filePath)
        const form = new FormData()
        // Form fields first: object stores read the policy before the file.
        for (const [name, value] of Object.entries(req.formData)) form.append(name, value)
        form.append(req.name, file.blob, file.name || 'file')
        xhr.open('POST', req.url)
        for (const [name, value] of Object.entries(cleanHeader(req.header ?? {}))) {
          if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
        }
        xhr.upload.onprogress = (e) =>
          req.onProgress?.({
            progress: percent(e.loaded, e.total),
            totalBytesSent: e.loaded,
            totalBytesExpectedToSend: e.total,
          })
        return form
      },
      (xhr) => ({ statusCode: xhr.status, data: xhr.responseText }),
    )
  }

  function download(req: DownloadRequest): Transfer<DownloadResponse> {
    return transfer(
      'downloadFile',
      req.timeout,
      (xhr) => {
        xhr.open('GET', req.url)
        xhr.responseType = 'blob'
        xhr.onprogress = (e) =>
          req.onProgress?.({
            progress: percent(e.loaded, e.total),
            totalBytesWritten: e.loaded,
            totalBytesExpectedToWrite: e.total,
          })
        return Promise.resolve(null)
      },
      (xhr) => {
        const name = req.url.split(/[?#]/, 1)[0]?.split('/').pop() ?? ''
        const blob = xhr.response instanceof Blob ? xhr.response : new Blob([])
        return { statusCode: xhr.status, tempFilePath: registerFile(blob, name) }
      },
    )
  }

  return { request, upload, download }
}
