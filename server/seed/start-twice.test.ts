/*
 * Launches two server processes together on one empty data folder, waits until both report that
 * they started, then opens the database they share to see that no demo user was inserted twice.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { dbFileIn, openDb } from '../db/index'
import { startServerProcess, type ServerProcess } from '../testing/process'

const servers: ServerProcess[] = []
const dirs: string[] = []
// Servers stop before their folders are deleted, and splice(0) empties both lists for the next
// test.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.stop()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function start(dataDir: string): Promise<string> {
  const server = startServerProcess(dataDir)
  // Registered before the start is awaited, so a server that fails to start is stopped too.
  servers.push(server)
  return server.started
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
