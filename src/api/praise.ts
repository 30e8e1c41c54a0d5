// Like family (/praiseLog/*) and star family (/userStar/*) of the application server. Likes and
// stars are toggles kept on the server; callers update their own copies by the rule in utils/praise.

import { ajax } from './request'
import { RECORDS } from './records/schema'
import { singleFlight } from './guard'
import { wireId, type Id } from './records/common'
import { arrayOf } from './records/page'
import {
  decodeStars,
  isStarredAnswer,
  type BusinessType,
  type Liker,
  type PraiseOp,
  type StarEntry,
  type StarOp,
} from './records/praise'

/** One like at a time across all things: a comment like fails while a post like is in flight. */
export const praise = singleFlight((id: Id, genre: BusinessType, type: PraiseOp): Promise<unknown> =>
  ajax({ url: '/praiseLog/add', data: { businessId: wireId(id), businessType: genre, operationType: type } }),
)

/** The latest likers, in the server's order. */
export async function topTen(id: Id, genre: BusinessType): Promise<Liker[]> {
  return arrayOf<Liker>(
    await ajax({ url: '/praiseLog/top10', data: { businessId: wireId(id), businessType: genre } }),
    RECORDS.user,
  )
}

/** The viewer's star entries of one business type, each with its id field and group. */
export async function list(query: {
  genre: BusinessType
  pageNo?: number
  pageSize?: number
}): Promise<StarEntry[]> {
  const { genre, pageNo = 1, pageSize = 10 } = query
  return decodeStars(await ajax({ url: '/userStar/list', data: { businessType: genre, pageNo, pageSize } }))
}

/** Stars (`type` 0) or removes the star (`type` 1); one call at a time. */
export const add = singleFlight((id: Id, genre: BusinessType, type: StarOp): Promise<unknown> =>
  ajax({ url: '/userStar/add', data: { businessId: wireId(id), businessType: genre, type } }),
)

/** Whether the viewer has starred the thing. */
export async function isLike(id: Id, genre: BusinessType): Promise<boolean> {
  return isStarredAnswer(
    await ajax({ url: '/userStar/isStar', data: { businessId: wireId(id), businessType: genre } }),
  )
}

/**
 * The like request of the common like rule: codes as texts, a signed-in user required (without
 * one the authorization screen opens and nothing is sent), no guard.
 */
export function like(businessType: BusinessType, businessId: Id, liked: boolean): Promise<unknown> {
  return ajax({
    url: '/praiseLog/add',
    data: {
      businessType: String(businessType),
      businessId: wireId(businessId),
      operationType: liked ? '2' : '1',
    },
    getUserInfo: true,
  })
}
