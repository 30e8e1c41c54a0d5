// Feeding a pet (/petInfo/feed) and the feed logs (/petFeedLog/*).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeLimit } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { localDateTime } from '../core/time'
import { statement } from '../db/statements'
import { feedPet } from './rules'

/**
 * Used only when the request sends no `pageSize`.
 */
export const FEED_LOG_PAGE_SIZE = 10
/** Feeders listed on a pet's screen, the latest first; the screen draws the first seven. */
export const FEEDERS_LISTED = 20

/**
 * Zero and negative ids are refused by validation, before a handler runs.
 */
const id = { type: 'integer', minimum: 1 } as const

/**
 * The shape of a `FEED_LOG_SQL` row. The query result is cast to it without a runtime check, so a
 * column renamed in one must be renamed in the other.
 */
interface FeedLogRow {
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

/**
 * Ends before WHERE so that the caller adds filter, order and page. Names and avatars come from
 * the joined tables, so old entries show a pet's or user's current ones, and an entry whose pet or
 * user row is gone drops out.
 */
const FEED_LOG_SQL = `SELECT f.id, f.pet_id, p.pet_name, p.avatar_url AS pet_avatar_url, f.user_id, u.user_name,
    u.avatar_url AS user_avatar_url, f.food_number, f.created_at
  FROM feed_logs f JOIN pets p ON p.id = f.pet_id JOIN users u ON u.id = f.user_id`

export function registerFeedingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const signedIn = needsSession(db)

  // The feeder is taken from the session, never from the body, so a request cannot feed in another
  // user's name.
  app.post<{ Body: { petId: number; toUserId?: number } }>('/petInfo/feed', {
    preHandler: signedIn,
    schema: { body: { type: 'object', required: ['petId'], properties: { petId: id, toUserId: id } } },
  }, (request) => ok(feedPet(db, sessionOf(request).userId, request.body)))

  app.post<{ Body: { petId: number } }>('/petFeedLog/getByPetIdFeedLog', {
    schema: { body: { type: 'object', required: ['petId'], properties: { petId: id } } },
  }, (request) => {
    // Grouping leaves one row per feeder with the time of their latest feeding; `last_id` settles
    // the order when two feeders share the same millisecond.
    const rows = statement(db, `SELECT u.id AS userId, u.avatar_url AS avatarUrl, u.user_name AS userName
      FROM (SELECT user_id, MAX(created_at) AS last_at, MAX(id) AS last_id FROM feed_logs WHERE pet_id = ? GROUP BY user_id) f
      JOIN users u ON u.id = f.user_id ORDER BY f.last_at DESC, f.last_id DESC LIMIT ?`).all(request.body.petId, FEEDERS_LISTED)
    return ok(rows)
  })

  app.post<{ Body: { type: '1' | '2'; pageNo: number; pageSize?: number } }>('/petFeedLog/getFeedLog', {
    preHandler: signedIn,
    preValidation: bodyMayBeEmpty,
    schema: { body: { type: 'object', properties: { type: { type: 'string', enum: ['1', '2'], default: '1' }, pageNo: pageNoField, pageSize: pageSizeLimit } } },
  }, (request) => {
    const { userId } = sessionOf(request)
    const { limit, offset } = pageOf(request.body.pageNo, request.body.pageSize ?? FEED_LOG_PAGE_SIZE)
    // "1": the feedings this user gave; "2": those this user's pets received.
    const mine = request.body.type === '2' ? 'f.owner_id' : 'f.user_id'
    // A column name cannot be a bound parameter, so `mine` is spliced in. It is one of two fixed
    // strings, which keeps request text out of the SQL and adds at most two entries to the
    // statement cache.
    const rows = statement(db, `${FEED_LOG_SQL} WHERE ${mine} = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`)
      .all(userId, limit, offset) as FeedLogRow[]
    return ok(rows.map((row) => ({
      feedId: row.id,
      petId: row.pet_id,
      petName: row.pet_name,
      petAvatarUrl: row.pet_avatar_url,
      userId: row.user_id,
      userName: row.user_name,
      userAvatarUrl: row.user_avatar_url,
      foodNumber: row.food_number,
      createDate: localDateTime(row.created_at),
    })))
  })
}
