// Likes: one row per user and liked thing. Adding an existing like or withdrawing a missing one
// changes nothing, so a repeated tap can never move a count twice.

import { sql, type RawBuilder } from 'kysely'
import { all, atomic, one, run, type Q } from '../db/engine'
import { refuse } from '../core/envelope'
import { notifyLike } from '../message/notify'

/** What a `businessId` names: 1 a post, 2 an article, 3 a comment, 4 a pet. */
export const BUSINESS_TYPES = [1, 2, 3, 4] as const
export type BusinessType = (typeof BUSINESS_TYPES)[number]

export const PRAISE_ADD = 1
export const PRAISE_WITHDRAW = 2

// How to tell that a likeable (or commentable) thing exists.
const EXISTS_SQL: Record<BusinessType, (id: number) => ReturnType<typeof sql>> = {
  1: (id) => sql`SELECT 1 AS found FROM posts WHERE id = ${id} AND deleted_at IS NULL`,
  2: (id) => sql`SELECT 1 AS found FROM articles WHERE id = ${id} AND deleted_at IS NULL`,
  3: (id) => sql`SELECT 1 AS found FROM comments WHERE id = ${id} AND deleted_at IS NULL`,
  4: (id) => sql`SELECT 1 AS found FROM pets WHERE id = ${id}`,
}

// What a like is written against, read once before the write: whose the thing is (for the message)
// and how many likes it has (the answer adds the write's own change), or nothing when it does not
// exist (or was deleted).
type LikeTarget = RawBuilder<{ owner: number; likes: number }>
const LIKE_TARGET_SQL: Record<BusinessType, (id: number) => LikeTarget> = {
  1: (id) => sql`SELECT user_id AS owner, (SELECT COUNT(*) FROM praise_logs WHERE business_type = 1 AND business_id = ${id}) AS likes
    FROM posts WHERE id = ${id} AND deleted_at IS NULL`,
  2: (id) => sql`SELECT user_id AS owner, (SELECT COUNT(*) FROM praise_logs WHERE business_type = 2 AND business_id = ${id}) AS likes
    FROM articles WHERE id = ${id} AND deleted_at IS NULL`,
  3: (id) => sql`SELECT user_id AS owner, (SELECT COUNT(*) FROM praise_logs WHERE business_type = 3 AND business_id = ${id}) AS likes
    FROM comments WHERE id = ${id} AND deleted_at IS NULL`,
  4: (id) => sql`SELECT user_id AS owner, (SELECT COUNT(*) FROM praise_logs WHERE business_type = 4 AND business_id = ${id}) AS likes
    FROM pets WHERE id = ${id}`,
}

export const MISSING_TEXT: Record<BusinessType, string> = {
  1: '动态不存在或已删除',
  2: '文章不存在或已删除',
  3: '评论不存在或已删除',
  4: '宠物不存在',
}

/** Refuses a thing that does not exist (or was deleted) with its own message. */
export async function ensureExists(q: Q, type: BusinessType, id: number): Promise<void> {
  if ((await one(q, EXISTS_SQL[type](id))) === undefined) throw refuse(MISSING_TEXT[type])
}

export interface LikeState {
  isPraise: 0 | 1
  praiseCount: number
}

// Inside the write's transaction (on PostgreSQL behind the thing's own lock) nothing else changes
// its likes between the read and the write, so the count before plus the write's change is exact.
async function writeLike(q: Q, userId: number, type: BusinessType, id: number, liked: boolean, now: number): Promise<LikeState> {
  const target = await one(q, LIKE_TARGET_SQL[type](id))
  if (target === undefined) throw refuse(MISSING_TEXT[type])
  if (liked) {
    const added = await run(q, sql`INSERT INTO praise_logs (business_type, business_id, user_id, created_at)
      VALUES (${type}, ${id}, ${userId}, ${now}) ON CONFLICT DO NOTHING`)
    if (added > 0) await notifyLike(q, userId, type, id, now, target.owner)
    return { isPraise: 1, praiseCount: target.likes + added }
  }
  const removed = await run(q, sql`DELETE FROM praise_logs WHERE business_type = ${type} AND business_id = ${id} AND user_id = ${userId}`)
  return { isPraise: 0, praiseCount: target.likes - removed }
}

/** Adds (`liked` true) or withdraws the user's like; answers the thing's state afterwards. */
export function setLike(q: Q, userId: number, type: BusinessType, id: number, liked: boolean, now = Date.now()): Promise<LikeState> {
  return atomic(q, (tx) => writeLike(tx, userId, type, id, liked, now), `like:${type}:${id}`)
}

export interface Liker {
  userId: number
  userName: string
  avatarUrl: string
}

/** The latest ten users who liked the thing, newest first. */
export function topLikers(q: Q, type: BusinessType, id: number): Promise<Liker[]> {
  return all<Liker>(q, sql`SELECT u.id AS "userId", u.user_name AS "userName", u.avatar_url AS "avatarUrl"
    FROM praise_logs l JOIN users u ON u.id = l.user_id
    WHERE l.business_type = ${type} AND l.business_id = ${id}
    ORDER BY l.created_at DESC, l.user_id DESC LIMIT 10`)
}
