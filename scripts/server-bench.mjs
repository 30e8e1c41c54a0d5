// `npm run bench:server`: the API under load (autocannon, 128 connections) on a fresh seeded
// community: the feed, one post, a comment page and like toggles, on SQLite with one process and,
// when PostgreSQL is at hand (BENCH_DATABASE_URL, or its binaries to start a throwaway cluster),
// on PostgreSQL with one and with two processes. Prints requests per second and p99 latency.
// BENCH_WORKERS sets the load generator's threads (default 4).
// BENCH_ENDPOINTS picks some of the endpoints by name, comma-separated ("like toggles,feed").
// Figures only, no thresholds; noisy on a shared machine. BENCH_SECONDS sets each run's length.

import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, startServer, stopChild, waitForServer } from '../server/launch.mjs'
import { startThrowawayPostgres } from './postgres.mjs'

const SECONDS = Number(process.env.BENCH_SECONDS || 8)
const CONNECTIONS = 128
// Load from several threads, so the server and not the load generator sets the pace.
const WORKERS = Number(process.env.BENCH_WORKERS || 4)
const MEMBER = '19900000002'

async function call(baseUrl, path, body, token, method = 'POST') {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  const envelope = await response.json()
  if (envelope.retCode !== '000000') throw new Error(`${path}: ${envelope.retCode} ${envelope.retDesc}`)
  return envelope.data
}

async function signIn(baseUrl) {
  const image = await call(baseUrl, '/login/getImageCode')
  const { code } = await call(baseUrl, `/__test__/captchaCode?token=${image.token}`, undefined, undefined, 'GET')
  await call(baseUrl, '/login/sendMobileCode', { mobile: MEMBER, imageCode: code, imageToken: image.token })
  const sms = await call(baseUrl, `/__test__/smsCode?mobile=${MEMBER}`, undefined, undefined, 'GET')
  const session = await call(baseUrl, '/login/loginOrRegister', { mobile: MEMBER, verCode: sms.code })
  return session.token
}

/** The load of one endpoint, as autocannon options without the address. */
function loads(token, postId) {
  const json = { 'content-type': 'application/json', token }
  const like = (operationType) => ({ method: 'POST', path: '/praiseLog/add', headers: json, body: JSON.stringify({ businessId: postId, businessType: 1, operationType }) })
  return {
    feed: { method: 'POST', path: '/dynamicInfo/cardList', headers: json, body: JSON.stringify({ pageNo: 1, pageSize: 10 }) },
    'post detail': { method: 'GET', path: `/dynamicInfo/getByIdInfo?id=${postId}`, headers: { token } },
    comments: { method: 'POST', path: '/commentInfo/list', headers: json, body: JSON.stringify({ businessId: postId, businessType: 1, pageNo: 1, pageSize: 10 }) },
    'like toggles': { requests: [like(1), like(2)] },
  }
}

function fire(url, load, connections) {
  return new Promise((resolveRun, reject) => {
    autocannon({ url, connections, duration: SECONDS, workers: WORKERS, requests: load.requests ?? [load] }, (error, result) => {
      if (error) reject(error)
      else resolveRun(result)
    })
  })
}

/** Splits the connections over the processes; sums their throughput, keeps the worst p99. */
async function measure(urls, load) {
  const results = await Promise.all(urls.map((url) => fire(url, load, Math.ceil(CONNECTIONS / urls.length))))
  const failed = results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0)
  return {
    rps: Math.round(results.reduce((sum, r) => sum + r.requests.average, 0)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed,
  }
}

async function startProcesses(count, dataDir, databaseUrl) {
  const children = []
  const urls = []
  for (let i = 0; i < count; i++) {
    const port = await freePort()
    const child = startServer({ port, dataDir, mode: 'test', quiet: true, env: databaseUrl ? { DATABASE_URL: databaseUrl } : {} })
    children.push(child)
    const url = `http://127.0.0.1:${port}`
    await waitForServer(url, child, 120_000)
    urls.push(url)
  }
  return { children, urls }
}

async function runSetup(label, count, databaseUrl) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-server-bench-'))
  const { children, urls } = await startProcesses(count, dataDir, databaseUrl)
  try {
    const token = await signIn(urls[0])
    const feed = await call(urls[0], '/dynamicInfo/cardList', { pageNo: 1, pageSize: 10 }, token)
    const postId = feed.map((text) => JSON.parse(text)).find((card) => card.dynamicId)?.dynamicId
    if (!postId) throw new Error('no post in the first feed page')
    const rows = []
    const picked = process.env.BENCH_ENDPOINTS?.split(',').map((name) => name.trim())
    for (const [name, load] of Object.entries(loads(token, postId))) {
      if (picked && !picked.includes(name)) continue
      rows.push({ setup: label, endpoint: name, ...(await measure(urls, load)) })
    }
    return rows
  } finally {
    await Promise.all(children.map((child) => stopChild(child)))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

async function main() {
  const rows = [...(await runSetup('SQLite, 1 process', 1, null))]
  if (process.env.BENCH_SQLITE_ONLY) return print(rows)
  const given = process.env.BENCH_DATABASE_URL
  const cluster = given ? null : await startThrowawayPostgres().catch((error) => {
    console.log(`PostgreSQL runs skipped: ${error.message}`)
    return null
  })
  const databaseUrl = given ?? cluster?.url
  try {
    if (databaseUrl) {
      rows.push(...(await runSetup('PostgreSQL, 1 process', 1, await cluster?.freshDatabase() ?? databaseUrl)))
      rows.push(...(await runSetup('PostgreSQL, 2 processes', 2, await cluster?.freshDatabase() ?? databaseUrl)))
    }
  } finally {
    await cluster?.stop()
  }
  print(rows)
}

function print(rows) {
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per endpoint`)
  console.table(rows.map((r) => ({ setup: r.setup, endpoint: r.endpoint, 'req/s': r.rps, 'p99 ms': r.p99, failed: r.failed })))
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
