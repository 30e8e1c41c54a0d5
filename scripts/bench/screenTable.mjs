// Every screen's wait, cold and warm, beside its floor, on the same emulated phone as the feed
// figures. A seeded member signs in; the app starts on the home tab and is left until its first
// card's picture has loaded and its prefetch queue is done (the app's `nuvelo:code-prefetched`
// mark): a warm app. Then each screen is opened once (cold: its data not asked for yet, and its
// code not loaded unless the prefetch brought it), left, and opened again (warm: the second
// visit). A screen is ready in the first animation frame in which its ready condition holds (its
// elements there, its pictures loaded). The floor of a screen is a blank page of the same origin,
// in a fresh context (cold cache), on the same emulated link, that sends the very requests the
// screen's cold visit sent (same addresses, methods, bodies and headers) and loads its first
// picture, all at once, until a frame after the last has arrived.

import { CPU_SLOWDOWN, NETWORK, PHONE, giveConsent, launchBenchBrowser } from './emulated.mjs'
import { signIn } from './publish.mjs'

const STEP_TIMEOUT = 60_000
/** BENCH_VERBOSE=1: each step on stderr as it is taken. */
const step = process.env.BENCH_VERBOSE === '1' ? (what) => console.error(`[bench] ${what}`) : () => {}
const STORAGE_PREFIX = 'nuvelo:'
const PREFETCHED_MARK = 'nuvelo:code-prefetched'
/** A seeded member with posts, shown on the user page. */
const USER_ID = 10001
/** Request headers the browser sets itself (a page's fetch may not). */
const BROWSER_HEADERS =
  /^(host|origin|referer|user-agent|content-length|cookie|connection|accept-encoding|sec-.*)$/i

/* global document, location, history, requestAnimationFrame, Image -- run in the page */

/** A call to the API as a member's client makes it; a refusal fails it. */
export async function call(baseUrl, path, body, token) {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  const envelope = await response.json()
  if (envelope.retCode !== '000000') throw new Error(`${path}: ${envelope.retCode} ${envelope.retDesc}`)
  return envelope.data
}

/** The records of a list answer (a list, or a page of one). */
export function records(data) {
  const list = Array.isArray(data) ? data : data?.list
  // Some lists send each record as a JSON text.
  return Array.isArray(list) ? list.map((record) => (typeof record === 'string' ? JSON.parse(record) : record)) : []
}

const first = (data, what) => {
  const [record] = records(data)
  if (!record) throw new Error(`no ${what} in the seed`)
  return record
}

/** The seeded records the screens open: a recommended topic, an article, the member's pet. */
export async function seeded(baseUrl, session) {
  const topic = first(await call(baseUrl, '/topicInfo/recommendList', { pageNo: 1 }), 'topic')
  const article = first(await call(baseUrl, '/articleInfo/list', { pageNo: 1, pageSize: 10 }), 'article')
  const pet = first(
    await call(baseUrl, '/petInfo/list', { pageNo: '1', pageSize: '100' }, session.token),
    'pet',
  )
  return { topicId: topic.topicId ?? topic.id, articleId: article.articleId ?? article.id, petId: pet.petId }
}

/** How each screen is opened and when it is ready; `back` leaves it for the home tab again. */
function screens(ids) {
  const tab = (index) => ({ tab: index })
  const post = ':is(.tile-img,.video-cover)'
  return [
    {
      label: 'user page (name + first post picture)',
      open: { hash: `#/pages/me/user-detail/index?id=${USER_ID}` },
      present: ['.user-detail .name'],
      pictures: [`.user-detail .item-recommend ${post}`],
    },
    {
      label: 'post detail from a feed card (text + first picture)',
      open: { card: true },
      present: ['.detail-bar'],
      pictures: ['.detail-media__image'],
    },
    { label: 'topic tab (first topic card)', open: tab(1), present: ['.topic .card'], pictures: [] },
    {
      label: 'publishing tab (chooser usable)',
      open: tab(2),
      present: ['[data-test="choose-image"]'],
      pictures: [],
    },
    {
      label: 'search (input usable)',
      open: { hash: '#/pages/home/search-detail/index' },
      present: ['.search .bar input:not([disabled])'],
      pictures: [],
    },
    { label: 'message tab (first message)', open: tab(3), present: ['.message .item-notice'], pictures: [] },
    {
      label: 'topic detail (first post picture)',
      open: { hash: `#/pages/topic/detail/index?id=${ids.topicId}` },
      present: ['.detail .header'],
      pictures: [`.detail .item-recommend ${post}`],
    },
    {
      label: 'feeding (pet, panel, picture)',
      open: { hash: `#/pagesSub/feed/index?id=${ids.petId}` },
      present: ['.feed .archive__line', '.feed .panel__fill'],
      // The pet's own picture: the placeholder stands there before the pet is in.
      pictures: ['.feed .archive__picture img:not([src$="/void.png"])'],
    },
    {
      label: 'article (first paragraph + picture)',
      open: { hash: `#/pages/home/article/index?id=${ids.articleId}` },
      present: ['.article .article__body p'],
      // An article without a picture in its body is ready with its text.
      pictures: [],
      bodyPicture: '.article .article__body img',
    },
  ]
}

/**
 * Runs in the page: opens the screen and resolves with the milliseconds from the tap until the
 * first frame in which it is ready, and the address of its first picture.
 */
function openScreen({ open, present, pictures, bodyPicture, timeout }) {
  const loaded = (img) => img && img.complete && img.naturalWidth > 0
  const ready = () => {
    if (!present.every((s) => document.querySelector(s))) return false
    if (!pictures.every((s) => loaded(document.querySelector(s)))) return false
    const body = bodyPicture ? document.querySelector(bodyPicture) : null
    return !body || loaded(body)
  }
  const picture = () => {
    const img = [...pictures, bodyPicture]
      .filter(Boolean)
      .map((s) => document.querySelector(s))
      .find(Boolean)
    return img ? img.currentSrc || img.src : null
  }
  return new Promise((resolve, reject) => {
    const t0 = performance.now()
    if (open.tab !== undefined) {
      const item = document.querySelectorAll('.van-tabbar-item')[open.tab]
      if (!item) return reject(new Error('no tab bar'))
      item.click()
    } else if (open.card) {
      const cards = [...document.querySelectorAll('.home .water-item')]
      const card = cards.find((c) => !c.querySelector('[aria-label="文章"], [aria-label="视频"]'))
      if (!card) return reject(new Error('no picture post card on the first page'))
      card.click()
    } else location.hash = open.hash
    const check = () => {
      if (ready()) resolve({ time: performance.now() - t0, picture: picture() })
      else if (performance.now() - t0 > timeout) {
        const missing = [...present, ...pictures].filter((s) => !document.querySelector(s))
        reject(
          new Error(
            `not ready after ${timeout} ms (${location.hash}; missing: ${missing.join(', ') || 'a picture loaded'})`,
          ),
        )
      } else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

/** Runs in the page: back to the home tab, its first cards shown. */
function backHome({ open }) {
  if (open.tab !== undefined) document.querySelectorAll('.van-tabbar-item')[0]?.click()
  else history.back()
}

/** Runs in the page: the floor's requests and picture all at once, until a frame after the last. */
function floorLoad({ requests, picture }) {
  const t0 = performance.now()
  const answers = requests.map((r) =>
    fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined }).then((res) =>
      res.arrayBuffer(),
    ),
  )
  const image = picture
    ? new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = resolve
        img.onerror = reject
        img.src = picture
        document.body.append(img)
      })
    : Promise.resolve()
  return Promise.all([...answers, image]).then(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - t0))),
  )
}

export async function emulate(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** A context of the phone with the consent given and the member signed in before the app runs. */
export async function memberContext(browser, session) {
  // Without the service worker: its own fetches escape the page's network emulation, and its kept
  // answers would stand in for the link being measured.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  await giveConsent(context)
  await context.addInitScript(
    ([prefix, s]) => {
      if (localStorage.getItem(`${prefix}token`)) return
      localStorage.setItem(`${prefix}token`, JSON.stringify(s.token))
      localStorage.setItem(`${prefix}sessionUserInfo`, JSON.stringify(s.userInfo))
      localStorage.setItem(`${prefix}userId`, JSON.stringify(s.userInfo.userId))
    },
    [STORAGE_PREFIX, session],
  )
  return context
}

/** The home tab of a warm app: first card's picture loaded, the prefetch queue done. */
export async function warmApp(page, baseUrl) {
  await page.goto(`${baseUrl}/`)
  await page.waitForFunction(
    (mark) =>
      performance.getEntriesByName(mark).length > 0 &&
      [...document.querySelectorAll('.home .water-item .cover-img')].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    PREFETCHED_MARK,
    { polling: 100 },
  )
  // The first view's own later pictures finish too: the screen's figure is its own.
  await page.waitForLoadState('networkidle')
}

/**
 * Follows the page's requests in flight; `quiet()` resolves once none has been for `QUIET_MS` (the
 * last screen's later pictures are in), so each visit's figure is its own. Playwright's
 * 'networkidle' state cannot do this: once reached after the load, it is never waited for again.
 */
const QUIET_MS = 500
function followNetwork(page) {
  const inFlight = new Set()
  let last = Date.now()
  page.on('request', (request) => inFlight.add(request))
  const done = (request) => {
    inFlight.delete(request)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async quiet() {
      const deadline = Date.now() + STEP_TIMEOUT
      while (inFlight.size > 0 || Date.now() - last < QUIET_MS) {
        if (Date.now() > deadline) throw new Error(`the network did not settle (${inFlight.size} requests in flight)`)
        await page.waitForTimeout(50)
      }
    },
  }
}

/** The screen's API requests (not pictures or code) sent while `during` runs. */
async function recordRequests(page, during) {
  const sent = []
  const listen = (request) => {
    if (!['xhr', 'fetch'].includes(request.resourceType())) return
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)),
    )
    sent.push({ url: request.url(), method: request.method(), headers, body: request.postData() })
  }
  page.on('request', listen)
  try {
    return { result: await during(), sent }
  } finally {
    page.off('request', listen)
  }
}

/** One run: every screen cold then warm in one warm app, then each screen's floor. */
export async function screenTableRun(browserPath, baseUrl) {
  const session = await signIn(baseUrl)
  const ids = await seeded(baseUrl, session)
  const browser = await launchBenchBrowser(browserPath)
  try {
    const context = await memberContext(browser, session)
    const page = await context.newPage()
    page.setDefaultTimeout(STEP_TIMEOUT)
    await emulate(context, page)
    const network = followNetwork(page)
    step('warm app')
    await warmApp(page, baseUrl)
    const home = await page.evaluate(() => location.hash)
    const rows = []
    for (const screen of screens(ids)) {
      await network.quiet()
      step(`${screen.label}: cold`)
      const scripts = await page.evaluate(() => performance.getEntriesByType('resource').length)
      const { result: cold, sent } = await recordRequests(page, () =>
        page.evaluate(openScreen, { ...screen, timeout: STEP_TIMEOUT }),
      )
      const code = await page.evaluate(
        (from) =>
          performance
            .getEntriesByType('resource')
            .slice(from)
            .filter((r) => /\.m?js$/.test(new URL(r.name).pathname))
            .reduce((total, r) => total + r.transferSize, 0),
        scripts,
      )
      await page.evaluate(backHome, screen)
      await page.waitForFunction(
        (hash) => location.hash === hash && document.querySelector('.home .water-item'),
        home,
      )
      await page.waitForTimeout(300)
      await network.quiet()
      step(`${screen.label}: warm`)
      const warm = await page.evaluate(openScreen, { ...screen, timeout: STEP_TIMEOUT })
      await page.evaluate(backHome, screen)
      await page.waitForFunction(
        (hash) => location.hash === hash && document.querySelector('.home .water-item'),
        home,
      )
      rows.push({
        label: screen.label,
        cold: cold.time,
        warm: warm.time,
        requests: sent,
        picture: cold.picture,
        code,
      })
    }
    await context.close()
    for (const row of rows) {
      const floorContext = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
      const floorPage = await floorContext.newPage()
      floorPage.setDefaultTimeout(STEP_TIMEOUT)
      await floorPage.goto(`${baseUrl}/floor/blank.html`)
      await emulate(floorContext, floorPage)
      row.floor = await floorPage.evaluate(floorLoad, { requests: row.requests, picture: row.picture })
      await floorContext.close()
    }
    return rows.map(({ label, cold, warm, floor, requests, picture, code }) => ({
      label,
      cold,
      warm,
      // A screen that fetches nothing has no floor to compare with.
      floor: requests.length || picture ? floor : NaN,
      requests: requests.length,
      code,
    }))
  } finally {
    await browser.close()
  }
}

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}

/** The table over runs: medians per screen, and the ratios to the floor. */
export function screenTableReport(runs) {
  const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
  const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '-')
  const rows = runs[0].map((row, i) => {
    const of = (key) => median(runs.map((run) => run[i]?.[key]))
    const [cold, warm, floor] = [of('cold'), of('warm'), of('floor')]
    const none = (v) => (Number.isFinite(v) ? ms(v) : 'none')
    return [
      row.label,
      ms(cold),
      ms(warm),
      none(floor),
      ratio(cold, floor),
      ratio(warm, floor),
      String(Math.round(of('requests'))),
      `${(of('code') / 1024).toFixed(1)} KB`,
    ]
  })
  const head = [
    'screen (ready when)',
    'cold',
    'warm',
    'floor',
    'cold/floor',
    'warm/floor',
    'requests',
    'code on tap',
  ]
  const all = [head, ...rows]
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)))
  return [
    `Screens (emulated, medians of ${runs.length}): a warm app (home tab's first picture in, prefetch queue done),`,
    `each screen opened cold (first visit) and warm (second visit), tap to the first frame it is ready in;`,
    `floor: a blank page of the same origin, cold cache, sending the cold visit's requests and loading its`,
    `first picture all at once (none: the screen fetches nothing). Service workers are off in both.`,
    `Targets: cold within 1.5x the floor, warm within 1.2x.`,
    '',
    ...all.map((r) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    ),
  ]
}
