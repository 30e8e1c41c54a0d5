// `npm run audit:a11y`: Lighthouse's accessibility category on every screen of the route table,
// signed out and signed in (a seeded member with posts, an article and pets), each in the light and
// the dark colour scheme. Builds the client (A11Y_NO_BUILD=1 reuses dist/), serves it from the local
// server on a fresh seeded database, runs Lighthouse without throttling on a 390 px phone, a fresh
// Chromium per run, and prints the table of scores with what failed under 100.
//
// A11Y_ROUTES=name,name limits the screens; A11Y_JOBS sets the runs side by side (default 3);
// A11Y_REPORTS=<folder> keeps every report there.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT, buildClient, findChromium, freePort, startServer, stopChild, waitForServer } from '../server/launch.mjs'
import { CONSENT } from './bench/emulated.mjs'
import { primedChromium, runCliOn } from './bench/lighthouse.mjs'

const STORAGE_PREFIX = 'nuvelo:'
/** The seeded member the signed-in runs use: posts, an article, pets and messages of their own. */
const MEMBER = '19900000002'
const JOBS = Math.max(1, Number(process.env.A11Y_JOBS) || Math.min(3, availableParallelism()))
const ONLY = (process.env.A11Y_ROUTES ?? '').split(',').filter(Boolean)
const LIGHTHOUSE_OPTIONS = [
  '--only-categories=accessibility',
  '--throttling-method=provided',
  '--form-factor=mobile',
  '--screenEmulation.mobile',
  '--screenEmulation.width=390',
  '--screenEmulation.height=844',
  '--screenEmulation.deviceScaleFactor=2',
]

/** The route table's names and literals, read from its source (the one place that writes them). */
function routeRows() {
  const source = readFileSync(join(ROOT, 'src', 'config', 'routes.ts'), 'utf8')
  return [...source.matchAll(/^\s*\['(\w+)', '(\/[^']+)'/gm)].map(([, name, path]) => ({ name, path }))
}

async function call(origin, path, body, { method = 'POST', token } = {}) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  const answer = await response.json()
  if (answer.retCode !== '000000') throw new Error(`${path}: ${answer.retCode} ${answer.retDesc}`)
  return answer.data
}

/** Signs the member in through the server's own steps (test mode reads out the codes). */
async function signIn(origin, mobile) {
  const image = await call(origin, '/login/getImageCode')
  const { code: imageCode } = await call(origin, `/__test__/captchaCode?token=${image.token}`, undefined, { method: 'GET' })
  await call(origin, '/login/sendMobileCode', { mobile, imageCode, imageToken: image.token })
  const { code: verCode } = await call(origin, `/__test__/smsCode?mobile=${mobile}`, undefined, { method: 'GET' })
  return call(origin, '/login/loginOrRegister', { mobile, verCode })
}

/** Seeded records to open the screens that need an id: the member's own where a screen edits one. */
async function parameters(origin, session) {
  const token = session.token
  const me = session.userInfo.userId
  const cards = (await call(origin, '/dynamicInfo/cardList', { pageNo: 1, pageSize: 50 }, { token })).map((text) => JSON.parse(text))
  const posts = cards.filter((card) => card.group === 'dynamic')
  const post = posts.find((card) => card.userId !== me) ?? posts[0]
  const ownPost = posts.find((card) => card.userId === me)
  let thread
  for (const candidate of posts) {
    const { records } = await call(origin, '/commentInfo/list', { businessId: candidate.dynamicId, businessType: 1, pageNo: 1, pageSize: 20 })
    thread = records.find((comment) => comment.replyCount > 0)
    if (thread) {
      thread = { busId: candidate.dynamicId, commentId: thread.commentId }
      break
    }
  }
  const ownArticles = await call(origin, '/articleInfo/userList', { pageNo: 1, userId: me })
  const articles = await call(origin, '/articleInfo/userList', { pageNo: 1, userId: post.userId })
  const article = articles[0] ?? ownArticles[0]
  const topics = (await call(origin, '/topicInfo/list', { pageNo: 1, pageSize: 5 })).list
  const pet = (await call(origin, '/petInfo/list', {}, { token })).list[0]
  const web = `${origin}/static/app/`
  return {
    userDetail: { id: post.userId },
    fans: { id: me },
    concernList: { id: me },
    article: article && { id: article.articleId },
    commentReply: thread,
    externalPage: { url: web },
    toHtml: { url: web },
    dynamicInfo: { busId: post.dynamicId },
    topicDetail: topics[0] && { id: topics[0].topicId },
    editTrend: ownPost && { id: ownPost.dynamicId },
    editEssay: ownArticles[0] && { id: ownArticles[0].articleId },
    feed: pet && { id: pet.petId },
    updateArchive: pet && { id: pet.petId },
    agreement: { id: 'shiyong' },
    rule: { businessId: '123456789' },
    certificate: { type: 0 },
  }
}

/** Screens that cannot open without a parameter. */
const NEEDS = new Set(['userDetail', 'article', 'commentReply', 'externalPage', 'dynamicInfo', 'toHtml', 'topicDetail', 'editTrend', 'editEssay', 'feed', 'updateArchive', 'agreement', 'rule'])

function addressOf(origin, route, params) {
  const query = params ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : ''
  return `${origin}/#${route.path}${query}`
}

/** The failing audits of a report, as "id (n)" with the number of elements each names. */
function failuresOf(report) {
  return Object.values(report.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => ({
      id: audit.id,
      nodes: (audit.details?.items ?? []).map((item) => `${item.node?.selector ?? ''} ${item.node?.explanation ?? ''}`.replace(/\s+/g, ' ').trim()),
    }))
}

async function audit(chromiumPath, origin, run) {
  const storage = [CONSENT, ...(run.session ? sessionStorageItems(run.session) : [])]
  for (let attempt = 1; ; attempt++) {
    const browser = await primedChromium(chromiumPath, origin, { storage, colorScheme: run.scheme })
    try {
      const report = await runCliOn(run.url, browser.port, LIGHTHOUSE_OPTIONS)
      if (report.runtimeError) throw new Error(`${report.runtimeError.code} ${report.runtimeError.message}`)
      keep(run, report)
      const landed = new URL(report.finalDisplayedUrl).hash.split('?')[0]
      return { score: Math.round((report.categories.accessibility.score ?? 0) * 100), landed, failures: failuresOf(report) }
    } catch (error) {
      if (attempt >= 2) return { score: NaN, landed: '', failures: [{ id: 'run failed', nodes: [String(error instanceof Error ? error.message : error).slice(0, 300)] }] }
    } finally {
      await browser.stop()
    }
  }
}

function sessionStorageItems(session) {
  return [
    ['token', session.token],
    ['sessionUserInfo', session.userInfo],
    ['userId', session.userInfo.userId],
  ].map(([key, value]) => ({ key: `${STORAGE_PREFIX}${key}`, value: JSON.stringify(value) }))
}

function keep(run, report) {
  const folder = process.env.A11Y_REPORTS
  if (!folder) return
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, `${run.route.name}-${run.session ? 'in' : 'out'}-${run.scheme}.json`), JSON.stringify(report))
}

/** Runs `tasks` with at most `jobs` at a time, in order of their results' places. */
async function pool(tasks, jobs) {
  const results = new Array(tasks.length)
  let next = 0
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      while (next < tasks.length) {
        const index = next++
        results[index] = await tasks[index]()
      }
    }),
  )
  return results
}

function printTable(rows, results) {
  const columns = ['out light', 'out dark', 'in light', 'in dark']
  // A screen that sends a visitor elsewhere (signing in first) is named by where it landed.
  const cell = (result, route) => {
    if (!result) return 'n/a'
    const score = Number.isNaN(result.score) ? 'error' : String(result.score)
    const landedOn = routeRows().find((r) => `#${r.path}` === result.landed)?.name ?? result.landed
    return result.landed && result.landed !== `#${route.path}` ? `${score} (${landedOn})` : score
  }
  const cells = rows.map((route) => columns.map((c) => cell(results.get(`${route.name} ${c}`), route)))
  const width = Math.max(...rows.map((r) => r.name.length), 6)
  const widths = columns.map((c, i) => Math.max(c.length, ...cells.map((row) => row[i].length)))
  console.log(`\n| ${'screen'.padEnd(width)} | ${columns.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`)
  console.log(`|-${'-'.repeat(width)}-|-${widths.map((w) => '-'.repeat(w)).join('-|-')}-|`)
  rows.forEach((route, r) => console.log(`| ${route.name.padEnd(width)} | ${cells[r].map((c, i) => c.padEnd(widths[i])).join(' | ')} |`))
  const below = [...results.entries()].filter(([, r]) => !(r.score >= 100))
  console.log(below.length ? '\nUnder 100:' : '\nEvery run scored 100.')
  for (const [key, result] of below) {
    console.log(`  ${key}: ${Number.isNaN(result.score) ? 'error' : result.score}`)
    for (const failure of result.failures) console.log(`    ${failure.id}${failure.nodes.length ? `: ${failure.nodes.slice(0, 4).join('; ')}` : ''}`)
  }
  return below.length
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error('The audit needs Chromium: install it or set CHROMIUM_PATH.')
  process.exit(1)
}
if (!process.env.A11Y_NO_BUILD && (await buildClient({ VITE_COS_ORIGIN: '/cos' })) !== 'built') {
  console.error('The client build failed.')
  process.exit(1)
}
const dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-a11y-'))
const port = await freePort()
const origin = `http://127.0.0.1:${port}`
const server = startServer({ port, dataDir, mode: 'test', quiet: true })
server.stdout?.resume()
let below = 1
try {
  await waitForServer(origin, server)
  const session = await signIn(origin, MEMBER)
  const params = await parameters(origin, session)
  const rows = routeRows().filter((route) => ONLY.length === 0 || ONLY.includes(route.name))
  const runs = []
  const results = new Map()
  for (const route of rows) {
    const given = params[route.name]
    if (NEEDS.has(route.name) && !given) continue
    for (const signedIn of [false, true])
      for (const scheme of ['light', 'dark'])
        runs.push({ route, scheme, session: signedIn ? session : undefined, url: addressOf(origin, route, given), key: `${route.name} ${signedIn ? 'in' : 'out'} ${scheme}` })
  }
  console.log(`${runs.length} Lighthouse runs, ${JOBS} at a time …`)
  const outcomes = await pool(
    runs.map((run) => async () => {
      const result = await audit(chromiumPath, origin, run)
      console.log(`  ${run.key}: ${Number.isNaN(result.score) ? 'error' : result.score}`)
      return result
    }),
    JOBS,
  )
  runs.forEach((run, i) => results.set(run.key, outcomes[i]))
  below = printTable(rows, results)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
} finally {
  await stopChild(server)
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(below === 0 ? 0 : 1)
