// Writing on the post detail: the comment input and its reply target, sending, liking a comment,
// and the comment action sheet (reply, delete one's own, report).

import { add, addReply, remove as removeComment } from '@/api/comment'
import { asText } from '@/api/records/common'
import type { CommentInfo } from '@/api/records/comment'
import { PRAISE_ADD, praiseGenres } from '@/api/records/praise'
import { platform } from '@/platform'
import { userStore } from '@/store'
import { logFailure } from '@/utils/log'
import { isLogin } from '@/utils/util'
import { isLiked, movedCount, togglePraise } from '@/utils/praise'
import { changeComment, COMPLAIN_ROUTE, commentReplyRoute, complainRoute } from '@/components/comment-item/comment'
import { COMPLAINT_SUBJECT } from '@/api/records/user'
import { hasReplyPage, type DetailComments } from './comments'
import {
  COMMENT_SHEET,
  INPUT_LIMIT,
  TEXTS,
  toastSuccess,
  type CommentTarget,
  type DetailState,
} from './state'

export function createDetailWriting(state: DetailState, comments: DetailComments) {
  let sending = false
  const authorName = () => asText(state.info?.userName)

  /** Back to the author as the one written to. */
  function clearReplyTarget(): void {
    state.replyCommentId = ''
    state.commentUserName = authorName()
  }

  function closeSheet(): void {
    state.modalName = ''
  }

  /** Answers a comment, or a reply under one (the reply control, a tap on a reply, the sheet's "回复"). */
  function answer(target: CommentTarget): void {
    if (state.removed || !isLogin()) return
    state.commentUserName = asText(target.userName)
    state.replyCommentId = target.commentId
    state.isInput = true
    closeSheet()
  }

  return {
    async likeComment(comment: CommentInfo): Promise<void> {
      if (!isLogin()) return
      const wasLiked = isLiked(comment.like)
      try {
        const changed = await togglePraise(comment, {
          id: comment.commentId,
          genre: praiseGenres.comment,
          field: 'like',
        })
        comments.state.list = changeComment(comments.state.list, comment.commentId, () => changed)
        if (!wasLiked) toastSuccess(TEXTS.commentLiked)
      } catch (error) {
        logFailure('评论点赞失败', error)
      }
    },

    // ---- writing
    /** The bottom field and the comment icon: a comment to the post; text already written stays. */
    startComment(): void {
      if (state.removed || !isLogin()) return
      if (state.commentContent !== '') return
      state.isInput = true
      state.commentUserName = authorName()
    },

    answer,

    /** The reply control: the reply page for a long thread, an answer here otherwise. */
    replyControl(comment: CommentInfo): Promise<void> | void {
      if (!hasReplyPage(comment)) return answer(comment)
      if (!isLogin()) return
      return platform().nav.navigateTo(commentReplyRoute(state.id, comment.commentId))
    },

    typed(text: string): void {
      state.commentContent = text.slice(0, INPUT_LIMIT)
    },

    /** The input lost the focus: without text, the reply target goes and the bottom bar returns. */
    blurred(): void {
      if (state.commentContent !== '') return
      clearReplyTarget()
      state.isInput = false
    },

    async send(): Promise<void> {
      const content = state.commentContent
      if (content === '' || sending || state.removed) return
      sending = true
      const replyTo = asText(state.replyCommentId)
      try {
        if (replyTo) {
          await addReply({ id: state.id, genre: praiseGenres.dynamic, content, pid: state.replyCommentId })
        } else {
          await add({ id: state.id, genre: praiseGenres.dynamic, content })
          if (state.info)
            state.info = { ...state.info, commentCount: movedCount(state.info.commentCount, PRAISE_ADD) }
        }
      } catch (error) {
        // The request layer showed the server's message; the text and the input bar stay.
        logFailure('评论失败', error)
        return
      } finally {
        sending = false
      }
      toastSuccess(TEXTS.sent)
      platform().events.emit('alter_dynamic')
      void comments.reload()
      state.isInput = false
      state.commentContent = ''
      state.replyCommentId = ''
    },

    // ---- the comment action sheet
    openSheet(comment: CommentInfo): void {
      state.isCommentDel = userStore.userId !== '' && comment.userId === userStore.userId
      state.replyCommentId = comment.commentId
      state.commentUserName = asText(comment.userName)
      state.modalName = COMMENT_SHEET
    },

    /** A tap outside the sheet. */
    dismissSheet(): void {
      closeSheet()
      clearReplyTarget()
    },

    sheetReply(): void {
      answer({ commentId: state.replyCommentId, userName: state.commentUserName })
    },

    async sheetDelete(): Promise<void> {
      const commentId = state.replyCommentId
      if (!state.isCommentDel || asText(commentId) === '') return
      closeSheet()
      clearReplyTarget()
      try {
        await removeComment(commentId)
      } catch (error) {
        logFailure('删除评论失败', error)
        return
      }
      await comments.reload()
    },

    sheetReport(): Promise<void> {
      const commentId = asText(state.replyCommentId)
      closeSheet()
      const route = commentId === '' ? COMPLAIN_ROUTE : complainRoute({ businessId: commentId, businessType: COMPLAINT_SUBJECT.comment })
      return platform().nav.navigateTo(route)
    },
  }
}
