// The post detail screen: one post in full with its author, media, likers and comments; liking the
// post and its comments, commenting and replying, following the author, deleting one's own post,
// the share menu. A post that cannot be read is reported as deleted and the screen goes back.

import { computed, reactive } from 'vue'
import { add, addReply, remove as removeComment } from '@/api/comment'
import { getById, remove as removePost } from '@/api/dynamic'
import { follow as followUser } from '@/api/attention'
import { isLike, praise, topTen } from '@/api/praise'
import { asText, flagIs, sameId, type Id } from '@/api/records/common'
import type { CommentInfo } from '@/api/records/comment'
import type { DynamicInfo } from '@/api/records/dynamic'
import { PRAISE_ADD, praiseGenres, starGenres, type Liker } from '@/api/records/praise'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'
import type { ScreenModel, ShareDescription } from '@/screen'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { isLogin, jumpTo, openMap, toUserDetail } from '@/utils/util'
import { isLiked, movedCount, PRAISE_REFUSED, praiseOpOf, togglePraise } from '@/utils/praise'
import {
  feedRoute,
  isVideoPost,
  petOf,
  placeOf,
  topicRoute,
  type PostTopic,
} from '@/components/itemRecommend/post'
import { changeComment, COMPLAIN_ROUTE, commentReplyRoute } from '@/components/comment-item/comment'
import { createDetailComments, hasReplyPage } from './comments'
import { detailRoute, editRoute, previewUrls } from './post'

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
}

export function createDetailModel() {
  const state = reactive<DetailState>({
    id: '',
    businessType: praiseGenres.dynamic,
    info: null,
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
  })
  const comments = createDetailComments(() => state.id)
  let unsubscribe: (() => void) | undefined
  let liking = false
  let sending = false
  let following = false
  let removing = false
  const ui = () => platform().ui
  const success = (title: string) => ui().showToast({ title, icon: 'success', duration: 2000 })
  const authorName = () => asText(state.info?.userName)

  async function reportDeleted(): Promise<void> {
    await ui().showModal({
      title: TEXTS.deletedTitle,
      content: TEXTS.deletedContent,
      showCancel: false,
      confirmText: TEXTS.back,
    })
    await platform().nav.navigateBack()
  }

  async function loadPost(): Promise<void> {
    let info: DynamicInfo
    try {
      info = await getById(state.id)
      if (!info || typeof info !== 'object') throw new Error('empty post')
    } catch (error) {
      logFailure('动态加载失败', error)
      await reportDeleted()
      return
    }
    state.info = info
    state.commentUserName = asText(info.userName)
    state.isAttention = flagIs(info.isAttention, 1) ? 1 : 0
    state.isShowDianzhang = isLiked(info.isPraise)
    if (state.current >= Math.max(1, info.imageList?.length ?? 0)) state.current = 0
    state.playing = isVideoPost(info)
  }

  async function loadLikers(): Promise<void> {
    if (state.praise.loading) return
    state.praise.loading = true
    try {
      const list = await topTen(state.id, praiseGenres.dynamic)
      state.praise.list = list
      state.praise.empty = list.length === 0
    } catch (error) {
      logFailure('点赞列表加载失败', error)
    } finally {
      state.praise.loading = false
    }
  }

  /** Back to the author as the one written to. */
  function clearReplyTarget(): void {
    state.replyCommentId = ''
    state.commentUserName = authorName()
  }

  function closeSheet(): void {
    state.modalName = ''
  }

  const openAuthor = (): Promise<void> =>
    state.info?.userId !== undefined ? toUserDetail(state.info.userId) : Promise.resolve()

  /** Answers a comment, or a reply under one (the reply control, a tap on a reply, the sheet's "回复"). */
  function answer(target: CommentTarget): void {
    if (!isLogin()) return
    state.commentUserName = asText(target.userName)
    state.replyCommentId = target.commentId
    state.isInput = true
    closeSheet()
  }

  const screen = {
    async onLoad(query: RouteQuery<'dynamicInfo'>): Promise<void> {
      state.id = query.busId ?? ''
      unsubscribe = platform().events.on('alter_dynamic', () => void loadPost())
      if (userStore.isLogin) {
        isLike(state.id, starGenres.dynamic).then(
          (starred) => (state.isStar = starred),
          (error: unknown) => logFailure('收藏状态读取失败', error),
        )
      }
      await Promise.all([loadPost(), loadLikers(), comments.reload()])
    },
    onHide(): void {
      state.playing = false
    },
    onUnload(): void {
      unsubscribe?.()
      unsubscribe = undefined
    },
    onShareAppMessage(): ShareDescription {
      const info = state.info
      return {
        title: asText(info?.content),
        path: detailRoute(info?.dynamicId ?? state.id),
        imageUrl: asText(info?.coverImage),
      }
    },
  } satisfies ScreenModel<'dynamicInfo'>

  return {
    ...screen,
    state,
    comments,
    /** The viewer wrote this post. */
    isOwn: computed(() => !!state.info && sameId(state.info.userId, userStore.userId)),
    likersShown: computed(() => state.praise.list.slice(0, LIKERS_SHOWN)),
    loadPost,

    // ---- author and media
    openAuthor,
    openUser: (userId: Id | undefined) => (asText(userId) ? toUserDetail(userId ?? '') : Promise.resolve()),

    async follow(): Promise<void> {
      const userId = state.info?.userId
      if (following || userId === undefined) return
      following = true
      try {
        await followUser(userId, 1)
        state.isAttention = 1
        platform().events.emit('follow')
        success(TEXTS.followed)
      } catch (error) {
        logFailure('关注失败', error)
      } finally {
        following = false
      }
    },

    /** "去投食": the pet's feeding screen, or the author's page for a post without a pet. */
    feed(): Promise<void> {
      const pet = state.info ? petOf(state.info) : ''
      return pet ? jumpTo(feedRoute(pet)) : openAuthor()
    },

    swiped(index: number): void {
      state.current = index
    },

    preview(index: number): Promise<void> {
      const urls = previewUrls(state.info)
      if (!urls.length) return Promise.resolve()
      return platform()
        .media.previewImage({ urls, current: Math.min(Math.max(0, index), urls.length - 1) })
        .catch((error: unknown) => logFailure('图片预览失败', error))
    },

    play(): void {
      state.playing = true
    },
    stop(): void {
      state.playing = false
    },

    openTopic(topic: PostTopic): Promise<void> {
      const route = topicRoute(topic)
      return route ? jumpTo(route) : Promise.resolve()
    },

    openPlace(): Promise<void> {
      const place = state.info ? placeOf(state.info) : undefined
      if (!place) return Promise.resolve()
      return openMap({ ...place, address: asText(state.info?.addr) }).catch((error: unknown) =>
        logFailure('打开地图失败', error),
      )
    },

    edit(): Promise<void> {
      return platform().nav.navigateTo(editRoute(state.id))
    },

    // ---- likes
    async likePost(): Promise<void> {
      if (!isLogin()) return
      if (liking) {
        ui().showToast({ title: TEXTS.busy, icon: 'none' })
        return
      }
      liking = true
      const op = praiseOpOf(state.isShowDianzhang)
      try {
        await praise(state.id, praiseGenres.dynamic, op)
        platform().events.emit('alter_dynamic')
        state.isShowDianzhang = op === PRAISE_ADD
        if (state.info) state.info = { ...state.info, praiseCount: movedCount(state.info.praiseCount, op) }
        void loadLikers()
      } catch (error) {
        logFailure('点赞失败', error)
        ui().showToast({ title: PRAISE_REFUSED, icon: 'none' })
      } finally {
        liking = false
      }
    },

    moreLikers(): void {
      ui().showToast({ title: TEXTS.noMoreLikers, icon: 'none' })
    },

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
        if (!wasLiked) success(TEXTS.commentLiked)
      } catch (error) {
        logFailure('评论点赞失败', error)
      }
    },

    // ---- writing
    /** The bottom field and the comment icon: a comment to the post; text already written stays. */
    startComment(): void {
      if (!isLogin()) return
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
      if (content === '' || sending) return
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
      success(TEXTS.sent)
      platform().events.emit('alter_dynamic')
      void comments.reload()
      state.isInput = false
      state.commentContent = ''
      state.replyCommentId = ''
    },

    // ---- the comment action sheet
    openSheet(comment: CommentInfo): void {
      state.isCommentDel = sameId(comment.userId, userStore.userId)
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
      closeSheet()
      return platform().nav.navigateTo(COMPLAIN_ROUTE)
    },

    // ---- the post itself
    async removePost(): Promise<void> {
      if (removing) return
      removing = true
      try {
        const { confirm } = await ui().showModal({ title: TEXTS.removeTitle, content: TEXTS.removeContent })
        if (!confirm) return
        await removePost(state.id)
        platform().events.emit('remove_dynamic')
        success(TEXTS.removed)
      } catch (error) {
        logFailure('删除动态失败', error)
      } finally {
        removing = false
      }
    },

    openShare(): void {
      state.shareMenu = true
      state.playing = false
    },

    /** The share menu's cancel and not-interested events. */
    toggleShare(): void {
      state.shareMenu = !state.shareMenu
    },
  }
}

export type DetailModel = ReturnType<typeof createDetailModel>
