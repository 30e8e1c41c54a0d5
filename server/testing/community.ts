// Hand-made community rows for tests that need a few known users, pets, posts and articles
// rather than the whole seeded demo.

import { sql } from 'kysely'
import { all, one, run, type Q } from '../db/engine'
import type { Db } from '../db/index'

let counter = 0

export function addUser(db: Db, fields: { userName?: string; latitude?: number; longitude?: number } = {}): number {
  counter += 1
  const id = Number(db.prepare(`INSERT INTO users (mobile, user_name, avatar_url, spread_code, created_at) VALUES (NULL, ?, ?, ?, ?)`)
    .run(fields.userName ?? `用户${counter}`, `/cos/avatar/test-${counter}.png`, `T${String(counter).padStart(5, '0')}`, Date.now()).lastInsertRowid)
  if (fields.latitude !== undefined && fields.longitude !== undefined) {
    db.prepare('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?').run(fields.latitude, fields.longitude, id)
  }
  return id
}

/** A picture post with one 300 × 400 picture, created `createdAt` ms since the epoch. */
export function addPost(db: Db, userId: number, createdAt: number, fields: { petId?: number; deleted?: boolean } = {}): number {
  const id = Number(db.prepare(`INSERT INTO posts (user_id, pet_id, type, content, created_at, deleted_at) VALUES (?, ?, 2, ?, ?, ?)`)
    .run(userId, fields.petId ?? null, `动态${createdAt}`, createdAt, fields.deleted ? createdAt : null).lastInsertRowid)
  db.prepare(`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
    VALUES (?, 1, 0, ?, ?, 300, 400)`).run(id, `/cos/p${id}.png`, `/cos/small/p${id}.png`)
  return id
}

// The same rows through the repositories' seam, for tests that run on either engine.

async function inserted(q: Q, query: ReturnType<typeof sql<{ id: number }>>): Promise<number> {
  const row = await one(q, query)
  if (!row) throw new Error('row not inserted')
  return row.id
}

export function addPetVia(q: Q, userId: number, petName = '团子'): Promise<number> {
  counter += 1
  return inserted(q, sql<{ id: number }>`INSERT INTO pets (user_id, pet_name, pet_type, sex, birth_date, home_date, id_number, created_at)
    VALUES (${userId}, ${petName}, '1', '2', '2020-01-15', '2020-03-01', ${`T${counter}`}, ${Date.now()}) RETURNING id`)
}

export function addUserVia(q: Q, fields: { userName?: string; latitude?: number; longitude?: number } = {}): Promise<number> {
  counter += 1
  return inserted(q, sql<{ id: number }>`INSERT INTO users (mobile, user_name, avatar_url, spread_code, latitude, longitude, created_at)
    VALUES (NULL, ${fields.userName ?? `用户${counter}`}, ${`/cos/avatar/test-${counter}.png`}, ${`T${String(counter).padStart(5, '0')}`},
      ${fields.latitude ?? null}, ${fields.longitude ?? null}, ${Date.now()})
    RETURNING id`)
}

/** A picture post with one 300 × 400 picture. */
export async function addPostVia(q: Q, userId: number, createdAt: number, fields: { petId?: number; deleted?: boolean } = {}): Promise<number> {
  const id = await inserted(q, sql<{ id: number }>`INSERT INTO posts (user_id, pet_id, type, content, created_at, deleted_at)
    VALUES (${userId}, ${fields.petId ?? null}, 2, ${`动态${createdAt}`}, ${createdAt}, ${fields.deleted ? createdAt : null}) RETURNING id`)
  await run(q, sql`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
    VALUES (${id}, 1, 0, ${`/cos/p${id}.png`}, ${`/cos/small/p${id}.png`}, 300, 400)`)
  return id
}

export async function addArticleVia(q: Q, userId: number, createdAt: number, fields: { official?: boolean; topicId?: number } = {}): Promise<number> {
  const id = await inserted(q, sql<{ id: number }>`INSERT INTO articles (user_id, title, cover_image, cover_width, cover_height, official, created_at)
    VALUES (${userId}, ${`文章${createdAt}`}, '/cos/a.png', 600, 400, ${fields.official ? 1 : 0}, ${createdAt}) RETURNING id`)
  if (fields.topicId !== undefined) await run(q, sql`INSERT INTO article_topics (article_id, topic_id) VALUES (${id}, ${fields.topicId})`)
  return id
}

export function addTopicVia(q: Q, topicName: string, sortNo = 0): Promise<number> {
  return inserted(q, sql<{ id: number }>`INSERT INTO topics (topic_name, sort_no, created_at) VALUES (${topicName}, ${sortNo}, ${Date.now()}) RETURNING id`)
}

/** The values a `SELECT ... AS v ...` answers, in its order. */
export async function valuesOf<T>(q: Q, query: ReturnType<typeof sql<{ v: T }>>): Promise<T[]> {
  return (await all(q, query)).map((row) => row.v)
}

/** The number a `SELECT COUNT(*) AS n ...` (or any one-row `... AS n`) answers; no row is an error. */
export async function countOf(q: Q, query: ReturnType<typeof sql<{ n: number }>>): Promise<number> {
  const row = await one(q, query)
  if (!row) throw new Error('the query answered no row')
  return row.n
}
