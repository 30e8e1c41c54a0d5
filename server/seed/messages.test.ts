/*
 * Starts one seeded server and reads back what the message seeding left behind: poster files from
 * the object folder, and messages, invitations and notices from the database. The tests change
 * nothing, so their order does not matter.
 */
import { readFileSync } from 'node:fs'
import { sql } from 'kysely'
import { countOf, valuesOf } from '../testing/community'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { objectFile } from '../media/objects'
import { decodeQr } from '../testing/qr'
import { startTestServer, type TestServer } from '../testing/index'
import { INVITE_LINK, INVITEE_NUMBERS, INVITER_MOBILE, POSTER_KEYS } from './messages'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ seed: true })
}, 30_000)
afterAll(() => server.close())

it('draws three posters whose QR code is the invitation link', () => {
  // Reading the QR code back from the stored file covers both the drawing and the storage key.
  for (const key of POSTER_KEYS) expect(decodeQr(readFileSync(objectFile(server.ctx.objectsDir, key)))).toBe(INVITE_LINK)
})

it('gives the members messages of every kind from the seeded community, the recent ones unread', async () => {
  const { q } = server
  const kinds = await valuesOf(q, sql`SELECT DISTINCT type || '/' || business_type AS v FROM sys_messages ORDER BY 1`)
  // Further kinds may appear without failing this; only these four must be there.
  expect(kinds).toEqual(expect.arrayContaining(['2/1', '2/3', '6/4', '8/5']))
  // Seeding marks messages older than two days as read, so both counts need events on each side of
  // that limit.
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM sys_messages WHERE is_read = 0`)).toBeGreaterThan(0)
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM sys_messages WHERE is_read = 1`)).toBeGreaterThan(0)
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM sys_messages WHERE user_id = from_user_id`)).toBe(0)
})

it('seeds a page and more of invitees for one member, and notices with a hostile one among them', async () => {
  const { q } = server
  const invited = await countOf(q, sql`SELECT COUNT(*) AS n FROM spread_logs s JOIN users u ON u.id = s.inviter_id WHERE u.mobile = ${INVITER_MOBILE}`)
  // A number without a member is skipped while seeding, so equality also proves that all twelve,
  // 20 to 31, exist.
  expect(invited).toBe(INVITEE_NUMBERS.length)
  expect(INVITEE_NUMBERS.length).toBeGreaterThan(10)
  const bodies = await valuesOf<string>(q, sql`SELECT content AS v FROM sys_notices`)
  // Both markers must sit in the same body, which shows that it was stored with its markup intact.
  expect(bodies.some((html) => html.includes('<script>') && html.includes('onerror='))).toBe(true)
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM sys_notices WHERE href <> ''`)).toBeGreaterThan(0)
})
