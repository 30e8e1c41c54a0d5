// The complaint family's repository: complaints with their screenshots' object keys.

import { sql } from 'kysely'
import { all, atomic, one, run, type Q } from '../db/engine'
import type { StoredScreenshot } from './routes'

/**
 * Both business fields are text here, already converted by the route, and both are empty for a
 * suggestion.
 */
export interface NewComplaint {
  type: string
  describe: string
  phone: string
  businessId: string
  businessType: string
}

export function complaintStore(q: Q) {
  return {
    add: (userId: number, complaint: NewComplaint, shots: readonly StoredScreenshot[], now = Date.now()) =>
      atomic(q, async (tx) => {
        // The complaint goes in first because its image rows need the new id. Both tables are
        // written through `tx`, not `q`, to stay within the one atomic step.
        const row = await one<{ id: number }>(tx, sql`INSERT INTO complaints (user_id, type, describe, phone, business_id, business_type, created_at)
          VALUES (${userId}, ${complaint.type}, ${complaint.describe}, ${complaint.phone}, ${complaint.businessId}, ${complaint.businessType}, ${now})
          RETURNING id`)
        if (!row) throw new Error('complaint not inserted')
        // `sort_no` is the position in the list, from 0: three shots get 0, 1 and 2. With no shots
        // the complaint stands alone.
        for (const [i, shot] of shots.entries()) {
          await run(tx, sql`INSERT INTO complaint_images (complaint_id, sort_no, object_key, small_key, width, height)
            VALUES (${row.id}, ${i}, ${shot.key}, ${shot.smallKey}, ${shot.width}, ${shot.height})`)
        }
        return row.id
      }),

    /** The latest complaints with their screenshots' keys (test mode's look at what was sent). */
    async latest() {
      // The highest ids come first, so index 0 is the newest complaint. The quoted aliases keep
      // their capitals in the result.
      const complaints = await all<{ id: number; userId: number; type: string; describe: string; phone: string }>(q, sql`
        SELECT id, user_id AS "userId", type, describe, phone, business_id AS "businessId", business_type AS "businessType"
        FROM complaints ORDER BY id DESC LIMIT 10`)
      const latest = []
      for (const c of complaints) {
        // One query per complaint, so at most 10 on top of the first.
        const keys = await all<{ object_key: string }>(q, sql`SELECT object_key FROM complaint_images WHERE complaint_id = ${c.id} ORDER BY sort_no`)
        // The spread also carries `businessId` and `businessType`, which are selected but not
        // named in the row type.
        latest.push({ ...c, objectKeys: keys.map((k) => k.object_key) })
      }
      return latest
    },
  }
}
