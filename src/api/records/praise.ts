// Likes and stars: business-type codes shared with comments, the operation codes of each family,
// likers, and star entries decoded into cards by their business type.

import { asText, type Id } from './common'

/** What a `businessId` names, as likes count it. */
export const praiseGenres = { dynamic: 1, article: 2, comment: 3, pet: 4 } as const
/** What a `businessId` names, as stars count it. */
export const starGenres = { dynamic: 1, article: 2, eatery: 4 } as const

export type BusinessType = number | string

/** Like operation: 1 adds the like, 2 withdraws it. */
export type PraiseOp = 1 | 2
export const PRAISE_ADD = 1
export const PRAISE_WITHDRAW = 2

/** Star operation: 0 adds the star, 1 removes it. */
export type StarOp = 0 | 1
export const STAR_ADD = 0
export const STAR_REMOVE = 1

/** A user who liked something. */
export interface Liker {
  userId: Id
  userName?: string
  avatarUrl?: string
}

type StarGroup = 'dynamic' | 'article' | 'eatery'

/** Where a star entry's `businessId` goes, and the group it gets, by business type. */
const STAR_TARGETS: Record<string, { field: 'dynamicId' | 'articleId' | 'petId'; group: StarGroup }> = {
  '1': { field: 'dynamicId', group: 'dynamic' },
  '2': { field: 'articleId', group: 'article' },
  // A field of its own: the star's `id` is what removing the star from a list is matched by.
  '4': { field: 'petId', group: 'eatery' },
}

/** An entry of the viewer's star list: the starred thing's card fields plus the star's own. */
export interface StarEntry {
  /** The star's own id. */
  id?: Id
  businessId: Id
  businessType: BusinessType
  group?: StarGroup
  dynamicId?: Id
  articleId?: Id
  /** The starred pet's id (business type 4). */
  petId?: Id
  /** 1 when the starred thing has since been deleted. */
  isDelete?: number | string
  [field: string]: unknown
}

/** An entry with the id field and `group` its business type gives; types without a table row get neither. */
function starEntryOf(entry: StarEntry): StarEntry {
  const target = STAR_TARGETS[asText(entry.businessType)]
  if (!target) return { ...entry }
  return { ...entry, [target.field]: entry.businessId, group: target.group }
}

/** The star list answer decoded; elements that are no records are skipped. */
export function decodeStars(answer: unknown): StarEntry[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((e): e is StarEntry => !!e && typeof e === 'object' && !Array.isArray(e))
    .map(starEntryOf)
}

/** Whether the star check's answer is a true value ("0", "false" and empty texts count as false). */
export function isStarredAnswer(answer: unknown): boolean {
  if (typeof answer === 'string') return answer !== '' && answer !== '0' && answer !== 'false'
  return !!answer
}
