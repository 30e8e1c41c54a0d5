// The feeding family's repository: feeding a pet, its latest feeders, and the feed logs.

import { sql } from 'kysely'
import type { Page } from '../core/paging'
import { all, type Q } from '../db/engine'
import { feedPet, type Feeding } from './rules'

/** Feeders listed on a pet's screen, the latest first; the screen draws the first seven. */
const FEEDERS_LISTED = 20

export interface FeedLogRow {
  id: number
  pet_id: number
  pet_name: string
  pet_avatar_url: string
  user_id: number
  user_name: string
  user_avatar_url: string
  food_number: number
  created_at: number
}

export function feedingStore(q: Q) {
  return {
    feed: (feederId: number, feeding: Feeding) => feedPet(q, feederId, feeding),

    latestFeeders: (petId: number) =>
      all<{ userId: number; avatarUrl: string; userName: string }>(q, sql`SELECT u.id AS "userId", u.avatar_url AS "avatarUrl", u.user_name AS "userName"
        FROM (SELECT user_id, MAX(created_at) AS last_at, MAX(id) AS last_id FROM feed_logs WHERE pet_id = ${petId} GROUP BY user_id) f
        JOIN users u ON u.id = f.user_id ORDER BY f.last_at DESC, f.last_id DESC LIMIT ${FEEDERS_LISTED}`),

    /** `received` false: the feedings the user gave; true: those the user's pets received. */
    logs(userId: number, received: boolean, page: Page): Promise<FeedLogRow[]> {
      const mine = sql.ref(received ? 'f.owner_id' : 'f.user_id')
      return all<FeedLogRow>(q, sql`SELECT f.id, f.pet_id, p.pet_name, p.avatar_url AS pet_avatar_url, f.user_id, u.user_name,
          u.avatar_url AS user_avatar_url, f.food_number, f.created_at
        FROM feed_logs f JOIN pets p ON p.id = f.pet_id JOIN users u ON u.id = f.user_id
        WHERE ${mine} = ${userId} ORDER BY f.created_at DESC, f.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
    },
  }
}
