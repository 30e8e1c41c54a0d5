// Lighthouse in its default mobile simulation (150 ms round trip, 1.6 Mbit/s, CPU 4x slower), run
// through its command-line tool in a child process so each run gets a fresh browser.

import { spawn } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT } from '../../server/launch.mjs'

const CLI = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js')
/** A run that takes longer than this has hung. */
const RUN_TIMEOUT = 180_000

function runCli(url, chromiumPath, userDataDir) {
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--max-wait-for-load=60000',
    `--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync${userDataDir ? ` --user-data-dir=${userDataDir}` : ''}`,
    // The profile's storage holds what the run needs (the terms' consent); its cache starts empty.
    ...(userDataDir ? ['--disable-storage-reset'] : []),
  ]
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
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
export function figuresOf(report) {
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
  }
}

/**
 * `runs` Lighthouse runs of `url`; each run's figures. With `profile`, each run starts from a fresh
 * copy of that Chromium profile (its storage, an empty cache) instead of an empty one.
 */
export async function lighthouseRuns(url, chromiumPath, runs, profile) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const dir = profile ? mkdtempSync(join(tmpdir(), 'nuvelo-lighthouse-')) : undefined
    try {
      if (dir) cpSync(profile, dir, { recursive: true })
      results.push(figuresOf(await runCli(url, chromiumPath, dir)))
    } finally {
      if (dir) rmSync(dir, { recursive: true, force: true })
    }
  }
  return results
}
