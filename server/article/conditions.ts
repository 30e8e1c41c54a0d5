// Who may publish an article: the conditions the release tab shows (level 3 or more, 200 likes
// received, a bound phone number), held here too so that an address typed by hand publishes nothing
// the tab would not offer.

import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { ok } from '../core/envelope'
import { atomic, one, run, type Q } from '../db/engine'
import { userCounts } from '../user/counts'
import { DEFAULT_AVATAR_URL, insertUser } from '../user/records'
import type { ArticleStore } from './store'

/** Level 3 starts at 3000 points (the level table: 10, 2000, 3000, …). */
const ARTICLE_MIN_POINTS = 3000
export const ARTICLE_MIN_LIKES = 200
export const ARTICLE_CONDITIONS_UNMET = '发长图文需要官方认证哦。'

export async function meetsArticleConditions(q: Q, userId: number): Promise<boolean> {
  const user = await one<{ can_number: number; mobile: string | null }>(q, sql`SELECT can_number, mobile FROM users WHERE id = ${userId}`)
  if (!user || user.can_number < ARTICLE_MIN_POINTS || !user.mobile) return false
  return (await userCounts(q, userId)).praiseCount >= ARTICLE_MIN_LIKES
}

/**
 * Gives a user what publishing an article takes: the points, a phone number, and a post liked by
 * as many members (made for it) as the likes needed. For tests and test mode only: no community of
 * the seed's size has a member this liked.
 */
export function grantArticleConditions(q: Q, userId: number, now = Date.now()): Promise<void> {
  return atomic(q, async (tx) => {
    await run(tx, sql`UPDATE users SET can_number = CASE WHEN can_number < ${ARTICLE_MIN_POINTS} THEN ${ARTICLE_MIN_POINTS} ELSE can_number END,
      mobile = COALESCE(NULLIF(mobile, ''), ${`139${String(userId).padStart(8, '0')}`}) WHERE id = ${userId}`)
    const post = await one<{ id: number }>(tx, sql`INSERT INTO posts (user_id, type, content, created_at) VALUES (${userId}, 2, '大家的点赞', ${now}) RETURNING id`)
    if (!post) throw new Error('post not inserted')
    await run(tx, sql`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
      VALUES (${post.id}, 1, 0, ${DEFAULT_AVATAR_URL}, ${DEFAULT_AVATAR_URL}, 200, 200)`)
    for (let i = 0; i < ARTICLE_MIN_LIKES; i++) {
      const liker = await insertUser(tx, { mobile: null, userName: '点赞的萌友', avatarUrl: DEFAULT_AVATAR_URL }, now)
      await run(tx, sql`INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (1, ${post.id}, ${liker}, ${now})`)
    }
  })
}

/** Test mode only: a member who may publish articles, for the browser tests of the composer. */
export function registerArticleTestRoutes(app: FastifyInstance, articles: ArticleStore): void {
  app.post<{ Body: { userId: number } }>('/__test__/grantArticleConditions', {
    schema: { body: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer', minimum: 1 } } } },
  }, async (request) => {
    await articles.grantConditions(request.body.userId)
    return ok(true)
  })
}
