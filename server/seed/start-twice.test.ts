import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'
import { dbFileIn, openDb } from '../db/index'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const children: ChildProcess[] = []
const dirs: string[] = []
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL')
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** Starts a server process; settles with its first line on standard output, or its exit code. */
function start(dataDir: string): Promise<string> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SERVER_MODE: 'test', CLIENT_DIR: join(dataDir, 'no-client') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  return new Promise((resolve) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString()))
    child.once('exit', (code) => resolve(`exited ${code}: ${errors}`))
  })
}

it('two servers started at once on an empty data folder both start, and the community is seeded once', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-twice-'))
  dirs.push(dataDir)
  const lines = await Promise.all([start(dataDir), start(dataDir)])
  for (const line of lines) expect(line).toMatch(/^Nuvelo local server/)
  const db = openDb(dbFileIn(dataDir))
  const repeated = db.prepare('SELECT COUNT(*) FROM (SELECT mobile FROM users WHERE mobile IS NOT NULL GROUP BY mobile HAVING COUNT(*) > 1)').pluck().get()
  expect(repeated).toBe(0)
  expect(db.prepare("SELECT COUNT(*) FROM users WHERE mobile = '19900000001'").pluck().get()).toBe(1)
  db.close()
}, 120_000)
