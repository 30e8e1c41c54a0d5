// The discovery feed in headless Chromium with a phone viewport, the CPU slowed four times and a slow
// 4G network (Chromium's own emulation): when the first card and its picture show, what was fetched
// before, and for the client what appending pages of the waterfall costs.

import { chromium } from 'playwright-core'
import { paging } from './paging.mjs'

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

// Runs in the page before any of its scripts: marks when the first card and its picture show (the
// first card's picture on screen: the page's own drawing of the grid's first row before the app has
// run, or the app's card; and the app's card's own), when each appended page of cards has been laid
// out and painted, every long task and layout shift.
export function recorder() {
  performance.setResourceTimingBufferSize(100_000)
  const bench = {
    firstCard: null,
    firstCardFrame: null,
    firstImage: null,
    ownImage: null,
    appends: [],
    longTasks: [],
    shifts: [],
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
    new PerformanceObserver(function benchShifts(list) {
      for (const shift of list.getEntries()) {
        if (shift.hadRecentInput) continue
        const sources = shift.sources.map(({ node }) =>
          node?.nodeType === 1 ? `${node.tagName.toLowerCase()}.${node.classList[0] ?? ''}` : 'text',
        )
        bench.shifts.push({ time: shift.startTime, value: shift.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // no long-task or paint timing in this browser
  }
  let cards = 0
  // Callers waiting for more appends: resolved from the page, so waiting asks for no frames (a
  // polling wait would run every frame and make the page draw them).
  const waiters = []
  bench.whenAppended = function benchWhenAppended(count) {
    return new Promise((resolve) => {
      if (bench.appends.length > count) resolve()
      else waiters.push({ count, resolve })
    })
  }
  // Where the feed's cards in view stand (kept before an append), and how far each of them has
  // moved since (after it): what a reader would see jump.
  let inView = []
  bench.keepInView = function benchKeepInView() {
    inView = [...document.querySelectorAll('.home .water-item')]
      .map((card) => [card, card.getBoundingClientRect().top])
      .filter(([card, top]) => top < window.innerHeight && top + card.offsetHeight > 0)
  }
  bench.movedInView = function benchMovedInView() {
    return inView.filter(([card]) => card.isConnected).map(([card, top]) => card.getBoundingClientRect().top - top)
  }
  // The recorder's own functions are named bench*: the paging figures leave their time out.
  const benchImageLoaded = () => {
    if (bench.firstImage === null) bench.firstImage = performance.now()
  }
  const benchOwnImageLoaded = () => {
    if (bench.ownImage === null) bench.ownImage = performance.now()
    benchImageLoaded()
  }
  const benchWhenLoaded = (img, loaded) => {
    if (img.complete && img.naturalWidth > 0) loaded()
    else img.addEventListener('load', loaded, { once: true })
  }
  // Only the nodes each mutation added are looked at, so the recorder's own work stays small and
  // the same on a long feed (a whole-document query per mutation would grow with every page).
  const benchCheck = (records) => {
    const images = []
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue
        if (node.matches('#nv-still img.nv-card') && bench.firstImage === null) benchWhenLoaded(node, benchImageLoaded)
        const found = node.classList.contains('cover-img') ? [node] : node.getElementsByClassName('cover-img')
        for (const img of found) if (img.closest('.home .water-item')) images.push(img)
      }
    }
    if (images.length === 0) return
    if (bench.firstCard === null) {
      bench.firstCard = performance.now()
      requestAnimationFrame(() => setTimeout(() => (bench.firstCardFrame = performance.now()), 0))
    }
    if (bench.ownImage === null) for (const img of images) benchWhenLoaded(img, benchOwnImageLoaded)
    const from = cards
    const to = cards + images.length
    cards = to
    const domAt = performance.now()
    // After the next frame's callbacks the new cards have been laid out and painted.
    requestAnimationFrame(function benchFrame() {
      setTimeout(function benchDrawn() {
        bench.appends.push({ from, to, domAt, frameAt: performance.now() })
        for (const waiter of waiters.splice(0)) {
          if (bench.appends.length > waiter.count) waiter.resolve()
          else waiters.push(waiter)
        }
      }, 0)
    })
  }
  new MutationObserver(benchCheck).observe(document, { childList: true, subtree: true })
}

/**
 * First-load figures of the page in `page` once its first card's own picture has loaded; what was
 * fetched is counted up to that picture (the first load's budget is the app's script before it).
 */
export async function firstLoad(page) {
  // Asked every 50 ms, not every frame: a wait of its own making would draw frames in the page.
  await page.waitForFunction(
    () => window.__bench.ownImage !== null && window.__bench.firstCardFrame !== null,
    undefined,
    { polling: 50 },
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
    const before = resources.filter((r) => r.startTime < bench.ownImage)
    const byType = {}
    for (const r of before) byType[r.initiatorType] = (byType[r.initiatorType] ?? 0) + 1
    const ofKind = (pattern) => before.filter((r) => pattern.test(new URL(r.name).pathname))
    const bytes = (list) => list.reduce((total, r) => total + r.transferSize, 0)
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return {
      firstCard: bench.firstCardFrame,
      firstImage: bench.firstImage,
      ownImage: bench.ownImage,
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

/**
 * Total blocking time as Lighthouse counts it, from the browser's own long tasks under the
 * emulated CPU: every task's time past 50 ms, from the first paint until the network has been
 * quiet and a second more has passed (the start-up after the first card, the carousel's code).
 */
async function blockingTime(page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    const from = paint ? paint.startTime : 0
    return window.__bench.longTasks
      .filter((t) => t.start >= from)
      .reduce((total, t) => total + Math.max(0, t.duration - 50), 0)
  })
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
    if (pages > 1) return { first, paging: await paging(page, cdp, pages) }
    first.tbt = await blockingTime(page)
    return { first, paging: null }
  } finally {
    await browser.close()
  }
}
