// Feeding a pet (/petInfo/feed) and the feed logs (/petFeedLog/*).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeLimit } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { localDateTime } from '../core/time'

/**
 * Used when the request names no pageSize.
 */
const FEED_LOG_PAGE_SIZE = 10

/**
 * Shared by the id fields below; zero and negative ids fail validation and never reach the store.
 */
const id = { type: 'integer', minimum: 1 } as const

export function registerFeedingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { feeding } = ctx.stores
  const signedIn = needsSession(ctx.stores.sessions)

  // The feeder's id is taken from the session, not the body, so a client cannot feed in another
  // user's name. toUserId may be left out, and feedPet then skips its owner check.
  app.post<{ Body: { petId: number; toUserId?: number } }>('/petInfo/feed', {
    preHandler: signedIn,
    schema: { body: { type: 'object', required: ['petId'], properties: { petId: id, toUserId: id } } },
  }, async (request) => ok(await feeding.feed(sessionOf(request).userId, request.body)))

  // Open to callers without a session, unlike the other two routes.
  app.post<{ Body: { petId: number } }>('/petFeedLog/getByPetIdFeedLog', {
    schema: { body: { type: 'object', required: ['petId'], properties: { petId: id } } },
  }, async (request) => ok(await feeding.latestFeeders(request.body.petId)))

  // Fastify runs preValidation before the schema check and preHandler after it. The empty-body
  // hook therefore has to sit in preValidation to act before the schema fills in type "1", and a
  // malformed body is refused before the session is looked at.
  app.post<{ Body: { type: '1' | '2'; pageNo: number; pageSize?: number } }>('/petFeedLog/getFeedLog', {
    preHandler: signedIn,
    preValidation: bodyMayBeEmpty,
    schema: { body: { type: 'object', properties: { type: { type: 'string', enum: ['1', '2'], default: '1' }, pageNo: pageNoField, pageSize: pageSizeLimit } } },
  }, async (request) => {
    const { userId } = sessionOf(request)
    // "1": the feedings this user gave; "2": those this user's pets received.
    const rows = await feeding.logs(userId, request.body.type === '2', pageOf(request.body.pageNo, request.body.pageSize ?? FEED_LOG_PAGE_SIZE))
    // Renames the database columns to the client's field names and turns the stored timestamp into
    // local date text.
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
