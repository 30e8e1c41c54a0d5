// Shared by `npm start` and the end-to-end run: build the web client, start the server as a child.

import { spawn } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const CLIENT_DIR = join(ROOT, 'dist')

const bin = (name) => join(ROOT, 'node_modules', '.bin', name)

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, env = {}) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
    child.once('error', reject)
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)))
  })
}

/** The web shell exists once its entry page and build configuration are in the tree. */
function clientSourcesPresent() {
  return existsSync(join(ROOT, 'index.html')) && existsSync(join(ROOT, 'vite.config.ts'))
}

/**
 * Builds the client into dist/ with uploads going to the local object store.
 * Returns 'built', 'absent' (no client sources yet) or 'failed'.
 */
export async function buildClient(env = {}) {
  if (!clientSourcesPresent()) return 'absent'
  const code = await run(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_COS_ORIGIN: '/cos', ...env })
  return code === 0 ? 'built' : 'failed'
}

/** Starts `tsx server/main.ts` with the given settings; output is inherited unless `quiet`. */
export function startServer({ port, host = '127.0.0.1', dataDir, mode, quiet = false, clientDir = undefined, env = {} }) {
  const client = clientDir ? { CLIENT_DIR: clientDir } : {}
  return spawn(bin('tsx'), [join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, PORT: String(port), HOST: host, DATA_DIR: dataDir, SERVER_MODE: mode, ...client, ...env },
  })
}

/** Waits until the server answers anything at all, or fails after `timeoutMs`. */
export async function waitForServer(baseUrl, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`)
    try {
      await fetch(`${baseUrl}/login/getImageCode`, { method: 'POST' })
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`the server did not answer at ${baseUrl} within ${timeoutMs} ms`)
}

/** Stops a child and waits for it, forcing it after a grace period. */
export function stopChild(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolveStop) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs)
    child.once('exit', () => {
      clearTimeout(force)
      resolveStop()
    })
    child.kill('SIGTERM')
  })
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set (it must exist), else `chromium` or
 * `chromium-browser` on the PATH; null when there is none.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not in this folder
      }
    }
  }
  return null
}

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0))
    })
  })
}
