// Follow family of the application server (/attentionInfo/*): whether a follow exists, following
// and unfollowing users and pets, and the fans, followed and suggested user lists.

import { FORM_HEADER, ajax } from './request'
import { RECORDS } from './records/schema'
import { wireId, type Id } from './records/common'
import {
  attentionIdOf,
  TARGET_USER,
  type AttentionId,
  type FollowUser,
  type SuggestedUser,
  type TargetType,
} from './records/attention'
import { arrayOf, listOf } from './records/page'

const q = (value: string | number): string => encodeURIComponent(String(value))

/** The attention id of the signed-in user's follow of `userId`, or "" when there is none. */
export async function isFollow(userId: Id, type: TargetType = TARGET_USER): Promise<AttentionId> {
  const answer = await ajax({
    url: `/attentionInfo/getByUserId?userId=${q(userId)}&type=${q(type)}`,
    data: {},
  })
  return attentionIdOf(answer)
}

/** Follows a user or a pet; completes with the new attention id. */
export async function follow(toUserId: Id, toType: TargetType = TARGET_USER): Promise<AttentionId> {
  return attentionIdOf(
    await ajax({ url: '/attentionInfo/add', data: { toUserId: wireId(toUserId), toType } }),
  )
}

/** Deletes a follow by its attention id (not by the followed user's id). */
export function unfollow(attentionId: AttentionId): Promise<unknown> {
  return ajax({ url: `/attentionInfo/delete?attentionId=${q(attentionId)}` })
}

/** The signed-in user's fans. */
export async function getFansList(pageNo = 1): Promise<FollowUser[]> {
  return listOf<FollowUser>(await ajax({ url: '/attentionInfo/getFansList', data: { pageNo } }), RECORDS.user)
}

/** The fans of `userId`. */
export async function getPortalFansList(params: { userId: Id; pageNo?: number }): Promise<FollowUser[]> {
  const { userId, pageNo = 1 } = params
  return listOf<FollowUser>(
    await ajax({ url: '/attentionInfo/getPortalFansList', data: { pageNo, userId: wireId(userId) } }),
    RECORDS.user,
  )
}

/** Users that `userId` follows whose names match `userName` ("" for all). */
export async function portalList(params: {
  userId: Id
  userName?: string
  pageNo?: number
}): Promise<FollowUser[]> {
  const { userId, userName = '', pageNo = 1 } = params
  const data = { pageNo, pageSize: 10, userName, toType: TARGET_USER, userId: wireId(userId) }
  return arrayOf<FollowUser>(await ajax({ url: '/attentionInfo/portalList', data }), RECORDS.user)
}

export async function suggestedUserList(pageNo = 1): Promise<SuggestedUser[]> {
  return arrayOf<SuggestedUser>(
    await ajax({ url: '/attentionInfo/suggestedUserList', data: { pageNo } }),
    RECORDS.user,
  )
}

/** Whether a follow exists, as the follow rule asks (form-encoded); decode with `attentionIdOf`. */
export function getByUserId(userId: Id, type: TargetType): Promise<unknown> {
  return ajax({
    url: '/attentionInfo/getByUserId',
    data: { userId: wireId(userId), type },
    header: FORM_HEADER,
  })
}

/** Follows as the follow rule does: needs a signed-in user (without one nothing is sent). */
export function add(toUserId: Id, toType: TargetType): Promise<unknown> {
  return ajax({ url: '/attentionInfo/add', data: { toUserId: wireId(toUserId), toType }, getUserInfo: true })
}
