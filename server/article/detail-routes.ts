// Article family, one article: reading it (with its body, as stored), counting a view, the weighted
// list, and its publisher's writes: publishing, saving changes and deleting. Only the publisher
// edits or deletes an article; another user's token is refused and changes nothing.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { RICH_TEXT_BODY_LIMIT } from '../core/requests'
import { needsSession, readSession, sessionOf, viewerOf } from '../core/session'
import { ARTICLE_CONDITIONS_UNMET } from './conditions'
import { ARTICLE_MISSING, articleAddSchema, articleUpdateSchema, checkArticle, type ArticleBody } from './writes'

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

export function registerArticleDetailRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { articles } = ctx.stores
  const signedIn = needsSession(ctx.stores.sessions)

  app.get<{ Querystring: { id: number } }>('/articleInfo/getById', { preHandler: readSession(ctx.stores.sessions), schema: oneSchema }, async (request) => {
    const article = await articles.detail(request.query.id, viewerOf(request))
    if (!article) throw refuse(ARTICLE_MISSING)
    return ok(article)
  })

  // The editing screen's copy: only for the publisher.
  app.get<{ Querystring: { id: number } }>('/articleInfo/getByIdInfo', { preHandler: signedIn, schema: oneSchema }, async (request) => {
    const { userId } = sessionOf(request)
    await articles.own(request.query.id, userId)
    return ok(await articles.detail(request.query.id, userId))
  })

  // Every opening counts, the publisher's too; the id travels in the query and the body is empty.
  app.post<{ Querystring: { id: number } }>('/articleInfo/viewAdd', { schema: oneSchema }, async (request) => {
    if (!(await articles.visit(request.query.id))) throw refuse(ARTICLE_MISSING)
    return ok(true)
  })

  app.post<{ Body: { pageNo: number; pageSize: number; order: string } | undefined }>(
    '/articleInfo/list',
    { preValidation: bodyMayBeEmpty, preHandler: readSession(ctx.stores.sessions), schema: listSchema },
    async (request) => {
      const body = request.body ?? { pageNo: 1, pageSize: 10, order: 'DESC' }
      const direction = body.order.toUpperCase() === 'ASC' ? 'ASC' : 'DESC'
      const list = await articles.byWeight(direction, pageOf(body.pageNo, body.pageSize), viewerOf(request))
      return ok({ list, pageNo: body.pageNo, pageSize: body.pageSize })
    },
  )

  app.post<{ Body: ArticleBody }>('/articleInfo/add', { preHandler: signedIn, schema: articleAddSchema, bodyLimit: RICH_TEXT_BODY_LIMIT }, async (request) => {
    const { userId } = sessionOf(request)
    if (!(await articles.meetsConditions(userId))) throw refuse(ARTICLE_CONDITIONS_UNMET)
    const article = await checkArticle(ctx, userId, request.body)
    return ok({ articleId: await articles.insert(userId, article) })
  })

  app.post<{ Body: ArticleBody & { articleId: number } }>('/articleInfo/update', { preHandler: signedIn, schema: articleUpdateSchema, bodyLimit: RICH_TEXT_BODY_LIMIT }, async (request) => {
    const { userId } = sessionOf(request)
    const { articleId: id } = request.body
    const article = await checkArticle(ctx, userId, request.body, await articles.own(id, userId))
    // Checked again inside the write: the article may have been deleted while the cover was measured.
    await articles.update(id, userId, article)
    return ok({ articleId: id })
  })

  // Deleting is soft: likes, comments and stars that name the article keep their rows.
  app.post<{ Body: { ids: number } }>('/articleInfo/delete', { preHandler: signedIn, schema: deleteSchema }, async (request) => {
    await articles.remove(request.body.ids, sessionOf(request).userId)
    return ok(true)
  })
}
