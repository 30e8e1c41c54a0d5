// Follows of users (type 1) and pets (type 2): one row per follower and target, its id being the
// attention id. Following twice answers the same id; no one follows themselves.

import type { Db } from '../db/index'
import { immediate, statement } from '../db/statements'
import { refuse } from '../core/envelope'
import { notifyFollow } from '../message/notify'
import { petExists } from '../pet/records'
import { findUser } from '../user/records'

export const TARGET_USER = 1
export const TARGET_PET = 2
export type TargetType = typeof TARGET_USER | typeof TARGET_PET

export function attentionIdOf(db: Db, userId: number, toType: TargetType, toId: number): number | null {
  const id = statement(db, 'SELECT id FROM attentions WHERE user_id = ? AND to_type = ? AND to_id = ?')
    .pluck().get(userId, toType, toId) as number | undefined
  return id ?? null
}

function writeFollow(db: Db, userId: number, toType: TargetType, toId: number, now: number): number {
  const exists = toType === TARGET_USER ? findUser(db, toId) !== undefined : petExists(db, toId)
  if (!exists) throw refuse(toType === TARGET_USER ? '用户不存在' : '宠物不存在')
  const added = statement(db, `INSERT INTO attentions (user_id, to_type, to_id, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id, to_type, to_id) DO NOTHING`).run(userId, toType, toId, now)
  if (added.changes > 0) notifyFollow(db, userId, toType, toId, now)
  const id = attentionIdOf(db, userId, toType, toId)
  if (id === null) throw new Error('follow vanished after insert')
  return id
}

export function follow(db: Db, userId: number, toType: TargetType, toId: number, now = Date.now()): number {
  if (toType === TARGET_USER && toId === userId) throw refuse('不能关注自己')
  return immediate(db, writeFollow, userId, toType, toId, now)
}

/**
 * Deletes one of the user's own follows. A follow that is not there (or is someone else's) leaves
 * nothing to do: the answer is the same, so it tells nothing about other users' follows.
 */
export function unfollow(db: Db, userId: number, attentionId: number): void {
  statement(db, 'DELETE FROM attentions WHERE id = ? AND user_id = ?').run(attentionId, userId)
}
