// The canned-credit ledger: every change of a user's credit is a row of can_logs with its reason,
// and users.can_number moves with it in the same write, so the balance is always gains − spendings.

import { sql } from 'kysely'
import { one, run, type Q } from '../db/engine'
import { ApiError, RetCode } from '../core/envelope'

export const CAN_KIND = { gain: 1, spend: 2 } as const

/** Grams of one canned unit. */
export const CAN_UNIT = 1000

/**
 * Adds `grams` to the user's credit with its reason; answers the new balance. Call inside a write
 * transaction when the gain belongs to a larger change.
 */
export async function creditCanned(q: Q, userId: number, grams: number, remark: string, now = Date.now()): Promise<number> {
  await run(q, sql`INSERT INTO can_logs (user_id, kind, update_value, remark, created_at) VALUES (${userId}, 1, ${grams}, ${remark}, ${now})`)
  const row = await one<{ can_number: number }>(q, sql`UPDATE users SET can_number = can_number + ${grams} WHERE id = ${userId} RETURNING can_number`)
  if (!row) throw new Error(`no account ${userId} to credit`)
  return row.can_number
}

/** Takes `grams` from the user's credit; refuses when the balance is short. Answers the new balance. */
export async function spendCanned(q: Q, userId: number, grams: number, remark: string, now = Date.now()): Promise<number> {
  const row = await one<{ can_number: number }>(q, sql`UPDATE users SET can_number = can_number - ${grams}
    WHERE id = ${userId} AND can_number >= ${grams} RETURNING can_number`)
  if (row === undefined) throw new ApiError(RetCode.failed, '罐头数不够')
  await run(q, sql`INSERT INTO can_logs (user_id, kind, update_value, remark, created_at) VALUES (${userId}, 2, ${grams}, ${remark}, ${now})`)
  return row.can_number
}

export interface CannedSummary {
  /** Grams gained in all. */
  totalCount: number
  /** Grams spent in all. */
  expendCount: number
}

export async function cannedSummary(q: Q, userId: number): Promise<CannedSummary> {
  const row = await one<CannedSummary>(q, sql`SELECT COALESCE(SUM(CASE kind WHEN 1 THEN update_value END), 0) AS "totalCount",
      COALESCE(SUM(CASE kind WHEN 2 THEN update_value END), 0) AS "expendCount"
    FROM can_logs WHERE user_id = ${userId}`)
  return row ?? { totalCount: 0, expendCount: 0 }
}
