/*
 * Checks the paged star collection over HTTP: what `/userStar/add` stores must come back from
 * `/userStar/list` with the right order, flags and owner. Every test gets a new server and a
 * freshly signed-in viewer, which the two helpers read when called. Posts and articles are
 * inserted directly through `q`, while stars go through the route, so its existence check applies.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { addArticleVia, addPostVia, addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'

let server: TestServer
let viewer: SignedIn
beforeEach(async () => {
  server = await startTestServer()
  viewer = await signIn(server.app, '13800000001')
})
afterEach(() => server.close())

type Entry = { id: number; businessId: number; businessType: number; isDelete: number; title?: string; group?: string; coverImage?: string }
/**
 * Two per page, so two stars fill page 1 and page 2 is empty. The default token is evaluated per
 * call, after `beforeEach` has set `viewer`.
 */
const list = (businessType: number, pageNo = 1, token = viewer.token) =>
  call<Entry[]>(server.app, '/userStar/list', { businessType, pageNo, pageSize: 2 }, token)
const star = (businessType: number, businessId: number) =>
  call(server.app, '/userStar/add', { businessId, businessType, type: 0 }, viewer.token)

it('lists the viewer\'s stars of one kind, newest first, with the deleted flag of what they name', async () => {
  const { q } = server
  const author = await addUserVia(q)
  const [older, newer] = [await addPostVia(q, author, 1_000), await addPostVia(q, author, 2_000)]
  const article = await addArticleVia(q, author, 3_000)
  await star(1, older)
  await star(1, newer)
  await star(2, article)
  // Must follow the starring, since a deleted post can't be starred.
  await run(q, sql`UPDATE posts SET deleted_at = 5 WHERE id = ${older}`)

  const posts = (await list(1)).data ?? []
  // Stars made in the same millisecond still sort by id, descending.
  expect(posts.map((e) => [e.businessId, e.businessType, e.isDelete, e.group])).toEqual([[newer, 1, 0, 'dynamic'], [older, 1, 1, 'dynamic']])
  expect(posts[0]?.id).toEqual(expect.any(Number))
  expect((await list(1, 2)).data).toEqual([])
  expect((await list(2)).data).toMatchObject([{ businessId: article, businessType: 2, isDelete: 0, title: `文章3000`, group: 'article' }])
})

it('shows nobody else\'s stars and needs a session', async () => {
  const other = await signIn(server.app, '13800000002')
  await star(2, await addArticleVia(server.q, await addUserVia(server.q), 1_000))
  expect((await list(2, 1, other.token)).data).toEqual([])
  // An empty string is not `undefined`, so `call` still sends a token header.
  expect((await list(2, 1, '')).retCode).toBe(RetCode.sessionLost)
})
