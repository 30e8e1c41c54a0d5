// Likes: one row per user and liked thing. Adding an existing like or withdrawing a missing one
// changes nothing, so a repeated tap can never move a count twice.

import { sql } from 'kysely'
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

async function likeState(q: Q, type: BusinessType, id: number, userId: number | null): Promise<LikeState> {
  const row = await one<{ praiseCount: number; liked: number }>(q, sql`SELECT COUNT(*) AS "praiseCount",
      COALESCE(MAX(CASE WHEN user_id = ${userId} THEN 1 ELSE 0 END), 0) AS liked
    FROM praise_logs WHERE business_type = ${type} AND business_id = ${id}`)
  return { isPraise: row?.liked ? 1 : 0, praiseCount: row?.praiseCount ?? 0 }
}

async function writeLike(q: Q, userId: number, type: BusinessType, id: number, liked: boolean, now: number): Promise<LikeState> {
  await ensureExists(q, type, id)
  if (liked) {
    const added = await run(q, sql`INSERT INTO praise_logs (business_type, business_id, user_id, created_at)
      VALUES (${type}, ${id}, ${userId}, ${now}) ON CONFLICT DO NOTHING`)
    if (added > 0) await notifyLike(q, userId, type, id, now)
  } else {
    await run(q, sql`DELETE FROM praise_logs WHERE business_type = ${type} AND business_id = ${id} AND user_id = ${userId}`)
  }
  return likeState(q, type, id, userId)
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
