// The reply page of one comment thread: the starter ("楼主"), every reply in pages of 8, and writing
// a reply to the starter or to a reply. A reply just sent is shown first and once, even when a later
// page brings it again. A starter the server does not give (deleted, unknown) is shown as missing;
// one that could not be asked for (no network) offers a retry.

import { reactive } from 'vue'
import { addReplyFetch, getByCommentIdFetch, getByCommentReplyListFetch } from '@/api/comment'
import { asText, type Id } from '@/api/records/common'
import { newCommentOf, type CommentInfo } from '@/api/records/comment'
import { createPagedList } from '@/api/paging'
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
    (pageNo) =>
      new Promise((resolve, reject) => {
        const starter = state.lzComment
        if (!starter) {
          resolve([])
          return
        }
        getByCommentReplyListFetch(
          {
            businessId: starter.businessId ?? '',
            businessType: starter.businessType ?? '',
            commentId: starter.commentId,
            pageNo,
          },
          { success: (list) => resolve(drawable(list).map(withRelativeTime)), fail: reject },
        )
      }),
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

  function send(content: string): void {
    const starter = state.lzComment
    if (sending || !starter) return
    state.isCommentShow = false
    sending = true
    const target = answered
    addReplyFetch(
      { id: starter.businessId ?? '', genre: starter.businessType ?? '', content, pid: parentId },
      {
        success: (answer) => {
          sending = false
          const sent = newCommentOf(answer)
          if (!sent) return
          const author = sessionAuthor()
          sender.clear()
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
        },
        fail: (error) => {
          sending = false
          logFailure('回复失败', error)
        },
      },
    )
  }

  const sender = createCommentSend({
    onSend: send,
    onHide: () => {
      state.isCommentShow = false
    },
  })

  let commentId = ''
  function loadStarter(): void {
    state.trouble = ''
    if (!commentId) {
      state.trouble = 'missing'
      return
    }
    getByCommentIdFetch(commentId, {
      success: (record) => {
        // A refusal (deleted, unknown) arrives here with an empty payload, after its message.
        const starter = newCommentOf(record)
        if (!starter) {
          state.trouble = 'missing'
          return
        }
        state.lzComment = withRelativeTime(starter)
        void nextPage()
      },
      fail: (error) => {
        state.trouble = 'failed'
        logFailure('评论加载失败', error)
      },
    })
  }

  const screen = {
    onLoad(query: RouteQuery<'commentReply'>): void {
      commentId = query.commentId ?? ''
      loadStarter()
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

export type CommentReplyModel = ReturnType<typeof createCommentReplyModel>
