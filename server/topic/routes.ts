// Topic family (/topicInfo/*): the paged topic list, searchable by name.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import type { Db } from '../db/index'
import { statement } from '../db/statements'

/**
 * Rows are cast to this type without conversion, so the field names must stay equal to the aliases
 * in `TOPIC_COLUMNS`.
 */
export interface TopicRecord {
  topicId: number
  topicName: string
  coverImage: string
  brief: string
  /** Posts and articles filed under the topic. */
  citeCount: number
  joinCount: number
}

// Sort keys the client may name, each mapped to a fixed expression (never the text it sent).
const SORTS = {
  weight: 'citeCount + joinCount',
  citeCount: 'citeCount',
  joinCount: 'joinCount',
  createDate: 't.created_at',
} as const

/**
 * The allowed sort keys are taken from `SORTS`, so a key that passes validation has an expression
 * there, and a key added there is accepted at once. Nothing is required: an empty body lists the
 * first page.
 */
const listSchema = {
  body: {
    type: 'object',
    properties: {
      pageNo: pageNoField,
      pageSize: pageSizeField,
      sort: { type: 'string', enum: Object.keys(SORTS) },
      order: { type: 'string', enum: ['ASC', 'DESC', 'asc', 'desc'] },
      topicName: { type: 'string', maxLength: 50 },
    },
  },
} as const

interface ListBody { pageNo?: number; pageSize?: number; sort?: keyof typeof SORTS; order?: string; topicName?: string }

/**
 * Works only in a query that names the topics table `t`. The counts are subqueries, so a topic
 * with no posts or members stays in the list with 0. Deleted posts and articles are skipped: one
 * live post, one deleted post and one article give a `citeCount` of 2. The sort expressions use
 * the aliases `citeCount` and `joinCount`.
 */
export const TOPIC_COLUMNS = `t.id AS topicId, t.topic_name AS topicName, t.cover_image AS coverImage, t.brief,
  (SELECT COUNT(*) FROM post_topics pt JOIN posts p ON p.id = pt.post_id WHERE pt.topic_id = t.id AND p.deleted_at IS NULL)
  + (SELECT COUNT(*) FROM article_topics at JOIN articles a ON a.id = at.article_id WHERE at.topic_id = t.id AND a.deleted_at IS NULL) AS citeCount,
  (SELECT COUNT(*) FROM topic_members m WHERE m.topic_id = t.id) AS joinCount`

/** `%`, `_` and the escape itself match only themselves in a name search. */
export function likePattern(text: string): string {
  // A single pass, so the backslashes it adds are not escaped again: `a_b` becomes `%a\_b%`. The
  // query must declare the backslash with ESCAPE for this to work.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function topicPage(db: Db, body: ListBody): { list: TopicRecord[]; total: number; pageNo: number; pageSize: number } {
  const { limit, offset } = pageOf(body.pageNo, body.pageSize)
  // A missing or blank name becomes empty, and then no filter is applied.
  const name = body.topicName?.trim() ?? ''
  const where = name ? "WHERE t.topic_name LIKE @pattern ESCAPE '\\'" : ''
  const direction = body.order?.toUpperCase() === 'ASC' ? 'ASC' : 'DESC'
  // Only fixed text reaches the SQL here. The direction applies to the chosen key alone; ties fall
  // back to `sort_no` and then the unique id, so equal topics keep one order from page to page.
  // Without a sort key, `order` has no effect.
  const orderBy = body.sort ? `${SORTS[body.sort]} ${direction}, t.sort_no, t.id` : 't.sort_no, t.id'
  const params = { pattern: likePattern(name), limit, offset }
  const list = statement(db, `SELECT ${TOPIC_COLUMNS} FROM topics t ${where} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`)
    .all(params) as TopicRecord[]
  // Uses the same filter as the list but no limit, so it counts the matches on all pages.
  const total = statement(db, `SELECT COUNT(*) FROM topics t ${where}`).pluck().get(params) as number
  return { list, total, pageNo: body.pageNo ?? 1, pageSize: limit }
}

/**
 * Checked on the cleaned name when a topic is added; the schema's limit of 100 applies to the raw
 * text, with its spaces and hashes.
 */
export const TOPIC_NAME_MAX = 20
export const HOT_LIST_SIZE = 20

const addSchema = {
  body: { type: 'object', required: ['topicName'], properties: { topicName: { type: 'string', maxLength: 100 } } },
} as const

export function registerTopicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  app.post<{ Body: ListBody | undefined }>('/topicInfo/list', { preValidation: bodyMayBeEmpty, schema: listSchema }, (request) =>
    ok(topicPage(db, request.body ?? {})))

  // The topics most written about, offered first when a post picks its topics.
  app.get('/topicInfo/hotList', () =>
    ok(topicPage(db, { pageNo: 1, pageSize: HOT_LIST_SIZE, sort: 'citeCount', order: 'DESC' })))

  // Creating a name that exists hands back that topic, so two authors never make twins.
  app.post<{ Body: { topicName: string } }>('/topicInfo/add', { preHandler: needsSession(db), schema: addSchema }, (request) => {
    // The second trim removes spaces that stood inside the hashes: `# 猫 #` becomes `猫`. Hashes in
    // the middle stay, and a name made only of hashes ends up empty and is refused next.
    const topicName = request.body.topicName.trim().replace(/^#+|#+$/g, '').trim()
    if (!topicName) throw refuse('话题名称不能为空')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...topicName].length > TOPIC_NAME_MAX) throw refuse(`话题名称最多${TOPIC_NAME_MAX}个字`)
    const known = statement(db, 'SELECT id FROM topics WHERE topic_name = ?').pluck().get(topicName) as number | undefined
    // Inserts only when the lookup found no row. A new topic gets sort number 1000, so it is
    // listed after the topics with lower numbers unless a sort key is given.
    const topicId = known ?? Number(statement(db, 'INSERT INTO topics (topic_name, user_id, sort_no, created_at) VALUES (?, ?, ?, ?)')
      .run(topicName, sessionOf(request).userId, 1000, Date.now()).lastInsertRowid)
    return ok({ topicId, topicName })
  })
}
