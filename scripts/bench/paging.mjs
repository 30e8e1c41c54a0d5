// Paging the discovery feed in an emulated page (see emulated.mjs): each appended page's cost from a
// Chromium trace and Chromium's own counters, whether cards in view move, the heap per page.

import { writeFileSync } from 'node:fs'
import { frameEnd, startTrace, workIn } from './trace.mjs'

/* global window -- the functions handed to the page run there */

/** Waits longer than any throttled append should take; a slower one ends the run with a message. */
const STEP_TIMEOUT = 60_000

async function metricsOf(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Waits for the page's append entry `index`; a slower one than `STEP_TIMEOUT` ends the run. */
async function appendedWithin(page, index, pageNo) {
  let timer
  await Promise.race([
    page.evaluate((count) => window.__bench.whenAppended(count), index),
    new Promise((resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`page ${pageNo} of the feed was not appended within ${STEP_TIMEOUT / 1000} s`)),
        STEP_TIMEOUT,
      )
    }),
  ]).finally(() => clearTimeout(timer))
}

/** The page's append entry `index`, with the end of the feed's last answer before its cards came. */
function appendOf(page, index) {
  return page.evaluate((at) => {
    const entry = window.__bench.appends[at]
    const answers = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('/dynamicInfo/cardList') && r.responseEnd <= entry.domAt)
    const answer = answers[answers.length - 1]
    return { ...entry, responseEnd: answer ? answer.responseEnd : entry.domAt }
  }, index)
}

/**
 * Scrolls the feed to `pages` pages; what each append cost and the heap per page. Each append's cost
 * is read twice: the main thread's work in the trace between the page's answer arriving and its cards
 * being laid out and painted (the append's own), and over the whole scroll window (from the scroll to
 * that frame: the scroll itself, the wait for the answer, earlier pictures loading as they come into
 * view), the latter also from Chromium's own counters.
 */
export async function paging(page, cdp, pages) {
  const scroller = page.locator('.screen-host:visible .screen-host__scroll')
  await cdp.send('HeapProfiler.enable')
  const heapStart = await heapAfterGc(cdp)
  const appends = []
  const longTasksFrom = await page.evaluate(() => window.__bench.longTasks.length)
  // The feed's answer the last append was drawn from (the first page's, to begin with).
  let lastAnswer = await page.evaluate(() => {
    const answers = performance.getEntriesByType('resource').filter((r) => r.name.includes('/dynamicInfo/cardList'))
    return answers.length ? answers[answers.length - 1].responseEnd : 0
  })
  const trace = await startTrace(page, cdp, process.env.BENCH_TRACE)
  for (let n = 2; n <= pages; n++) {
    const appended = await page.evaluate(() => window.__bench.appends.length)
    const before = await metricsOf(cdp)
    const scrolledAt = await scroller.evaluate((el) => {
      const at = performance.now()
      el.scrollTo({ top: el.scrollHeight })
      window.__bench.keepInView()
      return at
    })
    // Cards drawn again as the feed's window moves (no new page since the last append) are not an
    // append: the one that counts is the first to come after a new answer of the feed.
    let index = appended
    let append
    for (;;) {
      await appendedWithin(page, index, n)
      append = await appendOf(page, index)
      if (append.responseEnd !== lastAnswer) break
      index += 1
    }
    lastAnswer = append.responseEnd
    const after = await metricsOf(cdp)
    const moved = await page.evaluate(() => window.__bench.movedInView())
    appends.push({
      page: n,
      cards: append.to - append.from,
      scrolledAt,
      answeredAt: append.responseEnd,
      domAt: append.domAt,
      frameAt: append.frameAt,
      script: (after.ScriptDuration - before.ScriptDuration) * 1000,
      layout:
        (after.LayoutDuration -
          before.LayoutDuration +
          after.RecalcStyleDuration -
          before.RecalcStyleDuration) *
        1000,
      task: (after.TaskDuration - before.TaskDuration) * 1000,
      inView: moved.length,
      moved: Math.max(0, ...moved.map(Math.abs)),
    })
  }
  const traced = await trace.stop()
  for (const append of appends) {
    // The frame that drew the new cards ends the window (the page's own mark of it comes a little
    // later, after whatever tasks were queued behind that frame).
    const drawnAt = frameEnd(traced, append.domAt) ?? append.frameAt
    append.render = drawnAt - append.answeredAt
    append.own = workIn(traced, append.answeredAt, drawnAt)
    append.window = workIn(traced, append.scrolledAt, drawnAt)
  }
  // Next to a kept trace, each append's page times and figures (trace time in µs = offset + page
  // time in ms × 1000), to find its window in the trace.
  if (process.env.BENCH_TRACE)
    writeFileSync(`${process.env.BENCH_TRACE}.appends.json`, JSON.stringify({ offset: traced.offset, appends }))
  const heapEnd = await heapAfterGc(cdp)
  const longTasks = await page.evaluate(
    (from) => window.__bench.longTasks.slice(from).map((t) => t.duration),
    longTasksFrom,
  )
  const shifts = await page.evaluate(
    (from) => window.__bench.shifts.filter((shift) => shift.time >= from),
    appends[0]?.scrolledAt ?? 0,
  )
  const final = await metricsOf(cdp)
  const cards = await page.locator('.home .water-item').count()
  return {
    appends,
    heapStart,
    heapEnd,
    heapPerPage: (heapEnd - heapStart) / (pages - 1),
    longTasks,
    shifts,
    nodes: final.Nodes,
    cards,
  }
}
