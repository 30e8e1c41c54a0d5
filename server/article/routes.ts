// Article family (/articleInfo/*): the articles of a topic, or of the "官方" chip (topic id -1).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf } from '../core/paging'
import { readSession, viewerOf } from '../core/session'
import { statement } from '../db/statements'
import { loadArticles } from './records'

/** The topic id the "官方" chip asks with: the operators' own articles. */
export const OFFICIAL_TOPIC_ID = -1
/** The server's page size for topic articles. */
export const TOPIC_ARTICLES_PAGE = 10

const topicListSchema = {
  body: {
    type: 'object',
    required: ['topicId'],
    properties: { pageNo: pageNoField, topicId: { type: 'integer', minimum: OFFICIAL_TOPIC_ID } },
  },
} as const

const OFFICIAL_SQL = `SELECT id FROM articles WHERE official = 1 AND deleted_at IS NULL
  ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`
const TOPIC_SQL = `SELECT a.id FROM articles a JOIN article_topics t ON t.article_id = a.id AND t.topic_id = @topicId
  WHERE a.deleted_at IS NULL ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`

export function registerArticleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post<{ Body: { pageNo?: number; topicId: number } }>('/articleInfo/topicList', { preHandler: readSession(db), schema: topicListSchema }, (request) => {
    const { topicId } = request.body
    const page = pageOf(request.body.pageNo, TOPIC_ARTICLES_PAGE)
    const ids = topicId === OFFICIAL_TOPIC_ID
      ? statement(db, OFFICIAL_SQL).pluck().all(page) as number[]
      : statement(db, TOPIC_SQL).pluck().all({ ...page, topicId }) as number[]
    return ok(loadArticles(db, ids, viewerOf(request)))
  })
}
