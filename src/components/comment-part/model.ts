// The article comment block: the article's comments (a list its host owns), writing a comment to the
// author ("楼主") or a reply to a comment, and the article's like and star. What was sent goes to the
// host as `onRefreshComment`; the host updates its list (see host.ts).

import { reactive } from 'vue'
import { add, addReply } from '@/api/comment'
import { asText, type Id } from '@/api/records/common'
import { newCommentOf, type CommentInfo } from '@/api/records/comment'
import { praiseGenres, starGenres } from '@/api/records/praise'
import { isLike } from '@/api/praise'
import { storedToken } from '@/api/request'
import { isInFlightError } from '@/api/guard'
import { logFailure } from '@/utils/log'
import { authBefore, dateDiff } from '@/utils/util'
import { commonPraise, likeAction, movedCount, praiseOpOf, toggleStar } from '@/utils/praise'
import { sessionAuthor } from '@/components/comment-item/comment'
import { createCommentSend } from '@/components/comment-send/model'
import type { ZanDetail } from '@/components/comment-item/model'

export const STARTER_HINT = '楼主'

export interface CommentPartInputs {
  busId?: Id
  businessType?: string
  praiseCount?: number | string
  commentCount?: number | string
}

export interface CommentPartHooks {
  onRefreshComment?(comment: CommentInfo): void
  onZan?(detail: ZanDetail): void
}

/** The reply target, one for every block of the app: set anew by each "写评论" or item reply. */
const replyTarget = { isReply: false, parentId: '' as Id, hint: '' }

/** A comment just sent, as the block shows it until the host reloads. */
function justSent(answer: CommentInfo): CommentInfo {
  const author = sessionAuthor()
  return {
    ...answer,
    avatarUrl: author.avatarUrl,
    userId: author.userId,
    userName: author.userName,
    commentCount: 0,
    replyCount: 0,
    commentReplyRespList: [],
    like: false,
    createDate: dateDiff(Date.now()),
  }
}

export function createCommentPart(inputs: () => CommentPartInputs, hooks: CommentPartHooks = {}) {
  const state = reactive({ isCommentShow: false, praiseC: 0, placeholder: '', isZan: false, isStar: false })
  let sending = false
  const busId = () => inputs().busId ?? ''
  const businessType = () => inputs().businessType ?? String(praiseGenres.article)

  function open(hint: string): void {
    replyTarget.hint = hint
    state.placeholder = hint
    state.isCommentShow = true
  }

  const sender = createCommentSend({
    onSend: (text) => void send(text),
    onHide: () => {
      state.isCommentShow = false
    },
  })

  async function send(content: string): Promise<void> {
    if (sending) return
    state.isCommentShow = false
    sending = true
    const comment = { id: busId(), genre: businessType(), content }
    let answer: CommentInfo | null
    try {
      answer = replyTarget.isReply ? await addReply({ ...comment, pid: replyTarget.parentId }) : await add(comment)
    } catch (error) {
      logFailure('评论失败', error)
      return
    } finally {
      sending = false
    }
    // Accepted: the draft goes whatever the answer holds; the list gains the comment it names.
    sender.clear()
    const sent = newCommentOf(answer)
    if (sent) hooks.onRefreshComment?.(justSent(sent))
  }

  return {
    state,
    sender,

    /** Whether the viewer starred the article; asked only with a session, as the server needs one. */
    async created(): Promise<void> {
      if (!storedToken() || asText(busId()) === '') return
      try {
        state.isStar = await isLike(busId(), starGenres.article)
      } catch (error) {
        logFailure('收藏状态读取失败', error)
      }
    },

    /** "写评论" and the comment control: a comment to the author. */
    async write(): Promise<void> {
      try {
        await authBefore()
      } catch {
        return
      }
      replyTarget.isReply = false
      replyTarget.parentId = ''
      open(STARTER_HINT)
    },

    /** `onReply` of an item. */
    replyTo(comment: CommentInfo): void {
      replyTarget.isReply = true
      replyTarget.parentId = comment.commentId
      open(asText(comment.userName))
    },

    /** The count beside the like: the block's own once it changed it, the host's before. */
    praiseShown(): number | string {
      return state.praiseC || (inputs().praiseCount ?? 0)
    },

    like: likeAction(async () => {
      const op = praiseOpOf(state.isZan)
      await commonPraise(praiseGenres.article, busId(), state.isZan)
      state.praiseC = movedCount(state.praiseC || inputs().praiseCount, op)
      state.isZan = !state.isZan
    }),

    /** Stars the article or removes its star; the collection hears of it ("collect_article"). */
    async star(): Promise<void> {
      try {
        await authBefore()
      } catch {
        return
      }
      try {
        state.isStar = await toggleStar(busId(), starGenres.article, state.isStar)
      } catch (error) {
        // A refusal was shown by the request layer; a tap while one is on its way changes nothing.
        if (!isInFlightError(error)) logFailure('收藏失败', error)
      }
    },

    zan(detail: ZanDetail): void {
      hooks.onZan?.(detail)
    },
  }
}
