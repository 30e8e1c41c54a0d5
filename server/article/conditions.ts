// Who may publish an article: the conditions the release tab shows (level 3 or more, 200 likes
// received, a bound phone number), held here too so that an address typed by hand publishes nothing
// the tab would not offer.

import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { userCounts } from '../user/counts'

/** Level 3 starts at 3000 points (the level table: 10, 2000, 3000, …). */
export const ARTICLE_MIN_POINTS = 3000
export const ARTICLE_MIN_LIKES = 200
export const ARTICLE_CONDITIONS_UNMET = '发长图文需要官方认证哦。'

export function meetsArticleConditions(db: Db, userId: number): boolean {
  const user = statement(db, 'SELECT can_number, mobile FROM users WHERE id = ?').get(userId) as
    { can_number: number; mobile: string | null } | undefined
  if (!user || user.can_number < ARTICLE_MIN_POINTS || !user.mobile) return false
  return userCounts(db, userId).praiseCount >= ARTICLE_MIN_LIKES
}
