// Interactions on the emulated phone (CPU 4x), timed by the browser's own Event Timing: every
// 'event' entry of 16 ms or more with an interaction id, grouped by interaction; an interaction's
// time is its longest entry (input to the next paint, as INP counts it). The bench taps and types
// with real input (Playwright's mouse and keyboard), in a warm app of a signed-in member: tab
// switches, opening the post's picture viewer, likes, typing a comment and sending it, following
// authors from a topic's posts. Each kind is repeated a few times; the report gives p75 and worst.

import { call, emulate, memberContext, records, seeded, warmApp } from './screenTable.mjs'
import { launchBenchBrowser } from './emulated.mjs'
import { signIn } from './publish.mjs'

const STEP_TIMEOUT = 60_000
/** Pause after an interaction, so the next one starts on a quiet page. */
const SETTLE_MS = 700

/* global window -- the functions handed to the page run there */

/** Runs in the page before its scripts: keeps every Event Timing entry and the labels' times. */
export function eventRecorder() {
  const timing = { entries: [], marks: [] }
  window.__events = timing
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue
        timing.entries.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          delay: e.processingStart - e.startTime,
          processing: e.processingEnd - e.processingStart,
        })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {
    // A browser without Event Timing reports no interactions.
  }
}

export async function label(page, name) {
  await page.evaluate((n) => window.__events.marks.push({ name: n, at: performance.now() }), name)
}

async function settle(page) {
  await page.waitForTimeout(SETTLE_MS)
}

/** Tab switches: to a tab and back to the home tab, a few times over. */
async function tabs(page) {
  const items = page.locator('.van-tabbar-item')
  for (const index of [1, 0, 3, 0, 1, 0, 3, 0]) {
    await label(page, 'tab switch')
    await items.nth(index).click()
    await settle(page)
  }
  await page.waitForLoadState('networkidle')
}

/** The post detail of the first picture card: its viewer, likes, typing and sending comments. */
async function post(page) {
  await page
    .locator('.home .water-item')
    .filter({ hasNot: page.locator('[aria-label="文章"], [aria-label="视频"]') })
    .first()
    .click()
  const picture = page.locator('.detail-media__image').first()
  await picture.waitFor()
  await page.waitForLoadState('networkidle')
  for (let i = 0; i < 5; i++) {
    await label(page, 'open the picture viewer')
    await picture.click()
    const viewer = page.getByRole('dialog')
    await viewer.waitFor()
    await settle(page)
    await label(page, '')
    await page.keyboard.press('Escape')
    await viewer.waitFor({ state: 'hidden' })
    await settle(page)
  }
  const like = page.locator('.detail-bar [aria-label="点赞"]')
  for (let i = 0; i < 6; i++) {
    await label(page, 'like')
    await like.click()
    await settle(page)
  }
  for (let i = 0; i < 3; i++) {
    await label(page, '')
    await page.locator('.detail-bar__field').click()
    const field = page.locator('.detail-input__field')
    await field.waitFor()
    await settle(page)
    await label(page, 'typing')
    await field.pressSequentially(`bench comment ${i + 1}`, { delay: 120 })
    await settle(page)
    await label(page, 'comment send')
    await page.locator('.detail-input__send').click()
    await field.waitFor({ state: 'hidden' })
    await settle(page)
  }
}

/** The follow of a user (not a pet). */
const TARGET_USER = 1

/**
 * The member follows none of the authors of the topic's first posts, as in the seed. The runs share
 * the server's data and a follow stays: without this, each run would find fewer authors to follow
 * than the one before, and a later one none at all.
 */
async function unfollowTopicAuthors(baseUrl, session, topicId) {
  const posts = records(await call(baseUrl, '/dynamicInfo/getByTopicId', { pageNo: 1, topicId }, session.token))
  const own = String(session.userInfo.userId)
  const authors = new Set(posts.map((post) => String(post.userId)).filter((id) => id !== own))
  for (const userId of authors) {
    const attentionId = await call(
      baseUrl,
      '/attentionInfo/getByUserId',
      { userId: Number(userId), type: TARGET_USER },
      session.token,
    )
    if (attentionId) await call(baseUrl, `/attentionInfo/delete?attentionId=${attentionId}`, {}, session.token)
  }
}

/** Follows the authors of a topic's first posts, one card at a time, each run from the same state. */
async function follows(page, { baseUrl, session, topicId }) {
  await unfollowTopicAuthors(baseUrl, session, topicId)
  await label(page, '')
  await page.evaluate((id) => {
    window.location.hash = `#/pages/topic/detail/index?id=${id}`
  }, topicId)
  const follow = page.locator('.detail .item-recommend .follow', { hasText: /^\s*关注\s*$/ })
  await follow.first().waitFor()
  await page.waitForLoadState('networkidle')
  for (let i = 0; i < 4 && (await follow.count()) > 0; i++) {
    await label(page, 'follow')
    await follow.first().click()
    await settle(page)
  }
}

/**
 * The recorded interactions by the label set last before each one's input: each one's longest entry
 * (input to the next paint) and its input delay.
 */
export function interactionsOf({ entries, marks }) {
  const byId = new Map()
  for (const e of entries) byId.set(e.id, [...(byId.get(e.id) ?? []), e])
  const kinds = {}
  for (const group of byId.values()) {
    const start = Math.min(...group.map((e) => e.start))
    const mark = marks.filter((m) => m.at <= start).pop()
    if (!mark?.name) continue
    const longest = group.reduce((a, b) => (b.duration > a.duration ? b : a))
    ;(kinds[mark.name] ??= []).push({
      duration: longest.duration,
      delay: Math.min(...group.map((e) => e.delay)),
    })
  }
  return { kinds }
}

/** One run: every interaction kind, each a few times; the interactions' times by kind. */
export async function interactionsRun(browserPath, baseUrl) {
  const session = await signIn(baseUrl)
  const ids = await seeded(baseUrl, session)
  const browser = await launchBenchBrowser(browserPath)
  const failures = []
  try {
    const context = await memberContext(browser, session)
    await context.addInitScript(eventRecorder)
    const page = await context.newPage()
    page.setDefaultTimeout(STEP_TIMEOUT)
    await emulate(context, page)
    await warmApp(page, baseUrl)
    for (const [name, run] of [
      ['tabs', () => tabs(page)],
      ['post', () => post(page)],
      ['follow', () => follows(page, { baseUrl, session, topicId: ids.topicId })],
    ]) {
      try {
        await run()
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
      }
    }
    await settle(page)
    const { kinds } = interactionsOf(await page.evaluate(() => window.__events))
    return { kinds, failures }
  } finally {
    await browser.close()
  }
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN
}

const INTERACTION_KINDS = [
  'tab switch',
  'open the picture viewer',
  'follow',
  'like',
  'comment send',
  'typing',
]

/** The interactions of all runs together, by kind: how many, p75 and worst, and the input delay. */
export function interactionsReport(runs) {
  const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
  const head = ['interaction', 'count', 'p75', 'worst', 'input delay p75']
  const rows = INTERACTION_KINDS.map((kind) => {
    const all = runs.flatMap((run) => run.kinds[kind] ?? [])
    const durations = all.map((i) => i.duration)
    return [
      kind,
      String(all.length),
      ms(quantile(durations, 0.75)),
      ms(durations.length ? Math.max(...durations) : NaN),
      ms(
        quantile(
          all.map((i) => i.delay),
          0.75,
        ),
      ),
    ]
  })
  const table = [head, ...rows]
  const widths = head.map((_, c) => Math.max(...table.map((r) => r[c].length)))
  const failures = runs.flatMap((run) => run.failures)
  return [
    `Interactions (emulated, CPU 4x, ${runs.length} run(s); Event Timing, entries of 16 ms or more, an`,
    `interaction's longest entry: input to the next paint). Target: tab switch, picture viewer, follow`,
    `within 100 ms; an interaction quicker than 16 ms has no entry (count below the taps made).`,
    '',
    ...table.map((r) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    ),
    ...failures.map((f) => `  not measured: ${f}`),
  ]
}
