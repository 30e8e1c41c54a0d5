/*
 * Checks how a single post is opened and deleted, by calling the server's routes as its author, as
 * another user and with no session. Each test gets its own server with two signed-in users and one
 * post by the first, so likes and deletions can't leak from one test to the next. Changes are made
 * through the routes and then judged by opening the post again or reading the feed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { addPostVia, addUserVia } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { NOT_YOUR_POST, POST_MISSING } from './store'

interface Post {
  dynamicId: number
  isPraise: number
  isAttention: number
  praiseCount: number
  imageList: Array<{ mediaUrl: string; smallUrl: string }>
}

let server: TestServer
let owner: SignedIn
let other: SignedIn
let post: number
beforeEach(async () => {
  server = await startTestServer()
  owner = await signIn(server.app, '13800000001')
  other = await signIn(server.app, '13800000002')
  post = await addPostVia(server.q, owner.userId, 1_000)
})
afterEach(() => server.close())

/**
 * Leaving out the token asks as an anonymous visitor.
 */
const detail = (id: number | string, token?: string) => call<Post>(server.app, `/dynamicInfo/getByIdInfo?id=${id}`, undefined, token, 'GET')
const remove = (id: number, token?: string) => call(server.app, '/dynamicInfo/delete', { id }, token)

describe('one post', () => {
  it('carries the viewer\'s like and follow flags and the full-size pictures', async () => {
    await call(server.app, '/praiseLog/add', { businessId: post, businessType: 1, operationType: 1 }, other.token)
    await call(server.app, '/attentionInfo/add', { toUserId: owner.userId, toType: 1 }, other.token)
    // The flags belong to the viewer while the count belongs to the post: the same like gives
    // isPraise 1 here and 0 to the anonymous reader below, yet both see praiseCount 1.
    expect((await detail(post, other.token)).data).toMatchObject({ dynamicId: post, isPraise: 1, isAttention: 1, praiseCount: 1 })
    const anonymous = (await detail(post)).data
    expect(anonymous).toMatchObject({ isPraise: 0, isAttention: 0, praiseCount: 1 })
    expect(anonymous?.imageList[0]).toEqual({ mediaUrl: `/cos/p${post}.png`, smallUrl: `/cos/small/p${post}.png`, width: 300, height: 400, sortNo: 0 })
  })

  // The ids are functions because this table is built before beforeEach has started a server; they
  // run inside the test.
  it.each([
    ['an unknown id', () => Promise.resolve(999_999)],
    ['a deleted post', async () => addPostVia(server.q, await addUserVia(server.q), 2_000, { deleted: true })],
  ])('refuses %s', async (_name, id) => {
    // Both cases must give the same answer, so a deleted post can't be told from one that never
    // existed.
    expect(await detail(await id())).toEqual({ retCode: RetCode.failed, retDesc: POST_MISSING, data: null })
  })
})

describe('deleting a post', () => {
  it('lets the author delete it: it leaves the feed and can no longer be opened', async () => {
    expect((await remove(post, owner.token)).retCode).toBe(RetCode.ok)
    expect((await detail(post)).retDesc).toBe(POST_MISSING)
    const feed = await call<string[]>(server.app, '/dynamicInfo/cardList', { pageNo: 1 })
    // Each card arrives as JSON text and has to be parsed before its id can be compared.
    expect(feed.data?.map((text) => (JSON.parse(text) as { dynamicId?: number }).dynamicId)).not.toContain(post)
    expect((await remove(post, owner.token)).retDesc).toBe(POST_MISSING)
  })

  // The token is read through a function too, since `other` is still unset when the table is
  // built.
  it.each([
    ['another user\'s token', () => other.token, { retCode: RetCode.forbidden, retDesc: NOT_YOUR_POST, data: null }],
    ['no session', () => undefined, { retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null }],
  ])('refuses %s and changes nothing', async (_name, token, answer) => {
    expect(await remove(post, token())).toEqual(answer)
    // Opening the post again shows that the refused deletion left it in place.
    expect((await detail(post)).retCode).toBe(RetCode.ok)
  })
})
