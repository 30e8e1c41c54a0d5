/*
 * Checks the per-user and per-topic lists over HTTP, on a server started anew for each test. Rows
 * are written straight through the database handle with explicit creation times, so the expected
 * order does not hang on the clock. The answers are then reduced to their ids and compared as
 * whole arrays, which catches a wrong order, a missing row and an extra one alike.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { addArticleVia, addPostVia, addTopicVia, addUserVia } from '../testing/community'
import { call, startTestServer, type TestServer } from '../testing/index'
import { POST_LIST_PAGE } from './list-routes'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

it("pages a user's posts and a topic's posts newest first, without deleted ones", async () => {
  const { q } = server
  const author = await addUserVia(q)
  const other = await addUserVia(q)
  const topic = await addTopicVia(q, '萌宠日常')
  const posts: number[] = []
  // The inclusive bound makes 11 posts, at times 1000 to 1010: page 1 is full with ten and page 2
  // holds just the oldest.
  for (let i = 0; i <= POST_LIST_PAGE; i++) posts.push(await addPostVia(q, author, 1_000 + i))
  // This post and the next are newer than the eleven, so either would head the author's first page
  // if the deletion or author filter failed.
  await addPostVia(q, author, 5_000, { deleted: true })
  await addPostVia(q, other, 6_000)
  for (const post of posts) await run(q, sql`INSERT INTO post_topics (post_id, topic_id) VALUES (${post}, ${topic})`)
  // Copied first because reverse works in place.
  const newestFirst = [...posts].reverse()
  for (const [url, body] of [['/dynamicInfo/getByUserId', { userId: author }], ['/dynamicInfo/getByTopicId', { topicId: topic }]] as const) {
    const page = async (pageNo: number) => ((await call<Array<{ dynamicId: number }>>(server.app, url, { ...body, pageNo })).data ?? []).map((p) => p.dynamicId)
    expect(await page(1)).toEqual(newestFirst.slice(0, POST_LIST_PAGE))
    expect(await page(2)).toEqual(newestFirst.slice(POST_LIST_PAGE))
  }
})

it("lists a user's articles newest first; an unknown user has none", async () => {
  const { q } = server
  const author = await addUserVia(q)
  const older = await addArticleVia(q, author, 1_000)
  const newer = await addArticleVia(q, author, 2_000)
  const articles = async (userId: number) =>
    ((await call<Array<{ articleId: number }>>(server.app, '/articleInfo/userList', { pageNo: 1, userId })).data ?? []).map((a) => a.articleId)
  expect(await articles(author)).toEqual([newer, older])
  expect(await articles(999_999)).toEqual([])
  // Leaving userId out is bad input, unlike the unknown id above, which is a valid question with
  // an empty answer.
  expect((await call(server.app, '/articleInfo/userList', { pageNo: 1 })).retCode).toBe(RetCode.invalid)
})
