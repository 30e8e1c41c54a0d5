// `npm run bench`: how the discovery feed does on a slow phone. Builds the production client, serves
// it with the local server on a fresh seeded database, and drives headless Chromium with a phone
// viewport, the CPU slowed four times and a mobile network. Prints figures only.

import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CLIENT_DIR, buildClient, findChromium, freePort, startServer, stopChild, waitForServer } from '../server/launch.mjs'

/** Pages the feed grows to: the first one and the appended ones. */
const FEED_PAGES = 50
const CPU_SLOWDOWN = 4
/** A mid-range phone on a slow 4G network, as page-speed tools emulate it. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
  connectionType: 'cellular4g',
}
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}
/** Waits longer than any throttled step should take; a step past it ends the run with a message. */
const STEP_TIMEOUT = 60_000

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

/** The JavaScript and CSS that index.html names, raw and gzipped. */
function initialAssets() {
  const html = readFileSync(join(CLIENT_DIR, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const totals = { js: { files: 0, raw: 0, gzip: 0 }, css: { files: 0, raw: 0, gzip: 0 } }
  for (const ref of new Set(refs)) {
    const file = join(CLIENT_DIR, ref.replace(/^\//, ''))
    const bytes = readFileSync(file)
    const kind = ref.endsWith('.css') ? 'css' : 'js'
    totals[kind].files += 1
    totals[kind].raw += statSync(file).size
    totals[kind].gzip += gzipSync(bytes, { level: 9 }).length
  }
  return totals
}

/** Lighthouse only when a pinned copy is installed; nothing is fetched for it. */
async function lighthouseLine() {
  try {
    await import('lighthouse')
  } catch {
    return 'lighthouse: not installed'
  }
  return 'lighthouse: installed, but this script does not run it (no pinned configuration)'
}

/* global window, document, requestAnimationFrame, MutationObserver -- the functions handed to the page run there */

// Runs in the page before any of its scripts: marks when the first card and its picture show, and
// when each appended page of cards has been laid out and painted.
function recorder() {
  performance.setResourceTimingBufferSize(100_000)
  const bench = { firstCard: null, firstCardFrame: null, firstImage: null, appends: [] }
  window.__bench = bench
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
      requestAnimationFrame(() => setTimeout(() => bench.appends.push({ from, to, domAt, frameAt: performance.now() }), 0))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

async function metricsOf(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

async function measure(browserPath, baseUrl) {
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
    const page = await context.newPage()
    page.setDefaultTimeout(STEP_TIMEOUT)
    await page.addInitScript(recorder)
    // A returning user: the terms were agreed on an earlier start (the client's storage key "agreement").
    await page.addInitScript(() => localStorage.setItem('nuvelo:agreement', JSON.stringify('agreement')))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto('/')
    await page.waitForFunction(() => window.__bench.firstImage !== null && window.__bench.firstCardFrame !== null)
    const first = await page.evaluate(() => {
      const bench = window.__bench
      const resources = performance.getEntriesByType('resource')
      const before = resources.filter((r) => r.startTime < bench.firstCard)
      const byType = {}
      for (const r of before) byType[r.initiatorType] = (byType[r.initiatorType] ?? 0) + 1
      const loaded = resources.filter((r) => r.startTime < bench.firstImage && /\.(js|css)(\?|$)/.test(r.name))
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      return {
        firstCard: bench.firstCardFrame,
        firstImage: bench.firstImage,
        requests: before.length + 1,
        byType,
        scriptAndCss: { files: loaded.length, transferred: loaded.reduce((sum, r) => sum + r.transferSize, 0) },
        fcp: paint ? paint.startTime : null,
      }
    })

    const scroller = page.locator('.screen-host:visible .screen-host__scroll')
    const pages = []
    for (let n = 2; n <= FEED_PAGES; n++) {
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
        const answers = performance.getEntriesByType('resource').filter((r) => r.name.includes('/dynamicInfo/cardList') && r.responseEnd <= entry.domAt)
        const answer = answers[answers.length - 1]
        return { ...entry, responseEnd: answer ? answer.responseEnd : entry.domAt }
      }, appended)
      pages.push({
        page: n,
        cards: append.to - append.from,
        render: append.frameAt - append.responseEnd,
        script: (after.ScriptDuration - before.ScriptDuration) * 1000,
        layout: (after.LayoutDuration - before.LayoutDuration + after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000,
      })
    }

    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const final = await metricsOf(cdp)
    const cards = await page.locator('.home .water-item').count()
    return { first, pages, heap, nodes: final.Nodes, cards }
  } finally {
    await browser.close()
  }
}

async function main() {
  const browserPath = findChromium()
  if (!browserPath) {
    console.error('The benchmark needs Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  const build = await buildClient()
  if (build !== 'built') {
    console.error(build === 'absent' ? 'There is no web client to build (no index.html / vite.config.ts).' : 'The client build failed (see above).')
    process.exit(1)
  }

  const port = await freePort()
  const baseUrl = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-bench-'))
  const server = startServer({ port, dataDir, mode: 'development', quiet: true })
  server.stdout?.resume()
  let result
  try {
    await waitForServer(baseUrl, server)
    result = await measure(browserPath, baseUrl)
  } finally {
    await stopChild(server)
    rmSync(dataDir, { recursive: true, force: true })
  }

  const assets = initialAssets()
  const { first, pages, heap } = result
  const lines = [
    `Discovery feed, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, network ${NETWORK.latency} ms RTT / ${Math.round((NETWORK.downloadThroughput * 8) / 1024)} kbit/s down`,
    '',
    `initial JS (index.html): ${assets.js.files} files, ${kb(assets.js.raw)} raw, ${kb(assets.js.gzip)} gzip`,
    `initial CSS (index.html): ${assets.css.files} files, ${kb(assets.css.raw)} raw, ${kb(assets.css.gzip)} gzip`,
    `JS and CSS loaded before the first card picture: ${first.scriptAndCss.files} files, ${kb(first.scriptAndCss.transferred)} transferred`,
    `requests before the first card shows: ${first.requests} (document 1, ${Object.entries(first.byType).map(([type, n]) => `${type} ${n}`).join(', ')})`,
    `first contentful paint (browser): ${first.fcp === null ? 'n/a' : ms(first.fcp)}`,
    `first card shown: ${ms(first.firstCard)}`,
    `first card picture loaded: ${ms(first.firstImage)}`,
    await lighthouseLine(),
    '',
    `appended pages (answer received -> laid out and painted; main-thread script and style+layout in that span):`,
    ...pages.map((p) => `  page ${String(p.page).padStart(2)}: ${String(p.cards).padStart(2)} cards, render ${ms(p.render).padStart(7)}, script ${ms(p.script).padStart(7)}, style+layout ${ms(p.layout).padStart(6)}`),
    `  render median ${ms(quantile(pages.map((p) => p.render), 0.5))}, p90 ${ms(quantile(pages.map((p) => p.render), 0.9))}, max ${ms(Math.max(...pages.map((p) => p.render)))}`,
    '',
    `after ${FEED_PAGES} pages (${result.cards} cards, ${result.nodes} DOM nodes): JS heap ${kb(heap.usedSize)} used of ${kb(heap.totalSize)} (after garbage collection)`,
  ]
  console.log(lines.join('\n'))
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
