/*
 * Drives the message and notice endpoints over a server started anew for each test. Most messages
 * are made the way users make them, by calling the like, comment, follow and feeding endpoints,
 * and are then read back through the recipient's inbox. SQL is used directly where no such call
 * would do: to delete a post under an existing message, and to insert rows with known creation
 * times for paging. The owner has the post from the setup, and the visitor is the one who acts on
 * it, since a user's own actions send nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { addArticleVia, addPetVia, addPostVia } from '../testing/community'
import { call, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { MESSAGE_MISSING } from './routes'

/**
 * The part of a listed message the tests read; `toMessage` also sends the sender's name, picture
 * and the creation date. `userId` is the sender, not the user whose inbox it is.
 */
interface Message {
  messageId: number
  isRead: number
  userId: number
  content: string
  businessType: number
  type: number
  businessId: number
  coverImage: string
  coverText: string
}

let server: TestServer
let owner: SignedIn
let visitor: SignedIn
let post: number
beforeEach(async () => {
  server = await startTestServer()
  owner = await signIn(server.app, '13800000011')
  visitor = await signIn(server.app, '13800000012')
  // Created at 1000 ms, a fixed time that shows up again in the post's expected text.
  post = await addPostVia(server.q, owner.userId, 1_000)
})
afterEach(() => server.close())

/**
 * Reads as the given user, because the route takes the recipient from the session. The page size
 * of 10 is what the paging test below counts on.
 */
const inbox = async (who: SignedIn, type: number, pageNo = 1) =>
  (await call<Message[]>(server.app, '/sysMessage/userList', { type, pageNo, pageSize: 10 }, who.token)).data ?? []
const like = (who: SignedIn, businessType: number, businessId: number, operationType = 1) =>
  call(server.app, '/praiseLog/add', { businessType, businessId, operationType }, who.token)
/**
 * A parent turns the call into a reply: it goes to the reply route, and `parentId` is put in the
 * body only then.
 */
const comment = async (who: SignedIn, businessType: number, businessId: number, content: string, parentId?: number) =>
  (await call<{ commentId: number }>(server.app, parentId ? '/commentInfo/addReply' : '/commentInfo/add', { businessType, businessId, content, ...(parentId ? { parentId } : {}) }, who.token)).data ?? { commentId: 0 }

describe('messages from the other families', () => {
  it('tells the owner of a liked post, article and comment, once however often the like is given', async () => {
    const article = await addArticleVia(server.q, owner.userId, 1_000)
    // The owner comments on their own post, so this sends no message and only provides a comment
    // to like.
    const own = await comment(owner, 1, post, '我家的猫')
    await like(visitor, 1, post)
    await like(visitor, 1, post, 2)
    // The same like a second time. `notifyLike` sends with `once`, and `send` finds the earlier
    // row by recipient, sender, kind and thing, so five calls leave three messages.
    await like(visitor, 1, post)
    await like(visitor, 2, article)
    await like(visitor, 3, own.commentId)
    const messages = await inbox(owner, 2)
    // Newest first. Calls this close together may share a millisecond, and then the descending id
    // in the query keeps the order.
    expect(messages.map((m) => [m.businessType, m.businessId, m.content, m.userId, m.isRead])).toEqual([
      [3, own.commentId, '赞了你的评论', visitor.userId, 0],
      [2, article, '赞了你的文章', visitor.userId, 0],
      [1, post, '赞了你的动态', visitor.userId, 0],
    ])
    // The last entry is the oldest, the like of the post, whose picture and text are looked up
    // when the inbox is read.
    expect(messages[2]).toMatchObject({ coverImage: `/cos/small/p${post}.png`, coverText: `动态1000`, type: 2 })
  })

  it('keeps the message of a thing deleted since, without its picture and text', async () => {
    await like(visitor, 1, post)
    // Only the post's row changes. The cover lookups skip rows with `deleted_at` set and give
    // null, which `toMessage` turns into "", while the message itself is still selected.
    await run(server.q, sql`UPDATE posts SET deleted_at = 1 WHERE id = ${post}`)
    expect(await inbox(owner, 2)).toMatchObject([{ businessType: 1, businessId: post, coverImage: '', coverText: '' }])
  })

  it("tells nobody of a user's own likes, comments and feedings", async () => {
    const pet = await addPetVia(server.q, owner.userId)
    await like(owner, 1, post)
    await comment(owner, 1, post, '自己评论')
    await call(server.app, '/petInfo/feed', { petId: pet }, owner.token)
    // The three types that messages are filed under: likes and comments, feedings, and follows.
    for (const type of [2, 6, 8]) expect(await inbox(owner, type)).toEqual([])
  })

  it('tells the owner of a comment and the author answered by a reply', async () => {
    const third = await signIn(server.app, '13800000013')
    const own = await comment(owner, 1, post, '楼主的评论')
    // The owner wrote both the post and the comment answered, so `notifyComment` stops after the
    // reply message: one entry for the owner, about the comment (3), not a second about the post
    // (1).
    const answer = await comment(visitor, 1, post, '回复楼主', own.commentId)
    // Here the two differ: the visitor wrote the comment answered and the owner the post. Each
    // gets one message, the visitor's about the comment and the owner's about the post.
    await comment(third, 1, post, '回复访客', answer.commentId)
    expect((await inbox(owner, 2)).map((m) => [m.businessType, m.businessId, m.content])).toEqual([
      [1, post, '评论了你的动态：回复访客'],
      [3, own.commentId, '回复了你的评论：回复楼主'],
    ])
    expect((await inbox(visitor, 2)).map((m) => [m.businessType, m.businessId, m.content])).toEqual([
      [3, answer.commentId, '回复了你的评论：回复访客'],
    ])
  })

  it('files follows of the user and their pets under "follow", feedings under their own type', async () => {
    const pet = await addPetVia(server.q, owner.userId, '年糕')
    await call(server.app, '/attentionInfo/add', { toUserId: owner.userId, toType: 1 }, visitor.token)
    await call(server.app, '/attentionInfo/add', { toUserId: pet, toType: 2 }, visitor.token)
    await call(server.app, '/petInfo/feed', { petId: pet }, visitor.token)
    // A follow of a user points at the follower (5, the visitor's id), so the message opens who
    // followed; a follow of a pet points at the pet (6). The pet was followed last and comes
    // first.
    expect((await inbox(owner, 8)).map((m) => [m.businessType, m.businessId, m.content])).toEqual([
      [6, pet, '关注了你的宠物年糕'],
      [5, visitor.userId, '关注了你'],
    ])
    expect((await inbox(owner, 6)).map((m) => [m.businessType, m.businessId, m.content])).toEqual([[4, pet, '给年糕投食100g']])
    expect(await inbox(owner, 2)).toEqual([])
  })

  it('pages the messages, newest first', async () => {
    for (let i = 0; i < 12; i++) {
      // Inserted directly, since likes of one post by one visitor would leave a single message.
      // Creation times run from 1000 to 1011, which makes the order certain.
      await run(server.q, sql`INSERT INTO sys_messages (user_id, from_user_id, type, kind, business_type, business_id, content, created_at)
        VALUES (${owner.userId}, ${visitor.userId}, 2, 'like', 1, ${post}, '赞了你的动态', ${1_000 + i})`)
    }
    const first = await inbox(owner, 2)
    const second = await inbox(owner, 2, 2)
    // Twelve messages at ten a page: 10, then 2, and a page past the end is empty rather than an
    // error.
    expect([first.length, second.length, (await inbox(owner, 2, 3)).length]).toEqual([10, 2, 0])
    expect(first[0]!.messageId).toBeGreaterThan(second[1]!.messageId)
  })
})

describe('marking a message read', () => {
  it("marks the user's own message, and refuses anyone else's without changing it", async () => {
    await like(visitor, 1, post)
    const [message] = await inbox(owner, 2)
    // Sends the id in both the address and the body, which is accepted because the two agree.
    const mark = (who: SignedIn, id: number) => call(server.app, `/sysMessage/updateReadStatus?messageId=${id}`, { messageId: id }, who.token)
    expect(await mark(visitor, message!.messageId)).toMatchObject({ retCode: RetCode.failed, retDesc: MESSAGE_MISSING })
    // Read as the owner: the refused call must have left the row unread, not just answered with an
    // error.
    expect((await inbox(owner, 2))[0]!.isRead).toBe(0)
    expect((await mark(owner, message!.messageId)).retCode).toBe('000000')
    expect((await inbox(owner, 2))[0]!.isRead).toBe(1)
  })

  it('refuses an address and a body naming two messages', async () => {
    // The mismatch is found before the store is asked, so neither message has to exist.
    const answer = await call(server.app, '/sysMessage/updateReadStatus?messageId=1', { messageId: 2 }, owner.token)
    expect(answer.retCode).toBe(RetCode.invalid)
  })
})

describe('notices', () => {
  it('lists notices to everyone, newest first, ten a page', async () => {
    for (let i = 0; i < 11; i++) {
      // Eleven notices created from 1000 to 1010, so 通知10 is the newest and 通知0 alone falls to the
      // second page. `href_type` isn't given, and the 0 expected below is the column's default.
      await run(server.q, sql`INSERT INTO sys_notices (title, content, created_at) VALUES (${`通知${i}`}, '<p>x</p>', ${1_000 + i})`)
    }
    const page = async (pageNo: number) =>
      (await call<Array<{ noticeTitle: string; createTime: string; hrefType: number }>>(server.app, '/sysNotice/list', { pageNo })).data ?? []
    const first = await page(1)
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ noticeTitle: '通知10', hrefType: 0 })
    expect(first[0]!.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await page(2)).map((n) => n.noticeTitle)).toEqual(['通知0'])
  })
})
