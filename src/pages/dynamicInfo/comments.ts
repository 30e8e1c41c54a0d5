// The post detail's own comment list: pages of 5 top-level comments, "查看更多评论" while a page came
// full, and what each entry shows of its replies.

import { computed } from 'vue'
import { getList } from '@/api/comment'
import { asText, type Id } from '@/api/records/common'
import type { CommentInfo, CommentReply } from '@/api/records/comment'
import { praiseGenres } from '@/api/records/praise'
import { createPagedList } from '@/api/paging'
import { logFailureAs } from '@/utils/log'
import { drawable, withRelativeTime } from '@/components/comment-item/comment'
import { COMMENT_PAGE_SIZE } from './pageSize'

/** A comment with more replies than this has its own reply page. */
const REPLIES_SHOWN_HERE = 5

export function createDetailComments(postId: () => Id) {
  const paged = createPagedList<CommentInfo>(
    async (pageNo) => {
      const records = await getList({
        id: postId(),
        genre: praiseGenres.dynamic,
        pageNo,
        pageSize: COMMENT_PAGE_SIZE,
      })
      return drawable(records).map(withRelativeTime)
    },
    { stopOnShortPage: COMMENT_PAGE_SIZE, onError: logFailureAs('评论加载失败') },
  )
  const { state } = paged
  return {
    state,
    /** A page came full, so there may be more. */
    more: computed(() => state.list.length > 0 && !state.finished),
    /** From page 1 again, replacing the list once it arrives. */
    reload: () => paged.reset(),
    /** "查看更多评论": the next page, appended; nothing while a page is in flight. */
    loadMore: () => paged.next(),
    /** After a failed page: page 1 again while nothing shows, else the page that failed. */
    retry: () => (state.list.length ? paged.next() : paged.reset()),
  }
}

function replyCountOf(comment: CommentInfo): number {
  const n = Number(asText(comment.replyCount))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Whether the comment's reply control opens its reply page rather than answering here. */
export function hasReplyPage(comment: CommentInfo): boolean {
  return replyCountOf(comment) > REPLIES_SHOWN_HERE
}

/** "回复" followed by the count on a comment with its own reply page, "回复" otherwise. */
export function replyControlLabel(comment: CommentInfo): string {
  return hasReplyPage(comment) ? `回复${replyCountOf(comment)}` : '回复'
}

/** The replies listed under a comment; entries that are not records are left out. */
export function repliesOf(comment: CommentInfo): CommentReply[] {
  const list: unknown = comment.commentReplyRespList
  return Array.isArray(list)
    ? list.filter(
        (r): r is CommentReply =>
          !!r && typeof r === 'object' && asText((r as CommentReply).commentId) !== '',
      )
    : []
}

export type DetailComments = ReturnType<typeof createDetailComments>
