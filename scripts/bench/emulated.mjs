// The discovery feed in headless Chromium with a phone viewport, the CPU slowed four times and a slow
// 4G network (Chromium's own emulation): when the first card and its picture show, what was fetched
// before, and for the client what appending pages of the waterfall costs.

import { chromium } from 'playwright-core'

export const CPU_SLOWDOWN = 4
/** A mid-range phone on a slow 4G network, as page-speed tools emulate it. */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
  connectionType: 'cellular4g',
}
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}
/**
 * The stored consent to the terms, as a returning user has it (a first install shows the consent
 * screen instead of the home tab): the client's storage key and value, written before it runs.
 */
export const CONSENT = { key: 'nuvelo:agreement', value: JSON.stringify('agreement') }

/** Stores the consent in every page of `context` before its scripts run. */
export async function giveConsent(context) {
  await context.addInitScript(({ key, value }) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  }, CONSENT)
}

/** Waits longer than any throttled step should take; a step past it ends the run with a message. */
const STEP_TIMEOUT = 60_000

/* global window, document, requestAnimationFrame, MutationObserver -- the functions handed to the page run there */

// Runs in the page before any of its scripts: marks when the first card and its picture show, when
// each appended page of cards has been laid out and painted, and every long task.
export function recorder() {
  performance.setResourceTimingBufferSize(100_000)
  const bench = {
    firstCard: null,
    firstCardFrame: null,
    firstImage: null,
    appends: [],
    longTasks: [],
    lcp: null,
  }
  window.__bench = bench
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        bench.longTasks.push({ start: task.startTime, duration: task.duration })
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const el = entry.element
        const name = el
          ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}`
          : '?'
        bench.lcp = {
          time: entry.startTime,
          // A picture inside the page is named by its type, not its data.
          what: entry.url
            ? `${name} ${entry.url.startsWith('data:') ? entry.url.slice(0, entry.url.indexOf(';')) : new URL(entry.url).pathname}`
            : name,
        }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // no long-task or paint timing in this browser
  }
  const seen = new WeakSet()
  let cards = 0
  const imageLoaded = () => {
    if (bench.firstImage === null) bench.firstImage = performance.now()
  }
  const check = () => {
    const images = document.querySelectorAll('.home .water-item .cover-img')
    if (images.length > 0 && bench.firstCard === null) {
      bench.firstCard = performance.now()
      requestAnimationFrame(() => setTimeout(() => (bench.firstCardFrame = performance.now()), 0))
    }
    for (const img of images) {
      if (seen.has(img)) continue
      seen.add(img)
      if (img.complete && img.naturalWidth > 0) imageLoaded()
      else img.addEventListener('load', imageLoaded, { once: true })
    }
    if (images.length > cards) {
      const from = cards
      const to = images.length
      cards = to
      const domAt = performance.now()
      // After the next frame's callbacks the new cards have been laid out and painted.
      requestAnimationFrame(() =>
        setTimeout(() => bench.appends.push({ from, to, domAt, frameAt: performance.now() }), 0),
      )
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

async function metricsOf(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** First-load figures of the page in `page` once its first card's picture has loaded. */
export async function firstLoad(page) {
  await page.waitForFunction(
    () => window.__bench.firstImage !== null && window.__bench.firstCardFrame !== null,
  )
  // The largest paint of the picture is reported a frame or two after it loaded.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  )
  return page.evaluate(() => {
    const bench = window.__bench
    const resources = performance.getEntriesByType('resource')
    const [nav] = performance.getEntriesByType('navigation')
    const before = resources.filter((r) => r.startTime < bench.firstImage)
    const byType = {}
    for (const r of before) byType[r.initiatorType] = (byType[r.initiatorType] ?? 0) + 1
    const ofKind = (pattern) => before.filter((r) => pattern.test(new URL(r.name).pathname))
    const bytes = (list) => list.reduce((total, r) => total + r.transferSize, 0)
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return {
      firstCard: bench.firstCardFrame,
      firstImage: bench.firstImage,
      requests: before.length + 1,
      bytes: bytes(before) + (nav ? nav.transferSize : 0),
      byType,
      js: bytes(ofKind(/\.m?js$/)),
      jsFiles: ofKind(/\.m?js$/).length,
      css: bytes(ofKind(/\.css$/)),
      fcp: paint ? paint.startTime : null,
      lcp: bench.lcp ? bench.lcp.time : null,
      lcpWhat: bench.lcp ? bench.lcp.what : '',
      longTasks: bench.longTasks.filter((t) => t.start < bench.firstImage).map((t) => t.duration),
    }
  })
}

/** Scrolls the feed to `pages` pages; what each append cost and the heap per page. */
async function paging(page, cdp, pages) {
  const scroller = page.locator('.screen-host:visible .screen-host__scroll')
  await cdp.send('HeapProfiler.enable')
  const heapStart = await heapAfterGc(cdp)
  const appends = []
  const longTasksFrom = await page.evaluate(() => window.__bench.longTasks.length)
  for (let n = 2; n <= pages; n++) {
    const appended = await page.evaluate(() => window.__bench.appends.length)
    const before = await metricsOf(cdp)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    try {
      await page.waitForFunction((count) => window.__bench.appends.length > count, appended)
    } catch {
      throw new Error(`page ${n} of the feed was not appended within ${STEP_TIMEOUT / 1000} s`)
    }
    const after = await metricsOf(cdp)
    const append = await page.evaluate((index) => {
      const entry = window.__bench.appends[index]
      const answers = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/dynamicInfo/cardList') && r.responseEnd <= entry.domAt)
      const answer = answers[answers.length - 1]
      return { ...entry, responseEnd: answer ? answer.responseEnd : entry.domAt }
    }, appended)
    appends.push({
      page: n,
      cards: append.to - append.from,
      render: append.frameAt - append.responseEnd,
      script: (after.ScriptDuration - before.ScriptDuration) * 1000,
      layout:
        (after.LayoutDuration -
          before.LayoutDuration +
          after.RecalcStyleDuration -
          before.RecalcStyleDuration) *
        1000,
      task: (after.TaskDuration - before.TaskDuration) * 1000,
    })
  }
  const heapEnd = await heapAfterGc(cdp)
  const longTasks = await page.evaluate(
    (from) => window.__bench.longTasks.slice(from).map((t) => t.duration),
    longTasksFrom,
  )
  const final = await metricsOf(cdp)
  const cards = await page.locator('.home .water-item').count()
  return {
    appends,
    heapStart,
    heapEnd,
    heapPerPage: (heapEnd - heapStart) / (pages - 1),
    longTasks,
    nodes: final.Nodes,
    cards,
  }
}

/** Headless Chromium without its background connections (this machine's network is closed). */
export function launchBenchBrowser(browserPath) {
  return chromium.launch({
    executablePath: browserPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A new page of the phone, the terms agreed, on the slow network and CPU; nothing loaded yet. */
export async function emulatedPage(browser, timeout = STEP_TIMEOUT) {
  const context = await browser.newContext(PHONE)
  await giveConsent(context)
  const page = await context.newPage()
  page.setDefaultTimeout(timeout)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

/** One emulated load of `url`; with `pages` above 1 the feed is then scrolled to that many pages. */
export async function emulatedRun(browserPath, url, pages = 1) {
  const browser = await launchBenchBrowser(browserPath)
  try {
    const { page, cdp } = await emulatedPage(browser)
    await page.addInitScript(recorder)
    await cdp.send('Performance.enable')
    await page.goto(url)
    const first = await firstLoad(page)
    return { first, paging: pages > 1 ? await paging(page, cdp, pages) : null }
  } finally {
    await browser.close()
  }
}
