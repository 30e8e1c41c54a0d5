import { asText, type Id } from './common'
import { RECORDS, recordsIn } from './schema'

/** The topic record; each call fills the fields its screen needs. */
export interface TopicInfo {
  topicId: Id
  topicName?: string
  coverImage?: string
  brief?: string
  /** Contents filed under the topic. */
  citeCount?: number
  /** Users who joined the topic. */
  joinCount?: number
  /** A few members' avatars (hot list only). */
  userList?: string[]
  /** A few contents' pictures (recommended list only). */
  imageList?: string[]
  /** Only from the viewer's own view of a topic: the viewer's membership id, empty when not joined. */
  id?: Id | null
  [field: string]: unknown
}

/** A topic as posts and articles carry it. */
export interface TopicTag {
  topicId: Id
  topicName?: string
}

/** Whether the viewer is a member: the membership id is present. */
export function hasJoined(topic: Pick<TopicInfo, 'id'> | null | undefined): boolean {
  return asText(topic?.id) !== ''
}

function topicFrom(element: unknown): TopicInfo | undefined {
  let value = element
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return recordsIn([value], RECORDS.topic)[0] as TopicInfo | undefined
}

/**
 * The recommended list holds each topic as a JSON text. Elements that are not JSON records are
 * skipped so one broken entry does not cost the whole page; records already decoded pass through.
 */
export function decodeTopics(answer: unknown): TopicInfo[] {
  if (!Array.isArray(answer)) return []
  const topics: TopicInfo[] = []
  for (const element of answer) {
    const topic = topicFrom(element)
    if (topic) topics.push(topic)
  }
  return topics
}
