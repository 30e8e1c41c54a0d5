// The viewer's collection (/userStar/list): starred posts as post cards or starred articles as
// article records, newest star first, each with the star's own id and the deleted flag of what it
// names (a deleted post or article stays in the list until the user removes the star).

import type { FastifyInstance } from 'fastify'
import { loadArticles } from '../article/records'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf, pageSizeField } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { loadPosts, toPostCard } from '../post/records'
import { STAR_TYPES } from './routes'

const listSchema = {
  body: {
    type: 'object',
    required: ['businessType'],
    properties: { businessType: { type: 'integer', enum: STAR_TYPES }, pageNo: pageNoField, pageSize: pageSizeField },
  },
} as const

interface StarRow {
  id: number
  businessId: number
}

const STARS_SQL = `SELECT id, business_id AS businessId FROM user_stars WHERE user_id = @userId AND business_type = @type
  ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`

/** What each star names, as its card shows it, by business id. */
function cardsOf(db: Db, type: (typeof STAR_TYPES)[number], ids: number[], viewer: number): Map<number, object & { isDelete: 0 | 1 }> {
  if (type === 1) return new Map(loadPosts(db, ids, viewer).map((post) => [post.dynamicId, { ...toPostCard(post), isDelete: post.isDelete }]))
  return new Map(loadArticles(db, ids, viewer).map((article) => [article.articleId, { ...article, group: 'article' }]))
}

export function registerStarListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  app.post<{ Body: { businessType: (typeof STAR_TYPES)[number]; pageNo?: number; pageSize?: number } }>(
    '/userStar/list',
    { preHandler: needsSession(db), schema: listSchema },
    (request) => {
      const { userId } = sessionOf(request)
      const { businessType } = request.body
      const stars = statement(db, STARS_SQL).all({ userId, type: businessType, ...pageOf(request.body.pageNo, request.body.pageSize) }) as StarRow[]
      const cards = cardsOf(db, businessType, stars.map((s) => s.businessId), userId)
      return ok(stars.map((star) => ({
        // A thing that is gone altogether counts as deleted.
        isDelete: 1,
        ...cards.get(star.businessId),
        id: star.id,
        businessId: star.businessId,
        businessType,
      })))
    },
  )
}
