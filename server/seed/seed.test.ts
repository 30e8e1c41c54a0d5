import { readFileSync } from 'node:fs'
import { afterEach, expect, it } from 'vitest'
import { pngSize } from '../png/canvas'
import { objectFile } from '../media/objects'
import { startTestServer, type TestServer } from '../testing/index'
import { seedIfEmpty } from './index'
import { SEED_USERS } from './users'

const servers: TestServer[] = []
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()))
})

async function seeded() {
  const server = await startTestServer({ seed: true })
  servers.push(server)
  const users = server.ctx.db.prepare('SELECT user_name, avatar_url, can_number, spread_code FROM users ORDER BY id').all() as Array<{ avatar_url: string }>
  const avatars = users.map((u) => readFileSync(objectFile(server.ctx.objectsDir, u.avatar_url.replace(/^\/cos\//, ''))))
  return { server, users, avatars }
}

it('creates the same community with real avatar pictures every time', async () => {
  const first = await seeded()
  const second = await seeded()
  expect(first.users).toHaveLength(SEED_USERS.length)
  expect(second.users).toEqual(first.users)
  expect(second.avatars).toEqual(first.avatars)
  expect(first.avatars.map((a) => pngSize(a))).toEqual(SEED_USERS.map(() => ({ width: 160, height: 160 })))
})

it('seeds only an empty database', async () => {
  const { server } = await seeded()
  expect(seedIfEmpty(server.ctx)).toBe(false)
  expect(server.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(SEED_USERS.length)
})
