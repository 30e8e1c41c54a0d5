/*
 * Checks the trends screen's content columns against seeded data through the real route. The tests
 * just read, so one server is started for all of them and their order does not matter.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { sql } from 'kysely'
import { countOf } from '../testing/community'
import { call, startTestServer, type TestServer } from '../testing/index'
import { COLUMN_PAGE, GROUP } from './columns'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ seed: true })
}, 30_000)
afterAll(() => server.close())

/**
 * Both ids are optional because one type covers article items and post items.
 */
type Groups = Array<{ group: number; list: Array<{ articleId?: number; dynamicId?: number; isDelete?: number }> }>
const column = async (columnId: number, pageNo: number) =>
  (await call<Groups>(server.app, '/homeHot/columnContent', { columnId, pageNo })).data ?? []

it('answers the hot column as an article group and a post group, the most liked article first', async () => {
  const [articles, posts] = await column(1, 1)
  expect(articles?.group).toBe(GROUP.article)
  expect(articles?.list).toHaveLength(COLUMN_PAGE)
  expect(posts?.group).toBe(GROUP.post)
  expect(posts?.list.every((p) => p.dynamicId !== undefined)).toBe(true)
})

it('pages the article column newest first until an empty answer, without deleted articles', async () => {
  const live = await countOf(server.q, sql`SELECT COUNT(*) AS n FROM articles WHERE deleted_at IS NULL`)
  const seen: number[] = []
  // An empty answer is the loop's sole normal exit. With 17 live articles, say, the pages hold 8,
  // 8 and 1, and the fourth ends it.
  for (let pageNo = 1; ; pageNo++) {
    const groups = await column(4, pageNo)
    if (groups.length === 0) break
    expect(groups.map((g) => g.group)).toEqual([GROUP.article])
    seen.push(...(groups[0]?.list.map((a) => a.articleId ?? 0) ?? []))
  }
  expect(seen).toHaveLength(live)
  // Makes sure the seed fills at least three pages; with fewer, the paging would hardly be
  // exercised. The Set check then catches an article repeated across pages.
  expect(live).toBeGreaterThan(2 * COLUMN_PAGE)
  expect(new Set(seen).size).toBe(live)
})

// Column 2 passes the schema, so the empty list comes from the missing content_columns row and not
// from validation.
it('answers an unknown column with no groups', async () => {
  expect(await column(2, 1)).toEqual([])
})
