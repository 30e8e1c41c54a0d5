/*
 * Checks that the server recovers from two storage troubles: partial uploads left by a crash, and
 * a disk with no room. The first starts a second app on the data folder of a running one and looks
 * at which files survive. The second makes a real write fail, expects a 507 envelope, then frees
 * room and expects the same route and an ordinary save to succeed.
 */
import { mkdirSync, existsSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { RetCode } from '../core/envelope'
import { STORAGE_FULL } from '../core/errors'
import { sqliteStore } from '../db/engine'
import { openDb } from '../db/index'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

describe('partial uploads a crash left behind', () => {
  it('are removed at start; one still being written by another server stays', async () => {
    const tmp = join(server.dataDir, 'tmp')
    mkdirSync(tmp, { recursive: true })
    const stale = join(tmp, 'crashed.part')
    const live = join(tmp, 'receiving.part')
    writeFileSync(stale, 'half a picture')
    writeFileSync(live, 'arriving')
    // The two files differ in their modification time, which is what marks one as abandoned; the
    // other was written just now.
    const hourAgo = new Date(Date.now() - 3600_000)
    utimesSync(stale, hourAgo, hourAgo)
    // The second app has its own empty database and shares only the data folder.
    const data = sqliteStore(openDb(':memory:'))
    const again = await buildApp({ data, mode: 'test', dataDir: server.dataDir, seed: false })
    expect(existsSync(stale)).toBe(false)
    expect(existsSync(live)).toBe(true)
    await again.close()
    await data.close()
  })
})

describe('a full disk', () => {
  it.each([
    ['the database', 'SQLITE_FULL'],
    ['a file (/dev/full refuses every write as a full disk does)', 'ENOSPC'],
  ])('%s: the write is answered with a clear envelope, and works again once there is room', async (_, code) => {
    const { db } = server
    db.exec('CREATE TABLE filler (x TEXT)')
    let room = false
    // Added before the first inject, because that starts the app and Fastify takes no new routes
    // afterwards.
    server.app.post('/__write__', () => {
      if (code === 'ENOSPC') writeFileSync(room ? join(server.dataDir, 'ok.txt') : '/dev/full', 'x'.repeat(8192))
      else db.prepare('INSERT INTO filler (x) VALUES (?)').run('x'.repeat(1 << 20))
      return { retCode: RetCode.ok, retDesc: '', data: null }
    })
    // Systems without /dev/full cannot produce this error, so the case ends here without checking
    // anything.
    if (code === 'ENOSPC' && !existsSync('/dev/full')) return
    // Capping the database at its present page count stops it growing, so the 1 MiB row (1 << 20
    // characters) cannot fit. The filler table has to exist before this.
    if (code === 'SQLITE_FULL') db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
    const full = await server.app.inject({ method: 'POST', url: '/__write__' })
    expect(full.statusCode).toBe(507)
    expect(full.json()).toEqual({ retCode: RetCode.storageFull, retDesc: STORAGE_FULL, data: null })
    room = true
    db.pragma('max_page_count = 1073741823')
    expect((await server.app.inject({ method: 'POST', url: '/__write__' })).statusCode).toBe(200)
    const { token } = await signIn(server.app)
    expect((await call(server.app, '/user/saveUserInfo', { profiles: '有空间了' }, token)).retCode).toBe(RetCode.ok)
  })
})
