// Lighthouse in its default mobile simulation (150 ms round trip, 1.6 Mbit/s, CPU 4x slower), run
// through its command-line tool in a child process against a fresh Chromium per run. The browser is
// primed first with the consent a returning user has stored (on an address that loads nothing of the
// client, so its cache stays empty); Lighthouse then leaves the storage as it is.

import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { freePort, stopChild } from '../../server/launch.mjs'
import { CONSENT } from './emulated.mjs'

const require = createRequire(import.meta.url)
const CLI = require.resolve('lighthouse/cli/index.js')
/** A run that takes longer than this has hung. */
const RUN_TIMEOUT = 180_000

const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A Chromium listening for DevTools on a free port, with the consent stored for `origin`. */
async function primedChromium(chromiumPath, origin) {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'nuvelo-lighthouse-'))
  const args = [
    ...CHROMIUM_FLAGS,
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    'about:blank',
  ]
  // Its own process group, so its helper processes end with it.
  const child = spawn(chromiumPath, args, { stdio: 'ignore', detached: true })
  const endpoint = `http://127.0.0.1:${port}`
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`${endpoint}/json/version`)
      break
    } catch {
      if (tries > 100) throw new Error('Chromium did not open its DevTools port')
      await new Promise((resolveWait) => setTimeout(resolveWait, 100))
    }
  }
  const browser = await chromium.connectOverCDP(endpoint)
  const page = await browser.contexts()[0].newPage()
  // A file name the server does not have: an envelope 404, nothing of the client loaded or cached.
  await page.goto(`${origin}/consent.txt`)
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), CONSENT)
  await page.close()
  await browser.close()
  return {
    port,
    async stop() {
      const exited = stopChild(child)
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // the group has gone already
      }
      await exited
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
      } catch (error) {
        console.warn(
          `left the Lighthouse profile ${profile}: ${error instanceof Error ? error.message : error}`,
        )
      }
    },
  }
}

async function runCli(url, chromiumPath) {
  const browser = await primedChromium(chromiumPath, new URL(url).origin)
  try {
    return await runCliOn(url, browser.port)
  } finally {
    await browser.stop()
  }
}

function runCliOn(url, port) {
  const args = [
    CLI,
    url,
    `--port=${port}`,
    // The fresh profile has nothing cached; its stored consent must stay.
    '--disable-storage-reset',
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--max-wait-for-load=60000',
  ]
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    const out = []
    const err = []
    child.stdout.on('data', (chunk) => out.push(chunk))
    child.stderr.on('data', (chunk) => err.push(chunk))
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT)
    child.once('error', reject)
    child.once('exit', (code) => {
      clearTimeout(timer)
      if (code !== 0) {
        reject(new Error(`lighthouse exited with ${code}: ${Buffer.concat(err).toString().slice(-2000)}`))
        return
      }
      try {
        resolveRun(JSON.parse(Buffer.concat(out).toString('utf8')))
      } catch (error) {
        reject(error)
      }
    })
  })
}

const isScript = (r) => r.resourceType === 'Script'
const isStyle = (r) => r.resourceType === 'Stylesheet'
const sum = (items) => items.reduce((total, r) => total + (r.transferSize ?? 0), 0)

/** The figures of one report. Request times and the observed largest paint are from the unthrottled trace. */
function figuresOf(report) {
  if (report.runtimeError)
    throw new Error(`lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`)
  const audit = (id) => report.audits[id]
  const observed = audit('metrics')?.details?.items?.[0] ?? {}
  const requests = audit('network-requests')?.details?.items ?? []
  const lcpAt = observed.observedLargestContentfulPaint ?? Infinity
  const beforeLcp = requests.filter((r) => r.networkRequestTime <= lcpAt)
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    requestsBeforeLcp: beforeLcp.length,
    bytesBeforeLcp: sum(beforeLcp),
    js: sum(requests.filter(isScript)),
    css: sum(requests.filter(isStyle)),
    // The simulated long tasks (durations already scaled by the CPU slowdown): what the blocking
    // time is made of; only those between the first paint and interactive count.
    longTasks: (audit('long-tasks')?.details?.items ?? []).map((task) => ({
      what:
        task.url === 'Unattributable'
          ? 'unattributed'
          : URL.canParse(task.url)
            ? new URL(task.url).pathname.split('/').pop()
            : String(task.url),
      duration: task.duration,
      start: task.startTime,
    })),
    interactive: audit('interactive')?.numericValue,
  }
}

/** `runs` Lighthouse runs of `url`; each run's figures. */
export async function lighthouseRuns(url, chromiumPath, runs) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const report = await runCli(url, chromiumPath)
    keepReport(url, i, report)
    results.push(figuresOf(report))
  }
  return results
}

/** BENCH_REPORTS=<folder> keeps each run's whole report there, to read what a figure is made of. */
function keepReport(url, run, report) {
  const folder = process.env.BENCH_REPORTS
  if (!folder) return
  mkdirSync(folder, { recursive: true })
  const page = new URL(url).pathname.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'client'
  writeFileSync(join(folder, `${page}-${run + 1}.json`), JSON.stringify(report))
}
