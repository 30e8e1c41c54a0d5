// The recommended card feed: posts and articles in one list, newest first. The order is stable, so
// the client's rotating page counter walks through it and starts again after an empty page.

import { loadArticleCards } from '../article/records'
import type { Page } from '../core/paging'
import type { Db } from '../db/index'
import { statement } from '../db/statements'
import { loadPosts, toPostCard, type PostCard } from './records'
import type { ArticleCard } from '../article/records'

export type Card = PostCard | ArticleCard

const FEED_SQL = `SELECT kind, id FROM (
    SELECT 1 AS kind, id, created_at FROM posts WHERE deleted_at IS NULL
    UNION ALL
    SELECT 2 AS kind, id, created_at FROM articles WHERE deleted_at IS NULL
  ) ORDER BY created_at DESC, kind, id DESC LIMIT @limit OFFSET @offset`

export function feedPage(db: Db, page: Page, viewer: number | null): Card[] {
  const entries = statement(db, FEED_SQL).all(page) as Array<{ kind: 1 | 2; id: number }>
  const posts = new Map(
    loadPosts(db, entries.filter((e) => e.kind === 1).map((e) => e.id), viewer).map((p) => [p.dynamicId, toPostCard(p)]),
  )
  const articles = new Map(
    loadArticleCards(db, entries.filter((e) => e.kind === 2).map((e) => e.id), viewer).map((a) => [a.articleId, a]),
  )
  return entries.flatMap((e) => (e.kind === 1 ? posts.get(e.id) : articles.get(e.id)) ?? [])
}

const FOLLOWED_SQL = `SELECT p.id FROM posts p
  JOIN attentions a ON a.user_id = @viewer AND a.to_type = 1 AND a.to_id = p.user_id
  WHERE p.deleted_at IS NULL
  ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`

/** Posts of the users the viewer follows, newest first. */
export function followedPostsPage(db: Db, page: Page, viewer: number): ReturnType<typeof loadPosts> {
  const ids = statement(db, FOLLOWED_SQL).pluck().all({ ...page, viewer }) as number[]
  return loadPosts(db, ids, viewer)
}
