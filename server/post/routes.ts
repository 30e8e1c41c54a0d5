// Post family (/dynamicInfo/*): the recommended card feed and the followed users' posts.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { POST_MISSING } from './store'

const cardListSchema = {
  body: {
    type: 'object',
    properties: {
      // The client's clock in ms, sent with every page; the order does not depend on it.
      time: { type: 'integer', minimum: 0 },
      pageNo: pageNoField,
      pageSize: pageSizeField,
    },
  },
} as const

const pageSchema = {
  body: { type: 'object', properties: { pageNo: pageNoField, pageSize: pageSizeField } },
} as const

interface PageBody { pageNo?: number; pageSize?: number }

const postId = { type: 'integer', minimum: 1 } as const
const oneSchema = { querystring: { type: 'object', required: ['id'], properties: { id: postId } } } as const
const deleteSchema = { body: { type: 'object', required: ['id'], properties: { id: postId } } } as const


export function registerPostRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { posts } = ctx.stores

  // Each card travels as its own JSON text.
  app.post<{ Body: PageBody | undefined }>('/dynamicInfo/cardList', { preValidation: bodyMayBeEmpty, preHandler: readSession(ctx.stores.sessions), schema: cardListSchema }, async (request) => {
    const page = pageOf(request.body?.pageNo, request.body?.pageSize)
    return ok((await posts.feedPage(page, viewerOf(request))).map((card) => JSON.stringify(card)))
  })

  app.post<{ Body: PageBody | undefined }>('/dynamicInfo/attentionList', { preValidation: bodyMayBeEmpty, preHandler: needsSession(ctx.stores.sessions), schema: pageSchema }, async (request) => {
    const page = pageOf(request.body?.pageNo, request.body?.pageSize)
    return ok(await posts.followedPostsPage(page, sessionOf(request).userId))
  })

  // One post with the viewer's flags; a deleted post is as unknown as one that never was.
  app.get<{ Querystring: { id: number } }>('/dynamicInfo/getByIdInfo', { preHandler: readSession(ctx.stores.sessions), schema: oneSchema }, async (request) => {
    const post = await posts.one(request.query.id, viewerOf(request))
    if (!post || post.isDelete) throw refuse(POST_MISSING)
    return ok(post)
  })

  // Only the author deletes a post; it stays in the database for the likes and stars that name it.
  app.post<{ Body: { id: number } }>('/dynamicInfo/delete', { preHandler: needsSession(ctx.stores.sessions), schema: deleteSchema }, async (request) => {
    await posts.remove(sessionOf(request).userId, request.body.id)
    return ok(true)
  })
}
