// Long lists on the emulated phone (CPU 4x): whether a tap costs the same with a long list loaded as
// with a short one, and whether the feed scrolls without dropping frames.
//
// The bench's own community is grown for it (never the default seed): a topic of 300 posts beside one
// of 10 (copies of seeded picture posts, older than every seeded one, so the feed's first pages stay
// as they were), and the signed-in member's interaction messages set to 10, then to 1,000. Each list
// is loaded to its end on a fast page, then the phone is slowed and the taps are timed by Event
// Timing (input to the next paint): a like on a post in view in the topic, and tab switches to and
// from the message tab. The feed is scrolled at a steady two pixels a millisecond (about two screens
// a second, waiting at the end while the next page loads) for 30 screens, each frame's time taken
// from requestAnimationFrame: a frame longer than a display frame drops the frames it spans.

import Database from 'better-sqlite3'
import { join } from 'node:path'
import { CPU_SLOWDOWN, NETWORK, PHONE, giveConsent, launchBenchBrowser } from './emulated.mjs'
import { emulate, memberContext, warmApp } from './screenTable.mjs'
import { eventRecorder, interactionsOf, label } from './interactions.mjs'
import { signIn } from './publish.mjs'

const STEP_TIMEOUT = 60_000
const SETTLE_MS = 700
const TAPS = 8
/** The long and the short lists measured against each other. */
const LONG_TOPIC = 300
const SHORT_TOPIC = 10
const LONG_INBOX = 1000
const SHORT_INBOX = 10
const SCROLL_SCREENS = 30
/** Scrolling speed, px per ms. */
const SCROLL_SPEED = 2
const DISPLAY_FRAME = 1000 / 60
/** The interaction messages' type as the message tab asks for them. */
const INTERACT = 2
const END_TEXT = '没有更多了'
const MINUTE = 60_000

/* global window, document, requestAnimationFrame -- the functions handed to the page run there */

const settle = (page) => page.waitForTimeout(SETTLE_MS)

function openDb(dataDir) {
  const db = new Database(join(dataDir, 'nuvelo.sqlite'))
  db.pragma('busy_timeout = 10000')
  return db
}

/**
 * Two topics of copied picture posts, `SHORT_TOPIC` and `LONG_TOPIC` long, by authors other than
 * `memberId`; their ids. The copies are older than every seeded post.
 */
function growTopics(dataDir, memberId) {
  const db = openDb(dataDir)
  try {
    return db.transaction(() => {
      const oldest = db.prepare('SELECT MIN(created_at) FROM posts').pluck().get()
      const sources = db
        .prepare('SELECT id FROM posts WHERE type = 2 AND deleted_at IS NULL AND user_id <> ? ORDER BY id')
        .pluck()
        .all(memberId)
      if (sources.length === 0) throw new Error('the seed has no picture posts to copy')
      const topic = db.prepare('INSERT INTO topics (topic_name, brief, created_at) VALUES (?, ?, ?)')
      const post =
        db.prepare(`INSERT INTO posts (user_id, pet_id, type, content, addr, latitude, longitude, created_at)
        SELECT user_id, pet_id, type, content, addr, latitude, longitude, ? FROM posts WHERE id = ?`)
      const media =
        db.prepare(`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
        SELECT ?, kind, sort_no, media_url, small_url, width, height FROM post_media WHERE post_id = ?`)
      const link = db.prepare('INSERT INTO post_topics (post_id, topic_id) VALUES (?, ?)')
      let copied = 0
      const make = (count) => {
        const id = Number(topic.run(`长列表 ${count}`, `${count} 条动态`, oldest - MINUTE).lastInsertRowid)
        for (let i = 0; i < count; i++) {
          const source = sources[copied % sources.length]
          copied++
          const copy = Number(post.run(oldest - (copied + 1) * MINUTE, source).lastInsertRowid)
          media.run(copy, source)
          link.run(copy, id)
        }
        return id
      }
      return { short: make(SHORT_TOPIC), long: make(LONG_TOPIC) }
    })()
  } finally {
    db.close()
  }
}

/** The member's interaction messages set to `count`: copies of the community's, newest first. */
function setInbox(dataDir, memberId, count) {
  const db = openDb(dataDir)
  try {
    db.transaction(() => {
      const templates = db
        .prepare(
          'SELECT from_user_id, kind, business_type, business_id, content FROM sys_messages WHERE type = ? AND from_user_id <> ? ORDER BY id',
        )
        .all(INTERACT, memberId)
      if (templates.length === 0) throw new Error('the seed has no interaction messages to copy')
      db.prepare('DELETE FROM sys_messages WHERE user_id = ? AND type = ?').run(memberId, INTERACT)
      const insert =
        db.prepare(`INSERT INTO sys_messages (user_id, from_user_id, type, kind, business_type, business_id, content, is_read, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`)
      const now = Date.now()
      for (let i = 0; i < count; i++) {
        const t = templates[i % templates.length]
        insert.run(
          memberId,
          t.from_user_id,
          INTERACT,
          t.kind,
          t.business_type,
          t.business_id,
          t.content,
          now - i * MINUTE,
        )
      }
    })()
  } finally {
    db.close()
  }
}

/** The visible screen's scroll area. */
const scrollerOf = (page) => page.locator('.screen-host:visible .screen-host__scroll')

/** Scrolls the visible screen to its end until its list says there is no more. */
async function loadToEnd(page) {
  const end = page.locator('.screen-host:visible .paged-list__footer', { hasText: END_TEXT })
  const deadline = Date.now() + 5 * STEP_TIMEOUT
  while (!(await end.isVisible())) {
    if (Date.now() > deadline) throw new Error('the list did not reach its end')
    await scrollerOf(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(150)
  }
  await page.waitForLoadState('networkidle')
}

/** A signed-in member's phone, fast until `slow()`: loading a long list is not what is measured. */
async function memberPhone(browser, session, baseUrl) {
  const context = await memberContext(browser, session)
  await context.addInitScript(eventRecorder)
  const page = await context.newPage()
  page.setDefaultTimeout(STEP_TIMEOUT)
  await warmApp(page, baseUrl)
  return { page, slow: () => emulate(context, page) }
}

/** Likes on the last post drawn in a topic loaded to its end. */
async function topicTaps(browser, session, baseUrl, topicId) {
  const { page, slow } = await memberPhone(browser, session, baseUrl)
  await page.evaluate((id) => {
    window.location.hash = `#/pages/topic/detail/index?id=${id}`
  }, topicId)
  await page.locator('.detail .item-recommend').first().waitFor()
  await loadToEnd(page)
  await slow()
  const like = page.locator('.detail .item-recommend').last().locator('.footer .control').first()
  await like.scrollIntoViewIfNeeded()
  await settle(page)
  for (let i = 0; i < TAPS; i++) {
    await label(page, 'like')
    await like.click()
    await settle(page)
  }
  return interactionsOf(await page.evaluate(() => window.__events))
}

/** Tab switches from the message tab, loaded to its end, to the home tab and back. */
async function inboxTaps(browser, session, baseUrl) {
  const { page, slow } = await memberPhone(browser, session, baseUrl)
  const tabs = page.locator('.van-tabbar-item')
  await tabs.nth(3).click()
  await page.locator('.message .item-notice').first().waitFor()
  await loadToEnd(page)
  await slow()
  await settle(page)
  for (let i = 0; i < TAPS; i++) {
    await label(page, 'leave the message tab')
    await tabs.nth(0).click()
    await settle(page)
    await label(page, 'back to the message tab')
    await tabs.nth(3).click()
    await settle(page)
  }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { ...interactionsOf(await page.evaluate(() => window.__events)), nodes }
}

/**
 * One run: the topic's likes with 10 and 300 posts, the message tab's switches with 10 and 1,000
 * messages. Grows the community the first time (`grown` keeps the topics between runs).
 */
export async function longListsRun(browserPath, baseUrl, dataDir, grown = {}) {
  const session = await signIn(baseUrl)
  const memberId = Number(session.userInfo.userId)
  grown.topics ??= growTopics(dataDir, memberId)
  const browser = await launchBenchBrowser(browserPath)
  try {
    const out = { failures: [] }
    const measure = async (name, run) => {
      try {
        out[name] = await run()
      } catch (error) {
        out.failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
      }
    }
    await measure('topicShort', () => topicTaps(browser, session, baseUrl, grown.topics.short))
    await measure('topicLong', () => topicTaps(browser, session, baseUrl, grown.topics.long))
    setInbox(dataDir, memberId, SHORT_INBOX)
    await measure('inboxShort', () => inboxTaps(browser, session, baseUrl))
    setInbox(dataDir, memberId, LONG_INBOX)
    await measure('inboxLong', () => inboxTaps(browser, session, baseUrl))
    return out
  } finally {
    await browser.close()
  }
}

/** The feed scrolled for `SCROLL_SCREENS` screens at CPU 4x on the slow link: every frame's time. */
export async function feedScrollRun(browserPath, baseUrl) {
  const browser = await launchBenchBrowser(browserPath)
  try {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    await giveConsent(context)
    const page = await context.newPage()
    page.setDefaultTimeout(STEP_TIMEOUT)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.home .water-item .cover-img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      undefined,
      { polling: 100 },
    )
    await page.waitForLoadState('networkidle')
    return await scrollerOf(page).evaluate(
      (el, { screens, speed, limit }) =>
        new Promise((resolve) => {
          const distance = screens * el.clientHeight
          const start = el.scrollTop
          const frames = []
          let position = start
          let first = null
          let last = null
          const step = (now) => {
            if (first === null) first = now
            else {
              frames.push(now - last)
              // A steady finger: the view moves on by the time passed, never past the list's end.
              position = Math.min(position + (now - last) * speed, el.scrollHeight - el.clientHeight)
              el.scrollTop = position
            }
            last = now
            if (position - start >= distance || now - first > limit)
              resolve({ frames, scrolled: position - start, screens: (position - start) / el.clientHeight })
            else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
      { screens: SCROLL_SCREENS, speed: SCROLL_SPEED, limit: 5 * STEP_TIMEOUT },
    )
  } finally {
    await browser.close()
  }
}

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN
}

/** Frames of the scroll runs: display frames spanned, dropped (beyond one each), the worst. */
export function scrollReport(runs) {
  const all = runs.flatMap((run) => run.frames)
  const spans = all.map((dt) => Math.max(1, Math.round(dt / DISPLAY_FRAME)))
  const total = spans.reduce((a, b) => a + b, 0)
  const dropped = spans.reduce((a, b) => a + b - 1, 0)
  const screens = runs.map((run) => run.screens.toFixed(1)).join(', ')
  return [
    '',
    `The feed scrolled for ${SCROLL_SCREENS} screens (emulated, CPU ${CPU_SLOWDOWN}x, slow 4G, ${SCROLL_SPEED} px/ms, ${runs.length} run(s);`,
    'requestAnimationFrame times: a frame longer than a display frame drops those it spans). Target: under 5%.',
    `  dropped ${dropped} of ${total} frames (${total ? ((100 * dropped) / total).toFixed(1) : 'n/a'}%), worst frame ${ms(Math.max(...all))}, p99 ${ms(quantile(all, 0.99))}; screens scrolled ${screens}`,
  ]
}

/** Taps with a long list loaded against the same taps with a short one (p75 and the ratio). */
export function longListsReport(runs) {
  // A tap quicker than 16 ms has no entry: it counts as 16 ms, so a ratio is never flattered.
  const durations = (key, kind) =>
    runs.flatMap((run) => {
      if (!run[key]) return []
      const timed = (run[key].kinds?.[kind] ?? []).map((i) => i.duration)
      return [...timed, ...Array(Math.max(0, TAPS - timed.length)).fill(16)]
    })
  const rows = [
    ['like in a topic', 'like', 'topicShort', 'topicLong', `${SHORT_TOPIC} / ${LONG_TOPIC} posts`],
    [
      'to the message tab',
      'back to the message tab',
      'inboxShort',
      'inboxLong',
      `${SHORT_INBOX} / ${LONG_INBOX} messages`,
    ],
    [
      'from the message tab',
      'leave the message tab',
      'inboxShort',
      'inboxLong',
      `${SHORT_INBOX} / ${LONG_INBOX} messages`,
    ],
  ].map(([name, kind, short, long, sizes]) => {
    const a = durations(short, kind)
    const b = durations(long, kind)
    const p = (v) => quantile(v, 0.75)
    return [
      name,
      sizes,
      ms(p(a)),
      ms(p(b)),
      a.length && b.length ? (p(b) / p(a)).toFixed(2) : 'n/a',
      ms(b.length ? Math.max(...b) : NaN),
    ]
  })
  const head = ['tap', 'lists', 'short p75', 'long p75', 'long/short', 'long worst']
  const table = [head, ...rows]
  const widths = head.map((_, c) => Math.max(...table.map((r) => r[c].length)))
  const nodes = runs.map((run) => run.inboxLong?.nodes).filter(Number.isFinite)
  return [
    '',
    `Taps with long lists loaded (emulated, CPU ${CPU_SLOWDOWN}x, ${runs.length} run(s), ${TAPS} taps each; Event Timing,`,
    'entries of 16 ms or more: a quicker tap counts as 16 ms). Target: the long list within 1.2x of the short.',
    '',
    ...table.map((r) =>
      r.map((cell, c) => (c < 2 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    ),
    ...(nodes.length ? [`  DOM nodes with ${LONG_INBOX} messages loaded: ${nodes.join(', ')}`] : []),
    ...runs.flatMap((run) => run.failures).map((f) => `  not measured: ${f}`),
  ]
}
