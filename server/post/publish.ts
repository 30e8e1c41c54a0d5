// Publishing and editing posts: the fields checked as the composer sends them, media that must be
// the author's own uploads (or already the post's), the small addresses made here rather than
// taken from the client, and the whole post written in one transaction.

import sharp from 'sharp'
import { sql } from 'kysely'
import { all, atomic, one, run, type Q } from '../db/engine'
import { refuse } from '../core/envelope'
import { objectFile, objectUrl, smallKeyOf } from '../media/objects'
import { posterKeyOf, smallVersionPending } from '../media/small'
import type { MediaKind } from '../media/sniff'
import type { ServerContext } from '../core/context'
import { MEDIA_KIND, POST_TYPE, type MediaItem } from './records'

const MAX_IMAGES = 9
const MAX_TOPICS = 6
const MAX_CONTENT = 1000

const mediaItemSchema = {
  type: 'object',
  required: ['mediaUrl'],
  properties: {
    mediaUrl: { type: 'string', minLength: 1, maxLength: 1024 },
    smallUrl: { type: 'string', maxLength: 1024 },
    width: { type: 'number', minimum: 0, maximum: 100_000 },
    height: { type: 'number', minimum: 0, maximum: 100_000 },
    sortNo: { type: 'integer', minimum: 0, maximum: 100 },
  },
} as const

// Coordinates arrive as numbers, or as the empty text when no place was chosen.
const coordinate = (limit: number) => ({
  anyOf: [{ type: 'number', minimum: -limit, maximum: limit }, { type: 'string', maxLength: 0 }, { type: 'null' }],
})

const postFields = {
  petId: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', maxLength: 20 }] },
  content: { type: 'string', maxLength: MAX_CONTENT },
  addr: { type: 'string', maxLength: 100 },
  latitude: coordinate(90),
  longitude: coordinate(180),
  images: { type: 'array', maxItems: MAX_IMAGES, items: mediaItemSchema },
  videos: { type: 'array', maxItems: 1, items: mediaItemSchema },
  topic: { type: 'array', maxItems: MAX_TOPICS, items: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', maxLength: 20 }] } },
} as const

export const addSchema = { body: { type: 'object', required: ['content'], properties: postFields } } as const
export const updateSchema = {
  body: { type: 'object', required: ['dynamicId', 'content'], properties: { dynamicId: { type: 'integer', minimum: 1 }, ...postFields } },
} as const

export interface PostBody {
  petId?: number | string
  content: string
  addr?: string
  latitude?: number | string | null
  longitude?: number | string | null
  images?: MediaItem[]
  videos?: MediaItem[]
  topic?: (number | string)[]
}

interface StoredMedia {
  kind: 1 | 2
  sortNo: number
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
}

export interface CheckedPost {
  petId: number
  content: string
  addr: string
  latitude: number | null
  longitude: number | null
  type: number
  media: StoredMedia[]
  topicIds: number[]
}

const asNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** A whole number id from a number or a text of digits; null otherwise. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim()) || null
  return null
}

/** Pixel size the client measured, else the stored picture's (a video's poster's) own. */
export async function sizeOf(ctx: ServerContext, item: MediaItem, measureKey: string): Promise<{ width: number; height: number }> {
  const width = Math.round(item.width ?? 0)
  const height = Math.round(item.height ?? 0)
  if (width > 0 && height > 0) return { width, height }
  await smallVersionPending(ctx, measureKey)
  try {
    const meta = await sharp(objectFile(ctx.objectsDir, measureKey)).metadata()
    if (meta.width && meta.height) return { width: meta.width, height: meta.height }
  } catch {
    // Not readable (a video without its poster): a square card.
  }
  return { width: 1, height: 1 }
}

/**
 * The post as it will be stored, or a refusal the author can read. `current` is the media the post
 * already shows (editing), which may stay although it was stored by someone else (the seed).
 */
export interface CurrentPost {
  petId: number | null
  media: readonly StoredMedia[]
}

export async function checkPost(ctx: ServerContext, userId: number, body: PostBody, current: CurrentPost = { petId: null, media: [] }): Promise<CheckedPost> {
  const { media: mediaStore, pets, topics } = ctx.stores
  const content = body.content.trim()
  if (!content) throw refuse('发布内容不能为空')
  const petId = idOf(body.petId)
  const ownPet = petId !== null && (await pets.owns(userId, petId))
  // An edited post may keep its pet although it is no longer among the author's.
  if (petId === null || !(ownPet || petId === current.petId)) throw refuse('您还没选择宠物呢')

  const images = body.images ?? []
  const videos = body.videos ?? []
  if (images.length && videos.length) throw refuse('图片和视频不能同时发布')
  const known = new Map(current.media.map((m) => [m.mediaUrl, m]))
  const media: StoredMedia[] = []
  const take = async (item: MediaItem, kind: MediaKind, sortNo: number) => {
    const kept = known.get(item.mediaUrl)
    const code = kind === 'video' ? MEDIA_KIND.video : MEDIA_KIND.image
    if (kept && kept.kind === code) {
      media.push({ ...kept, sortNo })
      return
    }
    const key = await mediaStore.ownedKey(item.mediaUrl, userId, kind)
    if (!key) throw refuse('媒体文件不存在')
    const smallKey = kind === 'video' ? posterKeyOf(key) : smallKeyOf(key)
    const size = await sizeOf(ctx, item, kind === 'video' ? smallKey : key)
    media.push({ kind: code, sortNo, mediaUrl: item.mediaUrl, smallUrl: objectUrl(smallKey), ...size })
  }
  for (const [index, item] of images.entries()) await take(item, 'image', index)
  if (videos[0]) await take(videos[0], 'video', 0)

  const topicIds = [...new Set((body.topic ?? []).map(idOf))]
  if (topicIds.some((id) => id === null) || !(await topics.allExist(topicIds as number[]))) {
    throw refuse('话题不存在')
  }

  const latitude = asNumber(body.latitude)
  const longitude = asNumber(body.longitude)
  const placed = latitude !== null && longitude !== null
  return {
    petId,
    content,
    addr: placed ? (body.addr ?? '').trim() : '',
    latitude: placed ? latitude : null,
    longitude: placed ? longitude : null,
    type: videos.length ? POST_TYPE.video : POST_TYPE.image,
    media,
    topicIds: topicIds as number[],
  }
}

async function writeParts(q: Q, postId: number, post: CheckedPost): Promise<void> {
  await run(q, sql`DELETE FROM post_media WHERE post_id = ${postId}`)
  await run(q, sql`DELETE FROM post_topics WHERE post_id = ${postId}`)
  for (const m of post.media) {
    await run(q, sql`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
      VALUES (${postId}, ${m.kind}, ${m.sortNo}, ${m.mediaUrl}, ${m.smallUrl}, ${m.width}, ${m.height})`)
  }
  for (const [index, topicId] of post.topicIds.entries()) {
    await run(q, sql`INSERT INTO post_topics (post_id, topic_id, sort_no) VALUES (${postId}, ${topicId}, ${index})`)
  }
}

export function insertPost(q: Q, userId: number, post: CheckedPost, now = Date.now()): Promise<number> {
  return atomic(q, async (tx) => {
    const row = await one<{ id: number }>(tx, sql`INSERT INTO posts (user_id, pet_id, type, content, addr, latitude, longitude, created_at)
      VALUES (${userId}, ${post.petId}, ${post.type}, ${post.content}, ${post.addr}, ${post.latitude}, ${post.longitude}, ${now}) RETURNING id`)
    if (!row) throw new Error('post not inserted')
    await writeParts(tx, row.id, post)
    return row.id
  })
}

export function updatePost(q: Q, postId: number, post: CheckedPost): Promise<void> {
  return atomic(q, async (tx) => {
    await run(tx, sql`UPDATE posts SET pet_id = ${post.petId}, type = ${post.type}, content = ${post.content}, addr = ${post.addr},
      latitude = ${post.latitude}, longitude = ${post.longitude} WHERE id = ${postId}`)
    await writeParts(tx, postId, post)
  })
}

/** A post's pet and media as stored, when `userId` may edit it (its author, not deleted). */
export async function editablePost(q: Q, postId: number, userId: number): Promise<CurrentPost | null> {
  const row = await one<{ petId: number | null }>(q, sql`SELECT pet_id AS "petId" FROM posts WHERE id = ${postId} AND user_id = ${userId} AND deleted_at IS NULL`)
  if (!row) return null
  const media = await all<StoredMedia>(q, sql`SELECT kind, sort_no AS "sortNo", media_url AS "mediaUrl", small_url AS "smallUrl", width, height
    FROM post_media WHERE post_id = ${postId} ORDER BY kind, sort_no`)
  return { petId: row.petId, media }
}
