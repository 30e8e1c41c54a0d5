// One comment in a list (the reply page, the article comment block). The item never changes the
// record it is given: it tells its host about a like (`onZan`) or a reply (`onReply`), and the host
// changes its own list. Only the starter's follow control keeps state of its own.

import { reactive } from 'vue'
import { asText, type Id } from '@/api/records/common'
import type { CommentInfo } from '@/api/records/comment'
import { praiseGenres } from '@/api/records/praise'
import { storedToken } from '@/api/request'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'
import { t } from '@/locale'
import { attenOp, authBefore, getAttenById, toUserDetail } from '@/utils/util'
import { isFollowing } from '@/utils/attention'
import { commonPraise, likeAction } from '@/utils/praise'
import { COMPLAINT_SUBJECT } from '@/api/records/user'
import { COMPLAIN_ROUTE, complainRoute, commentReplyRoute, isCommentLiked, isReply, replyCountOf } from './comment'

export interface CommentItemInputs {
  item: CommentInfo
  /** Id of the commented thing. */
  busId?: Id
  /** The item is the thread's starter ("楼主"). */
  isLz?: boolean
}

export interface ZanDetail {
  commentId: Id
  /** The like before the change. */
  isZan: boolean
}

export interface CommentItemHooks {
  onZan?(detail: ZanDetail): void
  onReply?(comment: CommentInfo & { busId: Id }): void
}

const FOLLOW_LABEL = '+关注'

export function createCommentItem(inputs: () => CommentItemInputs, hooks: CommentItemHooks = {}) {
  const state = reactive({ isAtten: false, btnTxt: FOLLOW_LABEL })
  let following = false
  const authorId = () => asText(inputs().item.userId)

  return {
    state,

    /** The starter's item asks whether the viewer follows its author; nobody is asked while signed out. */
    async itemChanged(): Promise<void> {
      const { item, isLz } = inputs()
      if (!isLz || asText(item.commentId) === '' || !authorId() || !storedToken()) return
      try {
        const following = isFollowing(await getAttenById(authorId(), 1))
        state.isAtten = following
        state.btnTxt = following ? t('main.feed') : FOLLOW_LABEL
      } catch (error) {
        logFailure('关注状态读取失败', error)
      }
    },

    openAuthor(): Promise<void> {
      return authorId() ? toUserDetail(authorId()) : Promise.resolve()
    },

    async follow(): Promise<void> {
      if (state.isAtten) return this.openAuthor()
      if (following || !authorId()) return
      following = true
      try {
        if (isFollowing(await attenOp(authorId()))) {
          state.isAtten = true
          state.btnTxt = t('main.feed')
        }
      } catch (error) {
        logFailure('关注失败', error)
      } finally {
        following = false
      }
    },

    /** One like at a time per item. */
    like: likeAction(async () => {
      const { item } = inputs()
      const wasLiked = isCommentLiked(item)
      await commonPraise(praiseGenres.comment, item.commentId, wasLiked)
      hooks.onZan?.({ commentId: item.commentId, isZan: wasLiked })
    }),

    /**
     * A comment with replies opens its reply page; anything else is answered in place. A reply
     * always answers in place, whatever its own count says: its button reads "回复".
     */
    async reply(): Promise<void> {
      const { item, busId = '' } = inputs()
      try {
        await authBefore()
      } catch {
        return
      }
      if (!isReply(item) && replyCountOf(item) > 0) {
        await platform().nav.navigateTo(commentReplyRoute(busId, item.commentId))
        return
      }
      hooks.onReply?.({ ...item, busId })
    },

    report(): Promise<void> {
      const commentId = asText(inputs().item.commentId)
      const route = commentId === '' ? COMPLAIN_ROUTE : complainRoute({ businessId: commentId, businessType: COMPLAINT_SUBJECT.comment })
      return platform().nav.navigateTo(route)
    },
  }
}
