// The comment record as the client reads it, built for one viewer (likes and counts worked out per
// request). Lists name the same facts differently: the post's top-level list says `like` and
// `replyCount`, every other list `isZan` and `commentCount`.

import { sql, type RawBuilder } from 'kysely'
import { all, one, type Q } from '../db/engine'
import type { Page } from '../core/paging'
import { localDateTime } from '../core/time'

/** Replies listed under a top-level comment; a longer thread is read on the reply page. */
const REPLIES_UNDER_COMMENT = 5

export interface CommentRow {
  id: number
  business_type: number
  business_id: number
  user_id: number
  parent_id: number | null
  root_id: number | null
  content: string
  created_at: number
  user_name: string
  avatar_url: string
  parent_user_id: number | null
  parent_user_name: string | null
  parent_content: string | null
  praise_count: number
  liked: number
  /** Top-level: replies anywhere in its thread; a reply: direct answers to it. */
  reply_count: number
}

interface CommentReply {
  commentId: number
  userId: number
  userName: string
  toUserId: number | ''
  toUserName: string
  content: string
}

interface BaseComment {
  commentId: number
  userId: number
  userName: string
  avatarUrl: string
  content: string
  createDate: string
  praiseCount: number
  businessId: number
  businessType: number
  parentId: number | ''
}

/** A top-level comment of a post's comment page. */
export interface ListedComment extends BaseComment {
  like: boolean
  replyCount: number
  commentReplyRespList: CommentReply[]
}

/** A comment of the other lists (article comments, the reply page, one comment). */
export interface PlainComment extends BaseComment {
  isZan: 0 | 1
  commentCount: number
  /** On replies only: author and text of the comment answered; empty when it answers the thread's starter. */
  replyUserName?: string
  replyContent?: string
}

const commentColumns = (viewer: number | null) => sql`c.id, c.business_type, c.business_id, c.user_id, c.parent_id, c.root_id, c.content, c.created_at,
    u.user_name, u.avatar_url,
    pc.user_id AS parent_user_id, pu.user_name AS parent_user_name, pc.content AS parent_content,
    (SELECT COUNT(*) FROM praise_logs l WHERE l.business_type = 3 AND l.business_id = c.id) AS praise_count,
    CASE WHEN EXISTS (SELECT 1 FROM praise_logs l WHERE l.business_type = 3 AND l.business_id = c.id AND l.user_id = ${viewer}) THEN 1 ELSE 0 END AS liked,
    CASE WHEN c.root_id IS NULL
      THEN (SELECT COUNT(*) FROM comments r WHERE r.root_id = c.id AND r.deleted_at IS NULL)
      ELSE (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id AND r.deleted_at IS NULL)
    END AS reply_count`

const COMMENT_FROM = sql.raw(`FROM comments c JOIN users u ON u.id = c.user_id
    LEFT JOIN comments pc ON pc.id = c.parent_id
    LEFT JOIN users pu ON pu.id = pc.user_id`)

const commentsWhere = (where: RawBuilder<unknown>, viewer: number | null) =>
  sql<CommentRow>`SELECT ${commentColumns(viewer)} ${COMMENT_FROM} WHERE ${where}`

const topLevelQuery = (thing: { type: number; id: number }, page: Page, viewer: number | null) => commentsWhere(
  sql`c.business_type = ${thing.type} AND c.business_id = ${thing.id} AND c.root_id IS NULL AND c.deleted_at IS NULL
  ORDER BY c.created_at DESC, c.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`, viewer)

// The first replies of each thread of a page, in one query.
const firstRepliesQuery = (roots: number[], max: number) => sql<ReplyRow>`SELECT root_id, id, user_id, user_name, to_user_id, to_user_name, content FROM (
    SELECT r.root_id, r.id, r.user_id, u.user_name, pc.user_id AS to_user_id, pu.user_name AS to_user_name, r.content,
      ROW_NUMBER() OVER (PARTITION BY r.root_id ORDER BY r.created_at, r.id) AS n
    FROM comments r JOIN users u ON u.id = r.user_id
      JOIN comments pc ON pc.id = r.parent_id JOIN users pu ON pu.id = pc.user_id
    WHERE r.root_id IN (${sql.join(roots)}) AND r.deleted_at IS NULL
  ) ranked WHERE n <= ${max} ORDER BY root_id, n`

interface ReplyRow {
  root_id: number
  id: number
  user_id: number
  user_name: string
  to_user_id: number
  to_user_name: string
  content: string
}

function base(row: CommentRow): BaseComment {
  return {
    commentId: row.id,
    userId: row.user_id,
    userName: row.user_name,
    avatarUrl: row.avatar_url,
    content: row.content,
    createDate: localDateTime(row.created_at),
    praiseCount: row.praise_count,
    businessId: row.business_id,
    businessType: row.business_type,
    parentId: row.parent_id ?? '',
  }
}

export function toPlainComment(row: CommentRow): PlainComment {
  const comment: PlainComment = { ...base(row), isZan: row.liked ? 1 : 0, commentCount: row.reply_count }
  if (row.parent_id === null) return comment
  const answersStarter = row.parent_id === row.root_id
  return {
    ...comment,
    replyUserName: answersStarter ? '' : (row.parent_user_name ?? ''),
    replyContent: answersStarter ? '' : (row.parent_content ?? ''),
  }
}

/** A page of the thing's top-level comments, newest first, each with the first replies of its thread. */
export async function topLevelPage(q: Q, thing: { type: number; id: number }, page: Page, viewer: number | null): Promise<ListedComment[]> {
  const rows = await all(q, topLevelQuery(thing, page, viewer))
  const replies = new Map<number, CommentReply[]>()
  if (rows.length > 0) {
    const found = await all(q, firstRepliesQuery(rows.map((r) => r.id), REPLIES_UNDER_COMMENT))
    for (const r of found) {
      const list = replies.get(r.root_id) ?? []
      list.push({ commentId: r.id, userId: r.user_id, userName: r.user_name, toUserId: r.to_user_id, toUserName: r.to_user_name, content: r.content })
      replies.set(r.root_id, list)
    }
  }
  return rows.map((row) => ({
    ...base(row),
    like: row.liked === 1,
    replyCount: row.reply_count,
    commentReplyRespList: replies.get(row.id) ?? [],
  }))
}

/** A page of top-level comments in the plain form (article comments). */
export async function plainTopLevelPage(q: Q, thing: { type: number; id: number }, page: Page, viewer: number | null): Promise<PlainComment[]> {
  return (await all(q, topLevelQuery(thing, page, viewer))).map(toPlainComment)
}

export function findComment(q: Q, commentId: number, viewer: number | null): Promise<CommentRow | undefined> {
  return one(q, commentsWhere(sql`c.id = ${commentId} AND c.deleted_at IS NULL`, viewer))
}

/**
 * The replies of a reply page, oldest first: the whole thread of a top-level comment, or the direct
 * answers of a reply.
 */
export async function repliesPage(q: Q, starter: CommentRow, page: Page, viewer: number | null): Promise<PlainComment[]> {
  const under = starter.root_id === null ? sql`c.root_id = ${starter.id}` : sql`c.parent_id = ${starter.id}`
  const rows = await all(q, commentsWhere(sql`${under} AND c.deleted_at IS NULL
    ORDER BY c.created_at, c.id LIMIT ${page.limit} OFFSET ${page.offset}`, viewer))
  return rows.map(toPlainComment)
}
