// Search (/homeHot/search): users and pets whose names hold the text, and by category topics and
// articles. The text is matched literally: `%`, `_`, quotes and SQL are just characters.

import type { FastifyInstance } from 'fastify'
import { loadArticles, type ArticleRecord } from '../article/records'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { readSession, viewerOf } from '../core/session'
import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { TOPIC_COLUMNS, likePattern, type TopicRecord } from '../topic/routes'

/** Results per list; the search has no paging. */
export const SEARCH_LIMIT = 30

/** Categories: 1 all, 2 users, 3 pets, 4 topics, 5 articles. */
export const SEARCH_TYPE = { all: 1, users: 2, pets: 3, topics: 4, articles: 5 } as const

/**
 * Query values arrive as text and are converted to the declared types, and a missing `type`
 * becomes 1, so the handler can rely on a number. The enum follows SEARCH_TYPE: a category added
 * there is accepted at once, but answers two empty lists until `search` handles it.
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
 * Rows are cast to this type without mapping, so the field names must equal the column aliases in
 * USERS_SQL.
 */
export interface SearchUser { userId: number; avatarUrl: string; approve: number; userName: string; sex: number; fansCount: number }
export interface SearchPet { petId: number; avatarUrl: string; petName: string; sex: string; fansCount: number }

/** Every category answers both lists; the topic and article categories add theirs. */
export interface SearchAnswer {
  userList: SearchUser[]
  petList: SearchPet[]
  topicList?: TopicRecord[]
  articleList?: ArticleRecord[]
}

/**
 * The doubled backslash reaches SQLite as one, the escape character that the pattern has to use.
 * Someone without followers counts 0, and the id settles ties, so the cut at 30 is repeatable.
 */
const USERS_SQL = `SELECT u.id AS userId, u.avatar_url AS avatarUrl, u.approve, u.user_name AS userName, u.sex,
    (SELECT COUNT(*) FROM attentions a WHERE a.to_type = 1 AND a.to_id = u.id) AS fansCount
  FROM users u WHERE u.user_name LIKE @pattern ESCAPE '\\' ORDER BY fansCount DESC, u.id LIMIT ${SEARCH_LIMIT}`
/**
 * Same shape as the user query, but followers of pets are stored under to_type 2.
 */
const PETS_SQL = `SELECT p.id AS petId, p.avatar_url AS avatarUrl, p.pet_name AS petName, p.sex,
    (SELECT COUNT(*) FROM attentions a WHERE a.to_type = 2 AND a.to_id = p.id) AS fansCount
  FROM pets p WHERE p.pet_name LIKE @pattern ESCAPE '\\' ORDER BY fansCount DESC, p.id LIMIT ${SEARCH_LIMIT}`
/**
 * TOPIC_COLUMNS is spliced in, so it must be valid with `topics` as the sole table, under the
 * alias `t`.
 */
const TOPICS_SQL = `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.topic_name LIKE @pattern ESCAPE '\\'
  ORDER BY t.sort_no, t.id LIMIT ${SEARCH_LIMIT}`
/**
 * Selects ids alone, because loadArticles makes the records from them.
 */
const ARTICLES_SQL = `SELECT id FROM articles WHERE deleted_at IS NULL AND title LIKE @pattern ESCAPE '\\'
  ORDER BY created_at DESC, id DESC LIMIT ${SEARCH_LIMIT}`

export function search(db: Db, content: string, type: number, viewer: number | null): SearchAnswer {
  const params = { pattern: likePattern(content) }
  // Type 1 covers categories up to 3, so it fills users and pets but not topics (4) or articles
  // (5). This depends on the numbering in SEARCH_TYPE.
  const wants = (category: number) => type === category || (type === SEARCH_TYPE.all && category <= SEARCH_TYPE.pets)
  const answer: SearchAnswer = {
    userList: wants(SEARCH_TYPE.users) ? statement(db, USERS_SQL).all(params) as SearchUser[] : [],
    petList: wants(SEARCH_TYPE.pets) ? statement(db, PETS_SQL).all(params) as SearchPet[] : [],
  }
  // The key is set for this category alone; in other answers it is absent rather than an empty
  // list.
  if (type === SEARCH_TYPE.topics) answer.topicList = statement(db, TOPICS_SQL).all(params) as TopicRecord[]
  if (type === SEARCH_TYPE.articles) {
    answer.articleList = loadArticles(db, statement(db, ARTICLES_SQL).pluck().all(params) as number[], viewer)
  }
  return answer
}

export function registerSearchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Validation runs before the preHandler, so a refused query never reads the session; readSession
  // in turn runs before viewerOf.
  app.get<{ Querystring: { content: string; type: number } }>('/homeHot/search', { preHandler: readSession(db), schema: searchSchema }, (request) =>
    ok(search(db, request.query.content, request.query.type, viewerOf(request))))
}
