// State and actions of one full-width post card. The card works on its own copy of the post; likes and
// follows change that copy only. One video plays per screen: before starting, the card tells its host
// (`onVideoPlay`), which stops every other card through `videoStop`.

import { reactive } from 'vue'
import { asText } from '@/api/records/common'
import { previewImage } from '@/api/media/device'
import { attenOp, jumpTo, openMap, toUserDetail } from '@/utils/util'
import { isFollowing } from '@/utils/attention'
import { userStore } from '@/store'
import { postRoute } from '@/components/water-item/card'
import {
  copyPost,
  feedRoute,
  followsAuthor,
  imageTiles,
  isLikedPost,
  petOf,
  placeOf,
  topicRoute,
  type PostTopic,
  type RecommendPost,
} from './post'
import { likePost } from './like'
import { logFailure, logFailureAs } from '@/utils/log'

/** Control of the card's video element, present only while the player is shown. */
export interface VideoHandle {
  seek(position: number): void
  pause(): void
}

export interface CardHooks {
  /** Raised with the post id just before the card starts its video. */
  onVideoPlay?(postId: string): void
  /** Raised just before the card opens the post detail screen. */
  onOpenPost?(): void
}

const VIDEO_ID_PREFIX = 'video'

export function createRecommendCard(rInfo: RecommendPost | null | undefined, hooks: CardHooks = {}) {
  const state = reactive({
    info: copyPost(rInfo),
    tiles: imageTiles(rInfo ?? {}),
    isPlay: false,
    // The player never shows its own centre play button: the cover's mark starts the video.
    isShowPlayBtn: false,
  })
  let videoContext: VideoHandle | undefined
  let liking = false
  let following = false

  const postId = (): string => asText(state.info.dynamicId)

  function videoStop(): void {
    if (videoContext) {
      videoContext.seek(0)
      videoContext.pause()
    }
    // Cleared even before the player reported its handle, so a player still mounting cannot play on.
    state.isPlay = false
  }

  /** The viewer's own post: no one follows themselves, so the card offers no follow. */
  const isOwn = (): boolean => userStore.userId !== '' && asText(state.info.userId) === userStore.userId

  function openUser(): Promise<void> {
    const userId = asText(state.info.userId)
    return userId ? toUserDetail(userId) : Promise.resolve()
  }

  return {
    state,
    postId,
    videoId: (): string => `${VIDEO_ID_PREFIX}${postId()}`,

    /** The view hands over the player's control when it appears and takes it back when it goes. */
    attachVideo(handle: VideoHandle | undefined): void {
      videoContext = handle
    },

    openPost(): Promise<void> {
      const route = postRoute(state.info.dynamicId)
      if (!route) return Promise.resolve()
      hooks.onOpenPost?.()
      return jumpTo(route)
    },

    openUser,

    openTopic(topic: PostTopic): Promise<void> {
      const route = topicRoute(topic)
      return route ? jumpTo(route) : Promise.resolve()
    },

    imageLoaded(index: number): void {
      const tile = state.tiles[index]
      if (tile) tile.isLoadFinished = true
    },

    /** The full pictures in the platform's viewer, from the tapped one on. */
    preview(index: number): Promise<void> {
      const urls = state.tiles.map((tile) => tile.mediaUrl)
      if (!urls.length) return Promise.resolve()
      return previewImage({
        urls,
        current: Math.min(Math.max(0, index), urls.length - 1),
        alt: asText(state.info.content).trim(),
      }).catch((error: unknown) =>
        logFailure('图片预览失败', error),
      )
    },

    play(): void {
      if (state.isPlay) return
      hooks.onVideoPlay?.(postId())
      state.isPlay = true
    },

    videoStop,

    /** The video reached its end: the cover shows again, the position back at the start. */
    ended(): void {
      videoStop()
    },

    openPlace(): Promise<void> {
      const place = placeOf(state.info)
      if (!place) return Promise.resolve()
      return openMap({ ...place, address: asText(state.info.addr) }).catch(logFailureAs('打开地图失败'))
    },

    /** One like at a time per card: a second tap while the first is on its way would count twice. */
    async like(): Promise<void> {
      if (liking) return
      liking = true
      try {
        const { isZan, praiseCount } = await likePost(state.info)
        // Onto the copy as it is now: a follow may have changed it meanwhile.
        state.info = { ...state.info, isZan, praiseCount }
      } catch (error) {
        logFailure('点赞失败', error)
      } finally {
        liking = false
      }
    },

    async follow(): Promise<void> {
      const info = state.info
      if (isOwn()) return
      if (followsAuthor(info)) {
        const pet = petOf(info)
        await (pet ? jumpTo(feedRoute(pet)) : openUser())
        return
      }
      if (following || !asText(info.userId)) return
      following = true
      try {
        const attentionId = await attenOp(asText(info.userId))
        if (isFollowing(attentionId)) state.info = { ...state.info, isAttention: '1' }
      } catch (error) {
        logFailure('关注失败', error)
      } finally {
        following = false
      }
    },

    isLiked: (): boolean => isLikedPost(state.info),
    isOwn,
  }
}

/** What a host keeps of each card on its screen. */
export { stopOtherVideos, type VideoCard } from './videos'
