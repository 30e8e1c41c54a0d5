import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, encodeRequest, parseBody } from './http'
import { fileAt, registerFile } from './files'
import type { HttpRequest } from '@/platform'

/**
 * The merge is shallow: an override of header replaces the whole object, so it must repeat the
 * token that every encodeRequest row is checked for.
 */
const req = (over: Partial<HttpRequest>): HttpRequest => ({
  url: 'http://api.test/user/x',
  method: 'POST',
  header: { token: 'T' },
  dataType: 'json',
  timeout: 60000,
  ...over,
})

describe('encodeRequest', () => {
  // Columns after the name are the overrides, then the expected URL, body and content type. In the
  // form row the undefined field disappears and the space in "a b" becomes "+".
  it.each<[string, Partial<HttpRequest>, string, string | undefined, string | undefined]>([
    [
      'POST sends JSON by default',
      { data: { a: 1, b: 'x' } },
      'http://api.test/user/x',
      '{"a":1,"b":"x"}',
      'application/json',
    ],
    ['POST without data sends an empty object', {}, 'http://api.test/user/x', '{}', 'application/json'],
    [
      'form-encoded when the header says so',
      {
        data: { mobile: '138', code: 'a b', skip: undefined },
        header: { token: 'T', 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      'http://api.test/user/x',
      'mobile=138&code=a+b',
      undefined,
    ],
    [
      'GET puts data into the query string',
      { method: 'GET', data: { pageNo: 2, q: '猫' } },
      'http://api.test/user/x?pageNo=2&q=%E7%8C%AB',
      undefined,
      undefined,
    ],
    [
      'GET appends to an existing query',
      { method: 'GET', url: 'http://api.test/a?x=1', data: { y: 2 } },
      'http://api.test/a?x=1&y=2',
      undefined,
      undefined,
    ],
  ])('%s', (_name, over, url, body, contentType) => {
    const out = encodeRequest(req(over))
    expect(out.url).toBe(url)
    expect(out.init.body).toBe(body)
    const headers = out.init.headers as Record<string, string>
    expect(headers.token).toBe('T')
    // Rows with undefined skip this check. The form row needs that: its header keeps the caller's
    // spelling, Content-Type, so a lower-case lookup would find nothing.
    if (contentType) expect(headers['content-type']).toBe(contentType)
  })
})

describe('parseBody', () => {
  // Text that is not valid JSON comes back unchanged instead of throwing, and valid JSON stays a
  // string when the type is not json.
  it.each([
    ['{"retCode":"000000"}', 'json', { retCode: '000000' }],
    ['<html>oops</html>', 'json', '<html>oops</html>'],
    ['{"a":1}', 'text', '{"a":1}'],
  ])('%s as %s', (text, type, expected) => {
    expect(parseBody(text, type)).toEqual(expected)
  })
})

describe('request', () => {
  // Runs even after a failed expectation, so the fake clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('resolves non-2xx answers with their body and status', async () => {
    const fetch = vi.fn(() =>
      Promise.resolve(new Response('{"retCode":"500"}', { status: 500, headers: { 'x-a': '1' } })),
    )
    const http = createWebHttp({ fetch, createXhr: () => new FakeXhr() as unknown as XMLHttpRequest })
    // The content-type entry is not set above: a Response built from a string adds it by itself.
    await expect(http.request(req({}))).resolves.toEqual({
      statusCode: 500,
      data: { retCode: '500' },
      header: { 'content-type': 'text/plain;charset=UTF-8', 'x-a': '1' },
    })
  })

  it('fails after the time-out', async () => {
    vi.useFakeTimers()
    // Never answers and rejects only on the abort signal, so the test passes only if the timer
    // really aborts the request.
    const fetch = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_ok, fail) =>
          init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
        ),
    )
    const http = createWebHttp({ fetch, createXhr: () => new FakeXhr() as unknown as XMLHttpRequest })
    const pending = http.request(req({ timeout: 60000 }))
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('request:fail timeout')
    // One millisecond short of the limit the signal must still be untouched; the next millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('fails when no answer arrives', async () => {
    const http = createWebHttp({
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
    })
    await expect(http.request(req({}))).rejects.toThrow('request:fail Failed to fetch')
  })
})

/**
 * Implements just the members that transfers touch, hence the casts. It can stand below its first
 * uses because those callbacks run after the module has loaded.
 */
class FakeXhr {
  static last: FakeXhr | undefined
  method = ''
  url = ''
  headers: Record<string, string> = {}
  /**
   * Stays undefined until send(), which is how the upload tests notice that the file has been read
   * and the form sent.
   */
  body: unknown
  status = 0
  responseText = ''
  responseType = ''
  response: unknown
  timeout = 0
  readyState = 0
  upload: { onprogress?: (e: { loaded: number; total: number }) => void } = {}
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  onprogress?: (e: { loaded: number; total: number }) => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
    this.readyState = 1
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
  }
  /**
   * Fires onabort at once, whatever the state. After a time-out or an abort the promise is already
   * rejected, so this second failure changes nothing.
   */
  abort() {
    this.onabort?.()
  }
  /**
   * The fields are filled before onload because the transfer reads them inside that handler.
   */
  answer(status: number, text: string, response?: unknown) {
    this.status = status
    this.responseText = text
    this.response = response
    this.onload?.()
  }
}

describe('upload', () => {
  const http = createWebHttp({
    fetch: () => Promise.reject(new Error('unused')),
    createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
  })

  it('sends the form fields before the chosen file and reports progress', async () => {
    const path = registerFile(new Blob(['png-bytes'], { type: 'image/png' }), 'cat.png')
    const progress: number[] = []
    const t = http.upload({
      url: 'http://cos.test/',
      filePath: path,
      name: 'file',
      formData: { key: 'a/b.png', policy: 'P' },
      header: { token: 'T' },
      timeout: 60000,
      onProgress: (e) => progress.push(e.progress),
    })
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
    const xhr = FakeXhr.last as FakeXhr
    const form = xhr.body as FormData
    // The order matters, not just the presence: the file has to come after the fields.
    expect([...form.keys()]).toEqual(['key', 'policy', 'file'])
    expect((form.get('file') as File).name).toBe('cat.png')
    expect(xhr.headers).toEqual({ token: 'T' })
    // 5 of 10 bytes gives the single progress value 50 expected below.
    xhr.upload.onprogress?.({ loaded: 5, total: 10 })
    xhr.answer(204, '')
    await expect(t.result).resolves.toEqual({ statusCode: 204, data: '' })
    expect(progress).toEqual([50])
  })

  it('times out only after the time-out passes without progress, however long the whole upload takes', async () => {
    vi.useFakeTimers()
    try {
      const path = registerFile(new Blob(['big']), 'big.jpg')
      const slow = http.upload({
        url: 'http://cos.test/',
        filePath: path,
        name: 'file',
        formData: {},
        timeout: 1000,
      })
      await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
      const xhr = FakeXhr.last as FakeXhr
      // Queued behind other transfers first: no progress for longer than one time-out.
      vi.advanceTimersByTime(3000)
      // Five steps of 900 ms add up to 4500 ms, far beyond the 1000 ms limit, but each progress
      // event restarts the timer before it runs out. The 3000 ms before the loop fit into the
      // longer first wait of 5 × 1000 ms.
      for (let loaded = 1; loaded <= 5; loaded++) {
        vi.advanceTimersByTime(900)
        xhr.upload.onprogress?.({ loaded, total: 5 })
      }
      xhr.answer(204, '')
      await expect(slow.result).resolves.toMatchObject({ statusCode: 204 })

      const stalled = http.upload({
        url: 'http://cos.test/',
        filePath: path,
        name: 'file',
        formData: {},
        timeout: 1000,
      })
      const outcome = expect(stalled.result).rejects.toThrow('uploadFile:fail timeout')
      await vi.waitFor(() => expect(FakeXhr.last).not.toBe(xhr))
      // Without any progress the first wait applies, so the failure comes after 5 × 1000 ms rather
      // than 1000 ms.
      await vi.advanceTimersByTimeAsync(5000)
      await outcome
    } finally {
      vi.useRealTimers()
    }
  })

  it('fails with "abort" when cancelled', async () => {
    const path = registerFile(new Blob(['x']), 'x.jpg')
    const t = http.upload({
      url: 'http://cos.test/',
      filePath: path,
      name: 'file',
      formData: {},
      timeout: 60000,
    })
    // Called before the file has been read, so nothing is sent and the failure comes from abort()
    // itself.
    t.abort()
    await expect(t.result).rejects.toThrow('abort')
  })
})

describe('download', () => {
  it('hands the downloaded file over as a registered path', async () => {
    const http = createWebHttp({
      fetch: () => Promise.reject(new Error('unused')),
      createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
    })
    const t = http.download({ url: 'http://cdn.test/app/nuvelo-2.8.0.apk?x=1', timeout: 60000 })
    await vi.waitFor(() => expect(FakeXhr.last?.url).toBe('http://cdn.test/app/nuvelo-2.8.0.apk?x=1'))
    const xhr = FakeXhr.last as FakeXhr
    xhr.send(null)
    // The content goes in as response, not as text: a download registers an empty file when
    // response is not a Blob.
    xhr.answer(200, '', new Blob(['apk']))
    const { statusCode, tempFilePath } = await t.result
    expect(statusCode).toBe(200)
    // The name is the last path segment, with the query "?x=1" cut off first.
    expect(fileAt(tempFilePath)?.name).toBe('nuvelo-2.8.0.apk')
  })
})
