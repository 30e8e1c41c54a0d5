// Personal messages from the other families' writes: a like, a comment or reply, a follow or a
// feeding of something of a user's makes a message for that user, never for the user's own actions.
// Each family calls one of these inside its own write transaction, so a message exists exactly when
// the event does.

import type { Db } from '../db/index'
import { statement } from '../db/statements'

/** Message kinds as the client asks for them in `type`. */
export const MESSAGE_TYPE = { interact: 2, feed: 6, follow: 8 } as const

/** What a message is about (`businessType`): the thing it opens. */
export const ABOUT = { post: 1, article: 2, comment: 3, pet: 4, user: 5, followedPet: 6 } as const

/** Longest piece of a comment quoted in a message. */
export const QUOTE_LENGTH = 100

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

function send(db: Db, message: Message, now: number): void {
  const { to, from, kind, businessType, businessId } = message
  if (to === undefined || to === from) return
  if (message.once) {
    const seen = statement(db, `SELECT 1 FROM sys_messages
      WHERE user_id = ? AND from_user_id = ? AND kind = ? AND business_type = ? AND business_id = ?`)
      .get(to, from, kind, businessType, businessId)
    if (seen) return
  }
  statement(db, `INSERT INTO sys_messages (user_id, from_user_id, type, kind, business_type, business_id, content, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(to, from, message.type, kind, businessType, businessId, message.content, now)
}

const OWNER_SQL: Record<1 | 2 | 3 | 4, string> = {
  1: 'SELECT user_id FROM posts WHERE id = ?',
  2: 'SELECT user_id FROM articles WHERE id = ?',
  3: 'SELECT user_id FROM comments WHERE id = ?',
  4: 'SELECT user_id FROM pets WHERE id = ?',
}

function ownerOf(db: Db, type: 1 | 2 | 3 | 4, id: number): number | undefined {
  return statement(db, OWNER_SQL[type]).pluck().get(id) as number | undefined
}

const quote = (text: string): string => (text.length > QUOTE_LENGTH ? `${text.slice(0, QUOTE_LENGTH)}…` : text)

const LIKED: Record<1 | 2 | 3 | 4, string> = {
  1: '赞了你的动态',
  2: '赞了你的文章',
  3: '赞了你的评论',
  4: '赞了你的宠物',
}

/** A like of a post, article, comment or pet. */
export function notifyLike(db: Db, from: number, businessType: 1 | 2 | 3 | 4, businessId: number, now = Date.now()): void {
  send(db, {
    to: ownerOf(db, businessType, businessId),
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
export function notifyComment(db: Db, from: number, comment: NewComment, now = Date.now()): void {
  const { thing, parentId, content } = comment
  const parentAuthor = parentId === null ? undefined : ownerOf(db, ABOUT.comment, parentId)
  if (parentId !== null) {
    send(db, {
      to: parentAuthor,
      from,
      type: MESSAGE_TYPE.interact,
      kind: 'reply',
      businessType: ABOUT.comment,
      businessId: parentId,
      content: `回复了你的评论：${quote(content)}`,
    }, now)
  }
  const owner = ownerOf(db, thing.type, thing.id)
  if (owner === parentAuthor) return
  send(db, {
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
export function notifyFollow(db: Db, from: number, toType: 1 | 2, toId: number, now = Date.now()): void {
  if (toType === 1) {
    send(db, { to: toId, from, type: MESSAGE_TYPE.follow, kind: 'follow', businessType: ABOUT.user, businessId: from, content: '关注了你', once: true }, now)
    return
  }
  const pet = statement(db, 'SELECT user_id, pet_name FROM pets WHERE id = ?').get(toId) as { user_id: number; pet_name: string } | undefined
  send(db, {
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
export function notifyFeeding(db: Db, from: number, petId: number, grams: number, now = Date.now()): void {
  const pet = statement(db, 'SELECT user_id, pet_name FROM pets WHERE id = ?').get(petId) as { user_id: number; pet_name: string } | undefined
  send(db, {
    to: pet?.user_id,
    from,
    type: MESSAGE_TYPE.feed,
    kind: 'feed',
    businessType: ABOUT.pet,
    businessId: petId,
    content: `给${pet?.pet_name ?? '你的宠物'}投食${grams}g`,
  }, now)
}
