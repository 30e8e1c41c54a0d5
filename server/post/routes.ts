// Post family (/dynamicInfo/*): the recommended card feed and the followed users' posts.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok, refuse } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { feedPage, followedPostsPage } from './feed'
import { loadPosts } from './records'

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

export const POST_MISSING = '动态不存在或已删除'
export const NOT_YOUR_POST = '只能删除自己的动态'

export function registerPostRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  // Each card travels as its own JSON text.
  app.post<{ Body: PageBody | undefined }>('/dynamicInfo/cardList', { preValidation: bodyMayBeEmpty, preHandler: readSession(db), schema: cardListSchema }, (request) => {
    const page = pageOf(request.body?.pageNo, request.body?.pageSize)
    return ok(feedPage(db, page, viewerOf(request)).map((card) => JSON.stringify(card)))
  })

  app.post<{ Body: PageBody | undefined }>('/dynamicInfo/attentionList', { preValidation: bodyMayBeEmpty, preHandler: needsSession(db), schema: pageSchema }, (request) => {
    const page = pageOf(request.body?.pageNo, request.body?.pageSize)
    return ok(followedPostsPage(db, page, sessionOf(request).userId))
  })

  // One post with the viewer's flags; a deleted post is as unknown as one that never was.
  app.get<{ Querystring: { id: number } }>('/dynamicInfo/getByIdInfo', { preHandler: readSession(db), schema: oneSchema }, (request) => {
    const post = loadPosts(db, [request.query.id], viewerOf(request))[0]
    if (!post || post.isDelete) throw refuse(POST_MISSING)
    return ok(post)
  })

  // Only the author deletes a post; it stays in the database for the likes and stars that name it.
  app.post<{ Body: { id: number } }>('/dynamicInfo/delete', { preHandler: needsSession(db), schema: deleteSchema }, (request) => {
    const { userId } = sessionOf(request)
    db.transaction(() => {
      const owner = db.prepare('SELECT user_id FROM posts WHERE id = ? AND deleted_at IS NULL').pluck().get(request.body.id) as number | undefined
      if (owner === undefined) throw refuse(POST_MISSING)
      if (owner !== userId) throw new ApiError(RetCode.forbidden, NOT_YOUR_POST)
      db.prepare('UPDATE posts SET deleted_at = ? WHERE id = ?').run(Date.now(), request.body.id)
    }).immediate()
    return ok(true)
  })
}
