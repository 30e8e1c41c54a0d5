// Likes: one row per user and liked thing. Adding an existing like or withdrawing a missing one
// changes nothing, so a repeated tap can never move a count twice.

import type { Db } from '../db/index'
import { immediate, statement } from '../db/statements'
import { refuse } from '../core/envelope'
import { notifyLike } from '../message/notify'

/** What a `businessId` names: 1 a post, 2 an article, 3 a comment, 4 a pet. */
export const BUSINESS_TYPES = [1, 2, 3, 4] as const
export type BusinessType = (typeof BUSINESS_TYPES)[number]

export const PRAISE_ADD = 1
export const PRAISE_WITHDRAW = 2

// How to tell that a likeable (or commentable) thing exists.
const EXISTS_SQL: Record<BusinessType, string> = {
  1: 'SELECT 1 FROM posts WHERE id = ? AND deleted_at IS NULL',
  2: 'SELECT 1 FROM articles WHERE id = ? AND deleted_at IS NULL',
  3: 'SELECT 1 FROM comments WHERE id = ? AND deleted_at IS NULL',
  4: 'SELECT 1 FROM pets WHERE id = ?',
}

export const MISSING_TEXT: Record<BusinessType, string> = {
  1: '动态不存在或已删除',
  2: '文章不存在或已删除',
  3: '评论不存在或已删除',
  4: '宠物不存在',
}

/** Refuses a thing that does not exist (or was deleted) with its own message. */
export function ensureExists(db: Db, type: BusinessType, id: number): void {
  if (statement(db, EXISTS_SQL[type]).get(id) === undefined) throw refuse(MISSING_TEXT[type])
}

export interface LikeState {
  isPraise: 0 | 1
  praiseCount: number
}

export function likeState(db: Db, type: BusinessType, id: number, userId: number | null): LikeState {
  const row = statement(db, `SELECT COUNT(*) AS praiseCount,
      COALESCE(MAX(user_id = @userId), 0) AS liked
    FROM praise_logs WHERE business_type = @type AND business_id = @id`).get({ type, id, userId }) as { praiseCount: number; liked: number }
  return { isPraise: row.liked ? 1 : 0, praiseCount: row.praiseCount }
}

function writeLike(db: Db, userId: number, type: BusinessType, id: number, liked: boolean, now: number): LikeState {
  ensureExists(db, type, id)
  if (liked) {
    const added = statement(db, `INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (?, ?, ?, ?)
      ON CONFLICT DO NOTHING`).run(type, id, userId, now)
    if (added.changes > 0) notifyLike(db, userId, type, id, now)
  } else {
    statement(db, 'DELETE FROM praise_logs WHERE business_type = ? AND business_id = ? AND user_id = ?').run(type, id, userId)
  }
  return likeState(db, type, id, userId)
}

/** Adds (`liked` true) or withdraws the user's like; answers the thing's state afterwards. */
export function setLike(db: Db, userId: number, type: BusinessType, id: number, liked: boolean, now = Date.now()): LikeState {
  return immediate(db, writeLike, userId, type, id, liked, now)
}

export interface Liker {
  userId: number
  userName: string
  avatarUrl: string
}

/** The latest ten users who liked the thing, newest first. */
export function topLikers(db: Db, type: BusinessType, id: number): Liker[] {
  return statement(db, `SELECT u.id AS userId, u.user_name AS userName, u.avatar_url AS avatarUrl
    FROM praise_logs l JOIN users u ON u.id = l.user_id
    WHERE l.business_type = ? AND l.business_id = ?
    ORDER BY l.created_at DESC, l.user_id DESC LIMIT 10`).all(type, id) as Liker[]
}
