// Like family (/praiseLog/*): liking and withdrawing, and the latest likers.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { BUSINESS_TYPES, PRAISE_ADD, PRAISE_WITHDRAW, type BusinessType } from './likes'

/**
 * Shared by both schemas so that they accept the same targets. Ids start at 1, and a type outside
 * BUSINESS_TYPES is refused before a handler runs, which lets TargetBody declare businessType as
 * BusinessType.
 */
const target = {
  businessId: { type: 'integer', minimum: 1 },
  businessType: { type: 'integer', enum: BUSINESS_TYPES },
} as const

const addSchema = {
  body: {
    type: 'object',
    required: ['businessId', 'businessType', 'operationType'],
    properties: { ...target, operationType: { type: 'integer', enum: [PRAISE_ADD, PRAISE_WITHDRAW] } },
  },
} as const

const topSchema = {
  body: { type: 'object', required: ['businessId', 'businessType'], properties: target },
} as const

interface TargetBody { businessId: number; businessType: BusinessType }

export function registerPraiseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { praise } = ctx.stores

  // The answer is never empty: the client's like wrapper treats an empty one as a failure.
  app.post<{ Body: TargetBody & { operationType: number } }>('/praiseLog/add', { preHandler: needsSession(ctx.stores.sessions), schema: addSchema }, async (request) => {
    const { businessId, businessType, operationType } = request.body
    // The schema lets through just the two operation codes, so whatever is not PRAISE_ADD is a
    // withdrawal. The user comes from the session, never from the body.
    return ok(await praise.setLike(sessionOf(request).userId, businessType, businessId, operationType === PRAISE_ADD))
  })

  // Has no session check, so visitors who are not signed in can read the likers too.
  app.post<{ Body: TargetBody }>('/praiseLog/top10', { schema: topSchema }, async (request) =>
    ok(await praise.topLikers(request.body.businessType, request.body.businessId)))
}
