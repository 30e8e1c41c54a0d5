/*
 * Checks the shape of the seeded comments by counting rows in a server started with the seed. The
 * tests look for the presence of certain sizes, not for exact totals, so the seed's random draws
 * may vary without breaking them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { sql } from 'kysely'
import { valuesOf } from '../testing/community'
import { startTestServer, type TestServer } from '../testing/index'

let server: TestServer
// One seeded server serves all tests, which is possible because they just read. Seeding takes
// longer than a plain start, hence the longer time limit.
beforeAll(async () => {
  server = await startTestServer({ seed: true })
}, 30_000)
afterAll(() => server.close())

const counts = (query: ReturnType<typeof sql<{ v: number }>>) => valuesOf(server.q, query)

it('seeds posts without comments, with exactly five, and threads either side of the reply page\'s threshold', async () => {
  const perPost = await counts(sql`SELECT (SELECT COUNT(*) FROM comments c WHERE c.business_type = 1 AND c.business_id = p.id AND c.root_id IS NULL) AS v FROM posts p`)
  expect(perPost).toContain(0)
  expect(perPost).toContain(5)
  // The left join keeps threads without replies, and COUNT(r.id) skips their null row, so they
  // count as 0 rather than 1.
  const threads = await counts(sql`SELECT COUNT(r.id) AS v FROM comments c LEFT JOIN comments r ON r.root_id = c.id WHERE c.root_id IS NULL GROUP BY c.id`)
  for (const size of [0, 5, 6, 20]) expect(threads).toContain(size)
  // Finds answers to answers. Top-level comments have null in both columns, so the comparison
  // leaves them out.
  expect((await counts(sql`SELECT COUNT(*) AS v FROM comments WHERE parent_id <> root_id`))[0]).toBeGreaterThan(0)
  expect((await counts(sql`SELECT COUNT(*) AS v FROM praise_logs WHERE business_type = 3`))[0]).toBeGreaterThan(0)
  expect((await counts(sql`SELECT COUNT(DISTINCT business_id) AS v FROM comments WHERE business_type = 2`))[0]).toBeGreaterThan(0)
})

it('writes no comment before its post or after the seeding', async () => {
  expect((await counts(sql`SELECT COUNT(*) AS v FROM comments c JOIN posts p ON c.business_type = 1 AND p.id = c.business_id
    WHERE c.created_at < p.created_at OR c.created_at > ${Date.now()}`))[0]).toBe(0)
})
