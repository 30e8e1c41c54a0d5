// The article family's repository: the article lists, one article, and its publisher's writes.

import { sql } from 'kysely'
import type { Page } from '../core/paging'
import { all, run, type Q } from '../db/engine'
import { grantArticleConditions, meetsArticleConditions } from './conditions'
import { loadArticleDetail, loadArticles } from './records'
import { deleteArticle, insertArticle, ownArticle, updateArticle, type CheckedArticle } from './writes'

// "weight": likes count most, then comments, then visits; ties newest first.
const WEIGHT = `((SELECT COUNT(*) FROM praise_logs l WHERE l.business_type = 2 AND l.business_id = a.id) * 10
  + (SELECT COUNT(*) FROM comments c WHERE c.business_type = 2 AND c.business_id = a.id AND c.deleted_at IS NULL) * 5
  + a.visit_count)`

/**
 * Inferred from the factory, so a method added below joins the type without a second declaration.
 */
export type ArticleStore = ReturnType<typeof articleStore>

export function articleStore(q: Q) {
  // Takes the pending id query, then loads the records in a second one. The order survives because
  // loadArticles arranges its rows by the ids given. An article deleted between the two queries
  // still appears, with isDelete 1.
  const listed = async (ids: Promise<Array<{ id: number }>>, viewer: number | null) => loadArticles(q, (await ids).map((r) => r.id), viewer)
  return {
    // The id breaks ties in creation time, so equal times cannot shuffle articles between pages.
    official: (page: Page, viewer: number | null) =>
      listed(all(q, sql`SELECT id FROM articles WHERE official = 1 AND deleted_at IS NULL
        ORDER BY created_at DESC, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`), viewer),

    // A topic id that no article carries gives an empty list, not an error.
    ofTopic: (topicId: number, page: Page, viewer: number | null) =>
      listed(all(q, sql`SELECT a.id FROM articles a JOIN article_topics t ON t.article_id = a.id AND t.topic_id = ${topicId}
        WHERE a.deleted_at IS NULL ORDER BY a.created_at DESC, a.id DESC LIMIT ${page.limit} OFFSET ${page.offset}`), viewer),

    ofUser: (userId: number, page: Page, viewer: number | null) =>
      listed(all(q, sql`SELECT id FROM articles WHERE user_id = ${userId} AND deleted_at IS NULL
        ORDER BY created_at DESC, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`), viewer),

    // A sort direction cannot be a bound parameter, hence sql.raw, which escapes nothing: only the
    // two literal words may reach it. One like, two comments and three visits weigh 10 + 10 + 3 =
    // 23. ASC turns the tie-breakers round as well, so it is the exact reverse of DESC.
    byWeight: (direction: 'ASC' | 'DESC', page: Page, viewer: number | null) =>
      listed(all(q, sql`SELECT a.id FROM articles a WHERE a.deleted_at IS NULL
        ORDER BY ${sql.raw(`${WEIGHT} ${direction}, a.created_at ${direction}, a.id ${direction}`)} LIMIT ${page.limit} OFFSET ${page.offset}`), viewer),

    detail: (id: number, viewer: number | null) => loadArticleDetail(q, id, viewer),

    /** Counts one visit of a live article; false when there is none. */
    async visit(id: number): Promise<boolean> {
      // The database does the adding, so simultaneous visits are not lost.
      return (await run(q, sql`UPDATE articles SET visit_count = visit_count + 1 WHERE id = ${id} AND deleted_at IS NULL`)) > 0
    },

    meetsConditions: (userId: number) => meetsArticleConditions(q, userId),
    // Every call adds another post and 200 more members, even for a user who already qualifies.
    grantConditions: (userId: number) => grantArticleConditions(q, userId),
    own: (id: number, userId: number) => ownArticle(q, id, userId),
    insert: (userId: number, article: CheckedArticle) => insertArticle(q, userId, article),
    update: (id: number, userId: number, article: CheckedArticle) => updateArticle(q, id, userId, article),
    remove: (id: number, userId: number) => deleteArticle(q, id, userId),
  }
}
