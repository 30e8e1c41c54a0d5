// The invitation family's repository: how many users a user invited, and their numbers.

import { sql } from 'kysely'
import type { Page } from '../core/paging'
import { all, one, type Q } from '../db/engine'

/**
 * The queries run on whatever `q` is passed in, and no state is kept between calls.
 */
export function inviteStore(q: Q) {
  return {
    async count(inviterId: number, level: number, status: number): Promise<number> {
      return (await one<{ total: number }>(q, sql`SELECT COUNT(*) AS total FROM spread_logs
        WHERE inviter_id = ${inviterId} AND level = ${level} AND status = ${status}`))?.total ?? 0
    },

    // An id with no user row yields an empty string rather than an error.
    async spreadCodeOf(userId: number): Promise<string> {
      return (await one<{ spread_code: string }>(q, sql`SELECT spread_code FROM users WHERE id = ${userId}`))?.spread_code ?? ''
    },

    // Newest first. The user id settles equal times, so the order stays fixed and paging by offset
    // neither repeats nor drops a row among them. A null number becomes an empty string, which the
    // list's mask leaves empty.
    invitees: (inviterId: number, level: number, status: number, page: Page) =>
      all<{ mobile: string; level: number; status: number }>(q, sql`SELECT COALESCE(u.mobile, '') AS mobile, s.level, s.status
        FROM spread_logs s JOIN users u ON u.id = s.user_id
        WHERE s.inviter_id = ${inviterId} AND s.level = ${level} AND s.status = ${status}
        ORDER BY s.created_at DESC, s.user_id DESC LIMIT ${page.limit} OFFSET ${page.offset}`),
  }
}
