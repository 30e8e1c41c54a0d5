// The post detail's state and texts, shared by the screen model and its comment-writing part.

import type { Id } from '@/api/records/common'
import type { DynamicInfo } from '@/api/records/dynamic'
import { praiseGenres, type Liker } from '@/api/records/praise'
import { platform } from '@/platform'

export const TEXTS = {
  deletedTitle: '该动态已删除',
  deletedContent: '该动态已被用户删除，您无法查看。',
  back: '返回',
  busy: '操作频繁稍等下',
  commentLiked: '点赞成功，太棒了',
  followed: '关注成功',
  sent: '发表完成',
  removeTitle: '确定删除？',
  removeContent: '删除后其他人将无法看到你的动态',
  removed: '您已成功删除动态',
  removedState: '该动态已删除',
  noMoreLikers: '暂无更多数据',
} as const

export const INPUT_LIMIT = 30
export const LIKERS_SHOWN = 6
export const COMMENT_SHEET = 'delComment'

/** The comment (or reply under it) an answer or the action sheet is about. */
export interface CommentTarget {
  commentId: Id
  userId?: Id
  userName?: string
}

export interface DetailState {
  id: Id
  businessType: number
  info: DynamicInfo | null
  /** The post could not be asked for (no network, nothing kept): the screen says so, not "deleted". */
  unreachable: boolean
  /** The latest likers. */
  praise: { list: Liker[]; loading: boolean; empty: boolean }
  /** The viewer has liked the post. */
  isShowDianzhang: boolean
  isAttention: number
  /** The comment input shows instead of the bottom bar. */
  isInput: boolean
  commentContent: string
  /** The name in the input's hint: the author, or the comment answered. */
  commentUserName: string
  /** The comment answered; empty for a comment on the post. */
  replyCommentId: Id
  /** "delComment" while the comment action sheet is open. */
  modalName: string
  /** The comment in the action sheet is the viewer's own. */
  isCommentDel: boolean
  /** The picture the carousel shows. */
  current: number
  isStar: boolean
  shareMenu: boolean
  playing: boolean
  /** The viewer deleted the post here: the screen stays, showing it deleted, with nothing to act on. */
  removed: boolean
}

export function initialState(): DetailState {
  return {
    id: '',
    businessType: praiseGenres.dynamic,
    info: null,
    unreachable: false,
    praise: { list: [], loading: false, empty: false },
    isShowDianzhang: false,
    isAttention: 0,
    isInput: false,
    commentContent: '',
    commentUserName: '',
    replyCommentId: '',
    modalName: '',
    isCommentDel: false,
    current: 0,
    isStar: false,
    shareMenu: false,
    playing: false,
    removed: false,
  }
}

/** A success toast as the detail shows them: the icon, 2 s. */
export function toastSuccess(title: string): void {
  platform().ui.showToast({ title, icon: 'success', duration: 2000 })
}
