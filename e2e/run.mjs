// `npm run test:e2e`: Chromium, a client build, the server in test mode on a free port with a
// fresh data folder, then the browser tests. The server is stopped whatever happens.

import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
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

const port = await freePort()
const baseUrl = `http://127.0.0.1:${port}`
const dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-e2e-'))
const server = startServer({ port, dataDir, mode: 'test', quiet: true })
server.stdout?.resume()

let code = 1
const cleanUp = async () => {
  await stopChild(server)
  rmSync(dataDir, { recursive: true, force: true })
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130))
  })
}
try {
  await waitForServer(baseUrl, server)
  code = await run(join(ROOT, 'node_modules', '.bin', 'vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    E2E_BASE_URL: baseUrl,
    CHROMIUM_PATH: chromium,
    E2E_CLIENT_BUILT: build === 'built' ? '1' : '',
  })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
} finally {
  await cleanUp()
}
process.exit(code)
