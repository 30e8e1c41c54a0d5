// What the full-width post card reads from a post, in the forms it draws.

import { asText, flagIs, type Id } from '@/api/records/common'
import { routeUrl } from '@/config/routes'
import { t } from '@/locale'
import { isLiked } from '@/utils/praise'

export interface PostMedia {
  mediaUrl?: string
  smallUrl?: string
  width?: number | string
  height?: number | string
}

export interface PostTopic {
  topicId: Id
  topicName?: string
}

/** The post fields the card reads. */
export interface RecommendPost {
  dynamicId?: Id
  userId?: Id
  avatarUrl?: string
  userName?: string
  /** "1": a certified author. */
  approve?: number | string
  /** "0": the viewer does not follow the author. */
  isAttention?: number | string
  petId?: Id
  /** The same pet under the name some lists use. */
  petid?: Id
  content?: string
  topicList?: PostTopic[]
  imageList?: PostMedia[]
  /** "3": a video post. */
  type?: number | string
  videoList?: PostMedia[]
  addr?: string
  latitude?: number | string
  longitude?: number | string
  isZan?: number | string | boolean
  praiseCount?: number | string
  commentCount?: number | string
}

/** A picture tile: the small picture in the list, the full one in the viewer. */
export interface ImageTile {
  smallUrl: string
  mediaUrl: string
  isLoadFinished: boolean
}


function count(value: unknown): number {
  const n = Number(asText(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Tiles of the post's pictures; either address stands in for the other when one is missing. */
export function imageTiles(post: RecommendPost): ImageTile[] {
  const list = Array.isArray(post.imageList) ? post.imageList : []
  return list
    .map((m) => ({ smallUrl: asText(m?.smallUrl), mediaUrl: asText(m?.mediaUrl) }))
    .filter((m) => m.smallUrl || m.mediaUrl)
    .map((m) => ({ smallUrl: m.smallUrl || m.mediaUrl, mediaUrl: m.mediaUrl || m.smallUrl, isLoadFinished: false }))
}

/** The picture the card shows first: a video post's cover, else its first tile ('' for none). */
export function leadPicture(post: RecommendPost | null | undefined): string {
  if (!post) return ''
  const video = firstVideo(post)
  if (isVideoPost(post) && video) return asText(video.smallUrl)
  return imageTiles(post)[0]?.smallUrl ?? ''
}

/** The card's own copy of the post, taken once: later changes of the host's record do not reach it. */
export function copyPost(post: RecommendPost | null | undefined): RecommendPost {
  const source = post ?? {}
  return {
    ...source,
    topicList: Array.isArray(source.topicList) ? source.topicList.map((topic) => ({ ...topic })) : [],
    videoList: Array.isArray(source.videoList) ? source.videoList.map((video) => ({ ...video })) : [],
  }
}

export function topicLabel(topic: PostTopic): string {
  return `#${asText(topic.topicName)}#`
}

export function topicRoute(topic: PostTopic): string | undefined {
  const id = asText(topic.topicId)
  return id ? routeUrl('topicDetail', { id }) : undefined
}

export function isVideoPost(post: RecommendPost): boolean {
  return flagIs(post.type, 3)
}

export function firstVideo(post: RecommendPost): PostMedia | undefined {
  return Array.isArray(post.videoList) ? post.videoList[0] : undefined
}

export function isCertified(post: RecommendPost): boolean {
  return flagIs(post.approve, 1)
}

export function followsAuthor(post: RecommendPost): boolean {
  return !flagIs(post.isAttention, 0)
}

/** "关注" while the viewer does not follow the author, then "去喂食". */
export function followLabel(post: RecommendPost): string {
  return followsAuthor(post) ? t('main.feed') : t('main.follow')
}

export function petOf(post: RecommendPost): string {
  return asText(post.petId) || asText(post.petid)
}

export function feedRoute(petId: string): string {
  return routeUrl('feed', { id: petId })
}

export function isLikedPost(post: RecommendPost): boolean {
  return isLiked(post.isZan)
}

/** The like count, or "赞" while there is none. */
export function praiseText(post: RecommendPost): string {
  const n = count(post.praiseCount)
  return n > 0 ? String(n) : t('main.laud')
}

/** The comment count, or "评论" while there is none. */
export function commentText(post: RecommendPost): string {
  const n = count(post.commentCount)
  return n > 0 ? String(n) : t('main.comment')
}

/** The place's coordinates, when both are readable. */
export function placeOf(post: RecommendPost): { latitude: number; longitude: number } | undefined {
  if (!asText(post.addr)) return undefined
  const latitude = Number(asText(post.latitude))
  const longitude = Number(asText(post.longitude))
  if (asText(post.latitude) === '' || asText(post.longitude) === '') return undefined
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

/** Layout units per screen width. */
const LAYOUT_WIDTH = 750
/** The video cover is never higher than this share of the window. */
const MAX_VIDEO_SHARE = 0.64

/**
 * Height in pixels of the video cover: the video's `height` in layout units, at most 64% of the
 * window; an unreadable height takes the whole allowance.
 */
export function videoCoverHeight(video: PostMedia | undefined, windowWidth: number, windowHeight: number): number {
  const max = windowHeight * MAX_VIDEO_SHARE
  const units = Number(asText(video?.height))
  if (!Number.isFinite(units) || units <= 0) return max
  return Math.min((units * windowWidth) / LAYOUT_WIDTH, max)
}
