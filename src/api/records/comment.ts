// Comments on posts and articles: the comment record and the page record the comment lists answer.

import type { Id } from './common'
import type { BusinessType } from './praise'
import * as v from 'valibot'
import { decode, listOrEmpty, recordsIn } from './schema'

/** A reply as listed under its top-level comment. */
export interface CommentReply {
  commentId: Id
  userId?: Id
  userName?: string
  toUserId?: Id
  toUserName?: string
  content?: string
}

/** The comment record; lists differ in the names of their like and reply-count fields. */
export interface CommentInfo {
  commentId: Id
  userId?: Id
  userName?: string
  avatarUrl?: string
  content?: string
  /** A date-time text or milliseconds; screens show it as relative time. */
  createDate?: string | number
  praiseCount?: number
  /** The viewer has liked it (top-level list of a post). */
  like?: boolean | number | string
  /** The viewer has liked it (the other lists). */
  isZan?: boolean | number | string
  /** Replies (top-level list of a post). */
  replyCount?: number
  /** Replies (the other lists). */
  commentCount?: number
  commentReplyRespList?: CommentReply[]
  /** On a reply-page entry: author and text of the comment it answers (present on replies only). */
  replyUserName?: string
  replyContent?: string
  /** The thing commented. */
  businessId?: Id
  businessType?: BusinessType
  /** The comment replied to, on a reply as the server returns it when sent. */
  parentId?: Id
  [field: string]: unknown
}

/** The comments of a comment page; an empty list for a missing or malformed page. */
export function recordsOf(page: unknown): CommentInfo[] {
  return recordsIn(decode(commentPage, page, '评论分页')?.records ?? []) as CommentInfo[]
}

const commentPage = v.nullish(v.looseObject({ records: listOrEmpty }))

/** The new comment of a send's answer; undefined when the answer carries none. */
export function newCommentOf(answer: unknown): CommentInfo | undefined {
  return recordsIn([answer])[0] as CommentInfo | undefined
}
