// Star family (/userStar/*): whether the viewer starred a post or an article, and starring or
// removing the star. A repeated star or removal changes nothing.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { ensureExists } from '../praise/likes'

/** What can be starred: 1 a post, 2 an article. */
export const STAR_TYPES = [1, 2] as const
export const STAR_ADD = 0
/**
 * Removal is 1 and adding is 0, so `type` must be compared with these names, not tested for truth.
 */
export const STAR_REMOVE = 1

/**
 * Shared by both schemas, so the two routes accept the same targets.
 */
const target = {
  businessId: { type: 'integer', minimum: 1 },
  businessType: { type: 'integer', enum: STAR_TYPES },
} as const

const isStarSchema = { body: { type: 'object', required: ['businessId', 'businessType'], properties: target } } as const
const addSchema = {
  body: {
    type: 'object',
    required: ['businessId', 'businessType', 'type'],
    properties: { ...target, type: { type: 'integer', enum: [STAR_ADD, STAR_REMOVE] } },
  },
} as const

interface Target {
  businessId: number
  businessType: (typeof STAR_TYPES)[number]
}

export function registerStarRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // Nobody signed in has starred anything.
  app.post<{ Body: Target }>('/userStar/isStar', { preHandler: readSession(db), schema: isStarSchema }, (request) => {
    const viewer = viewerOf(request)
    // Answered before any query: a missing session is a plain false here, whereas adding or
    // removing needs one.
    if (viewer === null) return ok(false)
    const { businessId, businessType } = request.body
    const row = db.prepare('SELECT 1 FROM user_stars WHERE user_id = ? AND business_type = ? AND business_id = ?').get(viewer, businessType, businessId)
    return ok(row !== undefined)
  })

  app.post<{ Body: Target & { type: number } }>('/userStar/add', { preHandler: needsSession(db), schema: addSchema }, (request) => {
    const { userId } = sessionOf(request)
    const { businessId, businessType, type } = request.body
    // The existence check and the insert share one write transaction, so the target cannot be
    // deleted between them.
    db.transaction(() => {
      if (type === STAR_ADD) {
        ensureExists(db, businessType, businessId)
        // A repeated star keeps its first `created_at`, and with it its place in the newest-first
        // list.
        db.prepare(`INSERT INTO user_stars (user_id, business_type, business_id, created_at) VALUES (?, ?, ?, ?)
          ON CONFLICT DO NOTHING`).run(userId, businessType, businessId, Date.now())
      } else {
        // No existence check here: a star on a deleted post or article stays listed and must still
        // be removable.
        db.prepare('DELETE FROM user_stars WHERE user_id = ? AND business_type = ? AND business_id = ?').run(userId, businessType, businessId)
      }
    }).immediate()
    // Answers the state after the request, true for starred and false for removed, even when no
    // row changed.
    return ok(type === STAR_ADD)
  })
}
