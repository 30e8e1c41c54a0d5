// `npm run test:e2e`: Chromium, a client build, then the browser tests file by file, each against
// the server in test mode on a free port with its own fresh copy of the seeded data. The server is
// stopped whatever happens.

import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  CLIENT_DIR,
  ROOT,
  buildClient,
  findChromium as findOnPath,
  freePort,
  run,
  startServer,
  stopChild,
  waitForServer,
} from '../server/launch.mjs'

/** The Chromium of CHROMIUM_PATH or the PATH; a CHROMIUM_PATH naming nothing ends the run. */
function findChromium() {
  try {
    return findOnPath()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}

function installChromium() {
  const isDebian = existsSync('/etc/debian_version')
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (!isDebian || !isRoot) return false
  console.log('Chromium not found: installing the Debian package (apt-get install -y chromium) …')
  execFileSync('apt-get', ['update'], { stdio: 'inherit' })
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return true
}

let chromium = findChromium()
if (!chromium && installChromium()) chromium = findChromium()
if (!chromium) {
  console.error([
    'The end-to-end tests need Chromium, and none was found.',
    'Install it, for example:',
    '  Debian/Ubuntu:  sudo apt-get update && sudo apt-get install -y chromium',
    '  Fedora:         sudo dnf install chromium',
    '  macOS:          brew install --cask chromium',
    'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  ].join('\n'))
  process.exit(1)
}

// E2E_NO_BUILD=1 reuses the dist/ of an earlier build, for quick reruns while writing tests.
const build = process.env.E2E_NO_BUILD
  ? (existsSync(join(CLIENT_DIR, 'index.html')) ? 'built' : 'absent')
  : await buildClient({ VITE_COS_ORIGIN: '/cos' })
if (build === 'failed') {
  console.error('The client build failed; the browser tests need it.')
  process.exit(1)
}
if (build === 'absent') {
  // In CI a run without the client would pass with almost nothing run: that is a failure there.
  if (process.env.CI) {
    console.error('The web client is not built (dist/index.html is missing): the browser tests cannot run.')
    process.exit(1)
  }
  console.log('The web client is not built: only the API checks run.')
}

// Each test file meets its own fresh copy of the seeded community, so one file's posts, likes and
// follows never change what another file sees. The community is seeded once, then copied.
const files = process.argv.slice(2).length > 0
  ? process.argv.slice(2)
  : readdirSync(join(ROOT, 'e2e')).filter((name) => name.endsWith('.e2e.ts')).sort().map((name) => join('e2e', name))
const seeded = mkdtempSync(join(tmpdir(), 'nuvelo-e2e-seed-'))
const folders = [seeded]
let server
const cleanUp = async () => {
  if (server) await stopChild(server)
  for (const folder of folders) rmSync(folder, { recursive: true, force: true })
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130))
  })
}

/** Starts the server in test mode on `dataDir` and waits for it. */
async function serve(dataDir) {
  const port = await freePort()
  const baseUrl = `http://127.0.0.1:${port}`
  server = startServer({ port, dataDir, mode: 'test', quiet: true })
  server.stdout?.resume()
  await waitForServer(baseUrl, server)
  return baseUrl
}

const failed = []
try {
  await serve(seeded)
  await stopChild(server)
  server = undefined
  for (const file of files) {
    const dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-e2e-'))
    folders.push(dataDir)
    cpSync(seeded, dataDir, { recursive: true })
    const baseUrl = await serve(dataDir)
    const code = await run(join(ROOT, 'node_modules', '.bin', 'vitest'), ['run', '--config', 'vitest.e2e.config.ts', file], {
      E2E_BASE_URL: baseUrl,
      CHROMIUM_PATH: chromium,
      E2E_CLIENT_BUILT: build === 'built' ? '1' : '',
    })
    if (code !== 0) failed.push(file)
    await stopChild(server)
    server = undefined
    rmSync(dataDir, { recursive: true, force: true })
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  failed.push('(the run itself)')
} finally {
  await cleanUp()
}
console.log("\nBrowser test files, each against its own fresh data:")
console.log(`files: ${files.length - failed.length} passed, ${failed.length} failed`)
for (const file of failed) console.log(`  failed: ${file}`)
process.exit(failed.length === 0 ? 0 : 1)
