// The star family's repository: whether something is starred, starring, and the collection's pages.

import { sql } from 'kysely'
import { loadArticles } from '../article/records'
import type { Page } from '../core/paging'
import { all, atomic, one, run, type Q } from '../db/engine'
import { loadPosts, toPostCard } from '../post/records'
import { ensureExists } from '../praise/likes'

export type StarType = 1 | 2

/** What each star names, as its card shows it, by business id. */
async function cardsOf(q: Q, type: StarType, ids: number[], viewer: number): Promise<Map<number, object & { isDelete: 0 | 1 }>> {
  if (type === 1) return new Map((await loadPosts(q, ids, viewer)).map((post) => [post.dynamicId, { ...toPostCard(post), isDelete: post.isDelete }]))
  return new Map((await loadArticles(q, ids, viewer)).map((article) => [article.articleId, { ...article, group: 'article' }]))
}

export function starStore(q: Q) {
  return {
    async isStarred(userId: number, type: StarType, id: number): Promise<boolean> {
      return (await one(q, sql`SELECT 1 AS starred FROM user_stars WHERE user_id = ${userId} AND business_type = ${type} AND business_id = ${id}`)) !== undefined
    },

    /** Stars (`starred` true) or removes the star; a repeat changes nothing. */
    set: (userId: number, type: StarType, id: number, starred: boolean, now = Date.now()) =>
      atomic(q, async (tx) => {
        if (starred) {
          await ensureExists(tx, type, id)
          await run(tx, sql`INSERT INTO user_stars (user_id, business_type, business_id, created_at) VALUES (${userId}, ${type}, ${id}, ${now})
            ON CONFLICT DO NOTHING`)
        } else {
          await run(tx, sql`DELETE FROM user_stars WHERE user_id = ${userId} AND business_type = ${type} AND business_id = ${id}`)
        }
      }),

    /** A page of the collection, newest star first, each star with the card of what it names. */
    async page(userId: number, type: StarType, page: Page) {
      const stars = await all<{ id: number; businessId: number }>(q, sql`SELECT id, business_id AS "businessId" FROM user_stars
        WHERE user_id = ${userId} AND business_type = ${type}
        ORDER BY created_at DESC, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
      const cards = await cardsOf(q, type, stars.map((s) => s.businessId), userId)
      return stars.map((star) => ({
        // A thing that is gone altogether counts as deleted.
        isDelete: 1,
        ...cards.get(star.businessId),
        id: star.id,
        businessId: star.businessId,
        businessType: type,
      }))
    },
  }
}
