// Article family (/articleInfo/*): the articles of a topic, or of the "官方" chip (topic id -1).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf } from '../core/paging'
import { readSession, viewerOf } from '../core/session'

/** The topic id the "官方" chip asks with: the operators' own articles. */
const OFFICIAL_TOPIC_ID = -1
/** The server's page size for topic articles. */
const TOPIC_ARTICLES_PAGE = 10

const topicListSchema = {
  body: {
    type: 'object',
    required: ['topicId'],
    properties: { pageNo: pageNoField, topicId: { type: 'integer', minimum: OFFICIAL_TOPIC_ID } },
  },
} as const

export function registerArticleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { articles } = ctx.stores

  app.post<{ Body: { pageNo?: number; topicId: number } }>('/articleInfo/topicList', { preHandler: readSession(ctx.stores.sessions), schema: topicListSchema }, async (request) => {
    const { topicId } = request.body
    const page = pageOf(request.body.pageNo, TOPIC_ARTICLES_PAGE)
    const viewer = viewerOf(request)
    return ok(await (topicId === OFFICIAL_TOPIC_ID ? articles.official(page, viewer) : articles.ofTopic(topicId, page, viewer)))
  })
}
