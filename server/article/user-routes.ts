// Article family, one user's articles, newest first.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeField } from '../core/paging'
import { readSession, viewerOf } from '../core/session'

const USER_ARTICLES_PAGE = 10

/**
 * Only userId is required; it names whose articles to list, not who is asking.
 */
const userSchema = {
  body: {
    type: 'object',
    required: ['userId'],
    properties: { pageNo: pageNoField, pageSize: pageSizeField, userId: { type: 'integer', minimum: 1 } },
  },
} as const

export function registerUserArticleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { articles } = ctx.stores
  // Reading the session is enough here, as the viewer only decides the isPraise marks. Deleted
  // articles are left out for everyone, their publisher included, and a user without articles gets
  // an empty list.
  app.post<{ Body: { pageNo?: number; userId: number } }>(
    '/articleInfo/userList',
    { preHandler: readSession(ctx.stores.sessions), schema: userSchema },
    async (request) => ok(await articles.ofUser(request.body.userId, pageOf(request.body.pageNo, USER_ARTICLES_PAGE), viewerOf(request))),
  )
}
