// The viewer's collection (/userStar/list): starred posts as post cards or starred articles as
// article records, newest star first, each with the star's own id and the deleted flag of what it
// names (a deleted post or article stays in the list until the user removes the star).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { STAR_TYPES } from './routes'

const listSchema = {
  body: {
    type: 'object',
    required: ['businessType'],
    properties: { businessType: { type: 'integer', enum: STAR_TYPES }, pageNo: pageNoField, pageSize: pageSizeField },
  },
} as const

export function registerStarListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { stars } = ctx.stores
  app.post<{ Body: { businessType: (typeof STAR_TYPES)[number]; pageNo?: number; pageSize?: number } }>(
    '/userStar/list',
    { preHandler: needsSession(ctx.stores.sessions), schema: listSchema },
    async (request) => ok(await stars.page(sessionOf(request).userId, request.body.businessType, pageOf(request.body.pageNo, request.body.pageSize))),
  )
}
