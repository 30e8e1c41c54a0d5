// The like and star rule every screen follows: the server is asked first, and only after it agreed
// does the caller's copy change (flag flipped, count moved by one). A refusal changes nothing.

import { platform } from '@/platform'
import { add, like, praise } from '@/api/praise'
import { toastText } from '@/api/request'
import { authBefore } from './navigate'
import { logFailure } from './log'
import { asText, flagIs, type Id } from '@/api/records/common'
import { sameCard, type Card } from '@/api/records/dynamic'
import {
  PRAISE_ADD,
  PRAISE_WITHDRAW,
  praiseGenres,
  STAR_ADD,
  STAR_REMOVE,
  starGenres,
  type BusinessType,
  type PraiseOp,
  type StarOp,
} from '@/api/records/praise'

/** The flag a record's like is read from: cards and the post detail `isPraise`, list items `isZan`, post comments `like`. */
export type LikeFlagField = 'isPraise' | 'isZan' | 'like'

/** Liked flags arrive as 1, "1" or true. */
export function isLiked(value: unknown): boolean {
  return value === true || value === 'true' || flagIs(value, 1)
}

/** Liked now means the tap withdraws the like; otherwise it adds one. */
export function praiseOpOf(liked: unknown): PraiseOp {
  return isLiked(liked) ? PRAISE_WITHDRAW : PRAISE_ADD
}

/** The count after the like went through; never below 0, whatever the copy held. */
export function movedCount(count: unknown, op: PraiseOp): number {
  const n = Number(asText(count) || 0)
  const base = Number.isFinite(n) ? n : 0
  return Math.max(0, base + (op === PRAISE_ADD ? 1 : -1))
}

/** The flipped flag in the form the record already used (true/false, "1"/"0" or 1/0). */
function flagAfter(old: unknown, liked: boolean, field: LikeFlagField): unknown {
  if (typeof old === 'boolean') return liked
  if (typeof old === 'string') return liked ? '1' : '0'
  if ((old === undefined || old === null) && field !== 'isPraise') return liked
  return liked ? 1 : 0
}

/** A changed copy of `record` after the like operation `op` succeeded. */
export function applyPraise<T extends object>(record: T, op: PraiseOp, field: LikeFlagField = 'isPraise'): T {
  const fields = record as Record<string, unknown>
  return {
    ...record,
    [field]: flagAfter(fields[field], op === PRAISE_ADD, field),
    praiseCount: movedCount(fields.praiseCount, op),
  }
}

/** The list with `card` in the place of the card it stands for (same group, post id and article id). */
export function replaceCard<C extends Partial<Card>>(list: readonly C[], card: C): C[] {
  return list.map((item) => (sameCard(item, card) ? card : item))
}

/** Business type and id of a card's like. */
function cardTarget(card: Card): { id: Id; genre: BusinessType } {
  return card.group === 'article'
    ? { id: card.articleId, genre: praiseGenres.article }
    : { id: card.dynamicId, genre: praiseGenres.dynamic }
}

/**
 * Likes or withdraws the like of `record` by its current flag; completes with the changed copy. A
 * refusal (or "正在请求中" while another like is in flight) fails and the caller keeps its copy.
 */
export async function togglePraise<T extends object>(
  record: T,
  target: { id: Id; genre: BusinessType; field?: LikeFlagField },
): Promise<T> {
  const field = target.field ?? 'isPraise'
  const op = praiseOpOf((record as Record<string, unknown>)[field])
  await praise(target.id, target.genre, op)
  return applyPraise(record, op, field)
}

/** The card feeds' like: completes with the changed card; put it in the list with `replaceCard`. */
export function praiseCard<C extends Card>(card: C): Promise<C> {
  return togglePraise(card, { ...cardTarget(card), field: 'isPraise' })
}

/**
 * A like control's tap, as the comment pieces have it: signed in first (otherwise the authorization
 * screen opens and nothing is sent), then one request at a time per control, since a second tap
 * while the first is on its way would count twice; a failure is logged (the request layer told the
 * user) and frees the control for the next tap.
 */
export function likeAction(like: () => Promise<void>): () => Promise<void> {
  let liking = false
  return async () => {
    if (liking) return
    try {
      await authBefore()
    } catch {
      return
    }
    liking = true
    try {
      await like()
    } catch (error) {
      logFailure('点赞失败', error)
    } finally {
      liking = false
    }
  }
}

/** What the post screen says when a like did not go through. */
export const PRAISE_REFUSED = '操作失败,请稍后尝试'

/**
 * The common like request: withdraws when `liked`, adds otherwise, and completes when the server
 * agreed, whatever its payload. Every other outcome fails (signed out: the authorization screen
 * opened and nothing was sent; refused: the server's message was shown), so the caller's
 * continuation does not run yet the caller can still release its own locks.
 */
export async function commonPraise(businessType: BusinessType, businessId: Id, liked: unknown): Promise<void> {
  await like(businessType, businessId, isLiked(liked))
}

/** What a star tap does from the current starred state. */
interface StarStep {
  type: StarOp
  toast: string
  event: 'collect_dynamic' | 'collect_article'
  starred: boolean
}

function starStep(
  starred: boolean,
  genre: typeof starGenres.dynamic | typeof starGenres.article,
): StarStep {
  return {
    type: starred ? STAR_REMOVE : STAR_ADD,
    toast: starred ? '取消收藏' : '收藏成功',
    event: genre === starGenres.article ? 'collect_article' : 'collect_dynamic',
    starred: !starred,
  }
}

/**
 * Stars or removes the star of a post or article; after the server agreed it tells the user,
 * announces the change to the collection screen and completes with the new starred state.
 */
export async function toggleStar(
  id: Id,
  genre: typeof starGenres.dynamic | typeof starGenres.article,
  starred: boolean,
): Promise<boolean> {
  const step = starStep(starred, genre)
  await add(id, genre, step.type)
  toastText(step.toast)
  platform().events.emit(step.event)
  return step.starred
}
