// Follows of users (type 1) and pets (type 2): one row per follower and target, its id being the
// attention id. Following twice answers the same id; no one follows themselves.

import { sql } from 'kysely'
import { atomic, one, run, type Q } from '../db/engine'
import { refuse } from '../core/envelope'
import { notifyFollow } from '../message/notify'
import { petExists } from '../pet/records'
import { findUser } from '../user/records'

export const TARGET_USER = 1
export const TARGET_PET = 2
export type TargetType = typeof TARGET_USER | typeof TARGET_PET

export async function attentionIdOf(q: Q, userId: number, toType: TargetType, toId: number): Promise<number | null> {
  const row = await one<{ id: number }>(q, sql`SELECT id FROM attentions WHERE user_id = ${userId} AND to_type = ${toType} AND to_id = ${toId}`)
  return row?.id ?? null
}

async function writeFollow(q: Q, userId: number, toType: TargetType, toId: number, now: number): Promise<number> {
  const exists = toType === TARGET_USER ? (await findUser(q, toId)) !== undefined : await petExists(q, toId)
  if (!exists) throw refuse(toType === TARGET_USER ? '用户不存在' : '宠物不存在')
  const added = await run(q, sql`INSERT INTO attentions (user_id, to_type, to_id, created_at) VALUES (${userId}, ${toType}, ${toId}, ${now})
    ON CONFLICT (user_id, to_type, to_id) DO NOTHING`)
  if (added > 0) await notifyFollow(q, userId, toType, toId, now)
  const id = await attentionIdOf(q, userId, toType, toId)
  if (id === null) throw new Error('follow vanished after insert')
  return id
}

export async function follow(q: Q, userId: number, toType: TargetType, toId: number, now = Date.now()): Promise<number> {
  if (toType === TARGET_USER && toId === userId) throw refuse('不能关注自己')
  return atomic(q, (tx) => writeFollow(tx, userId, toType, toId, now), `follow:${toType}:${toId}`)
}

/**
 * Deletes one of the user's own follows. A follow that is not there (or is someone else's) leaves
 * nothing to do: the answer is the same, so it tells nothing about other users' follows.
 */
export async function unfollow(q: Q, userId: number, attentionId: number): Promise<void> {
  await run(q, sql`DELETE FROM attentions WHERE id = ${attentionId} AND user_id = ${userId}`)
}
