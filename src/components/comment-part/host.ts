// What the host of the article comment block does with its events, on the comment list it owns:
// a sent reply counts on its parent, a sent top-level comment goes first, a like flips the comment.

import type { CommentInfo } from '@/api/records/comment'
import { asText } from '@/api/records/common'
import type { ZanDetail } from '@/components/comment-item/model'
import { afterLike, changeComment } from '@/components/comment-item/comment'

function plusOne(value: unknown): number {
  const n = Number(asText(value))
  return (Number.isFinite(n) && n > 0 ? n : 0) + 1
}

/** The host's list after `onRefreshComment`. */
export function withSentComment<C extends CommentInfo>(list: readonly C[], sent: C): C[] {
  const parentId = asText(sent.parentId)
  if (parentId === '') return [sent, ...list]
  return changeComment(list, parentId, (parent) => ({
    ...parent,
    replyCount: plusOne(parent.replyCount),
    commentCount: plusOne(parent.commentCount),
  }))
}

/** The host's list after `onZan`: the comment's like flipped, its count moved by one. */
export function withZan<C extends CommentInfo>(list: readonly C[], detail: ZanDetail): C[] {
  return changeComment(list, detail.commentId, (comment) => afterLike(comment, detail.isZan, 'isZan'))
}
