import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { addArticle, addPet, addPost, addUser } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'

let server: TestServer
let author: number
let post: number
let viewer: SignedIn
beforeEach(async () => {
  server = await startTestServer()
  author = addUser(server.db)
  post = addPost(server.db, author, 1_000)
  viewer = await signIn(server.app, '13800000001')
})
afterEach(() => server.close())

const praise = (token: string | undefined, body: object) => call<{ isPraise: number; praiseCount: number }>(server.app, '/praiseLog/add', body, token)
const onPost = (operationType: number | string) => ({ businessId: post, businessType: 1, operationType })

describe('liking and withdrawing', () => {
  it('counts one like per user however often it is sent, and a withdrawal once', async () => {
    const steps: Array<[op: number, expected: { isPraise: number; praiseCount: number }]> = [
      [1, { isPraise: 1, praiseCount: 1 }],
      [1, { isPraise: 1, praiseCount: 1 }],
      [2, { isPraise: 0, praiseCount: 0 }],
      [2, { isPraise: 0, praiseCount: 0 }],
    ]
    for (const [op, expected] of steps) expect((await praise(viewer.token, onPost(op))).data).toEqual(expected)
  })

  it('keeps every user\'s like apart and the author\'s like count in step', async () => {
    const other = await signIn(server.app, '13800000002')
    await praise(viewer.token, onPost(1))
    expect((await praise(other.token, onPost(1))).data).toEqual({ isPraise: 1, praiseCount: 2 })
    expect((await praise(viewer.token, onPost(2))).data).toEqual({ isPraise: 0, praiseCount: 1 })
    const counted = server.db.prepare('SELECT COUNT(*) FROM praise_logs WHERE business_id = ?').pluck().get(post)
    expect(counted).toBe(1)
  })

  it('takes the codes as texts, as the like wrapper sends them', async () => {
    expect((await praise(viewer.token, { businessId: String(post), businessType: '1', operationType: '1' })).data).toEqual({ isPraise: 1, praiseCount: 1 })
  })

  it('likes articles and pets too', async () => {
    const article = addArticle(server.db, author, 1_000)
    const pet = addPet(server.db, author)
    expect((await praise(viewer.token, { businessId: article, businessType: 2, operationType: 1 })).data).toEqual({ isPraise: 1, praiseCount: 1 })
    expect((await praise(viewer.token, { businessId: pet, businessType: 4, operationType: 1 })).data).toEqual({ isPraise: 1, praiseCount: 1 })
  })

  it('needs a session', async () => {
    expect(await praise(undefined, onPost(1))).toEqual({ retCode: RetCode.sessionLost, retDesc: SESSION_LOST_TEXT, data: null })
  })

  it.each([
    ['a deleted post', () => ({ businessId: addPost(server.db, author, 2_000, { deleted: true }), businessType: 1, operationType: 1 }), RetCode.failed, '动态不存在或已删除'],
    ['an unknown article', () => ({ businessId: 999_999, businessType: 2, operationType: 1 }), RetCode.failed, '文章不存在或已删除'],
    ['a comment', () => ({ businessId: 1, businessType: 3, operationType: 1 }), RetCode.failed, '评论不存在或已删除'],
    ['an unknown business type', () => ({ businessId: post, businessType: 7, operationType: 1 }), RetCode.invalid, '参数错误：businessType 取值无效'],
    ['an unknown operation', () => ({ businessId: post, businessType: 1, operationType: 3 }), RetCode.invalid, '参数错误：operationType 取值无效'],
    ['no id', () => ({ businessType: 1, operationType: 1 }), RetCode.invalid, '参数错误：businessId 不能为空'],
  ])('refuses %s and changes nothing', async (_name, body, retCode, retDesc) => {
    expect(await praise(viewer.token, body())).toEqual({ retCode, retDesc, data: null })
    expect(server.db.prepare('SELECT COUNT(*) FROM praise_logs').pluck().get()).toBe(0)
  })
})

describe('latest likers', () => {
  it('lists the last ten likers, newest first, to anyone', async () => {
    const db = server.db
    const likers = Array.from({ length: 12 }, (_, i) => addUser(db, { userName: `赞${i}` }))
    likers.forEach((userId, i) => db.prepare('INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (1, ?, ?, ?)').run(post, userId, 1_000 + i))
    const answer = await call<Array<{ userId: number; avatarUrl: string }>>(server.app, '/praiseLog/top10', { businessId: post, businessType: 1 })
    expect(answer.data?.map((liker) => liker.userId)).toEqual([...likers].reverse().slice(0, 10))
    expect(answer.data?.[0]?.avatarUrl).toMatch(/^\/cos\//)
  })
})
