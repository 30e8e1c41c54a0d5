// Writing, answering and deleting comments. A comment belongs to a post or an article that exists; an
// answer belongs to the same thing as the comment it answers; only its author deletes a comment, and
// its answers go with it.

import type { Db } from '../db/index'
import { statement } from '../db/statements'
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

const INSERT_SQL = `INSERT INTO comments (business_type, business_id, user_id, parent_id, root_id, content, created_at)
  VALUES (@type, @id, @userId, @parentId, @rootId, @content, @now)`

function inserted(db: Db, commentId: number, userId: number): PlainComment {
  const row = findComment(db, commentId, userId)
  if (!row) throw new Error(`comment ${commentId} vanished`)
  return toPlainComment(row)
}

/** A top-level comment on the thing; answers the new comment. */
export function addComment(db: Db, userId: number, thing: Thing, content: string, now = Date.now()): PlainComment {
  return db.transaction(() => {
    ensureExists(db, thing.type, thing.id)
    const result = statement(db, INSERT_SQL).run({ ...thing, userId, parentId: null, rootId: null, content, now })
    notifyComment(db, userId, { thing, parentId: null, content }, now)
    return inserted(db, Number(result.lastInsertRowid), userId)
  }).immediate()
}

/** An answer to the comment `parentId` of the thing; answers the new reply. */
export function addReply(db: Db, userId: number, thing: Thing, parentId: number, content: string, now = Date.now()): PlainComment {
  return db.transaction(() => {
    ensureExists(db, thing.type, thing.id)
    const parent = statement(db, 'SELECT id, root_id, business_type, business_id FROM comments WHERE id = ? AND deleted_at IS NULL')
      .get(parentId) as { id: number; root_id: number | null; business_type: number; business_id: number } | undefined
    if (!parent || parent.business_type !== thing.type || parent.business_id !== thing.id) throw refuse(PARENT_MISSING)
    const rootId = parent.root_id ?? parent.id
    const result = statement(db, INSERT_SQL).run({ ...thing, userId, parentId, rootId, content, now })
    notifyComment(db, userId, { thing, parentId, content }, now)
    return inserted(db, Number(result.lastInsertRowid), userId)
  }).immediate()
}

// The comment and every answer below it, however deep.
const DELETE_SQL = `WITH RECURSIVE doomed (id) AS (
    SELECT @commentId
    UNION SELECT c.id FROM comments c JOIN doomed d ON c.parent_id = d.id
  )
  UPDATE comments SET deleted_at = @now WHERE id IN (SELECT id FROM doomed) AND deleted_at IS NULL`

/** Deletes the user's own comment with its answers; anyone else's is refused and stays. */
export function removeComment(db: Db, userId: number, commentId: number, now = Date.now()): void {
  db.transaction(() => {
    const owner = statement(db, 'SELECT user_id FROM comments WHERE id = ? AND deleted_at IS NULL').pluck().get(commentId) as number | undefined
    if (owner === undefined) throw refuse('评论不存在或已删除')
    if (owner !== userId) throw new ApiError(RetCode.forbidden, NOT_YOUR_COMMENT)
    statement(db, DELETE_SQL).run({ commentId, now })
  }).immediate()
}
