// The post card's like, through the common like wrapper: withdraw when liked, like otherwise; the
// card's copy changes only after the server agreed.

import { praiseGenres } from '@/api/records/praise'
import { applyPraise, commonPraise, praiseOpOf } from '@/utils/praise'
import type { RecommendPost } from './post'

/** Completes with the changed copy of the post; fails (nothing changed) when the like did not go through. */
export async function likePost(info: RecommendPost): Promise<RecommendPost> {
  const op = praiseOpOf(info.isZan)
  await commonPraise(praiseGenres.dynamic, info.dynamicId ?? '', info.isZan)
  return applyPraise(info, op, 'isZan')
}
