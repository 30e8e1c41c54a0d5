// The recommended card feed: posts and articles in one list, newest first. The order is stable, so
// the client's rotating page counter walks through it and starts again after an empty page.

import { loadArticleCards } from '../article/records'
import type { Page } from '../core/paging'
import { sql } from 'kysely'
import { all, type Q } from '../db/engine'
import { loadPosts, toPostCard, type PostCard, type PostRecord } from './records'
import type { ArticleCard } from '../article/records'

export type Card = PostCard | ArticleCard

export async function feedPage(q: Q, page: Page, viewer: number | null): Promise<Card[]> {
  const entries = await all<{ kind: 1 | 2; id: number }>(q, sql`SELECT kind, id FROM (
      SELECT 1 AS kind, id, created_at FROM posts WHERE deleted_at IS NULL
      UNION ALL
      SELECT 2 AS kind, id, created_at FROM articles WHERE deleted_at IS NULL
    ) entries ORDER BY created_at DESC, kind, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
  const posts = new Map(
    (await loadPosts(q, entries.filter((e) => e.kind === 1).map((e) => e.id), viewer)).map((p) => [p.dynamicId, toPostCard(p)]),
  )
  const articles = new Map(
    (await loadArticleCards(q, entries.filter((e) => e.kind === 2).map((e) => e.id), viewer)).map((a) => [a.articleId, a]),
  )
  return entries.flatMap((e) => (e.kind === 1 ? posts.get(e.id) : articles.get(e.id)) ?? [])
}

/** Posts of the users the viewer follows, newest first. */
export async function followedPostsPage(q: Q, page: Page, viewer: number): Promise<PostRecord[]> {
  const rows = await all<{ id: number }>(q, sql`SELECT p.id FROM posts p
    JOIN attentions a ON a.user_id = ${viewer} AND a.to_type = 1 AND a.to_id = p.user_id
    WHERE p.deleted_at IS NULL
    ORDER BY p.created_at DESC, p.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
  return loadPosts(q, rows.map((r) => r.id), viewer)
}
