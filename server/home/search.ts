// Search (/homeHot/search): users and pets whose names hold the text, and by category topics and
// articles. The text is matched literally: `%`, `_`, quotes and SQL are just characters.

import type { FastifyInstance } from 'fastify'
import { loadArticles, type ArticleRecord } from '../article/records'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { readSession, viewerOf } from '../core/session'
import { sql } from 'kysely'
import { all, type Q } from '../db/engine'
import { containsText } from '../db/fragments'
import { TOPIC_COLUMNS, type TopicRecord } from '../topic/routes'

/** Results per list; the search has no paging. */
const SEARCH_LIMIT = 30

/** Categories: 1 all, 2 users, 3 pets, 4 topics, 5 articles. */
const SEARCH_TYPE = { all: 1, users: 2, pets: 3, topics: 4, articles: 5 } as const

/**
 * Validation fills in type 1 when the query has none, so the handler can treat type as a number
 * that is always set. The text must have 1 to 50 characters; an empty one is refused here, before
 * it could match every name.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['content'],
    properties: {
      content: { type: 'string', minLength: 1, maxLength: 50 },
      type: { type: 'integer', enum: Object.values(SEARCH_TYPE), default: SEARCH_TYPE.all },
    },
  },
} as const

/**
 * fansCount is no stored column: the query counts it from attentions for each row, with to_type 1
 * for users and 2 for pets.
 */
interface SearchUser { userId: number; avatarUrl: string; approve: number; userName: string; sex: number; fansCount: number }
interface SearchPet { petId: number; avatarUrl: string; petName: string; sex: string; fansCount: number }

/** Every category answers both lists; the topic and article categories add theirs. */
export interface SearchAnswer {
  userList: SearchUser[]
  petList: SearchPet[]
  /**
   * Left undefined outside its own category, whereas an empty array means the category was
   * searched and nothing matched.
   */
  topicList?: TopicRecord[]
  articleList?: ArticleRecord[]
}

/**
 * Builds the answer one query after another, each capped at SEARCH_LIMIT. An unwanted list costs
 * no query and stays empty. The viewer, null when there is none, matters just to the article
 * records.
 */
export async function search(q: Q, content: string, type: number, viewer: number | null): Promise<SearchAnswer> {
  // Type 1 covers categories up to 3, so "all" means users and pets: with type 1, wants(2) and
  // wants(3) hold. Topics and articles are tested by exact type further down and are not part of
  // "all". Renumbering SEARCH_TYPE would break this comparison.
  const wants = (category: number) => type === category || (type === SEARCH_TYPE.all && category <= SEARCH_TYPE.pets)
  // Both lists put the most followed first; the id settles ties, so equal counts keep a stable
  // order and a stable cut at 30.
  const answer: SearchAnswer = {
    userList: wants(SEARCH_TYPE.users)
      ? await all<SearchUser>(q, sql`SELECT u.id AS "userId", u.avatar_url AS "avatarUrl", u.approve, u.user_name AS "userName", u.sex,
          (SELECT COUNT(*) FROM attentions a WHERE a.to_type = 1 AND a.to_id = u.id) AS "fansCount"
        FROM users u WHERE ${containsText(q, 'u.user_name', content)} ORDER BY "fansCount" DESC, u.id LIMIT ${SEARCH_LIMIT}`)
      : [],
    petList: wants(SEARCH_TYPE.pets)
      ? await all<SearchPet>(q, sql`SELECT p.id AS "petId", p.avatar_url AS "avatarUrl", p.pet_name AS "petName", p.sex,
          (SELECT COUNT(*) FROM attentions a WHERE a.to_type = 2 AND a.to_id = p.id) AS "fansCount"
        FROM pets p WHERE ${containsText(q, 'p.pet_name', content)} ORDER BY "fansCount" DESC, p.id LIMIT ${SEARCH_LIMIT}`)
      : [],
  }
  if (type === SEARCH_TYPE.topics) {
    answer.topicList = await all<TopicRecord>(q, sql`SELECT ${TOPIC_COLUMNS} FROM topics t WHERE ${containsText(q, 't.topic_name', content)}
      ORDER BY t.sort_no, t.id LIMIT ${SEARCH_LIMIT}`)
  }
  if (type === SEARCH_TYPE.articles) {
    // Articles take two steps: this query filters, orders and limits the ids, leaving out deleted
    // articles, and loadArticles turns those ids into full records for the viewer.
    const ids = await all<{ id: number }>(q, sql`SELECT id FROM articles WHERE deleted_at IS NULL AND ${containsText(q, 'title', content)}
      ORDER BY created_at DESC, id DESC LIMIT ${SEARCH_LIMIT}`)
    answer.articleList = await loadArticles(q, ids.map((r) => r.id), viewer)
  }
  return answer
}

export function registerSearchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { home } = ctx.stores
  // Searching works without signing in: viewerOf then yields null, which search accepts.
  app.get<{ Querystring: { content: string; type: number } }>('/homeHot/search', { preHandler: readSession(ctx.stores.sessions), schema: searchSchema }, async (request) =>
    ok(await home.search(request.query.content, request.query.type, viewerOf(request))))
}
