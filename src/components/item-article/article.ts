// The article cards: counts as shown, the deleted mask of the collection card, and the way to the
// article screen.

import { asText, flagIs } from '@/api/records/common'
import type { ArticleInfo } from '@/api/records/article'
import { jumpTo } from '@/utils/navigate'
import { articleRoute } from '@/components/water-item/card'

export const REMOVED_TEXT = '原文已删除'

/** An article as the cards read it; entries of the collection also carry `isDelete`. */
export type ArticleCard = Partial<ArticleInfo> & { isDelete?: number | string }

function count(value: unknown): number {
  const n = Number(asText(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A count as a plain number; unreadable or missing counts show 0. */
export function plainCount(value: unknown): number {
  return count(value)
}

/**
 * The short count of the collection card: above 10 000 in units of 10 000 with "w", above 1 000 in
 * thousands with "k", one decimal each; 1 000 and less as the number itself.
 */
export function shortCount(value: unknown): string {
  const n = count(value)
  // Rounded on whole hundreds (thousands) first: dividing and calling toFixed would round binary fractions.
  if (n > 10000) return `${(Math.round(n / 1000) / 10).toFixed(1)}w`
  if (n > 1000) return `${(Math.round(n / 100) / 10).toFixed(1)}k`
  return String(n)
}

/** The visit and comment counts as a card shows them: short on the collection card, plain elsewhere. */
export function countsShown(info: ArticleCard, collection: boolean): { visits: string; comments: string } {
  const shown = (value: unknown) => (collection ? shortCount(value) : String(plainCount(value)))
  return { visits: shown(info.visitCount), comments: shown(info.commentCount) }
}

export function isRemoved(info: ArticleCard): boolean {
  return flagIs(info.isDelete, 1)
}

/** A tap on an article card: its article screen, when it has an id and is not deleted. */
export function openArticle(info: ArticleCard): Promise<void> {
  const route = isRemoved(info) ? undefined : articleRoute(info.articleId)
  return route ? jumpTo(route) : Promise.resolve()
}
