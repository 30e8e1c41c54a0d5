// The topic family's repository: the topic list, adding a topic, and the circles.

import { sql } from 'kysely'
import type { Page } from '../core/paging'
import { all, atomic, one, type Q } from '../db/engine'
import { inIds } from '../db/fragments'
import { hotTopics, joinedTopics, joinTopic, leaveTopic, recommendedTopics, viewTopic } from './circles'
import { topicPage, type ListBody } from './routes'

export function topicStore(q: Q) {
  return {
    page: (body: ListBody) => topicPage(q, body),

    /** The topic of this name, made when there is none, so two authors never make twins. */
    add: (topicName: string, userId: number, now = Date.now()) =>
      atomic(q, async (tx) => {
        // The name is matched exactly as given, so the caller must clean it first, as the add
        // route does. Lookup and insert share one transaction.
        const known = await one<{ id: number }>(tx, sql`SELECT id FROM topics WHERE topic_name = ${topicName}`)
        if (known) return known.id
        // The fixed `sort_no` lists a new topic after those with smaller numbers; among equals the
        // lower id comes first.
        const row = await one<{ id: number }>(tx, sql`INSERT INTO topics (topic_name, user_id, sort_no, created_at)
          VALUES (${topicName}, ${userId}, 1000, ${now}) RETURNING id`)
        if (!row) throw new Error('topic not inserted')
        return row.id
      }),

    async allExist(ids: readonly number[]): Promise<boolean> {
      // An empty list asks for nothing, so it passes without a query.
      if (ids.length === 0) return true
      const found = await all<{ id: number }>(q, sql`SELECT id FROM topics WHERE ${inIds(q, 'id', ids)}`)
      // Rows come back once per topic, so repeated ids must be counted once as well: [3, 3, 5]
      // needs two rows, not three.
      return found.length === new Set(ids).size
    },

    hot: () => hotTopics(q),
    recommended: (page: Page) => recommendedTopics(q, page),
    joined: (userId: number, page: Page) => joinedTopics(q, userId, page),
    view: (topicId: number, viewer: number | null) => viewTopic(q, topicId, viewer),
    // No time is passed on, so the membership is stamped with the current clock.
    join: (topicId: number, userId: number) => joinTopic(q, topicId, userId),
    leave: (membershipId: number, topicId: number, userId: number) => leaveTopic(q, membershipId, topicId, userId),
  }
}
