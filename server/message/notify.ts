// Personal messages from the other families' writes: a like, a comment or reply, a follow or a
// feeding of something of a user's makes a message for that user, never for the user's own actions.
// Each family calls one of these inside its own write transaction, so a message exists exactly when
// the event does.

import { sql } from 'kysely'
import { one, run, type Q } from '../db/engine'

/** Message kinds as the client asks for them in `type`. */
const MESSAGE_TYPE = { interact: 2, feed: 6, follow: 8 } as const

/** What a message is about (`businessType`): the thing it opens. */
export const ABOUT = { post: 1, article: 2, comment: 3, pet: 4, user: 5, followedPet: 6 } as const

/** Longest piece of a comment quoted in a message. */
const QUOTE_LENGTH = 100

interface Message {
  /** The user the message is for; nobody (a thing without owner) sends nothing. */
  to: number | undefined
  from: number
  type: number
  kind: string
  businessType: number
  businessId: number
  content: string
  /** A repeat of the same event (a like given again) adds no second message. */
  once?: boolean
}

async function send(q: Q, message: Message, now: number): Promise<void> {
  const { to, from, kind, businessType, businessId } = message
  if (to === undefined || to === from) return
  if (message.once) {
    const seen = await one(q, sql`SELECT 1 AS seen FROM sys_messages
      WHERE user_id = ${to} AND from_user_id = ${from} AND kind = ${kind} AND business_type = ${businessType} AND business_id = ${businessId}`)
    if (seen) return
  }
  await run(q, sql`INSERT INTO sys_messages (user_id, from_user_id, type, kind, business_type, business_id, content, created_at)
    VALUES (${to}, ${from}, ${message.type}, ${kind}, ${businessType}, ${businessId}, ${message.content}, ${now})`)
}

const OWNER_TABLE: Record<1 | 2 | 3 | 4, string> = { 1: 'posts', 2: 'articles', 3: 'comments', 4: 'pets' }

async function ownerOf(q: Q, type: 1 | 2 | 3 | 4, id: number): Promise<number | undefined> {
  return (await one<{ owner: number }>(q, sql`SELECT user_id AS owner FROM ${sql.table(OWNER_TABLE[type])} WHERE id = ${id}`))?.owner
}

async function petOf(q: Q, id: number): Promise<{ user_id: number; pet_name: string } | undefined> {
  return one(q, sql`SELECT user_id, pet_name FROM pets WHERE id = ${id}`)
}

const quote = (text: string): string => (text.length > QUOTE_LENGTH ? `${text.slice(0, QUOTE_LENGTH)}…` : text)

const LIKED: Record<1 | 2 | 3 | 4, string> = {
  1: '赞了你的动态',
  2: '赞了你的文章',
  3: '赞了你的评论',
  4: '赞了你的宠物',
}

/** A like of a post, article, comment or pet. */
export async function notifyLike(q: Q, from: number, businessType: 1 | 2 | 3 | 4, businessId: number, now = Date.now()): Promise<void> {
  await send(q, {
    to: await ownerOf(q, businessType, businessId),
    from,
    type: MESSAGE_TYPE.interact,
    kind: 'like',
    businessType,
    businessId,
    content: LIKED[businessType],
    once: true,
  }, now)
}

export interface NewComment {
  /** What the comment is on: 1 a post, 2 an article. */
  thing: { type: 1 | 2; id: number }
  /** The comment answered, for a reply. */
  parentId: number | null
  content: string
}

/**
 * A comment tells the owner of the post or article; a reply also tells the author of the comment
 * it answers (once, when that is the same user: the reply is the nearer news).
 */
export async function notifyComment(q: Q, from: number, comment: NewComment, now = Date.now()): Promise<void> {
  const { thing, parentId, content } = comment
  const parentAuthor = parentId === null ? undefined : await ownerOf(q, ABOUT.comment, parentId)
  if (parentId !== null) {
    await send(q, {
      to: parentAuthor,
      from,
      type: MESSAGE_TYPE.interact,
      kind: 'reply',
      businessType: ABOUT.comment,
      businessId: parentId,
      content: `回复了你的评论：${quote(content)}`,
    }, now)
  }
  const owner = await ownerOf(q, thing.type, thing.id)
  if (owner === parentAuthor) return
  await send(q, {
    to: owner,
    from,
    type: MESSAGE_TYPE.interact,
    kind: 'comment',
    businessType: thing.type,
    businessId: thing.id,
    content: `${thing.type === ABOUT.post ? '评论了你的动态' : '评论了你的文章'}：${quote(content)}`,
  }, now)
}

/** A follow of a user (type 1) or of a pet (type 2). */
export async function notifyFollow(q: Q, from: number, toType: 1 | 2, toId: number, now = Date.now()): Promise<void> {
  if (toType === 1) {
    await send(q, { to: toId, from, type: MESSAGE_TYPE.follow, kind: 'follow', businessType: ABOUT.user, businessId: from, content: '关注了你', once: true }, now)
    return
  }
  const pet = await petOf(q, toId)
  await send(q, {
    to: pet?.user_id,
    from,
    type: MESSAGE_TYPE.follow,
    kind: 'follow',
    businessType: ABOUT.followedPet,
    businessId: toId,
    content: `关注了你的宠物${pet?.pet_name ?? ''}`,
    once: true,
  }, now)
}

/** A feeding of a pet, filed under its own type. */
export async function notifyFeeding(q: Q, from: number, petId: number, grams: number, now = Date.now()): Promise<void> {
  const pet = await petOf(q, petId)
  await send(q, {
    to: pet?.user_id,
    from,
    type: MESSAGE_TYPE.feed,
    kind: 'feed',
    businessType: ABOUT.pet,
    businessId: petId,
    content: `给${pet?.pet_name ?? '你的宠物'}投食${grams}g`,
  }, now)
}
