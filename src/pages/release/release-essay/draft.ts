// The composing screen's draft on the device ("temp_article"): cover, title, body and topics.
// A stored value of any other shape (an older format, a damaged one) is not a draft.

import type { ArticleCover } from '@/api/records/article'
import type { TopicTag } from '@/api/records/topic'
import { platform } from '@/platform'

export const DRAFT_KEY = 'temp_article'

export interface ArticleDraftRecord {
  coverImage: ArticleCover
  title: string
  content: string
  topics: TopicTag[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)
const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '')
const isSize = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value))

function isCover(value: unknown): value is ArticleCover {
  return isRecord(value) && typeof value.mediaUrl === 'string' && isSize(value.width) && isSize(value.height)
}

function isTopic(value: unknown): value is TopicTag {
  return isRecord(value) && isId(value.topicId) && (value.topicName === undefined || typeof value.topicName === 'string')
}

/** The stored draft, or undefined when there is none or it is not one. */
export function readDraft(): ArticleDraftRecord | undefined {
  let stored: unknown
  try {
    stored = platform().storage.get<unknown>(DRAFT_KEY)
  } catch {
    return undefined
  }
  if (!isRecord(stored)) return undefined
  const { coverImage, title = '', content = '', topics = [] } = stored
  if (!isCover(coverImage) || typeof title !== 'string' || typeof content !== 'string') return undefined
  if (!Array.isArray(topics) || !topics.every(isTopic)) return undefined
  return { coverImage, title, content, topics }
}

export function saveDraft(draft: ArticleDraftRecord): void {
  platform().storage.set(DRAFT_KEY, draft)
}

export function removeDraft(): void {
  platform().storage.remove(DRAFT_KEY)
}
