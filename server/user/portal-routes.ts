// User family, the public side: other users' profiles with their pets, users near a point, and
// reporting one's own position.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'

/**
 * Positions outside the degree ranges are refused before the handlers run, so they can use the
 * body as a point without checking it again.
 */
const pointSchema = {
  body: {
    type: 'object',
    required: ['longitude', 'latitude'],
    properties: {
      longitude: { type: 'number', minimum: -180, maximum: 180 },
      latitude: { type: 'number', minimum: -90, maximum: 90 },
    },
  },
} as const

const portalSchema = {
  querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer', minimum: 1 } } },
} as const

interface PointBody { longitude: number; latitude: number }

export function registerPortalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { users } = ctx.stores

  app.get<{ Querystring: { userId: number } }>('/user/getPortalUserInfo', { schema: portalSchema }, async (request) => {
    // An unknown user yields no portal and is refused by the handler; an id that is missing or no
    // integer is already stopped by the schema.
    const portal = await users.portal(request.query.userId)
    if (!portal) throw refuse('用户不存在')
    return ok(portal)
  })

  // A session is optional here. It serves to leave the viewer out of the answer; signed-out
  // callers get the list too.
  app.post<{ Body: PointBody }>('/user/nearbyUser', { preHandler: readSession(ctx.stores.sessions), schema: pointSchema }, async (request) =>
    ok(await users.nearby(request.body, viewerOf(request))))

  app.post<{ Body: PointBody }>('/user/setActive', { preHandler: needsSession(ctx.stores.sessions), schema: pointSchema }, async (request) => {
    // The user comes from the session, not from the body, so a caller can move only their own
    // position.
    await users.setPosition(sessionOf(request).userId, request.body)
    return ok(null)
  })
}
