// Topic family of the application server (/topicInfo/*): lists of topics, the viewer's view of one
// topic, joining and leaving, and the hot list and topic creation of topic selection.

import { ajax } from './request'
import { RECORDS } from './records/schema'
import { wireId, type Id } from './records/common'
import { decodeTopics, type TopicInfo } from './records/topic'
import { arrayOf, listOf } from './records/page'
import { recordOf } from './records/schema'

export interface TopicListQuery {
  pageNo?: number
  order?: string
  sort?: string
  pageSize?: number
  topicName?: string
}

/** The `list` member of the answered page. Parameters not given stay out of the body. */
export async function list(query: TopicListQuery = {}): Promise<TopicInfo[]> {
  const { pageNo = 1, pageSize = 10, order, sort, topicName } = query
  const data: Record<string, unknown> = { pageNo, pageSize }
  if (order !== undefined) data.order = order
  if (sort !== undefined) data.sort = sort
  if (topicName !== undefined) data.topicName = topicName
  return listOf<TopicInfo>(await ajax({ url: '/topicInfo/list', data }), RECORDS.topic)
}

/** Recommended topics; the server sends each as a JSON text. */
export async function recommendList(pageNo = 1): Promise<TopicInfo[]> {
  return decodeTopics(await ajax({ url: '/topicInfo/recommendList', data: { pageNo } }))
}

/** At most two hot topics, with a few members' avatars. */
export async function topHotList(): Promise<TopicInfo[]> {
  return arrayOf<TopicInfo>(
    await ajax({ url: '/topicInfo/topHotList', method: 'GET', data: { pageSize: 2 } }),
    RECORDS.topic,
  )
}

/** The topic as the viewer sees it, with the viewer's membership `id`; `userId` is "" when signed out. */
export async function getUserById(params: { topicId: Id; userId?: Id }): Promise<TopicInfo | null> {
  const { topicId, userId = '' } = params
  const answer = await ajax({
    url: '/topicInfo/getUserById',
    method: 'GET',
    data: { topicId: wireId(topicId), userId: wireId(userId) },
  })
  return recordOf<TopicInfo>(answer, '话题', RECORDS.topic)
}

/** Topics the user joined. */
export async function getJoinList(params: { id: Id; pageNo?: number }): Promise<TopicInfo[]> {
  const { id, pageNo = 1 } = params
  return arrayOf<TopicInfo>(
    await ajax({ url: '/topicInfo/userJoinTopicList', data: { id: wireId(id), pageNo } }),
    RECORDS.topic,
  )
}

const q = (value: Id): string => encodeURIComponent(value)

/** Joins; the answer's `id` is the new membership id. */
export async function joinTopic(topicId: Id): Promise<{ id?: Id } | null> {
  return recordOf<{ id?: Id }>(await ajax({ url: `/topicInfo/joinTopic?topicId=${q(topicId)}` }), '加入话题')
}

/** Leaves: needs the membership id as well as the topic id. */
export function cancelJoinTopic(id: Id, topicId: Id): Promise<unknown> {
  return ajax({ url: `/topicInfo/cancelJoinTopic?id=${q(id)}&topicId=${q(topicId)}` })
}

/** Hot topics of topic selection: the `list` member of the answered page. */
export async function hotList(): Promise<TopicInfo[]> {
  return listOf<TopicInfo>(await ajax({ url: '/topicInfo/hotList', method: 'GET' }), RECORDS.topic)
}

/** Creates a topic; the answer is the new topic (`topicId`, `topicName`). */
export async function add(topicName: string): Promise<TopicInfo | null> {
  return recordOf<TopicInfo>(
    await ajax({ url: '/topicInfo/add', data: { topicName } }),
    '新话题',
    RECORDS.topic,
  )
}
