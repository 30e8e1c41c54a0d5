// The post family's repository: the card feed, the post lists, one post, and deleting a post.

import { sql } from 'kysely'
import { ApiError, RetCode, refuse } from '../core/envelope'
import type { Page } from '../core/paging'
import { all, atomic, one, run, type Q } from '../db/engine'
import { feedPage, followedPostsPage } from './feed'
import { editablePost, insertPost, updatePost, type CheckedPost } from './publish'
import { loadPosts } from './records'

/**
 * Covers two cases alike: no row has the id, or the row is already marked deleted.
 */
export const POST_MISSING = '动态不存在或已删除'
export const NOT_YOUR_POST = '只能删除自己的动态'

export function postStore(q: Q) {
  return {
    feedPage: (page: Page, viewer: number | null) => feedPage(q, page, viewer),
    followedPostsPage: (page: Page, viewer: number) => followedPostsPage(q, page, viewer),
    // Wraps the id in a one-element list for the list loader, so the result is undefined when the
    // loader gives nothing back.
    one: async (id: number, viewer: number | null) => (await loadPosts(q, [id], viewer))[0],

    async ofTopic(topicId: number, page: Page, viewer: number | null) {
      // Picks just the ids of one page. The id breaks ties between posts of the same created_at,
      // giving a fixed order, so OFFSET can't repeat or skip a post because two share a time.
      const rows = await all<{ id: number }>(q, sql`SELECT p.id FROM posts p JOIN post_topics t ON t.post_id = p.id AND t.topic_id = ${topicId}
        WHERE p.deleted_at IS NULL ORDER BY p.created_at DESC, p.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
      return loadPosts(q, rows.map((r) => r.id), viewer)
    },

    async ofUser(userId: number, page: Page, viewer: number | null) {
      const rows = await all<{ id: number }>(q, sql`SELECT id FROM posts WHERE user_id = ${userId} AND deleted_at IS NULL
        ORDER BY created_at DESC, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`)
      return loadPosts(q, rows.map((r) => r.id), viewer)
    },

    insert: (userId: number, post: CheckedPost) => insertPost(q, userId, post),
    update: (postId: number, post: CheckedPost) => updatePost(q, postId, post),
    editable: (postId: number, userId: number) => editablePost(q, postId, userId),

    /** Only the author deletes a post; it stays in the database for the likes and stars that name it. */
    remove: (userId: number, id: number, now = Date.now()) =>
      atomic(q, async (tx) => {
        // Read on the same transaction as the update below. A deleted post gives no row, so
        // deleting a second time answers POST_MISSING and keeps the first deletion time; existence
        // is settled before ownership.
        const owner = (await one<{ user_id: number }>(tx, sql`SELECT user_id FROM posts WHERE id = ${id} AND deleted_at IS NULL`))?.user_id
        if (owner === undefined) throw refuse(POST_MISSING)
        if (owner !== userId) throw new ApiError(RetCode.forbidden, NOT_YOUR_POST)
        // Needs no owner condition, because the check above has already thrown for anyone else.
        // The lists above leave the post out from now on through deleted_at IS NULL.
        await run(tx, sql`UPDATE posts SET deleted_at = ${now} WHERE id = ${id}`)
      }),
  }
}
