// Post family, the lists of one topic and of one user, newest first, for any viewer.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeField } from '../core/paging'
import { readSession, viewerOf } from '../core/session'

/** The server's page size of these lists. */
export const POST_LIST_PAGE = 10

/**
 * Shared by both schemas, so a topic or user id below 1 is turned away before a handler runs.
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
 * Both handlers hand POST_LIST_PAGE to pageOf. A pageSize in the body is checked by the schema but
 * never read, so page 2 starts after the tenth post whatever size the client sends.
 */
export function registerPostListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { posts } = ctx.stores

  // The session is read, not demanded: readSession has to run before the handler so that viewerOf
  // has something to report, and a signed-out caller still gets the list.
  app.post<{ Body: { pageNo?: number; topicId: number } }>(
    '/dynamicInfo/getByTopicId',
    { preHandler: readSession(ctx.stores.sessions), schema: topicSchema },
    async (request) => ok(await posts.ofTopic(request.body.topicId, pageOf(request.body.pageNo, POST_LIST_PAGE), viewerOf(request))),
  )

  app.post<{ Body: { pageNo?: number; userId: number } }>(
    '/dynamicInfo/getByUserId',
    { preHandler: readSession(ctx.stores.sessions), schema: userSchema },
    async (request) => ok(await posts.ofUser(request.body.userId, pageOf(request.body.pageNo, POST_LIST_PAGE), viewerOf(request))),
  )
}
