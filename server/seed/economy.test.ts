import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/index'
import { RULE_IDS } from '../rule/routes'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ seed: true })
}, 30_000)
afterAll(() => server.close())

it("gives every member a history whose gains minus spendings are the member's balance", () => {
  const off = server.db.prepare(`SELECT u.id, u.can_number,
      COALESCE((SELECT SUM(CASE kind WHEN 1 THEN update_value ELSE -update_value END) FROM can_logs l WHERE l.user_id = u.id), 0) AS ledger
    FROM users u WHERE u.can_number <> ledger`).all()
  expect(off).toEqual([])
  expect(server.db.prepare('SELECT COUNT(DISTINCT user_id) FROM can_logs WHERE kind = 2').pluck().get()).toBe(2)
})

it('seeds the rule texts, open and finished goods, earlier feedings and a refused certification', () => {
  const db = server.db
  expect(db.prepare('SELECT id FROM rule_texts ORDER BY id').pluck().all()).toEqual(Object.values(RULE_IDS).sort())
  expect(db.prepare('SELECT COUNT(*) FROM exchange_goods WHERE exchange_count >= max_count').pluck().get()).toBeGreaterThan(0)
  expect(db.prepare('SELECT COUNT(*) FROM exchange_goods WHERE exchange_count < max_count').pluck().get()).toBeGreaterThan(0)
  const today = new Date()
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  expect(db.prepare('SELECT COUNT(*) FROM feed_logs').pluck().get()).toBeGreaterThan(20)
  expect(db.prepare('SELECT COUNT(*) FROM feed_logs WHERE created_at >= ?').pluck().get(todayStart)).toBe(0)
  expect(db.prepare('SELECT status FROM auth_applications').pluck().all()).toEqual([2])
})
