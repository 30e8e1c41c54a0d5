// What the post detail reads from the post record, in the forms it draws.

import { asText, type Id } from '@/api/records/common'
import { routeUrl } from '@/config/routes'
import type { DynamicInfo, MediaItem } from '@/api/records/dynamic'
import { firstVideo, isVideoPost } from '@/components/item-recommend/post'
import { t } from '@/locale'
import { leveStr, toCanNumber, toFix } from '@/utils/util'

/** Layout units across the screen, and the carousel's greatest height in them. */
const LAYOUT_WIDTH = 750
const MAX_CAROUSEL = 850

export function editRoute(id: Id): string {
  return routeUrl('editTrend', { id: asText(id) })
}

export function detailRoute(id: Id): string {
  return routeUrl('dynamicInfo', { busId: asText(id) })
}

export function imagesOf(info: DynamicInfo | null): MediaItem[] {
  const list: unknown = info?.imageList
  return Array.isArray(list)
    ? list.filter(
        (m): m is MediaItem =>
          !!m && typeof m === 'object' && !!asText((m as MediaItem).mediaUrl || (m as MediaItem).smallUrl),
      )
    : []
}

/** The picture a slide shows: the reduced one, or the full one when there is no reduced one. */
export function slideUrl(item: MediaItem): string {
  return asText(item.smallUrl) || asText(item.mediaUrl)
}

/** The picture the detail shows first: a video's cover, else the first slide's ('' for none). */
export function leadPicture(info: DynamicInfo | null): string {
  const video = info && isVideoPost(info) ? firstVideo(info) : undefined
  if (video) return asText(info?.coverImage) || asText(video.smallUrl)
  const first = imagesOf(info)[0]
  return first ? slideUrl(first) : ''
}

/** The full-size addresses the viewer opens. */
export function previewUrls(info: DynamicInfo | null): string[] {
  return imagesOf(info).map((m) => asText(m.mediaUrl) || asText(m.smallUrl))
}

function positive(value: unknown): number {
  const n = Number(asText(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Height in layout units of the carousel at the picture `current` (square without a readable size). */
export function carouselHeight(info: DynamicInfo | null, current: number): number {
  const item = imagesOf(info)[current]
  const width = positive(item?.width) || 1
  const height = positive(item?.height) || width
  return Math.min(MAX_CAROUSEL, Math.round((LAYOUT_WIDTH * height) / width))
}

/** Height in layout units of the video area: the post's own `height`. */
export function videoHeight(info: DynamicInfo | null): number {
  return positive(info?.height) || LAYOUT_WIDTH
}

/** The like label: the short count, or "赞" while there is none. */
export function praiseText(count: unknown): string {
  const n = positive(count)
  return n > 0 ? String(toFix(n)) : t('main.laud')
}

export function commentsHeading(count: unknown): string {
  return `共${String(toFix(positive(count)))}条评论`
}

export function levelText(canNumber: unknown): string {
  return `Lv.${leveStr(positive(canNumber))}`
}

export function cansText(canNumber: unknown): string {
  return `${toCanNumber(positive(canNumber))}罐头`
}
