// `npm run bench`: how the discovery feed does on a slow phone, side by side with a floor page that
// loads only Vue, sends the same first feed request and shows the first card's picture. Builds the
// production client and the floor page, serves both from one local server on a fresh seeded
// database, then measures each with Lighthouse's mobile simulation (a few runs, medians) and with
// Chromium's own slow-4G emulation, pages the client's feed to 50 pages, times a tap on a feed card
// to the post detail's first picture (with the script the tap fetches), switching to the topic tab
// and opening a user's page, opening an article from a chip (and the editor chunk's size, which
// must not load with the home tab), the table of screens cold and warm beside their floors
// (bench/screenTable.mjs), the interactions' Event Timing (bench/interactions.mjs), and uploads nine
// 1 MB pictures and publishes them. Prints figures only; on a machine shared with other work they
// are noisy.
//
// BENCH_RUNS sets the runs per page (default 3); BENCH_FEED_ONLY=1 leaves out the other screens;
// BENCH_HOME_ONLY=1 measures only the home tab's first load beside its floor (no paging);
// BENCH_PAGING_ONLY=1 measures only the paging of the feed; BENCH_SCREENS_ONLY=1 only the table of
// screens; BENCH_INTERACTIONS_ONLY=1 only the interactions (and the taps with long lists);
// BENCH_LISTS_ONLY=1 only the feed's scrolling frames and the taps with long lists; BENCH_REPORTS=<folder> keeps every
// Lighthouse report there.

import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import {
  CLIENT_DIR,
  ROOT,
  buildClient,
  findChromium,
  freePort,
  startServer,
  stopChild,
  waitForServer,
} from '../server/launch.mjs'
import { CPU_SLOWDOWN, NETWORK, PHONE, emulatedRun } from './bench/emulated.mjs'
import { detailRun } from './bench/detail.mjs'
import { lighthouseRuns } from './bench/lighthouse.mjs'
import { articlesRun, editorChunk } from './bench/articles.mjs'
import { publishRun } from './bench/publish.mjs'
import { screensRun } from './bench/screens.mjs'
import { screenTableReport, screenTableRun } from './bench/screenTable.mjs'
import { interactionsReport, interactionsRun } from './bench/interactions.mjs'
import { feedScrollRun, longListsReport, longListsRun, scrollReport } from './bench/lists.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)
/** BENCH_FEED_ONLY=1: the discovery feed's figures only (also for a tree without the other screens). */
const HOME_ONLY = process.env.BENCH_HOME_ONLY === '1'
const FEED_ONLY = HOME_ONLY || process.env.BENCH_FEED_ONLY === '1'
const PAGING_ONLY = process.env.BENCH_PAGING_ONLY === '1'
/** BENCH_SCREENS_ONLY=1: only the table of screens, cold and warm, beside their floors. */
const SCREENS_ONLY = process.env.BENCH_SCREENS_ONLY === '1'
/** BENCH_INTERACTIONS_ONLY=1: only the interactions' Event Timing figures. */
const INTERACTIONS_ONLY = process.env.BENCH_INTERACTIONS_ONLY === '1'
/** BENCH_LISTS_ONLY=1: only the feed's scrolling frames and the taps with long lists. */
const LISTS_ONLY = process.env.BENCH_LISTS_ONLY === '1'
const FEED_PAGES = 50
const PUBLISH_PICTURES = 9
/** Compressed script the home tab may fetch before its first card (the browser flows check it too). */
const SCRIPT_BUDGET = 80 * 1024

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`

function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}
const median = (values) => quantile(values, 0.5)

/**
 * The floor pages, built with Vite into `outDir`, served under /floor/: the first load's (one card)
 * and the paging one's (the barest cards, page after page).
 */
async function buildFloor(outDir) {
  await build({
    root: join(ROOT, 'scripts', 'bench', 'floor'),
    base: '/floor/',
    configFile: false,
    logLevel: 'warn',
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          index: join(ROOT, 'scripts', 'bench', 'floor', 'index.html'),
          paging: join(ROOT, 'scripts', 'bench', 'floor', 'paging.html'),
          blank: join(ROOT, 'scripts', 'bench', 'floor', 'blank.html'),
        },
      },
    },
  })
}

/** Medians of every numeric field over runs. */
function medians(runs) {
  const out = {}
  for (const key of Object.keys(runs[0] ?? {})) {
    if (typeof runs[0][key] === 'number') out[key] = median(runs.map((r) => r[key]))
  }
  return out
}

function table(rows) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => String(row[i] ?? '').length)))
  return rows.map((row) =>
    row
      .map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell ?? '').padStart(widths[i])))
      .join('  '),
  )
}

function ratio(client, floor) {
  if (!Number.isFinite(client) || !Number.isFinite(floor)) return 'n/a'
  if (floor === 0) return client === 0 ? '1.00' : '-'
  return (client / floor).toFixed(2)
}

/** The feed scrolled for screens at CPU 4x, `RUNS` times (bench/lists.mjs). */
async function feedScrolls(browserPath, baseUrl) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await feedScrollRun(browserPath, baseUrl))
  return runs
}

/** Taps with long lists against short ones, `RUNS` times; grows the bench's community first. */
async function longLists(browserPath, baseUrl, dataDir) {
  const runs = []
  const grown = {}
  for (let i = 0; i < RUNS; i++) runs.push(await longListsRun(browserPath, baseUrl, dataDir, grown))
  return runs
}

async function measureAll(browserPath, baseUrl, dataDir) {
  const pages = { floor: `${baseUrl}/floor/`, client: `${baseUrl}/` }
  const out = {}
  const measurePaging = async () => ({
    floor: (await emulatedRun(browserPath, `${baseUrl}/floor/paging.html`, FEED_PAGES)).paging,
    client: (await emulatedRun(browserPath, pages.client, FEED_PAGES)).paging,
  })
  if (LISTS_ONLY) {
    await emulatedRun(browserPath, pages.client)
    out.scroll = await feedScrolls(browserPath, baseUrl)
    out.lists = await longLists(browserPath, baseUrl, dataDir)
    return out
  }
  if (PAGING_ONLY) {
    await emulatedRun(browserPath, pages.client)
    out.paging = await measurePaging()
    out.scroll = await feedScrolls(browserPath, baseUrl)
    return out
  }
  const screenTable = async () => {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await screenTableRun(browserPath, baseUrl))
    return runs
  }
  const interactions = async () => {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await interactionsRun(browserPath, baseUrl))
    return runs
  }
  if (SCREENS_ONLY || INTERACTIONS_ONLY) {
    await emulatedRun(browserPath, pages.client)
    if (SCREENS_ONLY) out.screenTable = await screenTable()
    if (INTERACTIONS_ONLY) {
      out.interactions = await interactions()
      out.lists = await longLists(browserPath, baseUrl, dataDir)
    }
    return out
  }
  for (const [name, url] of Object.entries(pages)) {
    // A first visit warms the server (its compressed copies, the database pages), not the browser.
    await emulatedRun(browserPath, url)
    const lighthouse = await lighthouseRuns(url, browserPath, RUNS)
    const emulated = []
    for (let i = 0; i < RUNS; i++) emulated.push((await emulatedRun(browserPath, url)).first)
    out[name] = { lighthouse, lh: medians(lighthouse), emulated, em: medians(emulated) }
  }
  if (HOME_ONLY) return out
  out.paging = await measurePaging()
  if (FEED_ONLY) return out
  // A section that fails says so in the report; the figures of the others still print.
  const section = async (name, measure) => {
    try {
      return await measure()
    } catch (error) {
      out.failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
      return undefined
    }
  }
  out.failures = []
  out.detail = await section('post detail', async () => {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await detailRun(browserPath, pages.client))
    return runs
  })
  out.screens = await section('other screens', async () => {
    const screens = []
    for (let i = 0; i < RUNS; i++) screens.push(await screensRun(browserPath, baseUrl))
    return medians(screens)
  })
  out.screenTable = await section('screens table', screenTable)
  out.interactions = await section('interactions', interactions)
  out.articles = await section('articles', async () => {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await articlesRun(browserPath, baseUrl))
    return { ...medians(runs), editorWithHome: Math.max(...runs.map((r) => r.editorWithHome)) }
  })
  out.publishing = await section('publishing', async () => {
    const publishing = []
    for (let i = 0; i < RUNS; i++) publishing.push(await publishRun(browserPath, baseUrl))
    return { ...publishing[0], ...medians(publishing.map(({ uploads, publish }) => ({ uploads, publish }))) }
  })
  out.scroll = await section('feed scrolling', () => feedScrolls(browserPath, baseUrl))
  // Last: it grows the community with long lists the sections above do not expect.
  out.lists = await section('long lists', () => longLists(browserPath, baseUrl, dataDir))
  return out
}

/** Layout shifts: how many, their score, what moved most often (a picture's box must never move). */
function shiftReport(shifts) {
  if (!shifts.length) return 'none'
  const score = shifts.reduce((total, shift) => total + shift.value, 0)
  const moved = {}
  for (const { sources } of shifts)
    for (const source of new Set(sources)) moved[source] = (moved[source] ?? 0) + 1
  const most = Object.entries(moved)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([source, count]) => `${source} ${count}x`)
  const pictures = shifts.filter(({ sources }) => sources.some((s) => s.startsWith('img.'))).length
  return `${shifts.length}, score ${score.toFixed(3)} (moved: ${most.join(', ')}; with a picture: ${pictures})`
}

/** The append's own work side by side: the paging floor's barest cards against the client's. */
function pagingFloorTable(floor, client) {
  const own = (paging, kind) => median(paging.appends.map((p) => p.own[kind]))
  const row = (label, value, format = ms) => [
    label,
    format(value(floor)),
    format(value(client)),
    ratio(value(client), value(floor)),
  ]
  return [
    `Appending a page side by side: the paging floor (Vue only, the same feed into two columns of`,
    `bare cards: picture box, picture, title) against the client (emulated, traced, medians over ${FEED_PAGES - 1} appends).`,
    '',
    ...table([
      ['', 'floor', 'client', 'client/floor'],
      ...['script', 'layout', 'paint', 'other', 'total'].map((kind) =>
        row(`append: ${kind === 'layout' ? 'style+layout' : kind}`, (paging) => own(paging, kind)),
      ),
      row('append: render (wall)', (paging) => median(paging.appends.map((p) => p.render))),
      row(
        'append: layout objects laid out',
        (paging) => own(paging, 'laidOut'),
        (v) => String(Math.round(v)),
      ),
      row('heap growth per page', (paging) => paging.heapPerPage, kb),
    ]),
  ]
}

/** The paging section: per appended page, the append's own work, then the whole scroll window. */
function pagingReport({ floor, client }) {
  return [...pagingFloorTable(floor, client), '', ...clientPagingReport(client)]
}

/** The client's paging in detail: the append's own work, then the whole scroll window. */
function clientPagingReport({ appends, ...paging }) {
  const spread = (values) =>
    `median ${ms(median(values))}, p90 ${ms(quantile(values, 0.9))}, max ${ms(Math.max(...values))}`
  const of = (key) => spread(appends.map((p) => p[key]))
  const traced = (part, kind) => spread(appends.map((p) => p[part][kind]))
  const last = appends[appends.length - 1]
  // Where the whole windows' work went beyond the appends: the trace events of most self time.
  const names = {}
  for (const { own, window } of appends)
    for (const [name, time] of Object.entries(window.names))
      names[name] = (names[name] ?? 0) + time - (own.names[name] ?? 0)
  const top = Object.entries(names)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, time]) => `${name} ${ms(time / appends.length)}`)
  return [
    `Paging the client's feed to ${FEED_PAGES} pages (emulated, traced), per appended page.`,
    `The append's own main-thread work (the page's answer received -> its cards laid out and painted):`,
    `  script          ${traced('own', 'script')}`,
    `  style+layout    ${traced('own', 'layout')}`,
    `  paint           ${traced('own', 'paint')}`,
    `  other           ${traced('own', 'other')}`,
    `  total           ${traced('own', 'total')}`,
    `  render (wall)   ${of('render')}`,
    `  layout objects laid out ${traced('own', 'laidOut').replaceAll(' ms', '')} (of ${Math.round(median(appends.map((p) => p.own.layoutObjects)))} drawn, median)`,
    `The whole scroll window (scroll -> answer -> cards painted, with earlier pictures loading meanwhile):`,
    `  traced total    ${traced('window', 'total')} (script ${ms(median(appends.map((p) => p.window.script)))}, style+layout ${ms(median(appends.map((p) => p.window.layout)))}, paint ${ms(median(appends.map((p) => p.window.paint)))} median)`,
    `  outside the append, mean per page: ${top.join(', ')}`,
    `  Chromium's counters: script ${of('script')}; style+layout ${of('layout')}; all tasks ${of('task')}`,
    last
      ? `  page ${last.page} (${last.cards} cards): own work ${ms(last.own.total)} (script ${ms(last.own.script)}, style+layout ${ms(last.own.layout)}, paint ${ms(last.own.paint)}), render ${ms(last.render)}`
      : '',
    `  cards in view while a page was appended: ${appends.reduce((n, p) => n + p.inView, 0)} in all, the most one moved ${Math.round(Math.max(...appends.map((p) => p.moved)))} px`,
    `  layout shifts Chromium reported while paging: ${shiftReport(paging.shifts)}`,
    `  long tasks while paging: ${paging.longTasks.length}${paging.longTasks.length ? ` (max ${ms(Math.max(...paging.longTasks))})` : ''}`,
    `  heap ${kb(paging.heapStart)} after page 1, ${kb(paging.heapEnd)} after page ${FEED_PAGES} (after garbage collection): ${kb(paging.heapPerPage)} per page`,
    `  ${paging.cards} cards, ${paging.nodes} DOM nodes`,
  ]
}

function report({
  floor,
  client,
  paging,
  detail,
  screens,
  screenTable,
  interactions,
  articles,
  editor,
  publishing,
  scroll,
  lists,
  failures = [],
}) {
  const row = (label, key, source, format) => [
    label,
    format(floor[source][key]),
    format(client[source][key]),
    ratio(client[source][key], floor[source][key]),
  ]
  const fixed = (digits) => (v) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a')
  const count = (v) => String(Math.round(v))
  const lines = [
    `Discovery feed: floor page (Vue only, same first feed request and picture) against the client's home tab.`,
    `Lighthouse mobile simulation (150 ms RTT, 1.6 Mbit/s, CPU 4x), median of ${RUNS}; Chromium emulation`,
    `(${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x, ${NETWORK.latency} ms RTT, ${Math.round((NETWORK.downloadThroughput * 8) / 1024)} kbit/s), median of ${RUNS}.`,
    `Sizes are as served (compressed when the server compresses). The machine may be shared: figures are noisy.`,
    '',
    ...table([
      ['', 'floor', 'client', 'client/floor'],
      ['Lighthouse score', ...row('', 'score', 'lh', count).slice(1)],
      row('LCP (simulated)', 'lcp', 'lh', ms),
      row('FCP (simulated)', 'fcp', 'lh', ms),
      row('total blocking time', 'tbt', 'lh', ms),
      row('total blocking time (emulated)', 'tbt', 'em', ms),
      row('CLS', 'cls', 'lh', fixed(3)),
      row('requests before LCP (observed)', 'requestsBeforeLcp', 'lh', count),
      row('bytes before LCP (observed)', 'bytesBeforeLcp', 'lh', kb),
      row('JS transferred (whole load)', 'js', 'lh', kb),
      row('CSS transferred (whole load)', 'css', 'lh', kb),
      row('LCP (emulated)', 'lcp', 'em', ms),
      row('first card shown (emulated)', 'firstCard', 'em', ms),
      row('first card picture on screen (emulated)', 'firstImage', 'em', ms),
      row("first card picture, the app's card (emulated)", 'ownImage', 'em', ms),
      row("requests before the app's card picture", 'requests', 'em', count),
      row("bytes before the app's card picture", 'bytes', 'em', kb),
      row("JS before the app's card picture", 'js', 'em', kb),
      row("CSS before the app's card picture", 'css', 'em', kb),
    ]),
    '',
    `largest paint (emulated, first run): floor ${floor.emulated[0]?.lcpWhat || 'n/a'}; client ${client.emulated[0]?.lcpWhat || 'n/a'} at ${ms(client.emulated[0]?.lcp ?? NaN)}`,
    `total blocking time per Lighthouse run: floor ${floor.lighthouse.map((r) => ms(r.tbt)).join(', ')}; client ${client.lighthouse.map((r) => ms(r.tbt)).join(', ')}`,
    `client's long tasks in Lighthouse's simulation (first run; first paint ${ms(client.lighthouse[0]?.fcp ?? NaN)}, interactive ${ms(client.lighthouse[0]?.interactive ?? NaN)}): ${
      (client.lighthouse[0]?.longTasks ?? [])
        .map((t) => `${t.what} ${ms(t.duration)} at ${ms(t.start)}`)
        .join(', ') || 'none'
    }`,
    `client's long tasks before the first picture (emulated, first run): ${client.emulated[0]?.longTasks.map(ms).join(', ') || 'none'}`,
    `script before the first card: ${kb(client.em.js)} of a ${kb(SCRIPT_BUDGET)} budget${client.em.js > SCRIPT_BUDGET ? ' (OVER BUDGET)' : ''}`,
  ]
  if (paging) lines.push('', ...pagingReport(paging))
  if (detail?.length) {
    lines.push(
      '',
      `Post detail (emulated, median of ${detail.length}): tap on a feed card -> the detail's first picture ${ms(median(detail.map((d) => d.tapToPicture)))}`,
      `  script the tap fetches: ${kb(median(detail.map((d) => d.chunkBytes)))} (${detail[0].chunkFiles.join(', ') || 'none'})`,
    )
  }
  if (screens) {
    lines.push(
      '',
      `Other screens (emulated, median of ${RUNS}; each a fresh start, the screen's code loaded on first use):`,
      `  switch to the topic tab (hot and recommended topics shown)  ${ms(screens.topicTab)}`,
      `  open a user's page (profile and first post shown)          ${ms(screens.userPage)}`,
    )
  }
  if (screenTable?.length) lines.push('', ...screenTableReport(screenTable))
  if (interactions?.length) lines.push('', ...interactionsReport(interactions))
  if (scroll?.length) lines.push(...scrollReport(scroll))
  if (lists?.length) lines.push(...longListsReport(lists))
  if (editor) {
    lines.push(
      '',
      `Articles (emulated, median of ${RUNS}):`,
      `  editor chunk in the build           ${kb(editor.raw)} raw, ${kb(editor.gzip)} gzip, ${kb(editor.brotli)} brotli, ${editor.files} file(s)`,
    )
    if (articles)
      lines.push(
        `  editor chunk fetched with the home tab  ${articles.editorWithHome ? 'YES (it must not be)' : 'no'}`,
        `  open an article from a chip (tap to body shown)  ${ms(articles.articleFromChip)}`,
      )
  }
  if (publishing) {
    const { composer } = publishing
    lines.push(
      '',
      `Publishing (emulated, median of ${RUNS}; a seeded member on the release tab):`,
      `  composer code loaded on first use   ${kb(composer.transferred)} transferred, ${kb(composer.decoded)} decoded, ${composer.files} files`,
      `  upload ${PUBLISH_PICTURES} pictures in parallel (${kb(publishing.pictureBytes)} in all)   ${ms(publishing.uploads)}`,
      `  publish, tap to dialog (includes the 1500 ms review overlay)   ${ms(publishing.publish)}`,
    )
  }
  for (const failure of failures) lines.push('', `not measured: ${failure}`)
  return lines.join('\n')
}

async function main() {
  const browserPath = findChromium()
  if (!browserPath) {
    console.error(
      'The benchmark needs Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
  const built = await buildClient()
  if (built !== 'built') {
    console.error(
      built === 'absent'
        ? 'There is no web client to build (no index.html / vite.config.ts).'
        : 'The client build failed (see above).',
    )
    process.exit(1)
  }
  const work = mkdtempSync(join(tmpdir(), 'nuvelo-bench-'))
  const site = join(work, 'site')
  cpSync(CLIENT_DIR, site, { recursive: true })
  await buildFloor(join(site, 'floor'))

  const port = await freePort()
  const baseUrl = `http://127.0.0.1:${port}`
  const server = startServer({
    port,
    dataDir: join(work, 'data'),
    clientDir: site,
    // Test mode: the publishing figures sign a seeded member in with the codes it exposes.
    mode: 'test',
    quiet: true,
  })
  server.stdout?.resume()
  let result
  try {
    await waitForServer(baseUrl, server)
    result = await measureAll(browserPath, baseUrl, join(work, 'data'))
    if (!FEED_ONLY && !PAGING_ONLY && !SCREENS_ONLY && !INTERACTIONS_ONLY && !LISTS_ONLY)
      result.editor = editorChunk(site)
  } finally {
    await stopChild(server)
    rmSync(work, { recursive: true, force: true })
  }
  console.log(
    LISTS_ONLY
      ? [...scrollReport(result.scroll), ...longListsReport(result.lists)].join('\n')
      : PAGING_ONLY
        ? [...pagingReport(result.paging), ...scrollReport(result.scroll)].join('\n')
        : SCREENS_ONLY || INTERACTIONS_ONLY
          ? [
              ...(result.screenTable ? screenTableReport(result.screenTable) : []),
              ...(result.interactions ? interactionsReport(result.interactions) : []),
              ...(result.lists ? longListsReport(result.lists) : []),
            ].join('\n')
          : report(result),
  )
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exit(1)
})
