// Hand-made community rows for tests that need a few known users, pets, posts and articles
// rather than the whole seeded demo.

import type { Db } from '../db/index'
import { insertUser } from '../user/records'

let counter = 0

export function addUser(db: Db, fields: { userName?: string; latitude?: number; longitude?: number } = {}): number {
  counter += 1
  const id = insertUser(db, { mobile: null, userName: fields.userName ?? `用户${counter}`, avatarUrl: `/cos/avatar/test-${counter}.png` })
  if (fields.latitude !== undefined && fields.longitude !== undefined) {
    db.prepare('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?').run(fields.latitude, fields.longitude, id)
  }
  return id
}

export function addPet(db: Db, userId: number, petName = '团子'): number {
  counter += 1
  return Number(db.prepare(`INSERT INTO pets (user_id, pet_name, pet_type, sex, birth_date, home_date, id_number, created_at)
    VALUES (?, ?, '1', '2', '2020-01-15', '2020-03-01', ?, ?)`).run(userId, petName, `T${counter}`, Date.now()).lastInsertRowid)
}

/** A picture post with one 300 × 400 picture, created `createdAt` ms since the epoch. */
export function addPost(db: Db, userId: number, createdAt: number, fields: { petId?: number; deleted?: boolean } = {}): number {
  const id = Number(db.prepare(`INSERT INTO posts (user_id, pet_id, type, content, created_at, deleted_at) VALUES (?, ?, 2, ?, ?, ?)`)
    .run(userId, fields.petId ?? null, `动态${createdAt}`, createdAt, fields.deleted ? createdAt : null).lastInsertRowid)
  db.prepare(`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
    VALUES (?, 1, 0, ?, ?, 300, 400)`).run(id, `/cos/p${id}.png`, `/cos/small/p${id}.png`)
  return id
}

export function addArticle(db: Db, userId: number, createdAt: number, fields: { official?: boolean; topicId?: number } = {}): number {
  const id = Number(db.prepare(`INSERT INTO articles (user_id, title, cover_image, cover_width, cover_height, official, created_at)
    VALUES (?, ?, '/cos/a.png', 600, 400, ?, ?)`).run(userId, `文章${createdAt}`, fields.official ? 1 : 0, createdAt).lastInsertRowid)
  if (fields.topicId !== undefined) db.prepare('INSERT INTO article_topics (article_id, topic_id) VALUES (?, ?)').run(id, fields.topicId)
  return id
}

export function addTopic(db: Db, topicName: string, sortNo = 0): number {
  return Number(db.prepare('INSERT INTO topics (topic_name, sort_no, created_at) VALUES (?, ?, ?)').run(topicName, sortNo, Date.now()).lastInsertRowid)
}

