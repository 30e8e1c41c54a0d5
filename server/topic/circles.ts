// Topic circles: the hot and recommended topics, one topic as a viewer sees it, the topics a user
// joined, and joining and leaving. A membership is a row; its id is what the client leaves by.

import { refuse } from '../core/envelope'
import type { Page } from '../core/paging'
import { sql } from 'kysely'
import { all, atomic, one, run, type Q } from '../db/engine'
import { TOPIC_COLUMNS, WEIGHT, type TopicRecord } from './routes'

/** Server page size of the recommended and joined topic lists. */
export const CIRCLE_PAGE = 10
const HOT_TOPICS = 2
/** Members' avatars on a hot topic, pictures on a recommended one. */
const AVATARS = 5
const PICTURES = 3

export type HotTopic = TopicRecord & { userList: string[] }
export type RecommendedTopic = TopicRecord & { imageList: string[] }
/** `id`: the viewer's membership id, null when the viewer has not joined (or is signed out). */
export type ViewedTopic = TopicRecord & { id: number | null }

const avatarsOf = async (q: Q, topicId: number) => (await all<{ avatar_url: string }>(q, sql`SELECT u.avatar_url FROM topic_members m
  JOIN users u ON u.id = m.user_id
  WHERE m.topic_id = ${topicId} ORDER BY m.created_at DESC, m.id DESC LIMIT ${AVATARS}`)).map((r) => r.avatar_url)

// The first picture of each recent post (for a video, its cover).
const picturesOf = async (q: Q, topicId: number) => (await all<{ small_url: string }>(q, sql`SELECT pm.small_url FROM post_topics pt
  JOIN posts p ON p.id = pt.post_id AND p.deleted_at IS NULL
  JOIN post_media pm ON pm.post_id = p.id AND pm.sort_no = 0
  WHERE pt.topic_id = ${topicId} ORDER BY p.created_at DESC, p.id DESC LIMIT ${PICTURES}`)).map((r) => r.small_url)

export async function hotTopics(q: Q): Promise<HotTopic[]> {
  const topics = await all<TopicRecord>(q, sql`SELECT ${TOPIC_COLUMNS} FROM topics t
    ORDER BY ${sql.raw(WEIGHT)} DESC, t.sort_no, t.id LIMIT ${HOT_TOPICS}`)
  const hot: HotTopic[] = []
  for (const t of topics) hot.push({ ...t, userList: await avatarsOf(q, t.topicId) })
  return hot
}

export async function recommendedTopics(q: Q, page: Page): Promise<RecommendedTopic[]> {
  const topics = await all<TopicRecord>(q, sql`SELECT ${TOPIC_COLUMNS} FROM topics t ORDER BY t.sort_no, t.id LIMIT ${page.limit} OFFSET ${page.offset}`)
  const recommended: RecommendedTopic[] = []
  for (const t of topics) recommended.push({ ...t, imageList: await picturesOf(q, t.topicId) })
  return recommended
}

export function joinedTopics(q: Q, userId: number, page: Page): Promise<TopicRecord[]> {
  return all<TopicRecord>(q, sql`SELECT ${TOPIC_COLUMNS} FROM topic_members m JOIN topics t ON t.id = m.topic_id
    WHERE m.user_id = ${userId} ORDER BY m.created_at DESC, m.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
}

async function membershipOf(q: Q, topicId: number, userId: number): Promise<number | null> {
  return (await one<{ id: number }>(q, sql`SELECT id FROM topic_members WHERE topic_id = ${topicId} AND user_id = ${userId}`))?.id ?? null
}

async function findTopic(q: Q, topicId: number): Promise<TopicRecord> {
  const topic = await one<TopicRecord>(q, sql`SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.id = ${topicId}`)
  if (!topic) throw refuse('话题不存在')
  return topic
}

export async function viewTopic(q: Q, topicId: number, viewer: number | null): Promise<ViewedTopic> {
  const topic = await findTopic(q, topicId)
  return { ...topic, id: viewer === null ? null : await membershipOf(q, topicId, viewer) }
}

/** Joining twice answers the same membership. */
export function joinTopic(q: Q, topicId: number, userId: number, now = Date.now()): Promise<number> {
  return atomic(q, async (tx) => {
    await findTopic(tx, topicId)
    await run(tx, sql`INSERT INTO topic_members (topic_id, user_id, created_at) VALUES (${topicId}, ${userId}, ${now})
      ON CONFLICT (topic_id, user_id) DO NOTHING`)
    const id = await membershipOf(tx, topicId, userId)
    if (id === null) throw new Error('membership vanished after insert')
    return id
  })
}

/**
 * Leaves by the membership id. Only the user's own membership of that topic goes; any other id
 * leaves nothing to do and answers the same, so it tells nothing about other users.
 */
export async function leaveTopic(q: Q, membershipId: number, topicId: number, userId: number): Promise<void> {
  await run(q, sql`DELETE FROM topic_members WHERE id = ${membershipId} AND topic_id = ${topicId} AND user_id = ${userId}`)
}
