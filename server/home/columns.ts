// Content columns of the trends screen (/homeHot/columnContent): groups of items, each group named
// by the kind of its items (1 posts, 4 articles). The hot column ranks live posts and articles by
// likes, comments and visits; the article column lists live articles newest first. An unknown
// column answers no groups.

import type { FastifyInstance } from 'fastify'
import { loadArticles } from '../article/records'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { pageNoField, pageOf } from '../core/paging'
import { readSession, viewerOf } from '../core/session'
import { sql, type RawBuilder } from 'kysely'
import { all, one, type Q } from '../db/engine'
import { loadPosts, toPostCard } from '../post/records'

export const GROUP = { post: 1, article: 4 } as const
/** Articles per page of a column; the hot column adds this many posts in its second group. */
export const COLUMN_PAGE = 8
const HOT_POSTS_PAGE = 4

const columnSchema = {
  body: {
    type: 'object',
    required: ['columnId'],
    properties: { pageNo: pageNoField, columnId: { type: 'integer', minimum: 1, maximum: 100 } },
  },
} as const

const likes = (type: number, table: string) =>
  `(SELECT COUNT(*) FROM praise_logs l WHERE l.business_type = ${type} AND l.business_id = ${table}.id)`
const comments = (type: number, table: string) =>
  `(SELECT COUNT(*) FROM comments c WHERE c.business_type = ${type} AND c.business_id = ${table}.id AND c.deleted_at IS NULL)`

const HOT_ARTICLES = sql.raw(`SELECT a.id FROM articles a WHERE a.deleted_at IS NULL
  ORDER BY ${likes(2, 'a')} * 10 + ${comments(2, 'a')} * 5 + a.visit_count DESC, a.created_at DESC, a.id DESC`)
const HOT_POSTS = sql.raw(`SELECT p.id FROM posts p WHERE p.deleted_at IS NULL
  ORDER BY ${likes(1, 'p')} * 10 + ${comments(1, 'p')} * 5 DESC, p.created_at DESC, p.id DESC`)
const NEWEST_ARTICLES = sql.raw('SELECT id FROM articles WHERE deleted_at IS NULL ORDER BY created_at DESC, id DESC')

interface Group {
  group: number
  list: object[]
}

export async function columnPage(q: Q, columnId: number, pageNo: number | undefined, viewer: number | null): Promise<Group[] | null> {
  const rule = (await one<{ rule: string }>(q, sql`SELECT rule FROM content_columns WHERE id = ${columnId}`))?.rule
  if (rule === undefined) return null
  const ids = async (query: RawBuilder<unknown>, size: number) => {
    const { limit, offset } = pageOf(pageNo, size)
    return (await all<{ id: number }>(q, sql`${query} LIMIT ${limit} OFFSET ${offset}`)).map((r) => r.id)
  }
  if (rule === 'newest') return [{ group: GROUP.article, list: await loadArticles(q, await ids(NEWEST_ARTICLES, COLUMN_PAGE), viewer) }]
  const articles = await loadArticles(q, await ids(HOT_ARTICLES, COLUMN_PAGE), viewer)
  const posts = (await loadPosts(q, await ids(HOT_POSTS, HOT_POSTS_PAGE), viewer)).map(toPostCard)
  // Past the last page both groups are empty: the answer is empty, as the client expects.
  if (articles.length === 0 && posts.length === 0) return []
  return [{ group: GROUP.article, list: articles }, { group: GROUP.post, list: posts }]
}

export function registerColumnRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { home } = ctx.stores
  app.post<{ Body: { pageNo?: number; columnId: number } }>('/homeHot/columnContent', { preHandler: readSession(ctx.stores.sessions), schema: columnSchema }, async (request) => {
    const groups = await home.columnPage(request.body.columnId, request.body.pageNo, viewerOf(request))
    if (groups === null) return ok([])
    return ok(groups.every((g) => g.list.length === 0) ? [] : groups)
  })
}
