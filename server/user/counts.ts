// A user's figures, counted from the rows that make them, so they always agree with the lists.

import { sql } from 'kysely'
import { one, type Q } from '../db/engine'

export interface UserCounts {
  attentionCount: number
  fansCount: number
  dynamicCount: number
  praiseCount: number
  starCount: number
}

const countsQuery = (id: number) => sql<Omit<UserCounts, 'starCount'>>`SELECT
  (SELECT COUNT(*) FROM attentions WHERE user_id = ${id} AND to_type = 1) AS "attentionCount",
  (SELECT COUNT(*) FROM attentions WHERE to_type = 1 AND to_id = ${id}) AS "fansCount",
  (SELECT COUNT(*) FROM posts WHERE user_id = ${id} AND deleted_at IS NULL) AS "dynamicCount",
  (SELECT COUNT(*) FROM posts p JOIN praise_logs l ON l.business_type = 1 AND l.business_id = p.id
    WHERE p.user_id = ${id} AND p.deleted_at IS NULL)
  + (SELECT COUNT(*) FROM articles a JOIN praise_logs l ON l.business_type = 2 AND l.business_id = a.id
    WHERE a.user_id = ${id} AND a.deleted_at IS NULL) AS "praiseCount"`

export async function userCounts(q: Q, userId: number): Promise<UserCounts> {
  const row = await one(q, countsQuery(userId))
  if (!row) throw new Error('no counts')
  // Stars have no rows of their own yet.
  return { ...row, starCount: 0 }
}
