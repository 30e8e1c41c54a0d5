// Article family, one user's articles, newest first.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeField } from '../core/paging'
import { readSession, viewerOf } from '../core/session'
import { statement } from '../db/statements'
import { loadArticles } from './records'

/**
 * Handed to pageOf as the page size even when the body brings a pageSize of its own.
 */
export const USER_ARTICLES_PAGE = 10

const userSchema = {
  body: {
    type: 'object',
    required: ['userId'],
    properties: { pageNo: pageNoField, pageSize: pageSizeField, userId: { type: 'integer', minimum: 1 } },
  },
} as const

/**
 * Deleted articles are dropped here because loadArticles would return them, marked isDelete 1. The
 * id settles the order of articles created in the same millisecond, so pages neither repeat nor
 * skip one.
 */
const USER_SQL = `SELECT id FROM articles WHERE user_id = @userId AND deleted_at IS NULL
  ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`

export function registerUserArticleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  app.post<{ Body: { pageNo?: number; userId: number } }>(
    '/articleInfo/userList',
    { preHandler: readSession(db), schema: userSchema },
    (request) => {
      // Plucked rows are bare ids, which loadArticles turns into records in the same order; an
      // empty page comes back as an empty list.
      const ids = statement(db, USER_SQL)
        .pluck()
        .all({ ...pageOf(request.body.pageNo, USER_ARTICLES_PAGE), userId: request.body.userId }) as number[]
      return ok(loadArticles(db, ids, viewerOf(request)))
    },
  )
}
