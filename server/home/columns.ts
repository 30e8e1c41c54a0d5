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
import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { loadPosts, toPostCard } from '../post/records'

export const GROUP = { post: 1, article: 4 } as const
/** Articles per page of a column; the hot column adds this many posts in its second group. */
export const COLUMN_PAGE = 8
export const HOT_POSTS_PAGE = 4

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

const HOT_ARTICLES_SQL = `SELECT a.id FROM articles a WHERE a.deleted_at IS NULL
  ORDER BY ${likes(2, 'a')} * 10 + ${comments(2, 'a')} * 5 + a.visit_count DESC, a.created_at DESC, a.id DESC
  LIMIT @limit OFFSET @offset`
const HOT_POSTS_SQL = `SELECT p.id FROM posts p WHERE p.deleted_at IS NULL
  ORDER BY ${likes(1, 'p')} * 10 + ${comments(1, 'p')} * 5 DESC, p.created_at DESC, p.id DESC
  LIMIT @limit OFFSET @offset`
const NEWEST_ARTICLES_SQL = `SELECT id FROM articles WHERE deleted_at IS NULL
  ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`

interface Group {
  group: number
  list: object[]
}

function columnPage(db: Db, rule: string, pageNo: number | undefined, viewer: number | null): Group[] {
  const ids = (sql: string, size: number) => statement(db, sql).pluck().all(pageOf(pageNo, size)) as number[]
  if (rule === 'newest') return [{ group: GROUP.article, list: loadArticles(db, ids(NEWEST_ARTICLES_SQL, COLUMN_PAGE), viewer) }]
  const articles = loadArticles(db, ids(HOT_ARTICLES_SQL, COLUMN_PAGE), viewer)
  const posts = loadPosts(db, ids(HOT_POSTS_SQL, HOT_POSTS_PAGE), viewer).map(toPostCard)
  // Past the last page both groups are empty: the answer is empty, as the client expects.
  if (articles.length === 0 && posts.length === 0) return []
  return [{ group: GROUP.article, list: articles }, { group: GROUP.post, list: posts }]
}

export function registerColumnRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  app.post<{ Body: { pageNo?: number; columnId: number } }>('/homeHot/columnContent', { preHandler: readSession(db), schema: columnSchema }, (request) => {
    const rule = statement(db, 'SELECT rule FROM content_columns WHERE id = ?').pluck().get(request.body.columnId) as string | undefined
    if (rule === undefined) return ok([])
    const groups = columnPage(db, rule, request.body.pageNo, viewerOf(request))
    return ok(groups.every((g) => g.list.length === 0) ? [] : groups)
  })
}
