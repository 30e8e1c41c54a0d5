/*
 * Drives the update pop-up through its whole life against an in-memory platform: the check for a
 * release, closing, the Android download, the iOS browser and the web reload. A test first
 * registers the release the server will answer with, then creates the page and awaits `check`,
 * since `confirm` works from the version and system that `check` stored. Downloads are settled by
 * hand, so a test can act between start and end. The results are read from the page's state and
 * from what the platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import type { DownloadRequest, DownloadResponse, Transfer } from '@/platform'
import { createUpdatePage, UPDATE_FAILED } from './model'

let p: MemoryPlatform

/**
 * `fields` is spread last, so a test can replace any default, the package address included.
 */
function release(fields: Record<string, unknown>) {
  p.onHttp('POST', '/appUpdate/news', ok({ upDesc: '修复问题', fileSize: '12M', apkUrl: 'https://dl.example.org/app.apk', ...fields }))
}

/** A download the test drives: progress events, then success, failure or abort. */
function manualDownload() {
  // Both are filled in when the page starts its download. Until then the optional calls below do
  // nothing, so `confirm` has to run before a test drives the transfer.
  let request: DownloadRequest | undefined
  let settle: { resolve(r: DownloadResponse): void; reject(e: Error): void } | undefined
  const aborts: number[] = []
  p.onDownload((req): Transfer<DownloadResponse> => {
    request = req
    const result = new Promise<DownloadResponse>((resolve, reject) => {
      settle = { resolve, reject }
    })
    return {
      result,
      abort() {
        // Counts the abort and also rejects the transfer, so the page's awaited download ends
        // instead of hanging.
        aborts.push(1)
        settle?.reject(new Error('downloadFile:fail abort'))
      },
    }
  })
  return {
    aborts,
    progress(value: number) {
      request?.onProgress?.({ progress: value })
    },
    finish(statusCode = 200) {
      settle?.resolve({ statusCode, tempFilePath: '/tmp/app.apk' })
    },
    fail() {
      settle?.reject(new Error('downloadFile:fail network'))
    },
  }
}

/**
 * The first element of a log entry is the reason, which tells a failed check ("error") from a
 * failed update.
 */
const logged = (reason: string) => p.logs.filter((entry) => entry[0] === reason)

beforeEach(() => {
  p = setupPlatform()
})

describe('check on creation', () => {
  // The shown column puts the installed client at 2.7.0: an equal or older release stays hidden.
  // The forced flag is set from the answer before versions are compared, so 2.6.9 is forced yet
  // not shown, and "1" counts like 1.
  it.each([
    ['2.7.1', 0, true, false],
    ['2.8.0', 1, true, true],
    ['2.8.0', '1', true, true],
    ['2.7.0', 0, false, false],
    ['2.6.9', 1, false, true],
  ])('server %s (forced %o): shown %s, forced %s', async (versionName, forceUpdate, shown, forced) => {
    release({ versionName, forceUpdate })
    const page = createUpdatePage()
    await page.check()
    expect(page.state.show).toBe(shown)
    expect(page.state.isForceUpgrade).toBe(forced)
    expect(p.requestsTo('/appUpdate/news')[0]?.data).toEqual({ type: 1 })
  })

  it.each([
    ['iOS', { type: 2 }],
    ['web', {}],
  ])('asks for the release of %s with %o', async (system, data) => {
    p.runtime.appPlatform = () => system
    release({ versionName: '2.7.0' })
    await createUpdatePage().check()
    expect(p.requestsTo('/appUpdate/news')[0]?.data).toEqual(data)
  })

  it('shows nothing without a release', async () => {
    p.onHttp('POST', '/appUpdate/news', ok(null))
    const page = createUpdatePage()
    await page.check()
    expect(page.state.show).toBe(false)
  })

  it('logs a failed check and shows nothing', async () => {
    // No release is registered here, so the request itself fails and `check` has to catch it.
    const page = createUpdatePage()
    await page.check()
    expect(page.state.show).toBe(false)
    expect(logged('error')).toHaveLength(1)
  })
})

describe('closing', () => {
  it('lets an optional update be closed by "取消" or a tap outside', async () => {
    release({ versionName: '2.7.1', forceUpdate: 0 })
    const page = createUpdatePage()
    await page.check()
    page.tapOutside()
    expect(page.state.show).toBe(false)
    // Opened again by hand so that `cancel` is tested apart from the tap outside.
    page.state.show = true
    page.cancel()
    expect(page.state.show).toBe(false)
  })

  it('keeps a forced update open', async () => {
    release({ versionName: '2.8.0', forceUpdate: 1 })
    const page = createUpdatePage()
    await page.check()
    page.tapOutside()
    page.cancel()
    expect(page.state.show).toBe(true)
  })
})

describe('update on Android', () => {
  async function openPage(fields: Record<string, unknown> = {}) {
    release({ versionName: '2.7.1', forceUpdate: 0, ...fields })
    const page = createUpdatePage()
    await page.check()
    return page
  }

  it('downloads with progress, installs and restarts', async () => {
    const download = manualDownload()
    const page = await openPage()
    const done = page.confirm()
    await flush()
    expect(page.state.upgrading).toBe(true)
    download.progress(40)
    expect(page.state.progress).toBe(40)
    download.finish()
    await done
    expect(p.downloads[0]?.url).toBe('https://dl.example.org/app.apk')
    expect(p.installed).toEqual(['/tmp/app.apk'])
    expect(p.restarts).toBe(1)
    expect(page.state).toMatchObject({ show: false, upgrading: false })
  })

  it('goes on in the background after "后台下载"', async () => {
    const download = manualDownload()
    // Forced on purpose: `background` hides the pop-up without looking at the force flag, unlike
    // `cancel` and `tapOutside`.
    const page = await openPage({ forceUpdate: 1 })
    const done = page.confirm()
    download.progress(10)
    page.background()
    expect(page.state.show).toBe(false)
    download.finish()
    await done
    expect(p.installed).toHaveLength(1)
  })

  // The two cases take different paths. After progress of 30 the page holds the transfer's cancel
  // and aborts it. Before any progress it has nothing to call, so the download finishes and is
  // dropped by the check that stands before the install.
  it.each([
    ['a cancel during the download', (d: ReturnType<typeof manualDownload>, cancel: () => void) => (d.progress(30), cancel())],
    ['a cancel before any progress', (d: ReturnType<typeof manualDownload>, cancel: () => void) => (cancel(), d.finish())],
  ])('%s: nothing installed, the description comes back, "更新失败" logged', async (_name, act) => {
    const download = manualDownload()
    const page = await openPage()
    const done = page.confirm()
    await flush()
    act(download, () => page.cancelDownload())
    // Checked before `done` is awaited: the cancel resets the flag itself and does not wait for
    // the run to end.
    expect(page.state.upgrading).toBe(false)
    await done
    expect(p.installed).toEqual([])
    expect(p.restarts).toBe(0)
    expect(page.state).toMatchObject({ show: true, upgrading: false })
    expect(logged(UPDATE_FAILED)).toHaveLength(1)
  })

  it('offers no cancel of a forced download', async () => {
    const download = manualDownload()
    const page = await openPage({ forceUpdate: 1 })
    const done = page.confirm()
    download.progress(30)
    page.cancelDownload()
    expect(download.aborts).toEqual([])
    download.finish()
    await done
    expect(p.installed).toHaveLength(1)
  })

  it.each([
    ['a failed download', (d: ReturnType<typeof manualDownload>) => d.fail()],
    ['an answer other than 200', (d: ReturnType<typeof manualDownload>) => d.finish(404)],
  ])('%s is logged and the pop-up returns to its first state', async (_name, end) => {
    const download = manualDownload()
    const page = await openPage()
    const done = page.confirm()
    await flush()
    end(download)
    await done
    expect(logged(UPDATE_FAILED)).toHaveLength(1)
    expect(page.state).toMatchObject({ show: true, upgrading: false })
    expect(p.installed).toEqual([])
  })

  it('a new download after a cancel is not disturbed by the old one ending', async () => {
    const first = manualDownload()
    const page = await openPage()
    const one = page.confirm()
    await flush()
    first.progress(20)
    page.cancelDownload()
    await one
    // Registers a fresh transfer for the second run, so finishing it cannot settle the first one.
    const second = manualDownload()
    const two = page.confirm()
    await flush()
    // The first run had reached 20; `confirm` sets progress back to 0 before it downloads.
    expect(page.state).toMatchObject({ upgrading: true, progress: 0 })
    second.finish()
    await two
    expect(p.installed).toHaveLength(1)
  })

  // Each address is refused before `downloadFile` is called, so `confirm` ends without a transfer
  // to drive. Plain http to a remote host is among them; the next test allows it for 127.0.0.1.
  it.each(['ftp://dl.example.org/app.apk', 'http://dl.example.org/app.apk', '', 'javascript:alert(1)'])(
    'does not fetch a package from %o',
    async (apkUrl) => {
      const page = await openPage({ apkUrl })
      await page.confirm()
      expect(p.downloads).toEqual([])
      expect(logged(UPDATE_FAILED)).toHaveLength(1)
      expect(page.state.upgrading).toBe(false)
    },
  )

  it('fetches a package from the local server over plain http', async () => {
    const download = manualDownload()
    const page = await openPage({ apkUrl: 'http://127.0.0.1:8080/cos/app.apk' })
    const done = page.confirm()
    download.finish()
    await done
    expect(p.installed).toHaveLength(1)
  })
})

describe('update on iOS', () => {
  // Runs after the outer `beforeEach` has made a new `p`, and before `check`, which stores the
  // system that `confirm` later branches on.
  beforeEach(() => {
    p.runtime.appPlatform = () => 'iOS'
  })

  it('opens the address in the browser and leaves the pop-up open', async () => {
    release({ versionName: '2.7.1', apkUrl: 'https://apps.example.org/nuvelo' })
    const page = createUpdatePage()
    await page.check()
    await page.confirm()
    expect(p.navigations).toEqual([{ kind: 'openBrowser', url: 'https://apps.example.org/nuvelo' }])
    expect(p.downloads).toEqual([])
    // The iOS branch returns before a run is started, so `upgrading` is never set and the pop-up
    // stays for another try.
    expect(page.state).toMatchObject({ show: true, upgrading: false })
  })

  it('opens nothing for an address that is no web page', async () => {
    release({ versionName: '2.7.1', apkUrl: 'javascript:alert(1)' })
    const page = createUpdatePage()
    await page.check()
    await page.confirm()
    expect(p.navigations).toEqual([])
  })
})

describe('update of the web edition', () => {
  // `confirm` looks at the edition before the system, so a browser on either phone reloads and
  // reaches neither the package download nor the iOS address.
  beforeEach(() => {
    p.runtime.edition = 'web'
  })

  it.each(['Android', 'iOS'])('a forced update on a %s phone reloads the page, downloading and opening nothing', async (os) => {
    p.runtime.appPlatform = () => os
    release({ versionName: '2.8.0', forceUpdate: 1 })
    const page = createUpdatePage()
    await page.check()
    await page.confirm()
    expect(p.restarts).toBe(1)
    expect(p.downloads).toEqual([])
    expect(p.navigations).toEqual([])
  })
})
