// Follow helpers the screens call directly: the follow rule, and awaitable wrappers around the
// callback-style follow calls.
//
// The wrappers complete with what the callback request hands over; a refused call with a server
// message has been shown to the user and completes with an empty value (no follow), except a refused
// unfollow, which fails: the follow is still there. When the request
// never reached the server (no network, or no signed-in user for `attenOp`) they fail, after the user
// was told or sent to the authorization screen, so a caller can finish its own work instead of
// waiting for ever; callers only log that failure.

import { addFetch, deleteFetch, getByUserIdFetch } from '@/api/attention'
import { NOT_LOGGED_IN } from '@/api/request'
import { settled } from '@/api/settle'
import type { Id } from '@/api/records/common'
import { attentionIdOf, TARGET_USER, type AttentionId, type TargetType } from '@/api/records/attention'

export { attentionIdOf, isFollowing, followStep, TARGET_USER, TARGET_PET } from '@/api/records/attention'
export type { AttentionId, TargetType, FollowStep } from '@/api/records/attention'

/** The attention id of the user's follow of `userId` (a user, or a pet with type "2"), or "". */
export async function getAttenById(userId: Id, type: TargetType = TARGET_USER): Promise<AttentionId> {
  return attentionIdOf(await settled((cb) => getByUserIdFetch(userId, type, cb), '请求失败'))
}

/** Follows a user or a pet; completes with the new attention id ("" when the server refused). */
export async function attenOp(toUserId: Id, toType: TargetType = TARGET_USER): Promise<AttentionId> {
  return attentionIdOf(await settled((cb) => addFetch(toUserId, toType, cb), NOT_LOGGED_IN))
}

/** Deletes a follow by its attention id. */
export function noAttenOp(attentionId: AttentionId): Promise<unknown> {
  return settled((cb) => deleteFetch(attentionId, cb), '请求失败')
}
