// Topic circles: the hot and recommended topics, one topic as a viewer sees it, the topics a user
// joined, and joining and leaving. A membership is a row; its id is what the client leaves by.

import { refuse } from '../core/envelope'
import type { Page } from '../core/paging'
import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { TOPIC_COLUMNS, type TopicRecord } from './routes'

/** Server page size of the recommended and joined topic lists. */
export const CIRCLE_PAGE = 10
export const HOT_TOPICS = 2
/** Members' avatars on a hot topic, pictures on a recommended one. */
const AVATARS = 5
const PICTURES = 3

const HOT_SQL = `SELECT ${TOPIC_COLUMNS} FROM topics t
  ORDER BY citeCount + joinCount DESC, t.sort_no, t.id LIMIT @limit`
const RECOMMEND_SQL = `SELECT ${TOPIC_COLUMNS} FROM topics t ORDER BY t.sort_no, t.id LIMIT @limit OFFSET @offset`
const ONE_SQL = `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.id = ?`
const JOINED_SQL = `SELECT ${TOPIC_COLUMNS} FROM topic_members m JOIN topics t ON t.id = m.topic_id
  WHERE m.user_id = @userId ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`
const AVATARS_SQL = `SELECT u.avatar_url FROM topic_members m JOIN users u ON u.id = m.user_id
  WHERE m.topic_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ${AVATARS}`
// The first picture of each recent post (for a video, its cover).
const PICTURES_SQL = `SELECT pm.small_url FROM post_topics pt
  JOIN posts p ON p.id = pt.post_id AND p.deleted_at IS NULL
  JOIN post_media pm ON pm.post_id = p.id AND pm.sort_no = 0
  WHERE pt.topic_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ${PICTURES}`
const MEMBERSHIP_SQL = 'SELECT id FROM topic_members WHERE topic_id = ? AND user_id = ?'

export type HotTopic = TopicRecord & { userList: string[] }
export type RecommendedTopic = TopicRecord & { imageList: string[] }
/** `id`: the viewer's membership id, null when the viewer has not joined (or is signed out). */
export type ViewedTopic = TopicRecord & { id: number | null }

export function hotTopics(db: Db): HotTopic[] {
  const topics = statement(db, HOT_SQL).all({ limit: HOT_TOPICS }) as TopicRecord[]
  return topics.map((t) => ({ ...t, userList: statement(db, AVATARS_SQL).pluck().all(t.topicId) as string[] }))
}

export function recommendedTopics(db: Db, page: Page): RecommendedTopic[] {
  const topics = statement(db, RECOMMEND_SQL).all(page) as TopicRecord[]
  return topics.map((t) => ({ ...t, imageList: statement(db, PICTURES_SQL).pluck().all(t.topicId) as string[] }))
}

export function joinedTopics(db: Db, userId: number, page: Page): TopicRecord[] {
  return statement(db, JOINED_SQL).all({ ...page, userId }) as TopicRecord[]
}

function membershipOf(db: Db, topicId: number, userId: number): number | null {
  return (statement(db, MEMBERSHIP_SQL).pluck().get(topicId, userId) as number | undefined) ?? null
}

function findTopic(db: Db, topicId: number): TopicRecord {
  const topic = statement(db, ONE_SQL).get(topicId) as TopicRecord | undefined
  if (!topic) throw refuse('话题不存在')
  return topic
}

export function viewTopic(db: Db, topicId: number, viewer: number | null): ViewedTopic {
  const topic = findTopic(db, topicId)
  return { ...topic, id: viewer === null ? null : membershipOf(db, topicId, viewer) }
}

/** Joining twice answers the same membership. */
export function joinTopic(db: Db, topicId: number, userId: number, now = Date.now()): number {
  return db.transaction(() => {
    findTopic(db, topicId)
    statement(db, `INSERT INTO topic_members (topic_id, user_id, created_at) VALUES (?, ?, ?)
      ON CONFLICT (topic_id, user_id) DO NOTHING`).run(topicId, userId, now)
    const id = membershipOf(db, topicId, userId)
    if (id === null) throw new Error('membership vanished after insert')
    return id
  }).immediate()
}

/**
 * Leaves by the membership id. Only the user's own membership of that topic goes; any other id
 * leaves nothing to do and answers the same, so it tells nothing about other users.
 */
export function leaveTopic(db: Db, membershipId: number, topicId: number, userId: number): void {
  statement(db, 'DELETE FROM topic_members WHERE id = ? AND topic_id = ? AND user_id = ?').run(membershipId, topicId, userId)
}
