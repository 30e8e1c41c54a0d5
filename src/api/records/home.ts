// What the search and the content columns answer.

import * as v from 'valibot'
import type { Id } from './common'
import type { ArticleInfo } from './article'
import type { TopicInfo } from './topic'
import { decode, listOrEmpty, recordsIn } from './schema'

/** Search categories by index of the search screen's labels; the server's `type` is the index plus 1. */
export const SEARCH_LABELS = ['综合', '用户', '猫咪', '话题', '文章'] as const

export function searchTypeOf(index: number): number {
  return index + 1
}

export interface SearchUser {
  userId: Id
  avatarUrl?: string
  /** "1" certified. */
  approve?: number | string
  userName?: string
  /** "1" male, anything else female. */
  sex?: number | string
  fansCount?: number
}

export interface SearchPet {
  petId: Id
  avatarUrl?: string
  petName?: string
  sex?: number | string
  fansCount?: number
}

/** A search answer: the lists of its category, each missing where the answer has none. */
export interface SearchResult {
  userList?: SearchUser[]
  petList?: SearchPet[]
  topicList?: TopicInfo[]
  articleList?: ArticleInfo[]
}

const records = v.optional(v.pipe(listOrEmpty, v.transform((list: unknown[]) => recordsIn(list))))
const searchAnswer = v.nullish(
  v.looseObject({ userList: records, petList: records, topicList: records, articleList: records }),
)

/** A search answer whose lists are lists of records; an answer that is no record, or a list that is none, fails. */
export function decodeSearch(answer: unknown): SearchResult {
  return (decode(searchAnswer, answer, '搜索结果') ?? {}) as SearchResult
}

/** Columns of the content columns call: 1 hot, 4 articles. */
export const COLUMN = { hot: 1, article: 4 } as const

/** An item of a column group, marked with the group's kind (4 an article). */
export type ColumnItem = ArticleInfo & { group: number | string }

interface ColumnGroup {
  group: number | string
  list: unknown[]
}

const columnGroup = v.looseObject({ group: v.union([v.number(), v.string()]), list: v.array(v.unknown()) })

function groupsOf(answer: unknown): ColumnGroup[] {
  if (!Array.isArray(answer)) return []
  return answer.flatMap((g) => {
    const result = v.safeParse(columnGroup, g)
    return result.success ? [result.output] : []
  })
}

/**
 * The items a column page brings: those of the first group, and for the hot column also those of
 * the second, each marked with its group's kind. Elements that are no records are skipped.
 */
export function columnItems(answer: unknown, columnId: number): ColumnItem[] {
  const groups = groupsOf(answer).slice(0, columnId === COLUMN.hot ? 2 : 1)
  return groups.flatMap((g) => recordsIn(g.list).map((item) => ({ ...item, group: g.group }) as ColumnItem))
}
