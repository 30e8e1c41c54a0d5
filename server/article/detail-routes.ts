// Article family, one article: reading it (with its body, as stored), counting a view, the weighted
// list, and its publisher's writes: publishing, saving changes and deleting. Only the publisher
// edits or deletes an article; another user's token is refused and changes nothing.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok, refuse } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { RICH_TEXT_BODY_LIMIT } from '../core/requests'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { statement } from '../db/statements'
import { loadArticleDetail, loadArticles } from './records'
import { ARTICLE_CONDITIONS_UNMET, meetsArticleConditions } from './conditions'
import {
  ARTICLE_MISSING,
  NOT_YOUR_ARTICLE_DELETE,
  articleAddSchema,
  articleUpdateSchema,
  checkArticle,
  insertArticle,
  ownArticle,
  updateArticle,
  type ArticleBody,
} from './writes'

const articleId = { type: 'integer', minimum: 1 } as const
const oneSchema = { querystring: { type: 'object', required: ['id'], properties: { id: articleId } } } as const
const deleteSchema = { body: { type: 'object', required: ['ids'], properties: { ids: articleId } } } as const
const listSchema = {
  body: {
    type: 'object',
    properties: {
      pageNo: pageNoField,
      pageSize: pageSizeField,
      order: { type: 'string', enum: ['DESC', 'ASC', 'desc', 'asc'], default: 'DESC' },
      sort: { type: 'string', maxLength: 20 },
    },
  },
} as const

// "weight": likes count most, then comments, then visits; ties newest first.
const WEIGHT = `((SELECT COUNT(*) FROM praise_logs l WHERE l.business_type = 2 AND l.business_id = a.id) * 10
  + (SELECT COUNT(*) FROM comments c WHERE c.business_type = 2 AND c.business_id = a.id AND c.deleted_at IS NULL) * 5
  + a.visit_count)`
const listSql = (direction: 'ASC' | 'DESC') => `SELECT a.id FROM articles a WHERE a.deleted_at IS NULL
  ORDER BY ${WEIGHT} ${direction}, a.created_at ${direction}, a.id ${direction} LIMIT @limit OFFSET @offset`

export function registerArticleDetailRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const signedIn = needsSession(db)

  app.get<{ Querystring: { id: number } }>('/articleInfo/getById', { preHandler: readSession(db), schema: oneSchema }, (request) => {
    const article = loadArticleDetail(db, request.query.id, viewerOf(request))
    if (!article) throw refuse(ARTICLE_MISSING)
    return ok(article)
  })

  // The editing screen's copy: only for the publisher.
  app.get<{ Querystring: { id: number } }>('/articleInfo/getByIdInfo', { preHandler: signedIn, schema: oneSchema }, (request) => {
    const { userId } = sessionOf(request)
    ownArticle(db, request.query.id, userId)
    return ok(loadArticleDetail(db, request.query.id, userId))
  })

  // Every opening counts, the publisher's too; the id travels in the query and the body is empty.
  app.post<{ Querystring: { id: number } }>('/articleInfo/viewAdd', { schema: oneSchema }, (request) => {
    const changed = statement(db, 'UPDATE articles SET visit_count = visit_count + 1 WHERE id = ? AND deleted_at IS NULL').run(request.query.id).changes
    if (changed === 0) throw refuse(ARTICLE_MISSING)
    return ok(true)
  })

  app.post<{ Body: { pageNo: number; pageSize: number; order: string } | undefined }>(
    '/articleInfo/list',
    { preValidation: bodyMayBeEmpty, preHandler: readSession(db), schema: listSchema },
    (request) => {
      const body = request.body ?? { pageNo: 1, pageSize: 10, order: 'DESC' }
      const direction = body.order.toUpperCase() === 'ASC' ? 'ASC' : 'DESC'
      const ids = statement(db, listSql(direction)).pluck().all(pageOf(body.pageNo, body.pageSize)) as number[]
      return ok({ list: loadArticles(db, ids, viewerOf(request)), pageNo: body.pageNo, pageSize: body.pageSize })
    },
  )

  app.post<{ Body: ArticleBody }>('/articleInfo/add', { preHandler: signedIn, schema: articleAddSchema, bodyLimit: RICH_TEXT_BODY_LIMIT }, async (request) => {
    const { userId } = sessionOf(request)
    if (!meetsArticleConditions(db, userId)) throw refuse(ARTICLE_CONDITIONS_UNMET)
    const article = await checkArticle(ctx, userId, request.body)
    return ok({ articleId: insertArticle(db, userId, article) })
  })

  app.post<{ Body: ArticleBody & { articleId: number } }>('/articleInfo/update', { preHandler: signedIn, schema: articleUpdateSchema, bodyLimit: RICH_TEXT_BODY_LIMIT }, async (request) => {
    const { userId } = sessionOf(request)
    const { articleId: id } = request.body
    const article = await checkArticle(ctx, userId, request.body, ownArticle(db, id, userId))
    // Checked again inside the write: the article may have been deleted while the cover was measured.
    db.transaction(() => {
      ownArticle(db, id, userId)
      updateArticle(db, id, article)
    }).immediate()
    return ok({ articleId: id })
  })

  // Deleting is soft: likes, comments and stars that name the article keep their rows.
  app.post<{ Body: { ids: number } }>('/articleInfo/delete', { preHandler: signedIn, schema: deleteSchema }, (request) => {
    const { userId } = sessionOf(request)
    db.transaction(() => {
      const owner = statement(db, 'SELECT user_id FROM articles WHERE id = ? AND deleted_at IS NULL').pluck().get(request.body.ids) as number | undefined
      if (owner === undefined) throw refuse(ARTICLE_MISSING)
      if (owner !== userId) throw new ApiError(RetCode.forbidden, NOT_YOUR_ARTICLE_DELETE)
      statement(db, 'UPDATE articles SET deleted_at = ? WHERE id = ?').run(Date.now(), request.body.ids)
    }).immediate()
    return ok(true)
  })
}
