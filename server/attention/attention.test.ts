/*
 * Drives the follow endpoints over HTTP: following, looking a follow up, unfollowing, and the
 * counters that the user record derives from them. Before each test a new server is started, a
 * target user is written directly through the database handle and a viewer signs in through the
 * app. The helpers read these shared variables when they are called, so they pick up the current
 * test's server and token. Answers are checked through the routes, while `rows` looks at the table
 * itself to show what a request did or did not store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { sql } from 'kysely'
import { addPetVia, addPostVia, addUserVia, countOf } from '../testing/community'
import { call, envelopeOf, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'

let server: TestServer
let viewer: SignedIn
let target: number
beforeEach(async () => {
  server = await startTestServer()
  target = await addUserVia(server.q)
  viewer = await signIn(server.app, '13800000001')
})
afterEach(() => server.close())

// `null` sends no token at all.
const follow = (body: object, token: string | null = viewer.token) => call<number>(server.app, '/attentionInfo/add', body, token ?? undefined)
/**
 * Takes a string as well as a number so that a malformed id can be sent; the id travels in the
 * query string and there is no body.
 */
const unfollow = (attentionId: number | string, token: string = viewer.token) =>
  call(server.app, `/attentionInfo/delete?attentionId=${attentionId}`, undefined, token)
/** Asked as the follow module asks: in the query string with an empty JSON body. */
const lookup = (userId: number, type = 1, token: string | null = viewer.token) =>
  call<number | null>(server.app, `/attentionInfo/getByUserId?userId=${userId}&type=${type}`, {}, token ?? undefined)
/**
 * Counts the follows of all users, so the totals expected below rely on a test starting with an
 * empty table.
 */
const rows = () => countOf(server.q, sql`SELECT COUNT(*) AS n FROM attentions`)

describe('following', () => {
  it('answers the attention id, the same one when followed again', async () => {
    const first = await follow({ toUserId: target, toType: 1 })
    expect(first.retCode).toBe(RetCode.ok)
    expect(typeof first.data).toBe('number')
    // `toType` is left out here, so the schema fills in 1 and the request names the same follower,
    // type and target. The insert then hits the unique key and does nothing, and the id read back
    // is that of the first row.
    expect((await follow({ toUserId: target })).data).toBe(first.data)
    expect(await rows()).toBe(1)
    expect((await lookup(target)).data).toBe(first.data)
  })

  it('looks a follow up from a form body too, and tells users and pets apart', async () => {
    const pet = await addPetVia(server.q, target)
    const petFollow = (await follow({ toUserId: pet, toType: 2 })).data
    // Sent by hand with no query string, so the lookup has to fall back to the body for both
    // `userId` and `type`.
    const response = await server.app.inject({
      method: 'POST', url: '/attentionInfo/getByUserId', headers: { token: viewer.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `userId=${pet}&type=2`,
    })
    expect(envelopeOf(response).data).toBe(petFollow)
    // The same number asked as a user id: the pet follow is stored with type 2 and must not match
    // type 1.
    expect((await lookup(pet, 1)).data).toBeNull()
  })

  it('answers an empty lookup to a signed-out viewer', async () => {
    await follow({ toUserId: target })
    // The viewer's follow exists, yet without a token the route answers a successful null instead
    // of a lost session.
    expect(await lookup(target, 1, null)).toEqual({ retCode: RetCode.ok, retDesc: '', data: null })
  })

  // The bodies are functions because this table is built when the tests are collected, before
  // `beforeEach` has set `viewer` and `target`. The first three cases pass the schema and are
  // refused by the follow code; the last two are stopped by the schema, hence the different code.
  it.each([
    ['oneself', () => ({ toUserId: viewer.userId, toType: 1 }), RetCode.failed, '不能关注自己'],
    ['an unknown user', () => ({ toUserId: 999_999, toType: 1 }), RetCode.failed, '用户不存在'],
    ['an unknown pet', () => ({ toUserId: 999_999, toType: 2 }), RetCode.failed, '宠物不存在'],
    ['an unknown kind', () => ({ toUserId: target, toType: 3 }), RetCode.invalid, '参数错误：toType 取值无效'],
    ['no one', () => ({ toType: 1 }), RetCode.invalid, '参数错误：toUserId 不能为空'],
  ])('refuses to follow %s', async (_name, body, retCode, retDesc) => {
    expect(await follow(body())).toEqual({ retCode, retDesc, data: null })
    expect(await rows()).toBe(0)
  })

  // Both requests are well formed on purpose: Fastify validates the schema before `preHandler`
  // runs, so a malformed one would be answered as invalid before the session is looked at.
  it.each([
    ['add', () => follow({ toUserId: target }, null)],
    ['delete', () => call(server.app, '/attentionInfo/delete?attentionId=1')],
  ])('%s needs a session', async (_name, send) => {
    expect(await send()).toEqual({ retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null })
  })
})

describe('unfollowing', () => {
  it('deletes the follow by its attention id; a second delete has nothing left to do', async () => {
    // The fallback 0 only satisfies the type; it is below the schema's minimum of 1, so a failed
    // follow would make the next expectation fail.
    const id = (await follow({ toUserId: target })).data ?? 0
    expect((await unfollow(id)).retCode).toBe(RetCode.ok)
    expect((await lookup(target)).data).toBeNull()
    expect((await unfollow(id)).retCode).toBe(RetCode.ok)
    expect(await rows()).toBe(0)
  })

  it('never deletes another user\'s follow', async () => {
    const other = await signIn(server.app, '13800000002')
    const theirs = (await follow({ toUserId: target }, other.token)).data ?? 0
    // The delete filters on the follower as well as the id, so it matches no row; the other user's
    // own lookup proves the follow is still there.
    await unfollow(theirs)
    expect((await lookup(target, 1, other.token)).data).toBe(theirs)
  })

  it('refuses an attention id that is no id', async () => {
    expect(await unfollow('abc')).toEqual({ retCode: RetCode.invalid, retDesc: '参数错误：attentionId 应为整数', data: null })
  })
})

// The viewer follows `fan` and `target` (2), is followed by `fan` (1), has one post left since the
// deleted one does not count (1), and gets one like from `fan` (1).
it('counts follows, fans, posts and likes received in the user record', async () => {
  const fan = await signIn(server.app, '13800000002')
  await follow({ toUserId: fan.userId })
  await follow({ toUserId: target })
  await follow({ toUserId: viewer.userId }, fan.token)
  const mine = await addPostVia(server.q, viewer.userId, 1_000)
  await addPostVia(server.q, viewer.userId, 2_000, { deleted: true })
  await call(server.app, '/praiseLog/add', { businessId: mine, businessType: 1, operationType: 1 }, fan.token)
  const answer = await call<{ userInfo: Record<string, number> }>(server.app, '/user/getUserInfo', undefined, viewer.token, 'GET')
  expect(answer.data?.userInfo).toMatchObject({ attentionCount: 2, fansCount: 1, dynamicCount: 1, praiseCount: 1, starCount: 0 })
})
