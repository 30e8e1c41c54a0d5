/*
 * Drives the like endpoints over a test server and checks both the answers and the rows left in
 * praise_logs. Before each test a fresh server gets one author, one post by that author and one
 * signed-in viewer, so counts start from zero and no test sees another's likes. Adding and
 * withdrawing go through the praise helper with a session token, while the likers test writes its
 * rows directly and reads them without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { addArticleVia, addPetVia, addPostVia, addUserVia, countOf } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'

let server: TestServer
let author: number
let post: number
let viewer: SignedIn
// The order matters: the post needs the author's id, and all three need the running server.
beforeEach(async () => {
  server = await startTestServer()
  author = await addUserVia(server.q)
  post = await addPostVia(server.q, author, 1_000)
  viewer = await signIn(server.app, '13800000001')
})
afterEach(() => server.close())

/**
 * An undefined token sends the request without a session, which the session test relies on.
 */
const praise = (token: string | undefined, body: object) => call<{ isPraise: number; praiseCount: number }>(server.app, '/praiseLog/add', body, token)
/**
 * Reads post when called, so it must run inside a test, after beforeEach has set it. Texts are
 * allowed as operation codes too.
 */
const onPost = (operationType: number | string) => ({ businessId: post, businessType: 1, operationType })

describe('liking and withdrawing', () => {
  it('counts one like per user however often it is sent, and a withdrawal once', async () => {
    const steps: Array<[op: number, expected: { isPraise: number; praiseCount: number }]> = [
      [1, { isPraise: 1, praiseCount: 1 }],
      [1, { isPraise: 1, praiseCount: 1 }],
      [2, { isPraise: 0, praiseCount: 0 }],
      [2, { isPraise: 0, praiseCount: 0 }],
    ]
    // Sent one after another, since each expected state builds on the step before: the second add
    // meets an existing like and stays at 1, the second withdrawal finds no row and stays at 0.
    for (const [op, expected] of steps) expect((await praise(viewer.token, onPost(op))).data).toEqual(expected)
  })

  it('keeps every user\'s like apart and the author\'s like count in step', async () => {
    const other = await signIn(server.app, '13800000002')
    await praise(viewer.token, onPost(1))
    expect((await praise(other.token, onPost(1))).data).toEqual({ isPraise: 1, praiseCount: 2 })
    // Two likes less the viewer's own leave 1, and isPraise is 0 because it speaks for the caller,
    // not for the other user who still likes the post.
    expect((await praise(viewer.token, onPost(2))).data).toEqual({ isPraise: 0, praiseCount: 1 })
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM praise_logs WHERE business_id = ${post}`)).toBe(1)
  })

  it('takes the codes as texts, as the like wrapper sends them', async () => {
    expect((await praise(viewer.token, { businessId: String(post), businessType: '1', operationType: '1' })).data).toEqual({ isPraise: 1, praiseCount: 1 })
  })

  it('likes articles and pets too', async () => {
    const article = await addArticleVia(server.q, author, 1_000)
    const pet = await addPetVia(server.q, author)
    // The article and the pet may carry the same id in a fresh database. Both counts still come
    // out as 1, because likes are counted by business type and id together.
    expect((await praise(viewer.token, { businessId: article, businessType: 2, operationType: 1 })).data).toEqual({ isPraise: 1, praiseCount: 1 })
    expect((await praise(viewer.token, { businessId: pet, businessType: 4, operationType: 1 })).data).toEqual({ isPraise: 1, praiseCount: 1 })
  })

  it('needs a session', async () => {
    expect(await praise(undefined, onPost(1))).toEqual({ retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null })
  })

  // The first three bodies pass the schema and fail the existence check with RetCode.failed; the
  // last three are stopped by the schema with RetCode.invalid. Bodies are functions because this
  // table is built before beforeEach has set post and author.
  it.each([
    ['a deleted post', async () => ({ businessId: await addPostVia(server.q, author, 2_000, { deleted: true }), businessType: 1, operationType: 1 }), RetCode.failed, '动态不存在或已删除'],
    ['an unknown article', () => ({ businessId: 999_999, businessType: 2, operationType: 1 }), RetCode.failed, '文章不存在或已删除'],
    ['a comment', () => ({ businessId: 1, businessType: 3, operationType: 1 }), RetCode.failed, '评论不存在或已删除'],
    ['an unknown business type', () => ({ businessId: post, businessType: 7, operationType: 1 }), RetCode.invalid, '参数错误：businessType 取值无效'],
    ['an unknown operation', () => ({ businessId: post, businessType: 1, operationType: 3 }), RetCode.invalid, '参数错误：operationType 取值无效'],
    ['no id', () => ({ businessType: 1, operationType: 1 }), RetCode.invalid, '参数错误：businessId 不能为空'],
  ])('refuses %s and changes nothing', async (_name, body, retCode, retDesc) => {
    expect(await praise(viewer.token, await body())).toEqual({ retCode, retDesc, data: null })
    // Counts the whole table, so a like stored under a wrong type or id would show up as well.
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM praise_logs`)).toBe(0)
  })
})

describe('latest likers', () => {
  it('lists the last ten likers, newest first, to anyone', async () => {
    const likers: number[] = []
    for (let i = 0; i < 12; i++) {
      const userId = await addUserVia(server.q, { userName: `赞${i}` })
      // Written directly to control created_at: the twelve likes get the times 1000 to 1011, where
      // the endpoint would stamp the present.
      await run(server.q, sql`INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (1, ${post}, ${userId}, ${1_000 + i})`)
      likers.push(userId)
    }
    const answer = await call<Array<{ userId: number; avatarUrl: string }>>(server.app, '/praiseLog/top10', { businessId: post, businessType: 1 })
    // Copies the list before reversing, as reverse works in place. The likers from i = 11 down to
    // i = 2 are expected, and the two oldest drop out.
    expect(answer.data?.map((liker) => liker.userId)).toEqual([...likers].reverse().slice(0, 10))
    expect(answer.data?.[0]?.avatarUrl).toMatch(/^\/cos\//)
  })
})
