// Invitations: a user registering with someone's invitation code counts as invited by them. A code
// nobody holds (or the user's own) records no inviter; the account is made all the same.

import { sql } from 'kysely'
import { one, run, type Q } from '../db/engine'

/** The invitation kind and state every recorded invitation has: a direct invitation, completed. */
export const SPREAD_LEVEL = 1
export const SPREAD_DONE = 3

/** Records the owner of `spreadCode` as the inviter of the new user; answers the inviter's id, or null. */
export async function recordInviter(q: Q, userId: number, spreadCode: string, now = Date.now()): Promise<number | null> {
  const code = spreadCode.trim().toUpperCase()
  if (!code) return null
  const inviter = (await one<{ id: number }>(q, sql`SELECT id FROM users WHERE spread_code = ${code}`))?.id
  if (inviter === undefined || inviter === userId) return null
  await run(q, sql`INSERT INTO spread_logs (user_id, inviter_id, level, status, created_at)
    VALUES (${userId}, ${inviter}, ${SPREAD_LEVEL}, ${SPREAD_DONE}, ${now})
    ON CONFLICT (user_id) DO NOTHING`)
  return inviter
}
