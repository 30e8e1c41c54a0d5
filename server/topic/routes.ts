// Topic family (/topicInfo/*): the paged topic list, searchable by name.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { sql } from 'kysely'
import { all, one, type Q } from '../db/engine'
import { containsText } from '../db/fragments'

/**
 * The field names equal the quoted aliases in TOPIC_COLUMNS, so rows are answered as they come.
 * Rename a field in both places.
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

/**
 * This and JOIN_COUNT refer to the outer row as `t`, so a query using them must alias `topics`
 * that way. Deleted posts and articles are not counted.
 */
const CITE_COUNT = `((SELECT COUNT(*) FROM post_topics pt JOIN posts p ON p.id = pt.post_id WHERE pt.topic_id = t.id AND p.deleted_at IS NULL)
  + (SELECT COUNT(*) FROM article_topics art JOIN articles a ON a.id = art.article_id WHERE art.topic_id = t.id AND a.deleted_at IS NULL))`
const JOIN_COUNT = '(SELECT COUNT(*) FROM topic_members m WHERE m.topic_id = t.id)'

/** The topics' order by weight: what is written about and joined most. */
export const WEIGHT = `${CITE_COUNT} + ${JOIN_COUNT}`

// Sort keys the client may name, each mapped to a fixed expression (never the text it sent).
const SORTS = {
  weight: WEIGHT,
  citeCount: CITE_COUNT,
  joinCount: JOIN_COUNT,
  createDate: 't.created_at',
} as const

/**
 * The accepted sort names are taken from the keys of SORTS, so a key added there is accepted here
 * too.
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

export interface ListBody { pageNo?: number; pageSize?: number; sort?: keyof typeof SORTS; order?: string; topicName?: string }

export const TOPIC_COLUMNS = sql.raw(`t.id AS "topicId", t.topic_name AS "topicName", t.cover_image AS "coverImage", t.brief,
  ${CITE_COUNT} AS "citeCount", ${JOIN_COUNT} AS "joinCount"`)

export async function topicPage(q: Q, body: ListBody): Promise<{ list: TopicRecord[]; total: number; pageNo: number; pageSize: number }> {
  const { limit, offset } = pageOf(body.pageNo, body.pageSize)
  // A name of blanks counts as no name, and the list is then unfiltered.
  const name = body.topicName?.trim() ?? ''
  const where = name ? sql`WHERE ${containsText(q, 't.topic_name', name)}` : sql``
  // A named sort runs descending unless ascending is asked for; without a sort the direction is
  // not used.
  const direction = body.order?.toUpperCase() === 'ASC' ? 'ASC' : 'DESC'
  // Topics with equal keys fall back to `sort_no` and then `id`, which keeps their order the same
  // from one page to the next.
  const orderBy = sql.raw(body.sort ? `${SORTS[body.sort]} ${direction}, t.sort_no, t.id` : 't.sort_no, t.id')
  const list = await all<TopicRecord>(q, sql`SELECT ${TOPIC_COLUMNS} FROM topics t ${where} ORDER BY ${orderBy} LIMIT ${limit} OFFSET ${offset}`)
  // Counted with the same filter but without the limit, so a page past the end still answers the
  // full total.
  const total = (await one<{ total: number }>(q, sql`SELECT COUNT(*) AS total FROM topics t ${where}`))?.total ?? 0
  return { list, total, pageNo: body.pageNo ?? 1, pageSize: limit }
}

const TOPIC_NAME_MAX = 20
const HOT_LIST_SIZE = 20

/**
 * The limit here is on the raw text and wider than TOPIC_NAME_MAX, since hashes and blanks are cut
 * before the name is measured.
 */
const addSchema = {
  body: { type: 'object', required: ['topicName'], properties: { topicName: { type: 'string', maxLength: 100 } } },
} as const

export function registerTopicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { topics } = ctx.stores
  app.post<{ Body: ListBody | undefined }>('/topicInfo/list', { preValidation: bodyMayBeEmpty, schema: listSchema }, async (request) =>
    ok(await topics.page(request.body ?? {})))

  // The topics most written about, offered first when a post picks its topics.
  app.get('/topicInfo/hotList', async () =>
    ok(await topics.page({ pageNo: 1, pageSize: HOT_LIST_SIZE, sort: 'citeCount', order: 'DESC' })))

  // Creating a name that exists hands back that topic, so two authors never make twins.
  app.post<{ Body: { topicName: string } }>('/topicInfo/add', { preHandler: needsSession(ctx.stores.sessions), schema: addSchema }, async (request) => {
    // The first trim brings outer hashes to the ends, where the pattern can match them; the second
    // removes blanks that stood inside them. So " # cat # " becomes "cat", and "###" becomes empty
    // and is refused.
    const topicName = request.body.topicName.trim().replace(/^#+|#+$/g, '').trim()
    if (!topicName) throw refuse('话题名称不能为空')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...topicName].length > TOPIC_NAME_MAX) throw refuse(`话题名称最多${TOPIC_NAME_MAX}个字`)
    const topicId = await topics.add(topicName, sessionOf(request).userId)
    return ok({ topicId, topicName })
  })
}
