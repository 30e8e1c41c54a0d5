// What a comment shows, read from the comment record whatever list it came from, and the changes a
// host makes to its own copies (likes, new replies). The record is the server's; every field may be
// missing, so every reading has a safe default.

import { asText, type Id } from '@/api/records/common'
import { storageKey } from '@/config'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { CommentInfo } from '@/api/records/comment'
import type { ComplaintSubject } from '@/api/records/user'
import { PRAISE_ADD, PRAISE_WITHDRAW } from '@/api/records/praise'
import { t } from '@/locale'
import { dateDiff } from '@/utils/util'
import { applyPraise, isLiked, type LikeFlagField } from '@/utils/praise'

export const COMPLAIN_ROUTE = routeUrl('complain')

/** The complaint screen about one thing: the report carries what it is about. */
export function complainRoute(subject: ComplaintSubject): string {
  return routeUrl('complain', { businessId: subject.businessId, businessType: String(subject.businessType) })
}

/** The like is read from `isZan`, except in the post's own comment list, which says `like`. */
export type CommentLikeField = Extract<LikeFlagField, 'isZan' | 'like'>

function count(value: unknown): number {
  const n = Number(asText(value))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function praiseCountOf(comment: CommentInfo): number {
  return count(comment.praiseCount)
}

/** The like control's label: the count, or "赞" while there is none. */
export function praiseLabel(comment: CommentInfo): string {
  const n = praiseCountOf(comment)
  return n > 0 ? String(n) : t('main.laud')
}

export function isCommentLiked(comment: CommentInfo, field: CommentLikeField = 'isZan'): boolean {
  return isLiked(comment[field])
}

/** A reply (an entry of the reply page) carries the answered comment's text, even an empty one. */
export function isReply(comment: CommentInfo): boolean {
  return comment.replyContent !== undefined && comment.replyContent !== null
}

/** Replies of a comment, as the lists other than the post's own name them. */
export function replyCountOf(comment: CommentInfo): number {
  return count(comment.commentCount)
}

/** "回复" on a reply and on a comment without replies; "3 回复" on one with three. */
export function replyButtonLabel(comment: CommentInfo): string {
  const n = replyCountOf(comment)
  return !isReply(comment) && n > 0 ? `${n} 回复` : '回复'
}

/** The relative time of a comment, in place of the server's date-time. */
export function withRelativeTime<C extends CommentInfo>(comment: C): C {
  return { ...comment, createDate: dateDiff(comment.createDate ?? '') }
}

export function commentReplyRoute(busId: Id, commentId: Id): string {
  return routeUrl('commentReply', { busId: asText(busId), commentId: asText(commentId) })
}

/** The comment's copy after its like went through: flag flipped, count moved by one. */
export function afterLike<C extends CommentInfo>(
  comment: C,
  wasLiked: boolean,
  field: CommentLikeField = 'isZan',
): C {
  return applyPraise(comment, wasLiked ? PRAISE_WITHDRAW : PRAISE_ADD, field)
}

/** The list with the comment of `commentId` changed by `change`; other entries stay as they are. */
export function changeComment<C extends CommentInfo>(
  list: readonly C[],
  commentId: Id,
  change: (comment: C) => C,
): C[] {
  return list.map((comment) =>
    commentId !== '' && comment.commentId === commentId ? change(comment) : comment,
  )
}

/** The list made unique by `commentId`, keeping the first of each. */
export function uniqueComments<C extends CommentInfo>(list: readonly C[]): C[] {
  const seen = new Set<string>()
  return list.filter((comment) => {
    const key = asText(comment.commentId)
    if (key === '') return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** Records of a page that a view can draw: objects only. */
export function drawable(list: unknown): CommentInfo[] {
  return Array.isArray(list)
    ? list.filter((c): c is CommentInfo => !!c && typeof c === 'object' && !Array.isArray(c))
    : []
}

/** The signed-in user's record as the session stored it; empty fields when there is none. */
export function sessionAuthor(): { userId: Id; userName: string; avatarUrl: string } {
  const user = platform().storage.get<{ userId?: unknown; userName?: unknown; avatarUrl?: unknown }>(
    storageKey.sessionUserInfo,
  )
  const record = user && typeof user === 'object' ? user : {}
  return {
    userId: asText(record.userId),
    userName: asText(record.userName),
    avatarUrl: asText(record.avatarUrl),
  }
}
