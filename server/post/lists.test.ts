import { afterEach, beforeEach, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { addArticle, addPost, addTopic, addUser } from '../testing/community'
import { call, startTestServer, type TestServer } from '../testing/index'
import { POST_LIST_PAGE } from './list-routes'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

it("pages a user's posts and a topic's posts newest first, without deleted ones", async () => {
  const db = server.db
  const author = addUser(db)
  const other = addUser(db)
  const topic = addTopic(db, '萌宠日常')
  const posts = Array.from({ length: POST_LIST_PAGE + 1 }, (_, i) => addPost(db, author, 1_000 + i))
  addPost(db, author, 5_000, { deleted: true })
  addPost(db, other, 6_000)
  for (const post of posts) db.prepare('INSERT INTO post_topics (post_id, topic_id) VALUES (?, ?)').run(post, topic)
  const newestFirst = [...posts].reverse()
  for (const [url, body] of [['/dynamicInfo/getByUserId', { userId: author }], ['/dynamicInfo/getByTopicId', { topicId: topic }]] as const) {
    const page = async (pageNo: number) => ((await call<Array<{ dynamicId: number }>>(server.app, url, { ...body, pageNo })).data ?? []).map((p) => p.dynamicId)
    expect(await page(1)).toEqual(newestFirst.slice(0, POST_LIST_PAGE))
    expect(await page(2)).toEqual(newestFirst.slice(POST_LIST_PAGE))
  }
})

it("lists a user's articles newest first; an unknown user has none", async () => {
  const db = server.db
  const author = addUser(db)
  const older = addArticle(db, author, 1_000)
  const newer = addArticle(db, author, 2_000)
  const articles = async (userId: number) =>
    ((await call<Array<{ articleId: number }>>(server.app, '/articleInfo/userList', { pageNo: 1, userId })).data ?? []).map((a) => a.articleId)
  expect(await articles(author)).toEqual([newer, older])
  expect(await articles(999_999)).toEqual([])
  expect((await call(server.app, '/articleInfo/userList', { pageNo: 1 })).retCode).toBe(RetCode.invalid)
})
