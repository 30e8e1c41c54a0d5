// What one grid card shows and where a tap leads. The card itself only draws this; the like is
// passed up (the grid checks the session, the host sends it).

import { asText, flagIs } from '@/api/records/common'
import { jumpTo } from '@/utils/navigate'
import type { GridCard } from '@/components/waterfall/layout'
import { routeUrl } from '@/config/routes'

export const DELETED_TEXT = '该动态已删除'

export type CornerMark = { kind: 'count'; count: number } | { kind: 'video' } | { kind: 'article' }

function count(value: unknown): number {
  const n = Number(asText(value))
  return Number.isFinite(n) ? n : 0
}

/** Marks in the picture's corner: picture count, video, article. */
export function cornerMarks(card: GridCard): CornerMark[] {
  const marks: CornerMark[] = []
  const mediaCount = count(card.mediaCount)
  if (flagIs(card.type, 2) && mediaCount > 1) marks.push({ kind: 'count', count: mediaCount })
  if (card.group === 'dynamic' && flagIs(card.type, 3)) marks.push({ kind: 'video' })
  if (card.group === 'article') marks.push({ kind: 'article' })
  return marks
}

/** The post text, or the article title when there is none. */
export function titleLine(card: GridCard): string {
  return asText(card.content) || asText(card.title)
}

/** The like count beside the heart: only when above 0. */
export function praiseCountText(card: GridCard): string {
  const n = count(card.praiseCount)
  return n > 0 ? String(n) : ''
}

export function isDeleted(card: GridCard): boolean {
  return flagIs(card.isDelete, 1)
}

// An empty id gives no route.

/** The post detail screen of a post id. */
export function postRoute(id: unknown): string | undefined {
  const text = asText(id)
  return text ? routeUrl('dynamicInfo', { busId: text }) : undefined
}

/** The article screen of an article id. */
export function articleRoute(id: unknown): string | undefined {
  const text = asText(id)
  return text ? routeUrl('article', { id: text }) : undefined
}

/** The detail screen of a card; none for a card without an id (placeholders) or of another kind. */
export function detailRoute(card: GridCard): string | undefined {
  if (card.group === 'dynamic') return postRoute(card.dynamicId)
  if (card.group === 'article') return articleRoute(card.articleId)
  return undefined
}

/** A tap on the card outside the like control and the mask. */
export function openCard(card: GridCard): Promise<void> {
  const route = isDeleted(card) ? undefined : detailRoute(card)
  return route ? jumpTo(route) : Promise.resolve()
}
