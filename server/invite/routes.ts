// Invitation family (/userSpreadLog/*): how many users the signed-in user invited, and who, and the
// member's invitation posters.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { SPREAD_DONE, SPREAD_LEVEL } from './spread'
import { memberPosters } from './posters'

/**
 * The defaults are the values recordInviter writes, so an empty body asks for completed direct
 * invitations. Other numbers in range are valid and simply match none of the rows it writes.
 */
const filter = {
  level: { type: 'integer', minimum: 1, maximum: 9, default: SPREAD_LEVEL },
  status: { type: 'integer', minimum: 0, maximum: 9, default: SPREAD_DONE },
} as const

/**
 * Neither field is optional, because the schema's defaults are filled in before a handler runs.
 */
interface Filter { level: number; status: number }

/** The list's own mask: the first 3 characters, "****", the last 4; a short number is hidden whole. */
function maskedMobile(mobile: string): string {
  if (mobile === '') return ''
  return mobile.length <= 7 ? '****' : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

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

  // Only the invited users' numbers are answered, and those masked: an inviter learns no one's number.
  app.post<{ Body: Filter & { pageNo: number; pageSize: number } }>('/userSpreadLog/selfList', {
    preHandler: signedIn,
    preValidation: bodyMayBeEmpty,
    schema: { body: { type: 'object', properties: { ...filter, pageNo: pageNoField, pageSize: pageSizeField } } },
  }, async (request) => {
    const { level, status, pageNo, pageSize } = request.body
    const rows = await invites.invitees(sessionOf(request).userId, level, status, pageOf(pageNo, pageSize))
    return ok(rows.map((row) => ({ ...row, mobile: maskedMobile(row.mobile) })))
  })

  // The three posters, their QR codes carrying the member's own invitation code.
  app.post('/userSpreadLog/posters', { preHandler: signedIn }, async (request) => {
    const { userId } = sessionOf(request)
    const code = await invites.spreadCodeOf(userId)
    return ok(await memberPosters(ctx, userId, code))
  })
}
