// Publishing and editing articles: the fields checked as the composer sends them, a cover that must
// be the author's own upload (or already the article's), the topics in the author's order, and the
// rich text stored exactly as given (the client sanitises it before showing it).

import { ApiError, RetCode, refuse } from '../core/envelope'
import type { ServerContext } from '../core/context'
import { sql } from 'kysely'
import { atomic, one, run, type Q } from '../db/engine'
import { idOf, sizeOf } from '../post/publish'

const MAX_TITLE = 100
const MAX_TOPICS = 6
/** Characters of the body kept in the database; the request's own limit is larger. */
const MAX_CONTENT = 200_000
const SUMMARY_LENGTH = 60

export const ARTICLE_MISSING = '文章不存在或已删除'
const NOT_YOUR_ARTICLE = '只能修改自己的文章'
const NOT_YOUR_ARTICLE_DELETE = '只能删除自己的文章'

/**
 * Ids may arrive as numbers or as strings; checkArticle runs both through idOf.
 */
const topicId = { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', maxLength: 20 }] } as const

/**
 * The schema lets a title through up to four times MAX_TITLE, so one padded with spaces or
 * somewhat too long reaches checkArticle, which trims it first and then answers with its own
 * message.
 */
const articleFields = {
  title: { type: 'string', maxLength: MAX_TITLE * 4 },
  coverImage: {
    type: 'object',
    required: ['mediaUrl'],
    properties: {
      mediaUrl: { type: 'string', maxLength: 1024 },
      width: { type: 'number', minimum: 0, maximum: 100_000 },
      height: { type: 'number', minimum: 0, maximum: 100_000 },
    },
  },
  content: { type: 'string', maxLength: MAX_CONTENT },
  topic: { type: 'array', maxItems: MAX_TOPICS, items: topicId },
} as const

export const articleAddSchema = {
  body: { type: 'object', required: ['title', 'coverImage'], properties: articleFields },
} as const
export const articleUpdateSchema = {
  body: {
    type: 'object',
    required: ['articleId', 'title', 'coverImage'],
    properties: { articleId: { type: 'integer', minimum: 1 }, ...articleFields },
  },
} as const

export interface ArticleBody {
  title: string
  coverImage: { mediaUrl: string; width?: number; height?: number }
  content?: string
  topic?: (number | string)[]
}

export interface CheckedArticle {
  title: string
  summary: string
  content: string
  coverImage: string
  coverWidth: number
  coverHeight: number
  topicIds: number[]
}

/**
 * Names missing here stay in the summary as written: "&copy;" remains "&copy;".
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** A numeric character reference's character; one no character has (0, past U+10FFFF, a surrogate) reads as a space. */
function characterOf(code: number): string {
  const valid = Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
  return valid ? String.fromCodePoint(code) : ' '
}

/** The first words of the body as plain text, for list cards and shares. */
export function summaryOf(html: string): string {
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) return characterOf(parseInt(name.slice(2), 16))
      if (name.startsWith('#')) return characterOf(Number(name.slice(1)))
      return ENTITIES[name.toLowerCase()] ?? whole
    })
    .replace(/\s+/g, ' ')
    .trim()
  return [...text].slice(0, SUMMARY_LENGTH).join('')
}

/** What an article may keep although it is not the author's upload (editing: its current cover). */
export interface CurrentArticle {
  coverImage: string
  coverWidth: number
  coverHeight: number
}

export async function checkArticle(ctx: ServerContext, userId: number, body: ArticleBody, current?: CurrentArticle): Promise<CheckedArticle> {
  const { media, topics } = ctx.stores
  const title = body.title.trim()
  if (!title) throw refuse('请输入标题')
  if ([...title].length > MAX_TITLE) throw refuse(`标题最多${MAX_TITLE}个字`)
  const url = body.coverImage.mediaUrl.trim()
  if (!url) throw refuse('请选择封面')
  let cover: { coverWidth: number; coverHeight: number }
  if (current && url === current.coverImage) {
    cover = { coverWidth: current.coverWidth, coverHeight: current.coverHeight }
  } else {
    const key = await media.ownedKey(url, userId, 'image')
    if (!key) throw refuse('封面图片不存在')
    const size = await sizeOf(ctx, { mediaUrl: url, smallUrl: '', width: body.coverImage.width ?? 0, height: body.coverImage.height ?? 0 }, key)
    cover = { coverWidth: size.width, coverHeight: size.height }
  }
  const topicIds = [...new Set((body.topic ?? []).map(idOf))]
  if (topicIds.some((id) => id === null) || !(await topics.allExist(topicIds as number[]))) {
    throw refuse('话题不存在')
  }
  const content = body.content ?? ''
  return { title, summary: summaryOf(content), content, coverImage: url, ...cover, topicIds: topicIds as number[] }
}

async function writeTopics(q: Q, articleId: number, topicIds: readonly number[]): Promise<void> {
  await run(q, sql`DELETE FROM article_topics WHERE article_id = ${articleId}`)
  for (const [index, topicId] of topicIds.entries()) {
    await run(q, sql`INSERT INTO article_topics (article_id, topic_id, sort_no) VALUES (${articleId}, ${topicId}, ${index})`)
  }
}

export function insertArticle(q: Q, userId: number, article: CheckedArticle, now = Date.now()): Promise<number> {
  return atomic(q, async (tx) => {
    const row = await one<{ id: number }>(tx, sql`INSERT INTO articles (user_id, title, summary, content, cover_image, cover_width, cover_height, created_at)
      VALUES (${userId}, ${article.title}, ${article.summary}, ${article.content}, ${article.coverImage}, ${article.coverWidth}, ${article.coverHeight}, ${now})
      RETURNING id`)
    if (!row) throw new Error('article not inserted')
    await writeTopics(tx, row.id, article.topicIds)
    return row.id
  })
}

/** Saves the publisher's changes; checked again inside the write, as the article may have been deleted meanwhile. */
export function updateArticle(q: Q, articleId: number, userId: number, article: CheckedArticle, now = Date.now()): Promise<void> {
  return atomic(q, async (tx) => {
    await ownArticle(tx, articleId, userId)
    await run(tx, sql`UPDATE articles SET title = ${article.title}, summary = ${article.summary}, content = ${article.content},
      cover_image = ${article.coverImage}, cover_width = ${article.coverWidth}, cover_height = ${article.coverHeight}, updated_at = ${now}
      WHERE id = ${articleId}`)
    await writeTopics(tx, articleId, article.topicIds)
  })
}

/** The article's current cover, when `userId` is its publisher and it is not deleted. */
export async function ownArticle(q: Q, articleId: number, userId: number): Promise<CurrentArticle> {
  const row = await one<CurrentArticle & { userId: number }>(q, sql`SELECT user_id AS "userId", cover_image AS "coverImage",
      cover_width AS "coverWidth", cover_height AS "coverHeight"
    FROM articles WHERE id = ${articleId} AND deleted_at IS NULL`)
  if (!row) throw refuse(ARTICLE_MISSING)
  if (row.userId !== userId) throw new ApiError(RetCode.forbidden, NOT_YOUR_ARTICLE)
  return { coverImage: row.coverImage, coverWidth: row.coverWidth, coverHeight: row.coverHeight }
}

/** Deleting is soft: likes, comments and stars that name the article keep their rows. */
export function deleteArticle(q: Q, articleId: number, userId: number, now = Date.now()): Promise<void> {
  return atomic(q, async (tx) => {
    const owner = (await one<{ user_id: number }>(tx, sql`SELECT user_id FROM articles WHERE id = ${articleId} AND deleted_at IS NULL`))?.user_id
    if (owner === undefined) throw refuse(ARTICLE_MISSING)
    if (owner !== userId) throw new ApiError(RetCode.forbidden, NOT_YOUR_ARTICLE_DELETE)
    await run(tx, sql`UPDATE articles SET deleted_at = ${now} WHERE id = ${articleId}`)
  })
}
