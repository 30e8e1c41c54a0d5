// Post family (/dynamicInfo/*): the recommended card feed and the followed users' posts.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { feedPage, followedPostsPage } from './feed'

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
}
