// Comment family of the application server (/commentInfo/*): comment pages, writing, replying and
// deleting, the article screen's comment pages and the reply page.

import { ajax } from './request'
import { singleFlight } from './guard'
import type { Id } from './records/common'
import { arrayOf } from './records/page'
import type { BusinessType } from './records/praise'
import { praiseGenres } from './records/praise'
import { recordsOf, type CommentInfo } from './records/comment'
import { recordOf } from './records/schema'

/** Replies on the reply page come 8 to a page. */
const REPLY_PAGE_SIZE = 8

/** One page of a thing's top-level comments (the `records` of the answered page). */
export async function getList(query: {
  id: Id
  genre: BusinessType
  pageNo?: number
  pageSize?: number
}): Promise<CommentInfo[]> {
  const { id, genre, pageNo = 1, pageSize = 10 } = query
  return recordsOf(
    await ajax({ url: '/commentInfo/list', data: { businessId: id, businessType: genre, pageNo, pageSize } }),
  )
}

/** Deletes one comment (the server takes its id as `ids`). */
export const remove = singleFlight((ids: Id): Promise<unknown> =>
  ajax({ url: '/commentInfo/delete', data: { ids } }),
)

export interface NewComment {
  id: Id
  genre: BusinessType
  content: string
  /** Further fields, sent as they are. */
  extra?: Record<string, unknown>
}

function commentBody(comment: NewComment): Record<string, unknown> {
  const { id, genre, content, extra } = comment
  return { ...extra, businessId: id, businessType: genre, content }
}

function replyBody(reply: NewComment & { pid?: Id }): Record<string, unknown> {
  return { ...commentBody(reply), parentId: reply.pid ?? '' }
}

/** Writes a top-level comment (needs a signed-in user); completes with the new comment. */
export const add = singleFlight((comment: NewComment): Promise<CommentInfo | null> =>
  ajax({ url: '/commentInfo/add', data: commentBody(comment), getUserInfo: true }).then((answer) =>
    recordOf<CommentInfo>(answer, '评论'),
  ),
)

/** Replies to the comment `pid` (needs a signed-in user); completes with the new reply. */
export const addReply = singleFlight((reply: NewComment & { pid?: Id }): Promise<CommentInfo | null> =>
  ajax({ url: '/commentInfo/addReply', data: replyBody(reply), getUserInfo: true }).then((answer) =>
    recordOf<CommentInfo>(answer, '回复'),
  ),
)

/** A page of an article's comments, as the article screen loads them: the page's records. */
export async function easyList(articleId: Id, pageNo: number): Promise<CommentInfo[]> {
  return recordsOf(
    await ajax({
      url: '/commentInfo/easyList',
      data: { pageNo, businessId: articleId, businessType: String(praiseGenres.article) },
    }),
  )
}

/** One comment with the thing it belongs to (the reply page's starter). */
export function getByCommentId(commentId: Id): Promise<CommentInfo | null> {
  return ajax({ url: '/commentInfo/getByCommentId', method: 'GET', data: { commentId } }).then((answer) =>
    recordOf<CommentInfo>(answer, '评论'),
  )
}

/** A page of replies to a comment; an empty list when the answer has none. */
export async function getByCommentReplyList(query: {
  businessId: Id
  businessType: BusinessType
  commentId: Id
  pageNo: number
}): Promise<CommentInfo[]> {
  const { businessId, businessType, commentId, pageNo } = query
  return arrayOf<CommentInfo>(
    await ajax({
      url: '/commentInfo/getByCommentReplyList',
      data: { businessId, businessType, commentId, pageNo, pageSize: REPLY_PAGE_SIZE },
    }),
  )
}
