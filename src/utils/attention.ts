// Follow helpers the screens call directly: the follow rule over the follow calls. A refused call
// fails after the request layer told the user, and so does one that never reached the server (no
// network, or no signed-in user for `attenOp`: the authorization screen opened); callers only log
// that failure.

import { add, getByUserId, unfollow } from '@/api/attention'
import type { Id } from '@/api/records/common'
import { attentionIdOf, TARGET_USER, type AttentionId, type TargetType } from '@/api/records/attention'

export { isFollowing, followStep, TARGET_USER, TARGET_PET } from '@/api/records/attention'
export type { AttentionId, TargetType } from '@/api/records/attention'

/** The attention id of the user's follow of `userId` (a user, or a pet with type "2"), or "". */
export async function getAttenById(userId: Id, type: TargetType = TARGET_USER): Promise<AttentionId> {
  return attentionIdOf(await getByUserId(userId, type))
}

/** Follows a user or a pet; completes with the new attention id ("" when the answer names none). */
export async function attenOp(toUserId: Id, toType: TargetType = TARGET_USER): Promise<AttentionId> {
  return attentionIdOf(await add(toUserId, toType))
}

/** Deletes a follow by its attention id. */
export function noAttenOp(attentionId: AttentionId): Promise<unknown> {
  return unfollow(attentionId)
}
