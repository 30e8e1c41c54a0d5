// The post detail screen: one post in full with its author, media, likers and comments; liking and
// starring the post, liking its comments, commenting and replying, following the author, deleting one's own post,
// the share menu. A post that cannot be read is reported as deleted and the screen goes back.

import { computed, reactive } from 'vue'
import { getById, remove as removePost } from '@/api/dynamic'
import { EnvelopeError } from '@/api/request'
import { follow as followUser } from '@/api/attention'
import { isLike, praise, topTen } from '@/api/praise'
import { asText, flagIs, type Id } from '@/api/records/common'
import type { DynamicInfo } from '@/api/records/dynamic'
import { PRAISE_ADD, praiseGenres, starGenres } from '@/api/records/praise'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'
import type { ScreenModel, ShareDescription } from '@/screen'
import type { RouteQuery } from '@/config/routes'
import { userStore } from '@/store'
import { isLogin, jumpTo, openMap, toUserDetail } from '@/utils/util'
import { isLiked, movedCount, PRAISE_REFUSED, praiseOpOf, toggleStar } from '@/utils/praise'
import { isInFlightError } from '@/api/guard'
import {
  feedRoute,
  isVideoPost,
  petOf,
  placeOf,
  topicRoute,
  type PostTopic,
} from '@/components/item-recommend/post'
import { createDetailComments } from './comments'
import { detailRoute, editRoute, previewUrls } from './post'
import { initialState, LIKERS_SHOWN, TEXTS, toastSuccess, type DetailState } from './state'
import { createDetailWriting } from './writing'

export { COMMENT_SHEET, INPUT_LIMIT, TEXTS, type DetailState } from './state'

/**
 * Marks a successful answer that holds no post. loadPost throws it and recognises it again by this
 * message, so both places have to use the constant.
 */
const EMPTY_POST = 'empty post'

/**
 * Builds the model around one reactive state, which the writing part shares and the comment list
 * reads for the post's id. The busy flags stay outside that state because the screen does not draw
 * them.
 */
export function createDetailModel() {
  const state = reactive<DetailState>(initialState())
  // The id is passed as a function because it is filled in only by onLoad; each page request then
  // reads the current one.
  const comments = createDetailComments(() => state.id)
  const writing = createDetailWriting(state, comments)
  let unsubscribe: (() => void) | undefined
  let liking = false
  let following = false
  let removing = false
  const ui = () => platform().ui

  // Goes back only after the modal has been closed; with no cancel button, its outcome needs no
  // check.
  async function reportDeleted(): Promise<void> {
    await ui().showModal({
      title: TEXTS.deletedTitle,
      content: TEXTS.deletedContent,
      showCancel: false,
      confirmText: TEXTS.back,
    })
    await platform().nav.navigateBack()
  }

  // Settles without throwing on a failed read, so onLoad can wait for it beside the other loads. A
  // failure leaves the former info in place: a server refusal or an empty answer leads to the
  // deleted report, anything else sets unreachable.
  async function loadPost(): Promise<void> {
    let info: DynamicInfo
    try {
      const found = await getById(state.id)
      if (!found || typeof found !== 'object') throw new Error(EMPTY_POST)
      info = found
    } catch (error) {
      logFailure('动态加载失败', error)
      // Only an answer says the post is gone; no answer (offline, nothing kept) says nothing of it.
      if (!(error instanceof EnvelopeError) && (error as Error | undefined)?.message !== EMPTY_POST) {
        state.unreachable = true
        return
      }
      await reportDeleted()
      return
    }
    state.unreachable = false
    state.info = info
    state.commentUserName = asText(info.userName)
    state.isAttention = flagIs(info.isAttention, 1) ? 1 : 0
    state.isShowDianzhang = isLiked(info.isPraise)
    // A reload may bring fewer pictures than before. With current at 2 and only 2 pictures left, 2
    // >= 2 sends the carousel back to the first one.
    if (state.current >= Math.max(1, info.imageList?.length ?? 0)) state.current = 0
    state.playing = isVideoPost(info)
  }

  // A call made while another is running returns at once and is not repeated afterwards. On
  // failure the former list stays, and the loading flag is cleared either way so that the next
  // call can run.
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

  const openAuthor = (): Promise<void> =>
    state.info?.userId !== undefined ? toUserDetail(state.info.userId) : Promise.resolve()

  const screen = {
    async onLoad(query: RouteQuery<'dynamicInfo'>): Promise<void> {
      // The id comes first because the loads and the comment list read it from the state.
      state.id = query.busId ?? ''
      const stopEvents = platform().events.on('alter_dynamic', () => void loadPost())
      // A post that could not be asked for (offline) loads once the network is back.
      const stopNetwork = platform().system.onNetworkStatusChange(({ isConnected }) => {
        // Reloads only after a post that could not be reached; an ordinary reconnect changes
        // nothing. All three parts are asked for again, since they may have failed together.
        if (isConnected && state.unreachable) void Promise.all([loadPost(), loadLikers(), comments.reload()])
      })
      unsubscribe = () => {
        stopEvents()
        stopNetwork()
      }
      if (userStore.isLogin) {
        // Not awaited, so a slow star check does not hold up the screen. If it fails, isStar keeps
        // its former value and the error is only logged.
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
      // Clearing the handle makes a second call harmless, and also covers a screen closed before
      // onLoad has subscribed.
      unsubscribe?.()
      unsubscribe = undefined
    },
    // May be called before the post has arrived: the path then uses the id from the route and the
    // title is empty.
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
    isOwn: computed(() => !!state.info && userStore.userId !== '' && state.info.userId === userStore.userId),
    likersShown: computed(() => state.praise.list.slice(0, LIKERS_SHOWN)),
    loadPost,

    // ---- author and media
    openAuthor,
    openUser: (userId: Id | undefined) => (asText(userId) ? toUserDetail(userId ?? '') : Promise.resolve()),

    // The button changes only after the server has accepted. The following flag drops repeated
    // taps, and finally releases it so that a failed attempt can be tried again.
    async follow(): Promise<void> {
      const userId = state.info?.userId
      if (following || userId === undefined) return
      following = true
      try {
        await followUser(userId, 1)
        state.isAttention = 1
        platform().events.emit('follow')
        toastSuccess(TEXTS.followed)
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
        .media.previewImage({
          urls,
          current: Math.min(Math.max(0, index), urls.length - 1),
          alt: asText(state.info?.content).trim(),
        })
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
      // The post's own addr is spread in last and so replaces an address the place may carry.
      return openMap({ ...place, address: asText(state.info?.addr) }).catch((error: unknown) =>
        logFailure('打开地图失败', error),
      )
    },

    edit(): Promise<void> {
      return platform().nav.navigateTo(editRoute(state.id))
    },

    // ---- likes
    async likePost(): Promise<void> {
      // The removed check stands before isLogin(), which sends a signed-out viewer to the
      // authorization screen; a deleted post thus ignores the tap without navigating.
      if (state.removed || !isLogin()) return
      if (liking) {
        ui().showToast({ title: TEXTS.busy, icon: 'none' })
        return
      }
      liking = true
      // Fixed before the request, so that the state and the count afterwards move by the same
      // operation that was sent.
      const op = praiseOpOf(state.isShowDianzhang)
      try {
        await praise(state.id, praiseGenres.dynamic, op)
        // This screen listens to the event too and reads the post again. The lines below show the
        // new like and count at once, for example 3 to 4, without waiting for that answer.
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

    /** Stars the post or removes its star; the collection hears of it ("collect_dynamic"). */
    async starPost(): Promise<void> {
      if (!isLogin()) return
      try {
        // isStar takes the value returned after the request, so a rejected call leaves the star as
        // it was.
        state.isStar = await toggleStar(state.id, starGenres.dynamic, state.isStar)
      } catch (error) {
        // A refusal was shown by the request layer; a tap while one is on its way changes nothing.
        if (!isInFlightError(error)) logFailure('收藏失败', error)
      }
    },

    moreLikers(): void {
      ui().showToast({ title: TEXTS.noMoreLikers, icon: 'none' })
    },

    ...writing,

    // ---- the post itself
    async removePost(): Promise<void> {
      // The removing flag is held while the confirmation is open as well, so a second tap cannot
      // open another one. Cancelling returns from inside the try, and finally still releases the
      // flag.
      if (removing || state.removed) return
      removing = true
      try {
        const { confirm } = await ui().showModal({ title: TEXTS.removeTitle, content: TEXTS.removeContent })
        if (!confirm) return
        // Calls the imported request, not this method of the same name, which is reachable only
        // through the model object.
        await removePost(state.id)
        // Set only once the server has accepted. From then on likePost and this method return at
        // once, and the input bar and video are closed because the screen itself stays open.
        state.removed = true
        state.isInput = false
        state.playing = false
        platform().events.emit('remove_dynamic')
        toastSuccess(TEXTS.removed)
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

/**
 * Derived from the returned object, so a method added there is part of the type without a second
 * declaration.
 */
export type DetailModel = ReturnType<typeof createDetailModel>
