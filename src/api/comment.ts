// Comment family of the application server (/commentInfo/*): comment pages, writing, replying and
// deleting, and the calls the article screen and the reply page send through `fetch`.

import { ajax } from './request'
import { fetch, type FetchCallbacks } from './fetch'
import { singleFlight } from './guard'
import type { Id } from './records/common'
import { arrayOf } from './records/page'
import type { BusinessType } from './records/praise'
import { praiseGenres } from './records/praise'
import { recordsOf, type CommentInfo } from './records/comment'

/** Replies on the reply page come 8 to a page. */
export const REPLY_PAGE_SIZE = 8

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

/** Writes a top-level comment; completes with the new comment. */
export const add = singleFlight((comment: NewComment): Promise<CommentInfo | null> =>
  ajax<CommentInfo | null>({ url: '/commentInfo/add', data: commentBody(comment) }),
)

/** Replies to the comment `pid`; completes with the new reply. */
export const addReply = singleFlight((reply: NewComment & { pid?: Id }): Promise<CommentInfo | null> =>
  ajax<CommentInfo | null>({ url: '/commentInfo/addReply', data: replyBody(reply) }),
)

/** A page of an article's comments, as the article screen loads them; `success` gets the page's records. */
export function easyListFetch(articleId: Id, pageNo: number, callbacks: FetchCallbacks<CommentInfo[]>): void {
  fetch.post({
    url: '/commentInfo/easyList',
    params: { pageNo, businessId: articleId, businessType: String(praiseGenres.article) },
    fail: callbacks.fail,
    success: (page) => callbacks.success?.(recordsOf(page)),
  })
}

/** One comment with the thing it belongs to (the reply page's starter). */
export function getByCommentIdFetch(commentId: Id, callbacks: FetchCallbacks<CommentInfo | null>): void {
  fetch.get<CommentInfo | null>({ url: '/commentInfo/getByCommentId', params: { commentId }, ...callbacks })
}

/** A page of replies to a comment; `success` gets a list, empty when the answer has none. */
export function getByCommentReplyListFetch(
  query: { businessId: Id; businessType: BusinessType; commentId: Id; pageNo: number },
  callbacks: FetchCallbacks<CommentInfo[]>,
): void {
  const { businessId, businessType, commentId, pageNo } = query
  fetch.post({
    url: '/commentInfo/getByCommentReplyList',
    params: { businessId, businessType, commentId, pageNo, pageSize: REPLY_PAGE_SIZE },
    fail: callbacks.fail,
    success: (list) => callbacks.success?.(arrayOf<CommentInfo>(list)),
  })
}

/** Writes a top-level comment through the callback request; needs a signed-in user. */
export function addFetch(comment: NewComment, callbacks: FetchCallbacks<CommentInfo | null>): void {
  fetch.post<CommentInfo | null>({
    url: '/commentInfo/add',
    params: commentBody(comment),
    getUserInfo: true,
    ...callbacks,
  })
}

/** Replies through the callback request; needs a signed-in user. */
export function addReplyFetch(
  reply: NewComment & { pid?: Id },
  callbacks: FetchCallbacks<CommentInfo | null>,
): void {
  fetch.post<CommentInfo | null>({
    url: '/commentInfo/addReply',
    params: replyBody(reply),
    getUserInfo: true,
    ...callbacks,
  })
}
