// The canned-credit ledger: every change of a user's credit is a row of can_logs with its reason,
// and users.can_number moves with it in the same write, so the balance is always gains − spendings.

import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { ApiError, RetCode } from '../core/envelope'

export const CAN_KIND = { gain: 1, spend: 2 } as const

/** Grams of one canned unit. */
export const CAN_UNIT = 1000

/**
 * Adds `grams` to the user's credit with its reason; answers the new balance. Call inside a write
 * transaction when the gain belongs to a larger change.
 */
export function creditCanned(db: Db, userId: number, grams: number, remark: string, now = Date.now()): number {
  statement(db, 'INSERT INTO can_logs (user_id, kind, update_value, remark, created_at) VALUES (?, 1, ?, ?, ?)')
    .run(userId, grams, remark, now)
  return statement(db, 'UPDATE users SET can_number = can_number + ? WHERE id = ? RETURNING can_number')
    .pluck().get(grams, userId) as number
}

/** Takes `grams` from the user's credit; refuses when the balance is short. Answers the new balance. */
export function spendCanned(db: Db, userId: number, grams: number, remark: string, now = Date.now()): number {
  const balance = statement(db, 'UPDATE users SET can_number = can_number - ? WHERE id = ? AND can_number >= ? RETURNING can_number')
    .pluck().get(grams, userId, grams) as number | undefined
  if (balance === undefined) throw new ApiError(RetCode.failed, '罐头数不够')
  statement(db, 'INSERT INTO can_logs (user_id, kind, update_value, remark, created_at) VALUES (?, 2, ?, ?, ?)')
    .run(userId, grams, remark, now)
  return balance
}

export interface CannedSummary {
  /** Grams gained in all. */
  totalCount: number
  /** Grams spent in all. */
  expendCount: number
}

export function cannedSummary(db: Db, userId: number): CannedSummary {
  const row = statement(db, `SELECT COALESCE(SUM(CASE kind WHEN 1 THEN update_value END), 0) AS totalCount,
      COALESCE(SUM(CASE kind WHEN 2 THEN update_value END), 0) AS expendCount
    FROM can_logs WHERE user_id = ?`).get(userId) as CannedSummary
  return row
}
