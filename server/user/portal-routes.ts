// User family, the public side: other users' profiles with their pets, users near a point, and
// reporting one's own position.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { petsOf } from '../pet/records'
import { nearbyUsers } from './nearby'
import { findUser, toUserInfo } from './records'

/**
 * Shared by asking for neighbours and by reporting a position, so a stored position keeps the same
 * bounds as a searched one. The limits themselves are allowed.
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
  const { db } = ctx

  // Open to signed-out callers. The blank `mobile` must stay after the spread of the user's
  // fields, since the later key wins.
  app.get<{ Querystring: { userId: number } }>('/user/getPortalUserInfo', { schema: portalSchema }, (request) => {
    const user = findUser(db, request.query.userId)
    if (!user) throw refuse('用户不存在')
    // Another user's phone number is theirs alone.
    return ok({ ...toUserInfo(db, user), mobile: '', petList: petsOf(db, user.id) })
  })

  // The session is optional: signed out, the viewer is null and nobody is left out of the answer;
  // signed in, the caller's own marker is dropped.
  app.post<{ Body: PointBody }>('/user/nearbyUser', { preHandler: readSession(db), schema: pointSchema }, (request) =>
    ok(nearbyUsers(db, request.body, viewerOf(request))))

  app.post<{ Body: PointBody }>('/user/setActive', { preHandler: needsSession(db), schema: pointSchema }, (request) => {
    // The row is chosen by the session's user, so a caller can move only their own position. It is
    // stored exactly as sent; rounding to the grid happens when others are answered.
    db.prepare('UPDATE users SET latitude = ?, longitude = ?, active_at = ? WHERE id = ?')
      .run(request.body.latitude, request.body.longitude, Date.now(), sessionOf(request).userId)
    return ok(null)
  })
}
