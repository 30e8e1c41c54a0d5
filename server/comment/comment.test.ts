/*
 * Drives the comment endpoints through real requests, checking what is listed, who may write or
 * delete, and how counts follow. Every test gets a new server with one post and two signed-in
 * users, so ids and counts start afresh. The small helpers below wrap the endpoints and read that
 * shared state when called, which is why they work only inside a test. Most tests write through
 * the API and then read back through another list, so the queries in records.ts are exercised
 * along with the writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RetCode, SESSION_LOST_TEXT } from '../core/envelope'
import { sql } from 'kysely'
import { addArticleVia, addPostVia, addUserVia, countOf } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { NOT_YOUR_COMMENT, PARENT_MISSING } from './writes'

/**
 * One type for all the lists, so the fields that only some of them send are optional. A top-level
 * comment has an empty string as parentId, where the database row holds null.
 */
interface Comment {
  commentId: number
  userId: number
  userName: string
  content: string
  parentId: number | ''
  praiseCount: number
  like?: boolean
  isZan?: number
  replyCount?: number
  commentCount?: number
  replyUserName?: string
  replyContent?: string
  commentReplyRespList?: Array<{ commentId: number; userName: string; toUserName: string; content: string }>
}

let server: TestServer
let post: number
let ann: SignedIn
let bob: SignedIn
beforeEach(async () => {
  server = await startTestServer()
  // The post belongs to a third user, so neither ann nor bob is commenting on a post of their own.
  post = await addPostVia(server.q, await addUserVia(server.q), 1_000)
  ann = await signIn(server.app, '13800000001')
  bob = await signIn(server.app, '13800000002')
})
afterEach(() => server.close())

/**
 * A function, because post gets its value in beforeEach; a plain object built here would keep it
 * undefined.
 */
const thing = () => ({ businessId: post, businessType: 1 })
const comment = (who: SignedIn, content: string) => call<Comment>(server.app, '/commentInfo/add', { ...thing(), content }, who.token)
const reply = (who: SignedIn, parentId: number, content: string) =>
  call<Comment>(server.app, '/commentInfo/addReply', { ...thing(), content, parentId }, who.token)
/**
 * A refused call has null data and reads here as an empty page, so use call directly where the
 * retCode matters.
 */
const page = async (pageNo = 1, pageSize = 5, token?: string) =>
  (await call<{ records: Comment[] }>(server.app, '/commentInfo/list', { ...thing(), pageNo, pageSize }, token)).data?.records ?? []
/**
 * Takes a top-level comment or a reply: repliesPage gives the whole thread for the first and only
 * the direct answers for the second.
 */
const thread = async (commentId: number, pageNo = 1, token?: string) =>
  (await call<Comment[]>(server.app, '/commentInfo/getByCommentReplyList', { ...thing(), commentId, pageNo, pageSize: 8 }, token)).data ?? []
const post1 = async (token?: string) => (await call<{ commentCount: number }>(server.app, `/dynamicInfo/getByIdInfo?id=${post}`, undefined, token, 'GET')).data
/**
 * Throws at the write that failed, instead of letting an undefined id turn up in a later request.
 */
const idOf = (answer: { data: Comment | null }) => {
  if (!answer.data) throw new Error('no comment')
  return answer.data.commentId
}

describe('writing and listing', () => {
  it('lists top-level comments newest first in pages, each with its thread\'s first five replies', async () => {
    const ids: number[] = []
    // Written one after another on purpose: ids then rise in the order of the texts, and id breaks
    // the tie when two comments share a creation time. Sending them together would make the
    // expected order uncertain.
    for (let i = 0; i < 7; i++) ids.push(idOf(await comment(ann, `第${i}条`)))
    const starter = ids[6] ?? 0
    for (let i = 0; i < 7; i++) await reply(bob, starter, `回复${i}`)

    const first = await page(1)
    expect(first.map((c) => c.content)).toEqual(['第6条', '第5条', '第4条', '第3条', '第2条'])
    // Nobody is signed in for this read. The viewer is null, which equals no user_id in SQL, so
    // like is false. The count of 7 covers the whole thread, although only five replies are listed
    // with it.
    expect(first[0]).toMatchObject({ replyCount: 7, like: false, parentId: '' })
    expect(first[0]?.commentReplyRespList?.map((r) => r.content)).toEqual(['回复0', '回复1', '回复2', '回复3', '回复4'])
    // Seven comments at five a page leave two for page 2 and none for page 3.
    expect((await page(2)).map((c) => c.content)).toEqual(['第1条', '第0条'])
    expect(await page(3)).toEqual([])
    // The post's own count takes in both levels: 7 comments and 7 replies.
    expect((await post1())?.commentCount).toBe(14)
  })

  it('answers a reply within its thread: the reply page names the comment answered', async () => {
    const starter = idOf(await comment(ann, '楼主的话'))
    const first = idOf(await reply(bob, starter, '回楼主'))
    const answer = await reply(ann, first, '回你')
    // parentId is the comment directly answered, not the thread's starter. Because the two differ,
    // toPlainComment fills in the answered text.
    expect(answer.data).toMatchObject({ parentId: first, replyContent: '回楼主' })

    const replies = await thread(starter)
    // The first reply answers the starter itself, so its parent and root are the same comment and
    // replyContent stays empty.
    expect(replies.map((r) => [r.content, r.replyContent])).toEqual([['回楼主', ''], ['回你', '回楼主']])
    // For a reply, commentCount covers direct answers only, here the single one from ann.
    expect(replies[0]).toMatchObject({ commentCount: 1, isZan: 0 })
    // A thread stays one level deep in the post's list.
    expect((await page()).map((c) => c.content)).toEqual(['楼主的话'])
  })

  it('pages a long thread by eight, oldest first', async () => {
    const starter = idOf(await comment(ann, '长楼'))
    for (let i = 0; i < 10; i++) await reply(bob, starter, `第${i}楼`)
    // Ten replies at eight a page: page 1 holds numbers 0 to 7, page 2 holds 8 and 9, and page 3
    // is empty.
    expect((await thread(starter, 1)).length).toBe(8)
    expect((await thread(starter, 2)).map((r) => r.content)).toEqual(['第8楼', '第9楼'])
    expect(await thread(starter, 3)).toEqual([])
  })

  it('keeps HTML in a comment as the text it is', async () => {
    const text = '<img src=x onerror=alert(1)><script>alert(2)</script>'
    await comment(ann, text)
    // Compared character for character, so escaping or stripping tags on the way in or out would
    // fail here.
    expect((await page())[0]?.content).toBe(text)
  })

  it('gives one comment with its thing, and article comments in the plain form', async () => {
    const article = await addArticleVia(server.q, await addUserVia(server.q), 1_000)
    // The ids go in as strings and are expected back as numbers below, so the endpoint has to
    // accept both forms.
    const id = idOf(await call<Comment>(server.app, '/commentInfo/add', { businessId: String(article), businessType: '2', content: '好文' }, ann.token))
    const one = await call<Comment & { businessId: number; businessType: number }>(server.app, `/commentInfo/getByCommentId?commentId=${id}`, undefined, undefined, 'GET')
    expect(one.data).toMatchObject({ commentId: id, businessId: article, businessType: 2, isZan: 0, commentCount: 0 })
    // No pageSize is sent, so the endpoint must manage without one.
    const easy = await call<{ records: Comment[] }>(server.app, '/commentInfo/easyList', { pageNo: 1, businessId: article, businessType: '2' })
    expect(easy.data?.records.map((c) => c.commentId)).toEqual([id])
  })

  // The requests are functions because the table is built while tests are being collected, before
  // beforeEach has set ann, post or server. Each one is called inside its test.
  it.each([
    ['no session', () => ({ url: '/commentInfo/add', body: { ...thing(), content: 'x' }, token: undefined }), RetCode.sessionLost, SESSION_LOST_TEXT],
    ['an empty text', () => ({ url: '/commentInfo/add', body: { ...thing(), content: '' }, token: ann.token }), RetCode.invalid, '参数错误：content 不能为空'],
    ['a deleted post', async () => ({ url: '/commentInfo/add', body: { businessId: await addPostVia(server.q, await addUserVia(server.q), 1, { deleted: true }), businessType: 1, content: 'x' }, token: ann.token }), RetCode.failed, '动态不存在或已删除'],
    ['a reply without a parent', () => ({ url: '/commentInfo/addReply', body: { ...thing(), content: 'x', parentId: '' }, token: ann.token }), RetCode.invalid, /^参数错误：parentId/],
    ['a reply to a comment of another post', () => ({ url: '/commentInfo/addReply', body: { ...thing(), content: 'x', parentId: 999 }, token: ann.token }), RetCode.failed, PARENT_MISSING],
  ])('refuses %s and writes nothing', async (_name, request, retCode, retDesc) => {
    // Awaiting works for the plain functions and for the async one that first has to add a deleted
    // post.
    const { url, body, token } = await request()
    const answer = await call(server.app, url, body, token)
    expect(answer).toMatchObject({ retCode, data: null })
    expect(answer.retDesc).toMatch(retDesc)
    // The new database starts without comments, so a count of zero proves that the refused request
    // left no row behind.
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM comments`)).toBe(0)
  })
})

describe('likes and deleting', () => {
  it('counts likes on a comment and shows the viewer\'s own', async () => {
    const id = idOf(await comment(ann, '点赞我'))
    // For a like of type 3 the businessId is the comment's id, matching the praise_logs condition
    // in commentColumns.
    const like = await call<{ praiseCount: number }>(server.app, '/praiseLog/add', { businessId: id, businessType: 3, operationType: 1 }, bob.token)
    expect(like.data).toEqual({ isPraise: 1, praiseCount: 1 })
    // The same comment is read by two viewers: the count is shared, while like is true only for
    // bob, who gave it.
    expect((await page(1, 5, bob.token))[0]).toMatchObject({ like: true, praiseCount: 1 })
    expect((await page(1, 5, ann.token))[0]).toMatchObject({ like: false, praiseCount: 1 })
  })

  it('deletes the author\'s own comment with the answers below it', async () => {
    const starter = idOf(await comment(ann, '要删的'))
    // The inner reply is written first and its id becomes the parent of the outer one. That makes
    // a chain of three comments, so the delete has to reach beyond the starter's direct answers.
    await reply(bob, idOf(await reply(bob, starter, '回复')), '回复的回复')
    expect(await call(server.app, '/commentInfo/delete', { ids: starter }, ann.token)).toMatchObject({ retCode: RetCode.ok })
    expect(await page()).toEqual([])
    expect((await post1())?.commentCount).toBe(0)
    // Deleting the same comment again is refused as failed, not quietly accepted.
    expect((await call(server.app, '/commentInfo/delete', { ids: starter }, ann.token)).retCode).toBe(RetCode.failed)
  })

  it('refuses another user\'s token and changes nothing', async () => {
    const id = idOf(await comment(ann, '别人的'))
    // The comment exists but belongs to ann, so the answer is forbidden, a different code from the
    // failed given for a comment already deleted.
    expect(await call(server.app, '/commentInfo/delete', { ids: id }, bob.token)).toEqual({ retCode: RetCode.forbidden, retDesc: NOT_YOUR_COMMENT, data: null })
    expect((await page()).map((c) => c.commentId)).toEqual([id])
  })
})
