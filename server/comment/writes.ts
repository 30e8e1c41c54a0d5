// Writing, answering and deleting comments. A comment belongs to a post or an article that exists; an
// answer belongs to the same thing as the comment it answers; only its author deletes a comment, and
// its answers go with it.

import { sql } from 'kysely'
import { atomic, one, run, type Q } from '../db/engine'
import { ApiError, RetCode, refuse } from '../core/envelope'
import { notifyComment } from '../message/notify'
import { ensureExists } from '../praise/likes'
import { findComment, toPlainComment, type PlainComment } from './records'

/** What a comment may be written on: 1 a post, 2 an article. */
export const COMMENT_TYPES = [1, 2] as const
export type CommentType = (typeof COMMENT_TYPES)[number]

export const MAX_COMMENT_LENGTH = 1000

export const PARENT_MISSING = '回复的评论不存在或已删除'
export const NOT_YOUR_COMMENT = '只能删除自己的评论'

interface Thing {
  type: CommentType
  id: number
}

async function insertComment(q: Q, thing: Thing, userId: number, parentId: number | null, rootId: number | null, content: string, now: number): Promise<number> {
  const row = await one<{ id: number }>(q, sql`INSERT INTO comments (business_type, business_id, user_id, parent_id, root_id, content, created_at)
    VALUES (${thing.type}, ${thing.id}, ${userId}, ${parentId}, ${rootId}, ${content}, ${now}) RETURNING id`)
  if (!row) throw new Error('comment not inserted')
  return row.id
}

async function inserted(q: Q, commentId: number, userId: number): Promise<PlainComment> {
  const row = await findComment(q, commentId, userId)
  if (!row) throw new Error(`comment ${commentId} vanished`)
  return toPlainComment(row)
}

/** A top-level comment on the thing; answers the new comment. */
export function addComment(q: Q, userId: number, thing: Thing, content: string, now = Date.now()): Promise<PlainComment> {
  return atomic(q, async (tx) => {
    await ensureExists(tx, thing.type, thing.id)
    const id = await insertComment(tx, thing, userId, null, null, content, now)
    await notifyComment(tx, userId, { thing, parentId: null, content }, now)
    return inserted(tx, id, userId)
  }, `comment:${thing.type}:${thing.id}`)
}

/** An answer to the comment `parentId` of the thing; answers the new reply. */
export function addReply(q: Q, userId: number, thing: Thing, parentId: number, content: string, now = Date.now()): Promise<PlainComment> {
  return atomic(q, async (tx) => {
    await ensureExists(tx, thing.type, thing.id)
    const parent = await one<{ id: number; root_id: number | null; business_type: number; business_id: number }>(tx, sql`
      SELECT id, root_id, business_type, business_id FROM comments WHERE id = ${parentId} AND deleted_at IS NULL`)
    if (!parent || parent.business_type !== thing.type || parent.business_id !== thing.id) throw refuse(PARENT_MISSING)
    const rootId = parent.root_id ?? parent.id
    const id = await insertComment(tx, thing, userId, parentId, rootId, content, now)
    await notifyComment(tx, userId, { thing, parentId, content }, now)
    return inserted(tx, id, userId)
  }, `comment:${thing.type}:${thing.id}`)
}

/** Deletes the user's own comment with its answers (however deep); anyone else's is refused and stays. */
export function removeComment(q: Q, userId: number, commentId: number, now = Date.now()): Promise<void> {
  return atomic(q, async (tx) => {
    const owner = (await one<{ user_id: number }>(tx, sql`SELECT user_id FROM comments WHERE id = ${commentId} AND deleted_at IS NULL`))?.user_id
    if (owner === undefined) throw refuse('评论不存在或已删除')
    if (owner !== userId) throw new ApiError(RetCode.forbidden, NOT_YOUR_COMMENT)
    await run(tx, sql`WITH RECURSIVE doomed (id) AS (
        SELECT CAST(${commentId} AS BIGINT)
        UNION SELECT c.id FROM comments c JOIN doomed d ON c.parent_id = d.id
      )
      UPDATE comments SET deleted_at = ${now} WHERE id IN (SELECT id FROM doomed) AND deleted_at IS NULL`)
  })
}
