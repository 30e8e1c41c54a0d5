// The post record as the client reads it, built for one viewer: the viewer's like and follow flags
// are worked out per request (0 for anyone signed out).

import { sql } from 'kysely'
import { all, type Q } from '../db/engine'
import { inIds } from '../db/fragments'
import { localDateTime } from '../core/time'

/**
 * The two code sets overlap: 2 is an image post here but a video in MEDIA_KIND. Compare posts.type
 * only with this one and post_media.kind only with the other.
 */
export const POST_TYPE = { image: 2, video: 3 } as const
export const MEDIA_KIND = { image: 1, video: 2 } as const

export interface MediaItem {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
  /**
   * Filled for images only; mediaItem leaves it off videos.
   */
  sortNo?: number
}

interface TopicTag {
  topicId: number
  topicName: string
}

/**
 * Absent coordinates and pets are empty texts here, never null, while the database rows below hold
 * null. toRecord makes that change.
 */
export interface PostRecord {
  dynamicId: number
  userId: number
  userName: string
  avatarUrl: string
  approve: number
  canNumber: number
  isAttention: 0 | 1
  isPraise: 0 | 1
  isZan: 0 | 1
  type: number
  content: string
  imageList: MediaItem[]
  videoList: MediaItem[]
  mediaCount: number
  coverImage: string
  width: number
  height: number
  topicList: TopicTag[]
  addr: string
  latitude: number | ''
  longitude: number | ''
  petId: number | ''
  /**
   * Carries the same value as petId; toRecord fills both spellings, so they have to change
   * together.
   */
  petid: number | ''
  createDate: string
  praiseCount: number
  commentCount: number
  isDelete: 0 | 1
}

/** A post as a card of the mixed card feed. */
export interface PostCard {
  group: 'dynamic'
  dynamicId: number
  userId: number
  userName: string
  avatarUrl: string
  type: number
  mediaCount: number
  coverImage: string
  width: number
  height: number
  addr: string
  content: string
  isPraise: 0 | 1
  praiseCount: number
  createDate: string
}

interface PostRow {
  id: number
  user_id: number
  pet_id: number | null
  type: number
  content: string
  addr: string
  latitude: number | null
  longitude: number | null
  created_at: number
  deleted_at: number | null
  user_name: string
  avatar_url: string
  approve: number
  can_number: number
  praise_count: number
  comment_count: number
  /**
   * 0 or 1 from the query. For a signed-out viewer the comparison with a null user id matches no
   * row, which yields 0 here and for is_attention.
   */
  is_praise: number
  is_attention: number
}

interface MediaRow {
  post_id: number
  kind: number
  sort_no: number
  media_url: string
  small_url: string
  width: number
  height: number
}

interface TopicRow {
  post_id: number
  topic_id: number
  topic_name: string
}

// Ids travel as one bound value, so a page of any length is a single prepared statement.
const postsQuery = (q: Q, ids: readonly number[], viewer: number | null) => sql<PostRow>`SELECT p.id, p.user_id, p.pet_id, p.type, p.content, p.addr, p.latitude, p.longitude, p.created_at, p.deleted_at,
    u.user_name, u.avatar_url, u.approve, u.can_number,
    (SELECT COUNT(*) FROM praise_logs l WHERE l.business_type = 1 AND l.business_id = p.id) AS praise_count,
    (SELECT COUNT(*) FROM comments c WHERE c.business_type = 1 AND c.business_id = p.id AND c.deleted_at IS NULL) AS comment_count,
    CASE WHEN EXISTS (SELECT 1 FROM praise_logs l WHERE l.business_type = 1 AND l.business_id = p.id AND l.user_id = ${viewer}) THEN 1 ELSE 0 END AS is_praise,
    CASE WHEN EXISTS (SELECT 1 FROM attentions a WHERE a.user_id = ${viewer} AND a.to_type = 1 AND a.to_id = p.user_id) THEN 1 ELSE 0 END AS is_attention
  FROM posts p JOIN users u ON u.id = p.user_id
  WHERE ${inIds(q, 'p.id', ids)}`

/**
 * The sort order decides the cover: groupBy keeps it, and toRecord takes the first image or video
 * of each post.
 */
const mediaQuery = (q: Q, ids: readonly number[]) => sql<MediaRow>`SELECT post_id, kind, sort_no, media_url, small_url, width, height FROM post_media
  WHERE ${inIds(q, 'post_id', ids)} ORDER BY post_id, kind, sort_no`

/**
 * The inner join leaves out a link whose topic row is gone. Links with equal sort_no fall back to
 * the topic id, so the order stays fixed.
 */
const topicsQuery = (q: Q, ids: readonly number[]) => sql<TopicRow>`SELECT pt.post_id, t.id AS topic_id, t.topic_name FROM post_topics pt JOIN topics t ON t.id = pt.topic_id
  WHERE ${inIds(q, 'pt.post_id', ids)} ORDER BY pt.post_id, pt.sort_no, t.id`

/**
 * Rows keep their incoming order within a group. A post without rows gets no entry, so callers
 * supply the empty list.
 */
function groupBy<T extends { post_id: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(row.post_id)
    if (group) group.push(row)
    else groups.set(row.post_id, [row])
  }
  return groups
}

function mediaItem(row: MediaRow): MediaItem {
  const item: MediaItem = { mediaUrl: row.media_url, smallUrl: row.small_url, width: row.width, height: row.height }
  return row.kind === MEDIA_KIND.image ? { ...item, sortNo: row.sort_no } : item
}

/**
 * Also turns a timestamp into a flag: a deleted_at of 5000 gives 1, null gives 0.
 */
const flag = (value: number | null | undefined): 0 | 1 => (value ? 1 : 0)

/**
 * Joins one post row with its own media and topic rows, already sorted by the queries. The post
 * type, not the media found, picks which list gives the cover and the count; with that list empty,
 * the cover is an empty text and the size 0 by 0.
 */
function toRecord(row: PostRow, media: readonly MediaRow[], topics: readonly TopicRow[]): PostRecord {
  const imageList = media.filter((m) => m.kind === MEDIA_KIND.image).map(mediaItem)
  const videoList = media.filter((m) => m.kind === MEDIA_KIND.video).map(mediaItem)
  // The card shows the reduced picture: the first image, or the video's cover.
  const cover = row.type === POST_TYPE.video ? videoList[0] : imageList[0]
  // Worked out once, because isPraise and isZan must agree.
  const liked = flag(row.is_praise)
  return {
    dynamicId: row.id,
    userId: row.user_id,
    userName: row.user_name,
    avatarUrl: row.avatar_url,
    approve: row.approve,
    canNumber: row.can_number,
    isAttention: flag(row.is_attention),
    isPraise: liked,
    isZan: liked,
    type: row.type,
    content: row.content,
    imageList,
    videoList,
    mediaCount: row.type === POST_TYPE.video ? videoList.length : imageList.length,
    coverImage: cover?.smallUrl ?? '',
    width: cover?.width ?? 0,
    height: cover?.height ?? 0,
    topicList: topics.map((t) => ({ topicId: t.topic_id, topicName: t.topic_name })),
    addr: row.addr,
    latitude: row.latitude ?? '',
    longitude: row.longitude ?? '',
    petId: row.pet_id ?? '',
    petid: row.pet_id ?? '',
    createDate: localDateTime(row.created_at),
    praiseCount: row.praise_count,
    // Every comment and answer that is still there.
    commentCount: row.comment_count,
    isDelete: flag(row.deleted_at),
  }
}

/** The posts of `ids` in that order; ids without a post are left out. */
export async function loadPosts(q: Q, ids: readonly number[], viewer: number | null): Promise<PostRecord[]> {
  // An empty page ends here and saves three queries.
  if (ids.length === 0) return []
  // Deleted posts are not filtered out: they come back with isDelete 1, so a caller that must hide
  // them selects its ids accordingly or checks the flag. A post whose user row is missing drops
  // out in the join.
  const rows = await all(q, postsQuery(q, ids, viewer))
  const media = groupBy(await all(q, mediaQuery(q, ids)))
  const topics = groupBy(await all(q, topicsQuery(q, ids)))
  // The post query has no ORDER BY, so records are keyed by id and put back in the caller's order
  // below. For ids 5, 9, 2 with no post 9, the result is 5, 2; an id given twice appears twice.
  const byId = new Map(rows.map((row) => [row.id, toRecord(row, media.get(row.id) ?? [], topics.get(row.id) ?? [])]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/**
 * Copies the fields one by one, so a field added to PostRecord stays out of the feed until it is
 * named here and in PostCard. The media lists, topics and comment count are left behind; the card
 * has only the cover and mediaCount.
 */
export function toPostCard(post: PostRecord): PostCard {
  return {
    group: 'dynamic',
    dynamicId: post.dynamicId,
    userId: post.userId,
    userName: post.userName,
    avatarUrl: post.avatarUrl,
    type: post.type,
    mediaCount: post.mediaCount,
    coverImage: post.coverImage,
    width: post.width,
    height: post.height,
    addr: post.addr,
    content: post.content,
    isPraise: post.isPraise,
    praiseCount: post.praiseCount,
    createDate: post.createDate,
  }
}
