import type { Id } from './common'

/** A topic as attached to an article (editing view). */
interface ArticleTopic {
  topicId: Id
  topicName?: string
}

/** The article record as the server sends it; every field but the id may be missing. */
export interface ArticleInfo {
  articleId: Id
  title?: string
  /** Short summary shown in list cards and shares. */
  summary?: string
  /** Body as HTML from the rich-text editor; sanitise before showing. */
  content?: string
  /** Cover picture address (it goes out as an object, comes back as an address). */
  coverImage?: string
  userId?: Id
  userName?: string
  avatarUrl?: string
  /** Author of a reprinted article; empty for the publisher's own article. */
  author?: string
  /** Source address of a reprinted article. */
  sourceUrl?: string
  visitCount?: number
  commentCount?: number
  praiseCount?: number
  /** Only in the editing view. */
  topicInfoList?: ArticleTopic[]
  [field: string]: unknown
}

/** Cover as sent on add and update; when editing without a new cover only `mediaUrl` is set. */
export interface ArticleCover {
  mediaUrl: string
  width?: number
  height?: number
}

/** Article as the client sends it to publish. */
export interface ArticleDraft {
  title: string
  coverImage: ArticleCover
  content: string
  /** Topic ids. */
  topic: Id[]
}

/** Article as the client sends it to save changes. */
export interface ArticleUpdate extends ArticleDraft {
  articleId: Id
}
