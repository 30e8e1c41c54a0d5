// Post family, the lists of one topic and of one user, newest first, for any viewer.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeField } from '../core/paging'
import { readSession, viewerOf } from '../core/session'
import { statement } from '../db/statements'
import { loadPosts } from './records'

/** The server's page size of these lists. */
export const POST_LIST_PAGE = 10

/**
 * One rule for topicId and userId alike: zero, negative and fractional ids fail the schema, so the
 * handlers below run only with a whole number from 1 up.
 */
const id = { type: 'integer', minimum: 1 } as const
const topicSchema = {
  body: {
    type: 'object',
    required: ['topicId'],
    properties: { pageNo: pageNoField, pageSize: pageSizeField, topicId: id },
  },
} as const
const userSchema = {
  body: {
    type: 'object',
    required: ['userId'],
    properties: { pageNo: pageNoField, pageSize: pageSizeField, userId: id },
  },
} as const

/**
 * The id breaks ties between posts with the same created_at. Without it LIMIT and OFFSET could
 * show such a post on two pages or on none.
 */
const TOPIC_SQL = `SELECT p.id FROM posts p JOIN post_topics t ON t.post_id = p.id AND t.topic_id = @topicId
  WHERE p.deleted_at IS NULL ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`
const USER_SQL = `SELECT id FROM posts WHERE user_id = @userId AND deleted_at IS NULL
  ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`

export function registerPostListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post<{ Body: { pageNo?: number; topicId: number } }>(
    '/dynamicInfo/getByTopicId',
    { preHandler: readSession(db), schema: topicSchema },
    (request) => {
      // pluck makes each result a bare id instead of a row object, which is the form loadPosts
      // takes. The page length comes from POST_LIST_PAGE, not from the pageSize the body may
      // carry.
      const ids = statement(db, TOPIC_SQL)
        .pluck()
        .all({ ...pageOf(request.body.pageNo, POST_LIST_PAGE), topicId: request.body.topicId }) as number[]
      return ok(loadPosts(db, ids, viewerOf(request)))
    },
  )

  app.post<{ Body: { pageNo?: number; userId: number } }>(
    '/dynamicInfo/getByUserId',
    { preHandler: readSession(db), schema: userSchema },
    (request) => {
      // A user without posts, or a page past the end, gives no ids, and loadPosts turns that into
      // an empty list.
      const ids = statement(db, USER_SQL)
        .pluck()
        .all({ ...pageOf(request.body.pageNo, POST_LIST_PAGE), userId: request.body.userId }) as number[]
      return ok(loadPosts(db, ids, viewerOf(request)))
    },
  )
}
