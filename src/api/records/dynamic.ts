// Post records ("dynamic" on the server), their media items, and the mixed cards of the card feed
// and star lists, which are posts or articles told apart by `group`.

import { asText, type Id } from './common'
import type { ArticleInfo } from './article'
import type { TopicTag } from './topic'
import { decode, listOrEmpty, recordsIn } from './schema'

/** One image or video of a post. */
export interface MediaItem {
  /** Full-size file in the object store. */
  mediaUrl: string
  /** Reduced image, or the ".jpg" picture of a video. */
  smallUrl?: string
  width?: number
  height?: number
  /** Position of an image from 0; images only. */
  sortNo?: number
}

/** The post record; lists send the same fields where present. */
export interface DynamicInfo {
  dynamicId: Id
  userId?: Id
  userName?: string
  avatarUrl?: string
  /** "1" when the author is certified. */
  approve?: number | string
  canNumber?: number
  /** 1 when the viewer follows the author. */
  isAttention?: number | string
  /** The viewer has liked the post (detail screen, card feeds). */
  isPraise?: number | string | boolean
  /** The same fact as the post list item reads it. */
  isZan?: number | string | boolean
  type?: number | string
  content?: string
  imageList?: MediaItem[]
  /** Only the first item is used. */
  videoList?: MediaItem[]
  mediaCount?: number
  coverImage?: string
  width?: number
  height?: number
  topicList?: TopicTag[]
  /** Place name; empty when none. */
  addr?: string
  latitude?: number | string
  longitude?: number | string
  /** Empty text when the post is about no pet. */
  petId?: Id
  /** The same pet as the post list item reads it. */
  petid?: Id
  /** As the server formats it. */
  createDate?: string
  praiseCount?: number
  commentCount?: number
  /** 1 when the post has since been deleted (star lists). */
  isDelete?: number | string
  [field: string]: unknown
}

export type DynamicCard = DynamicInfo & { group: 'dynamic' }
export type ArticleCard = ArticleInfo & { group: 'article' }
/** A card of the card feed: a post or an article. */
export type Card = DynamicCard | ArticleCard

/** Stands in for a card until the first page arrives; opens nothing and cannot be liked. */
export interface PlaceholderCard {
  placeholder: true
  width: 300
  height: 400
  userName: string
}

export function placeholderCards(n: number): PlaceholderCard[] {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, () => ({
    placeholder: true as const,
    width: 300 as const,
    height: 400 as const,
    userName: '用户名',
  }))
}

export function isPlaceholder(card: unknown): card is PlaceholderCard {
  return !!card && typeof card === 'object' && (card as { placeholder?: unknown }).placeholder === true
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A card from one element of the card feed; undefined when it is neither a post nor an article. */
function cardOf(value: unknown): Card | undefined {
  if (!isRecord(value)) return undefined
  const group = value.group
  if (group === 'dynamic' || group === 'article') return value as Card
  // A card without its group is told by the id it carries.
  if (asText(value.articleId) !== '') return { ...value, group: 'article' } as ArticleCard
  if (asText(value.dynamicId) !== '') return { ...value, group: 'dynamic' } as DynamicCard
  return undefined
}

/**
 * The card feed answers a list of JSON texts, one card each. They are decoded in order; a text that
 * is no JSON or no card is skipped, so one broken card never costs the whole page.
 */
export function decodeCards(answer: unknown): Card[] {
  const cards: Card[] = []
  for (const element of decode(listOrEmpty, answer, '卡片列表')) {
    let value: unknown = element
    if (typeof element === 'string') {
      try {
        value = JSON.parse(element)
      } catch {
        continue
      }
    }
    const card = cardOf(recordsIn([value])[0])
    if (card) cards.push(card)
  }
  return cards
}

/** Related posts arrive as plain posts; as cards they are marked as posts. */
export function asDynamicCards(answer: unknown): DynamicCard[] {
  return recordsIn(decode(listOrEmpty, answer, '动态列表')).map((post) => ({ ...post, group: 'dynamic' }) as DynamicCard)
}

export { recordOf } from './schema'

/** Cards are the same when `group`, `dynamicId` and `articleId` all agree (ids as text). */
export function sameCard(a: Partial<Card>, b: Partial<Card>): boolean {
  return (
    a.group === b.group &&
    asText(a.dynamicId) === asText(b.dynamicId) &&
    asText(a.articleId) === asText(b.articleId)
  )
}

/** A post as the composer sends it to publish. */
export interface DynamicDraft {
  petId: Id
  content: string
  /** Place name, empty when none. */
  addr: string
  /** Empty when no place was chosen. */
  longitude: number | string
  latitude: number | string
  /** One item per image in display order, `sortNo` from 0; empty for a video post. */
  images: MediaItem[]
  /** Empty, or the one video. */
  videos: MediaItem[]
  /** The chosen topics' ids. */
  topic: Id[]
}

/** A post as the editor sends it to save changes. */
export interface DynamicUpdate extends DynamicDraft {
  dynamicId: Id
}

/** What publishing answers: the after-publish dialog's texts and the new post. */
export interface PublishResult {
  title?: string
  desc?: string
  data?: { id: Id; text?: string; smallUrl?: string }
}
