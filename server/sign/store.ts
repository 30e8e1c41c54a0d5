// The check-in family's repository: one check-in a server-local day, credited through the ledger.

import { sql } from 'kysely'
import { creditCanned } from '../canned/ledger'
import { atomic, one, run, type Q } from '../db/engine'

export function signStore(q: Q) {
  return {
    async signedOn(userId: number, day: string): Promise<boolean> {
      return (await one(q, sql`SELECT 1 AS signed FROM sign_records WHERE user_id = ${userId} AND sign_date = ${day}`)) !== undefined
    },

    /** Checks the user in for `day`; answers the new balance, or null when already checked in. */
    signIn: (userId: number, day: string, points: number, remark: string, now: number) =>
      atomic(q, async (tx): Promise<number | null> => {
        const inserted = await run(tx, sql`INSERT INTO sign_records (user_id, sign_date, points, created_at)
          VALUES (${userId}, ${day}, ${points}, ${now}) ON CONFLICT DO NOTHING`)
        if (inserted === 0) return null
        return creditCanned(tx, userId, points, remark, now)
      }, `canned:${userId}`),
  }
}
