// Who may publish an article: the conditions the release tab shows (level 3 or more, 200 likes
// received, a bound phone number), held here too so that an address typed by hand publishes nothing
// the tab would not offer.

import type { FastifyInstance } from 'fastify'
import { ok } from '../core/envelope'
import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { userCounts } from '../user/counts'
import { DEFAULT_AVATAR_URL, insertUser } from '../user/records'

/** Level 3 starts at 3000 points (the level table: 10, 2000, 3000, …). */
export const ARTICLE_MIN_POINTS = 3000
export const ARTICLE_MIN_LIKES = 200
export const ARTICLE_CONDITIONS_UNMET = '发长图文需要官方认证哦。'

export function meetsArticleConditions(db: Db, userId: number): boolean {
  const user = statement(db, 'SELECT can_number, mobile FROM users WHERE id = ?').get(userId) as
    { can_number: number; mobile: string | null } | undefined
  if (!user || user.can_number < ARTICLE_MIN_POINTS || !user.mobile) return false
  return userCounts(db, userId).praiseCount >= ARTICLE_MIN_LIKES
}

/**
 * Gives a user what publishing an article takes: the points, a phone number, and a post liked by
 * as many members (made for it) as the likes needed. For tests and test mode only: no community of
 * the seed's size has a member this liked.
 */
export function grantArticleConditions(db: Db, userId: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare("UPDATE users SET can_number = MAX(can_number, ?), mobile = COALESCE(NULLIF(mobile, ''), ?) WHERE id = ?")
      .run(ARTICLE_MIN_POINTS, `139${String(userId).padStart(8, '0')}`, userId)
    const post = Number(db.prepare(`INSERT INTO posts (user_id, type, content, created_at) VALUES (?, 2, '大家的点赞', ?)`).run(userId, now).lastInsertRowid)
    db.prepare(`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
      VALUES (?, 1, 0, ?, ?, 200, 200)`).run(post, DEFAULT_AVATAR_URL, DEFAULT_AVATAR_URL)
    const like = db.prepare('INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (1, ?, ?, ?)')
    for (let i = 0; i < ARTICLE_MIN_LIKES; i++) {
      like.run(post, insertUser(db, { mobile: null, userName: '点赞的萌友', avatarUrl: DEFAULT_AVATAR_URL }, now), now)
    }
  }).immediate()
}

/** Test mode only: a member who may publish articles, for the browser tests of the composer. */
export function registerArticleTestRoutes(app: FastifyInstance, db: Db): void {
  app.post<{ Body: { userId: number } }>('/__test__/grantArticleConditions', {
    schema: { body: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer', minimum: 1 } } } },
  }, (request) => {
    grantArticleConditions(db, request.body.userId)
    return ok(true)
  })
}
