// Topic family, the circles: hot, recommended and joined topics, one topic for its viewer, joining
// and leaving.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { CIRCLE_PAGE } from './circles'

const id = { type: 'integer', minimum: 1 } as const

// The page size is fixed here; a size sent anyway must still be a sane one.
const pageSchema = {
  body: { type: 'object', properties: { pageNo: pageNoField, pageSize: pageSizeField } },
} as const
const joinedSchema = {
  body: {
    type: 'object',
    required: ['id'],
    properties: { id, pageNo: pageNoField, pageSize: pageSizeField },
  },
} as const
// The viewer is the session's user; the `userId` the client names (empty when signed out) is not trusted.
const viewSchema = {
  querystring: {
    type: 'object',
    required: ['topicId'],
    properties: { topicId: id, userId: { type: 'string', maxLength: 20 } },
  },
} as const
const joinSchema = {
  querystring: { type: 'object', required: ['topicId'], properties: { topicId: id } },
} as const
const leaveSchema = {
  querystring: { type: 'object', required: ['id', 'topicId'], properties: { id, topicId: id } },
} as const

export function registerCircleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { topics } = ctx.stores

  // The recommended topics travel as JSON texts, one per topic.
  app.post<{ Body: { pageNo?: number } | undefined }>(
    '/topicInfo/recommendList',
    { preValidation: bodyMayBeEmpty, schema: pageSchema },
    async (request) =>
      ok((await topics.recommended(pageOf(request.body?.pageNo, CIRCLE_PAGE))).map((t) => JSON.stringify(t))),
  )

  app.get('/topicInfo/topHotList', async () => ok(await topics.hot()))

  app.get<{ Querystring: { topicId: number } }>(
    '/topicInfo/getUserById',
    { preHandler: readSession(ctx.stores.sessions), schema: viewSchema },
    async (request) => ok(await topics.view(request.query.topicId, viewerOf(request))),
  )

  app.post<{ Body: { id: number; pageNo?: number } }>(
    '/topicInfo/userJoinTopicList',
    { schema: joinedSchema },
    async (request) => ok(await topics.joined(request.body.id, pageOf(request.body.pageNo, CIRCLE_PAGE))),
  )

  app.post<{ Querystring: { topicId: number } }>(
    '/topicInfo/joinTopic',
    { preHandler: needsSession(ctx.stores.sessions), schema: joinSchema },
    async (request) => ok({ id: await topics.join(request.query.topicId, sessionOf(request).userId) }),
  )

  app.post<{ Querystring: { id: number; topicId: number } }>(
    '/topicInfo/cancelJoinTopic',
    { preHandler: needsSession(ctx.stores.sessions), schema: leaveSchema },
    async (request) => {
      await topics.leave(request.query.id, request.query.topicId, sessionOf(request).userId)
      return ok(null)
    },
  )
}
