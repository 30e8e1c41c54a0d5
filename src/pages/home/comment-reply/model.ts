// The reply page of one comment thread: the starter ("楼主"), every reply in pages of 8, and writing
// a reply to the starter or to a reply. A reply just sent is shown first and once, even when a later
// page brings it again. A starter the server does not give (deleted, unknown) is shown as missing;
// one that could not be asked for (no network) offers a retry.

import { reactive } from 'vue'
import { addReply, getByCommentId, getByCommentReplyList } from '@/api/comment'
import { asText, type Id } from '@/api/records/common'
import { newCommentOf, type CommentInfo } from '@/api/records/comment'
import { createPagedList } from '@/api/paging'
import { EnvelopeError } from '@/api/request'
import type { ScreenModel } from '@/screen'
import type { RouteQuery } from '@/config/routes'
import { logFailure } from '@/utils/log'
import { authBefore, dateDiff } from '@/utils/util'
import {
  afterLike,
  changeComment,
  drawable,
  sessionAuthor,
  uniqueComments,
  withRelativeTime,
} from '@/components/comment-item/comment'
import { createCommentSend } from '@/components/comment-send/model'
import type { ZanDetail } from '@/components/comment-item/model'
import { STARTER_HINT } from '@/components/comment-part/model'

export const INPUT_HINT = "'社区知己，不如聊一句'"
export const MISSING_TEXT = '该评论已删除或不存在'
export const FAILED_TEXT = '评论加载失败'

/** Why no starter shows: not there, or not reached. */
export type StarterTrouble = '' | 'missing' | 'failed'

export function createCommentReplyModel() {
  const state = reactive<{
    lzComment: CommentInfo | null
    trouble: StarterTrouble
    placeholder: string
    isCommentShow: boolean
  }>({ lzComment: null, trouble: '', placeholder: '', isCommentShow: false })
  /** The comment being answered; null for the starter. */
  let answered: CommentInfo | null = null
  let parentId: Id = ''
  let sending = false

  const replies = createPagedList<CommentInfo>(
    async (pageNo) => {
      const starter = state.lzComment
      if (!starter) return []
      const list = await getByCommentReplyList({
        businessId: starter.businessId ?? '',
        businessType: starter.businessType ?? '',
        commentId: starter.commentId,
        pageNo,
      })
      return drawable(list).map(withRelativeTime)
    },
    { onError: (error) => logFailure('回复加载失败', error) },
  )

  async function nextPage(): Promise<void> {
    await replies.next()
    replies.state.list = uniqueComments(replies.state.list)
  }

  function open(target: CommentInfo | null, hint: string): void {
    answered = target
    parentId = target ? target.commentId : (state.lzComment?.commentId ?? '')
    state.placeholder = hint
    state.isCommentShow = true
  }

  async function send(content: string): Promise<void> {
    const starter = state.lzComment
    if (sending || !starter) return
    state.isCommentShow = false
    sending = true
    const target = answered
    let answer: CommentInfo | null
    try {
      answer = await addReply({
        id: starter.businessId ?? '',
        genre: starter.businessType ?? '',
        content,
        pid: parentId,
      })
    } catch (error) {
      logFailure('回复失败', error)
      return
    } finally {
      sending = false
    }
    // Accepted: the draft goes whatever the answer holds; the list gains the reply it names.
    sender.clear()
    const sent = newCommentOf(answer)
    if (!sent) return
    const author = sessionAuthor()
    replies.state.list = uniqueComments([
      {
        ...sent,
        avatarUrl: author.avatarUrl,
        userName: author.userName,
        replyUserName: target ? asText(target.userName) : '',
        replyContent: target ? asText(target.content) : '',
        createDate: dateDiff(sent.createDate ?? Date.now()),
      },
      ...replies.state.list,
    ])
  }

  const sender = createCommentSend({
    onSend: (text) => void send(text),
    onHide: () => {
      state.isCommentShow = false
    },
  })

  let commentId = ''
  async function loadStarter(): Promise<void> {
    state.trouble = ''
    if (!commentId) {
      state.trouble = 'missing'
      return
    }
    let record: CommentInfo | null
    try {
      record = await getByCommentId(commentId)
    } catch (error) {
      // A refusal (deleted, unknown) was shown by the request; only an unanswered ask offers a retry.
      state.trouble = error instanceof EnvelopeError ? 'missing' : 'failed'
      logFailure('评论加载失败', error)
      return
    }
    const starter = newCommentOf(record)
    if (!starter) {
      state.trouble = 'missing'
      return
    }
    state.lzComment = withRelativeTime(starter)
    await nextPage()
  }

  const screen = {
    async onLoad(query: RouteQuery<'commentReply'>): Promise<void> {
      commentId = query.commentId ?? ''
      await loadStarter()
    },
    /** Back from the authorization screen a send that never answered no longer blocks the next. */
    onShow(): void {
      sending = false
    },
    onReachBottom: () => nextPage(),
  } satisfies ScreenModel<'commentReply'>

  return {
    ...screen,
    state,
    replies: replies.state,
    sender,
    retryStarter: loadStarter,

    /** The bottom input: a reply to the starter. */
    async answerStarter(): Promise<void> {
      try {
        await authBefore()
      } catch {
        return
      }
      open(null, STARTER_HINT)
    },

    /** `onReply` of a reply item. */
    answer(reply: CommentInfo): void {
      open(reply, asText(reply.userName))
    },

    zanStarter(detail: ZanDetail): void {
      if (state.lzComment) state.lzComment = afterLike(state.lzComment, detail.isZan)
    },

    zanReply(detail: ZanDetail): void {
      replies.state.list = changeComment(replies.state.list, detail.commentId, (c) =>
        afterLike(c, detail.isZan),
      )
    },
  }
}
