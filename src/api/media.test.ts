/*
 * Runs the media service against an in-memory platform that answers from handlers and records what
 * it was asked to do. A test first registers the answer (onHttp, onUpload, onDownload), then makes
 * the media call, then reads the recorded requests, uploads, toasts, logs or navigations. The
 * variable `p` is replaced before each test, so counts such as "one upload" start from zero. The
 * clock is faked at a fixed moment, which makes key times and policy expirations exact values
 * instead of ranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupPlatform, ok, fail, flush } from '@/testing'
import { settledTransfer, type MemoryPlatform } from '@/platform/memory'
import type { DownloadRequest, ProgressEvent, UploadResponse } from '@/platform'
import { EnvelopeError } from './request'
import { cosHost } from './media/keys'
import { policySignature } from './media/sign'
import * as media from './media'

/**
 * Months count from zero in Date.UTC, so 4 is May: 2024-05-01T12:00:00Z. A signature valid for 60
 * seconds therefore expires at 12:01:00, the text expected in the policies below.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0)
const START = NOW / 1000
const credentials = { tmpSecretId: 'AKID1', tmpSecretKey: 'secret1', sessionToken: 'sess1' }
/**
 * The third group must start with 1, the version digit of a time-based UUID. The upper-case JPG is
 * deliberate: the extension keeps the letter case of the chosen path.
 */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.JPG$/

let p: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  p = setupPlatform()
  // localUpload sends this token as a header; the object-store upload must leave it out.
  p.store.set('token', 't1')
  // Default credentials answer for every test. A test that needs another one registers the same
  // method and path again.
  p.onHttp('POST', '/qcloud/sessionCredentialsV2', ok({ credentials, expiredTime: START + 1800 }))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns a handler, not a transfer, so that each upload gets a transfer of its own. The empty
 * default body matches the store's 204 answer.
 */
const answer =
  (statusCode: number, data = '') =>
  () =>
    settledTransfer({ statusCode, data })

describe('object-store upload', () => {
  it('sends the signed form to the bucket host without the session token', async () => {
    p.onUpload(answer(204))
    // The query string is dropped only for reading the extension ("abc.JPG" gives "JPG"); the
    // platform still receives the path exactly as chosen.
    const address = await media.uploadFile({ file: '/tmp/abc.JPG?x=1' })

    expect(p.requestsTo('/qcloud/sessionCredentialsV2')).toHaveLength(1)
    expect(p.uploads).toHaveLength(1)
    const req = p.uploads[0]!
    expect(req).toMatchObject({ url: cosHost(), filePath: '/tmp/abc.JPG?x=1', name: 'file', timeout: 60000 })
    // This is the application's own login token. The temporary credentials' token, sess1, does
    // travel, but as a form field.
    expect(req.header?.token).toBeUndefined()
    const form = req.formData
    expect(form.key).toMatch(KEY)
    expect(form).toMatchObject({
      'q-sign-algorithm': 'sha1',
      'q-ak': 'AKID1',
      'q-key-time': `${START};${START + 60}`,
      'x-cos-security-token': 'sess1',
    })
    // The form carries the policy in Base64 while the signature covers the JSON text, so the text
    // must be decoded before the signature can be recomputed.
    const policy = Buffer.from(form.policy ?? '', 'base64').toString('utf8')
    expect(JSON.parse(policy)).toMatchObject({ expiration: '2024-05-01T12:01:00.000Z' })
    expect(form['q-signature']).toBe(policySignature('secret1', `${START};${START + 60}`, policy))
    expect(address).toBe(`${cosHost()}/${form.key}`)
  })

  // Signed by the phone's clock, the slow case would cover START-61 to START-1 and be over
  // already; the fast one would begin at START+600, still in the future. Both must yield START to
  // START+60.
  it.each([
    ['a minute slow', -61_000],
    ['ten minutes ahead', 600_000],
  ])("signs on the server's time with the phone's clock %s", async (_, offset) => {
    vi.setSystemTime(NOW + offset)
    // The answer now states the server's start time. The faked clock stands still between answer
    // and signing, so no elapsed time is added to it.
    p.onHttp('POST', '/qcloud/sessionCredentialsV2', ok({ credentials, expiredTime: START + 1800, startTime: START }))
    p.onUpload(answer(204))
    await media.uploadFile({ file: '/tmp/abc.JPG' })
    const form = p.uploads[0]!.formData
    expect(form['q-key-time']).toBe(`${START};${START + 60}`)
    const policy = Buffer.from(form.policy ?? '', 'base64').toString('utf8')
    expect(JSON.parse(policy)).toMatchObject({ expiration: '2024-05-01T12:01:00.000Z' })
    expect(form['q-signature']).toBe(policySignature('secret1', `${START};${START + 60}`, policy))
  })

  // Path and name carry different extensions, so the resulting key shows which was read first. The
  // blob path's last segment, 5e0c, has no dot, and the dots of its host must not count as one.
  it.each([
    [
      'uploadFile reads a record by its path',
      media.uploadFile,
      { path: '/tmp/a.jpeg', name: 'b.png' },
      /\.jpeg$/,
    ],
    [
      'cloudUpload reads a record by its name',
      media.cloudUpload,
      { path: 'blob:http://127.0.0.1/5e0c', name: 'b.png' },
      /\.png$/,
    ],
  ])('%s', async (_what, upload, file, pattern) => {
    p.onUpload(answer(204))
    await upload({ file, pre: 'u/' })
    expect(p.uploads[0]!.filePath).toBe(file.path)
    // The prefix, 36 characters of UUID and the extension; the pattern's own "$" closes the
    // expression, as in ^u/[0-9a-f-]{36}\.png$.
    expect(p.uploads[0]!.formData.key).toMatch(new RegExp('^u/[0-9a-f-]{36}' + pattern.source))
  })

  // Even 200 is a failure here: success is 204 alone, and the body is not consulted.
  it.each([
    [200, ''],
    [403, '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>'],
    [500, '<Error><Code>InternalError</Code></Error>'],
  ])('status %i fails with "文件上传失败"', async (status, body) => {
    p.onUpload(answer(status, body))
    await expect(media.uploadFile({ file: '/tmp/a.jpg' })).rejects.toThrow('文件上传失败')
  })

  it('a platform failure still carrying 204 counts as stored; any other keeps its own error', async () => {
    // The transfer fails, yet its error carries statusCode 204, so the upload completes with the
    // address.
    p.onUpload(() =>
      settledTransfer<UploadResponse>(Object.assign(new Error('uploadFile:fail'), { statusCode: 204 })),
    )
    await expect(media.uploadFile({ file: '/tmp/a.jpg' })).resolves.toMatch(/\.jpg$/)

    const offline = new Error('uploadFile:fail network error')
    p.onUpload(() => settledTransfer<UploadResponse>(offline))
    // `toBe` demands the very same error object: without a 204 it is rethrown unwrapped.
    await expect(media.uploadFile({ file: '/tmp/a.jpg' })).rejects.toBe(offline)
  })

  it('forwards every progress event as it comes', async () => {
    const seen: number[] = []
    // A hand-built transfer, because a settled one would finish without reporting any progress.
    p.onUpload((req) => {
      const events: ProgressEvent[] = [{ progress: 10 }, { progress: 55 }, { progress: 100 }]
      return {
        result: (async () => {
          for (const e of events) {
            // Yielding before each event lets the handler hand back its transfer first, so the
            // events arrive while the upload is being awaited.
            await flush(1)
            req.onProgress?.(e)
          }
          return { statusCode: 204, data: '' }
        })(),
        abort() {},
      }
    })
    await media.uploadFile({ file: '/tmp/a.jpg', onProgressUpdate: (e) => seen.push(e.progress) })
    expect(seen).toEqual([10, 55, 100])
  })

  it('uploads at once get their own credentials and keys', async () => {
    p.onUpload(answer(204))
    const addresses = await Promise.all(
      Array.from({ length: 9 }, () => media.uploadFile({ file: '/tmp/same.jpg' })),
    )
    // The clock is frozen, so the time-based keys cannot differ by clock time alone; nine equal
    // paths must still give nine addresses.
    expect(new Set(addresses).size).toBe(9)
    expect(p.requestsTo('/qcloud/sessionCredentialsV2')).toHaveLength(9)
  })

  // A refusal fails inside the request layer, which also shows the toast. Unusable credentials in
  // a successful answer are caught later by the upload code, which logs and throws without a
  // toast. The third column holds an error class or a message, since toThrow takes either.
  it.each([
    ['refused', fail('500', '服务繁忙'), EnvelopeError, ['服务繁忙']],
    ['without credentials', ok({ expiredTime: 1 }), '文件上传失败', []],
    ['with an empty secret', ok({ credentials: { ...credentials, tmpSecretKey: '' } }), '文件上传失败', []],
  ])('credentials %s: nothing is uploaded', async (_what, body, failure, toasts) => {
    p.onHttp('POST', '/qcloud/sessionCredentialsV2', body)
    p.onUpload(answer(204))
    await expect(media.uploadFile({ file: '/tmp/a.jpg' })).rejects.toThrow(failure)
    expect(p.uploads).toHaveLength(0)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // The record with an empty path is truthy, so testing the file alone would let it through; the
  // path is checked as well.
  it.each([[''], [null], [{ path: '' }]])(
    'no file (%j) fails before asking for credentials',
    async (file) => {
      await expect(media.uploadFile({ file })).rejects.toThrow('file不能为空')
      await expect(media.cloudUpload({ file })).rejects.toThrow('file不能为空')
      expect(p.requests).toHaveLength(0)
    },
  )
})

describe('upload through the application server', () => {
  // The upload answer's body is text, hence the stringify. HTTP status stays 200 even for
  // failures; retCode decides the outcome.
  const envelope = (body: unknown) => () => settledTransfer({ statusCode: 200, data: JSON.stringify(body) })

  it('sends the file with the token and hands back the payload filePath', async () => {
    p.onUpload(envelope({ retCode: '000000', retDesc: '', data: { filePath: 'https://files/x.png' } }))
    await expect(media.localUpload({ file: { path: '/tmp/x.png' } })).resolves.toBe('https://files/x.png')
    expect(p.uploads[0]).toMatchObject({
      url: '/sysFileUpload/upload',
      name: 'file',
      header: { token: 't1' },
    })
  })

  it('a failure envelope takes the request layer path: toast, failure with the envelope', async () => {
    p.onUpload(envelope({ retCode: '500', retDesc: '文件过大', data: null }))
    // The rejection is turned into a value so it can be examined along with the toasts. Had the
    // upload succeeded, the value would be a string and the next check would fail.
    const error: unknown = await media.localUpload({ file: '/tmp/x.png' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(EnvelopeError)
    expect(p.toasts.map((t) => t.title)).toEqual(['文件过大'])
  })

  it('a lost session signs out and opens the authorization screen', async () => {
    p.onUpload(envelope({ retCode: '12580', retDesc: '', data: null }))
    await expect(media.localUpload({ file: '/tmp/x.png' })).rejects.toBeInstanceOf(EnvelopeError)
    expect(p.navigations).toContainEqual({ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' })
  })

  it.each([
    ['a payload without filePath', JSON.stringify({ retCode: '000000', retDesc: '', data: {} })],
    ['an error page', '<html>502</html>'],
  ])('%s fails without crashing', async (_what, data) => {
    p.onUpload(() => settledTransfer({ statusCode: 200, data }))
    await expect(media.localUpload({ file: '/tmp/x.png' })).rejects.toThrow()
  })
})

describe('compress', () => {
  it('reports the object without waiting and completes with the small address', async () => {
    // The report stays pending until `release` is called. If compress waited for it, the
    // expectation on the address would never settle.
    let release: () => void = () => undefined
    p.onHttp(
      'POST',
      '/dynamicMedia/pushMedia',
      () => new Promise((resolve) => (release = () => resolve(ok()))),
    )
    // Type 2 is a video, so 2b9c.mp4 becomes small/2b9c.jpg; type 1 in the next test keeps its
    // .png.
    await expect(media.compress('https://h/2b9c.mp4', 2)).resolves.toBe('https://h/small/2b9c.jpg')
    expect(p.requestsTo('/dynamicMedia/pushMedia')[0]!.data).toEqual({
      mediaUrl: 'https://h/2b9c.mp4',
      type: 2,
    })
    release()
  })

  it('a failed report stays away from the caller', async () => {
    p.onHttp('POST', '/dynamicMedia/pushMedia', fail('500', '上报失败'))
    await expect(media.compress('https://h/a.png', 1)).resolves.toBe('https://h/small/a.png')
    // compress completes before the report's failure is handled, so the pending promise callbacks
    // must run before the log is read.
    await flush()
    expect(p.logs.some((entry) => entry[0] === '媒体上报失败')).toBe(true)
  })
})

describe('download', () => {
  it.each([
    [200, '/tmp/dl-1', undefined],
    [404, undefined, '下载失败'],
    [500, undefined, '下载失败'],
  ])('status %i', async (statusCode, path, failure) => {
    // Every status comes with a temporary path, so the 404 and 500 rows prove that the status
    // decides, not the presence of a path.
    p.onDownload(() => settledTransfer({ statusCode, tempFilePath: '/tmp/dl-1' }))
    const result = media.downloadFile({ url: 'https://h/app.apk' })
    if (failure) await expect(result).rejects.toThrow(failure)
    else await expect(result).resolves.toBe(path)
  })

  it('an empty address fails before anything starts', async () => {
    await expect(media.downloadFile({ url: '' })).rejects.toThrow('请求地址不能为空')
    expect(p.downloads).toHaveLength(0)
  })

  it('progress events carry a cancel that aborts this download', async () => {
    let onProgress: DownloadRequest['onProgress']
    let aborted = 0
    p.onDownload((req) => {
      // Kept so that the test can fire progress events itself, at moments it chooses.
      onProgress = req.onProgress
      let reject: (e: Error) => void = () => undefined
      return {
        result: new Promise((_resolve, r) => (reject = r)),
        abort() {
          aborted += 1
          reject(new Error('abort'))
        },
      }
    })
    const seen: number[] = []
    const result = media.downloadFile({
      url: 'https://h/app.apk',
      onProgressUpdate: (e, cancel) => {
        seen.push(e.progress)
        if (e.progress >= 40) cancel()
      },
    })
    // No waiting is needed first: downloadFile runs synchronously up to its await on the result,
    // so the handler has already captured the listener.
    onProgress?.({ progress: 20 })
    onProgress?.({ progress: 40 })
    await expect(result).rejects.toThrow('abort')
    expect(seen).toEqual([20, 40])
    // The event at 20 does not cancel; the one at 40 aborts directly through the transfer, and
    // exactly once.
    expect(aborted).toBe(1)
  })

  it('a cancel during the first, synchronous progress event still aborts', () => {
    let aborted = false
    p.onDownload((req) => {
      // Fires before the transfer exists, so cancel can only set its flag; downloadFile must abort
      // once it has the transfer.
      req.onProgress?.({ progress: 1 })
      return { result: new Promise(() => undefined), abort: () => (aborted = true) }
    })
    // The result never settles, so the promise is not awaited; the abort must have happened by the
    // time the call returns.
    void media.downloadFile({ url: 'https://h/app.apk', onProgressUpdate: (_e, cancel) => cancel() })
    expect(aborted).toBe(true)
  })
})

describe('device wrappers', () => {
  it('chooseImage hands back the files and their paths', async () => {
    p.chosenImages = [
      { path: '/tmp/1.jpg', size: 10 },
      { path: '/tmp/2.jpg', size: 20 },
    ]
    // The caller's count of 1 overrides the default of 9, so just the first of the two prepared
    // pictures comes back.
    await expect(media.chooseImage({ count: 1 })).resolves.toEqual({
      tempFiles: [p.chosenImages[0]],
      tempFilePaths: ['/tmp/1.jpg'],
    })
  })

  it('chooseVideo hands back the file, its path and size', async () => {
    p.chosenVideo = { path: '/tmp/v.mp4', size: 99, duration: 12, width: 720, height: 1280 }
    await expect(media.chooseVideo({ maxDuration: 15, compressed: true })).resolves.toMatchObject({
      tempFile: p.chosenVideo,
      tempFilePath: '/tmp/v.mp4',
      width: 720,
      height: 1280,
    })
  })

  it('previewImage starts at the first picture by default; saveImage goes to the album', async () => {
    await media.previewImage({ urls: ['a', 'b'] })
    await media.saveImage('/tmp/q.png')
    expect(p.previews).toEqual([{ urls: ['a', 'b'], current: 0 }])
    expect(p.savedToAlbum).toEqual(['/tmp/q.png'])
  })
})
