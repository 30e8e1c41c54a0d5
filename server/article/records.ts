// The article record as lists and the card feed read it, built for one viewer.

import { sql } from 'kysely'
import { all, one, type Q } from '../db/engine'
import { inIds } from '../db/fragments'
import { localDateTime } from '../core/time'
import { smallUrlOf } from '../media/objects'

export interface ArticleRecord {
  articleId: number
  title: string
  summary: string
  coverImage: string
  userId: number
  userName: string
  avatarUrl: string
  author: string
  sourceUrl: string
  visitCount: number
  commentCount: number
  praiseCount: number
  isPraise: 0 | 1
  createDate: string
  /** 1 once the publisher deleted it (star lists still name it). */
  isDelete: 0 | 1
}

/** An article as a card of the mixed card feed: its record plus the cover's size. */
export interface ArticleCard extends ArticleRecord {
  group: 'article'
  width: number
  height: number
}

interface ArticleRow {
  id: number
  title: string
  summary: string
  cover_image: string
  cover_width: number
  cover_height: number
  user_id: number
  user_name: string
  avatar_url: string
  author: string
  source_url: string
  visit_count: number
  created_at: number
  deleted_at: number | null
  praise_count: number
  comment_count: number
  is_praise: number
}

// Lists leave out the body: it is read on the article screen only.
const articlesQuery = (q: Q, ids: readonly number[], viewer: number | null) => sql<ArticleRow>`SELECT a.id, a.title, a.summary, a.cover_image, a.cover_width, a.cover_height, a.user_id,
    u.user_name, u.avatar_url, a.author, a.source_url, a.visit_count, a.created_at, a.deleted_at,
    (SELECT COUNT(*) FROM praise_logs l WHERE l.business_type = 2 AND l.business_id = a.id) AS praise_count,
    (SELECT COUNT(*) FROM comments c WHERE c.business_type = 2 AND c.business_id = a.id AND c.deleted_at IS NULL) AS comment_count,
    CASE WHEN EXISTS (SELECT 1 FROM praise_logs l WHERE l.business_type = 2 AND l.business_id = a.id AND l.user_id = ${viewer}) THEN 1 ELSE 0 END AS is_praise
  FROM articles a JOIN users u ON u.id = a.user_id
  WHERE ${inIds(q, 'a.id', ids)}`

function toCard(row: ArticleRow): ArticleCard {
  return {
    group: 'article',
    articleId: row.id,
    title: row.title,
    summary: row.summary,
    coverImage: row.cover_image,
    width: row.cover_width,
    height: row.cover_height,
    userId: row.user_id,
    userName: row.user_name,
    avatarUrl: row.avatar_url,
    author: row.author,
    sourceUrl: row.source_url,
    visitCount: row.visit_count,
    // Every comment and answer that is still there.
    commentCount: row.comment_count,
    praiseCount: row.praise_count,
    isPraise: row.is_praise ? 1 : 0,
    createDate: localDateTime(row.created_at),
    isDelete: row.deleted_at === null ? 0 : 1,
  }
}

async function loadCards(q: Q, ids: readonly number[], viewer: number | null): Promise<ArticleCard[]> {
  if (ids.length === 0) return []
  const rows = await all(q, articlesQuery(q, ids, viewer))
  const byId = new Map(rows.map((row) => [row.id, toCard(row)]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/**
 * The articles of `ids` as cards, in that order; ids without an article are left out. A card shows
 * the cover's small version, as post cards do.
 */
export async function loadArticleCards(q: Q, ids: readonly number[], viewer: number | null): Promise<ArticleCard[]> {
  return (await loadCards(q, ids, viewer)).map((card) => ({ ...card, coverImage: smallUrlOf(card.coverImage) }))
}

/** The same articles as list records (without the card's group and cover size). */
export async function loadArticles(q: Q, ids: readonly number[], viewer: number | null): Promise<ArticleRecord[]> {
  return (await loadCards(q, ids, viewer)).map(({ group: _group, width: _width, height: _height, ...record }) => record)
}

/** The article screen's record: the list record with its body, as the publisher stored it. */
export interface ArticleDetail extends ArticleRecord {
  content: string
  topicInfoList: Array<{ topicId: number; topicName: string }>
}


/** One live article with its body and topics; null when it does not exist or was deleted. */
export async function loadArticleDetail(q: Q, id: number, viewer: number | null): Promise<ArticleDetail | null> {
  const record = (await loadArticles(q, [id], viewer))[0]
  if (!record || record.isDelete) return null
  const content = (await one<{ content: string }>(q, sql`SELECT content FROM articles WHERE id = ${id}`))?.content ?? ''
  const topicInfoList = await all<ArticleDetail['topicInfoList'][number]>(q, sql`SELECT t.id AS "topicId", t.topic_name AS "topicName"
    FROM article_topics art JOIN topics t ON t.id = art.topic_id
    WHERE art.article_id = ${id} ORDER BY art.sort_no, t.id`)
  return { ...record, content, topicInfoList }
}
