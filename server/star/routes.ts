// Star family (/userStar/*): whether the viewer starred a post or an article, and starring or
// removing the star. A repeated star or removal changes nothing.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'

/** What can be starred: 1 a post, 2 an article. */
export const STAR_TYPES = [1, 2] as const
const STAR_ADD = 0
const STAR_REMOVE = 1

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
  const { stars } = ctx.stores

  // Nobody signed in has starred anything.
  app.post<{ Body: Target }>('/userStar/isStar', { preHandler: readSession(ctx.stores.sessions), schema: isStarSchema }, async (request) => {
    const viewer = viewerOf(request)
    if (viewer === null) return ok(false)
    return ok(await stars.isStarred(viewer, request.body.businessType, request.body.businessId))
  })

  app.post<{ Body: Target & { type: number } }>('/userStar/add', { preHandler: needsSession(ctx.stores.sessions), schema: addSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const { businessId, businessType, type } = request.body
    await stars.set(userId, businessType, businessId, type === STAR_ADD)
    return ok(type === STAR_ADD)
  })
}
