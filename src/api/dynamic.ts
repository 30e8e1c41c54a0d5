// Post family of the application server (/dynamicInfo/*): the post lists, the card feed, one post,
// deleting, related posts, and the calls the composer and the editor send through `fetch`.

import { ajax } from './request'
import { singleFlight } from './guard'
import type { Id } from './records/common'
import { arrayOf } from './records/page'
import {
  asDynamicCards,
  decodeCards,
  recordOf,
  type Card,
  type DynamicCard,
  type DynamicDraft,
  type DynamicInfo,
  type DynamicUpdate,
  type PublishResult,
} from './records/dynamic'

/** No screen calls it; `type` has no default. */
export async function pushList(query: {
  type?: Id
  pageNo?: number
  sort?: string
  order?: string
}): Promise<DynamicInfo[]> {
  const { type, pageNo = 1, sort = 'weight', order = 'DESC' } = query
  return arrayOf<DynamicInfo>(
    await ajax({ url: '/dynamicInfo/pushList', data: { pageNo, type, sort, order } }),
  )
}

/** A topic's posts; the server's page size applies. */
export async function getByTopicId(query: { topicId: Id; pageNo?: number }): Promise<DynamicInfo[]> {
  const { topicId, pageNo = 1 } = query
  return arrayOf<DynamicInfo>(await ajax({ url: '/dynamicInfo/getByTopicId', data: { pageNo, topicId } }))
}

/** A user's posts; the server's page size applies. */
export async function getByUserId(query: { userId: Id; pageNo?: number }): Promise<DynamicInfo[]> {
  const { userId, pageNo = 1 } = query
  return arrayOf<DynamicInfo>(await ajax({ url: '/dynamicInfo/getByUserId', data: { pageNo, userId } }))
}

/** The card feed's address (the page's own script asks for its first page too: index.html). */
export const CARD_LIST_PATH = '/dynamicInfo/cardList'

/**
 * One page of the card feed, decoded from its JSON texts. `time` is the client's clock in
 * milliseconds, sent with every page.
 */
export async function cardList(
  query: { time?: number; pageNo?: number; pageSize?: number } = {},
): Promise<Card[]> {
  const { time = Date.now(), pageNo = 1, pageSize = 10 } = query
  return decodeCards(await ajax({ url: CARD_LIST_PATH, data: { time, pageNo, pageSize } }))
}

/** Posts of the users the viewer follows. */
export async function attentionList(
  query: { pageNo?: number; pageSize?: number } = {},
): Promise<DynamicInfo[]> {
  const { pageNo = 1, pageSize = 10 } = query
  return arrayOf<DynamicInfo>(await ajax({ url: '/dynamicInfo/attentionList', data: { pageNo, pageSize } }))
}

/** The post, its like flag normalised; null when the answer holds none. */
export async function getById(id: Id): Promise<DynamicInfo | null> {
  return recordOf<DynamicInfo>(await ajax({ url: '/dynamicInfo/getByIdInfo', method: 'GET', data: { id } }), '动态')
}

/** One delete at a time. */
export const remove = singleFlight((id: Id): Promise<unknown> =>
  ajax({ url: '/dynamicInfo/delete', data: { id } }),
)

export interface RelatedQuery {
  topicList: unknown[]
  dynamicId: Id
  pageNo?: number
  pageSize?: number
}

/** Posts related to a post, as post cards. */
export async function relatedList(query: RelatedQuery): Promise<DynamicCard[]> {
  const { topicList, pageNo = 1, pageSize = 10, dynamicId } = query
  return asDynamicCards(
    await ajax({ url: '/dynamicInfo/relatedList', data: { topicList, pageNo, pageSize, dynamicId } }),
  )
}

/** Related video posts; no screen calls it. */
export async function relatedVideos(query: RelatedQuery): Promise<DynamicInfo[]> {
  const { topicList, pageNo = 1, pageSize = 10, dynamicId } = query
  return arrayOf<DynamicInfo>(
    await ajax({ url: '/dynamicInfo/relatedVideo', data: { topicList, pageNo, pageSize, dynamicId } }),
  )
}

function postFields(draft: DynamicDraft): DynamicDraft {
  const { petId, content, addr, longitude, latitude, images, videos, topic } = draft
  return { petId, content, addr, longitude, latitude, images, videos, topic }
}

/** Publishes a post (composer). */
export async function add(draft: DynamicDraft): Promise<PublishResult | null> {
  return recordOf<PublishResult>(await ajax({ url: '/dynamicInfo/add', data: postFields(draft) }), '发布结果')
}

/** Saves an edited post whole (editor). */
export function update(update: DynamicUpdate): Promise<unknown> {
  return ajax({ url: '/dynamicInfo/update', data: { dynamicId: update.dynamicId, ...postFields(update) } })
}
