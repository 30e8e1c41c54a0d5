// Invitations: a user registering with someone's invitation code counts as invited by them. A code
// nobody holds (or the user's own) records no inviter; the account is made all the same.

import type { Db } from '../db/index'
import { statement } from '../db/statements'

/** The invitation kind and state every recorded invitation has: a direct invitation, completed. */
export const SPREAD_LEVEL = 1
export const SPREAD_DONE = 3

/** Records the owner of `spreadCode` as the inviter of the new user; answers the inviter's id, or null. */
export function recordInviter(db: Db, userId: number, spreadCode: string, now = Date.now()): number | null {
  const code = spreadCode.trim().toUpperCase()
  if (!code) return null
  const inviter = statement(db, 'SELECT id FROM users WHERE spread_code = ?').pluck().get(code) as number | undefined
  if (inviter === undefined || inviter === userId) return null
  statement(db, `INSERT INTO spread_logs (user_id, inviter_id, level, status, created_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (user_id) DO NOTHING`).run(userId, inviter, SPREAD_LEVEL, SPREAD_DONE, now)
  return inviter
}
