// Invitation family (/userSpreadLog/*): how many users the signed-in user invited, and who.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { SPREAD_DONE, SPREAD_LEVEL } from './spread'

const filter = {
  level: { type: 'integer', minimum: 1, maximum: 9, default: SPREAD_LEVEL },
  status: { type: 'integer', minimum: 0, maximum: 9, default: SPREAD_DONE },
} as const

interface Filter { level: number; status: number }

export function registerInviteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { invites } = ctx.stores
  const signedIn = needsSession(ctx.stores.sessions)

  app.post<{ Body: Filter }>('/userSpreadLog/selfCount', {
    preHandler: signedIn,
    preValidation: bodyMayBeEmpty,
    schema: { body: { type: 'object', properties: filter } },
  }, async (request) => {
    const { level, status } = request.body
    return ok(await invites.count(sessionOf(request).userId, level, status))
  })

  // Only the invited users' numbers are answered: the list shows them masked, nothing else of them.
  app.post<{ Body: Filter & { pageNo: number; pageSize: number } }>('/userSpreadLog/selfList', {
    preHandler: signedIn,
    preValidation: bodyMayBeEmpty,
    schema: { body: { type: 'object', properties: { ...filter, pageNo: pageNoField, pageSize: pageSizeField } } },
  }, async (request) => {
    const { level, status, pageNo, pageSize } = request.body
    return ok(await invites.invitees(sessionOf(request).userId, level, status, pageOf(pageNo, pageSize)))
  })
}
