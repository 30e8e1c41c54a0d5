/*
 * Checks the seeded goods, feedings, certification and balances by querying one test server,
 * started with the demo community before the tests and closed after them. The tests only read, so
 * they can share that server.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { sql } from 'kysely'
import { all } from '../db/engine'
import { countOf, valuesOf } from '../testing/community'
import { startTestServer, type TestServer } from '../testing/index'
import { RULE_IDS } from '../rule/routes'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ seed: true })
}, 30_000)
afterAll(() => server.close())

it("gives every member a history whose gains minus spendings are the member's balance", async () => {
  // Kind 1 adds and any other kind subtracts; COALESCE makes a member without log rows count as 0.
  // The outer SELECT lets WHERE use the computed ledger. A spender with a balance of 500 has gains
  // of 2500 and a spending of 2000, so 2500 - 2000 = 500 and no row comes back.
  const off = await all(server.q, sql`SELECT id, can_number, ledger FROM (SELECT u.id, u.can_number,
      COALESCE((SELECT SUM(CASE kind WHEN 1 THEN update_value ELSE -update_value END) FROM can_logs l WHERE l.user_id = u.id), 0) AS ledger
    FROM users u) AS balances WHERE can_number <> ledger`)
  expect(off).toEqual([])
  expect(await countOf(server.q, sql`SELECT COUNT(DISTINCT user_id) AS n FROM can_logs WHERE kind = 2`)).toBe(2)
})

it('seeds the rule texts, open and finished goods, earlier feedings and a refused certification', async () => {
  const { q } = server
  expect(await valuesOf(q, sql`SELECT id AS v FROM rule_texts ORDER BY id`)).toEqual(Object.values(RULE_IDS).sort())
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM exchange_goods WHERE exchange_count >= max_count`)).toBeGreaterThan(0)
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM exchange_goods WHERE exchange_count < max_count`)).toBeGreaterThan(0)
  const today = new Date()
  // Local midnight in milliseconds. The newest seeded feeding lies at least a full day before the
  // seeding, so none reaches this bound.
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM feed_logs`)).toBeGreaterThan(20)
  expect(await countOf(q, sql`SELECT COUNT(*) AS n FROM feed_logs WHERE created_at >= ${todayStart}`)).toBe(0)
  expect(await valuesOf(q, sql`SELECT status AS v FROM auth_applications`)).toEqual([2])
})
