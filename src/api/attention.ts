// Follow family of the application server (/attentionInfo/*): whether a follow exists, following
// and unfollowing users and pets, and the fans, followed and suggested user lists.

import { ajax } from './request'
import { FORM_HEADER, fetch, type FetchCallbacks } from './fetch'
import type { Id } from './records/common'
import {
  attentionIdOf,
  TARGET_USER,
  type AttentionId,
  type FollowUser,
  type SuggestedUser,
  type TargetType,
} from './records/attention'
import { arrayOf, listOf } from './records/page'

const q = (value: Id): string => encodeURIComponent(String(value))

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
  return attentionIdOf(await ajax({ url: '/attentionInfo/add', data: { toUserId, toType } }))
}

/** Deletes a follow by its attention id (not by the followed user's id). */
export function unfollow(attentionId: AttentionId): Promise<unknown> {
  return ajax({ url: `/attentionInfo/delete?attentionId=${q(attentionId)}` })
}

/** The signed-in user's fans. */
export async function getFansList(pageNo = 1): Promise<FollowUser[]> {
  return listOf<FollowUser>(await ajax({ url: '/attentionInfo/getFansList', data: { pageNo } }))
}

/** The fans of `userId`. */
export async function getPortalFansList(params: { userId: Id; pageNo?: number }): Promise<FollowUser[]> {
  const { userId, pageNo = 1 } = params
  return listOf<FollowUser>(await ajax({ url: '/attentionInfo/getPortalFansList', data: { pageNo, userId } }))
}

/** Users that `userId` follows whose names match `userName` ("" for all). */
export async function portalList(params: {
  userId: Id
  userName?: string
  pageNo?: number
}): Promise<FollowUser[]> {
  const { userId, userName = '', pageNo = 1 } = params
  const data = { pageNo, pageSize: 10, userName, toType: TARGET_USER, userId }
  return arrayOf<FollowUser>(await ajax({ url: '/attentionInfo/portalList', data }))
}

export async function suggestedUserList(pageNo = 1): Promise<SuggestedUser[]> {
  return arrayOf<SuggestedUser>(await ajax({ url: '/attentionInfo/suggestedUserList', data: { pageNo } }))
}

/** As the follow-list screen asks; the callback gets a list, empty when the answer has none. */
export function suggestedUserListFetch(pageNo: number, callbacks: FetchCallbacks<SuggestedUser[]>): void {
  fetch.post({
    url: '/attentionInfo/suggestedUserList',
    params: { pageNo },
    fail: callbacks.fail,
    success: (answer) => callbacks.success?.(arrayOf<SuggestedUser>(answer)),
  })
}

// The callback forms of whether-followed, follow and unfollow; the utilities wrap them for screens.

export function getByUserIdFetch(userId: Id, type: TargetType, callbacks: FetchCallbacks<unknown>): void {
  fetch.post({
    url: '/attentionInfo/getByUserId',
    params: { userId, type },
    headers: FORM_HEADER,
    ...callbacks,
  })
}

/** Needs a signed-in user: without one the authorization screen opens and nothing is sent. */
export function addFetch(toUserId: Id, toType: TargetType, callbacks: FetchCallbacks<unknown>): void {
  fetch.post({ url: '/attentionInfo/add', params: { toUserId, toType }, getUserInfo: true, ...callbacks })
}

/** A refusal fails: its empty payload would read as "no longer followed" although the follow stays. */
export function deleteFetch(attentionId: AttentionId, callbacks: FetchCallbacks<unknown>): void {
  fetch.post({ url: `/attentionInfo/delete?attentionId=${q(attentionId)}`, refusalFails: true, ...callbacks })
}
