// Which server answers are kept to be shown again offline, and under which key. Only reads: a write
// is never answered from a kept copy (it would pretend to have been done).

import type { HttpMethod } from '@/platform'

interface KeepRule {
  /** Fields that change per call without changing the answer (the client's clock). */
  ignore?: readonly string[]
  /**
   * The answer is one page of a list that goes on between starts (the rotating feed): pages are
   * kept together, newest last, up to this many items, and shown once per start offline (a
   * further page then says that the network is off instead of showing the same items again).
   */
  pagesOf?: number
}

const read: KeepRule = { ignore: ['time'] }

/** The reads a user may open again offline: feeds, posts, articles, comments, users, messages. */
const KEPT_READS: Readonly<Record<string, KeepRule>> = {
  '/dynamicInfo/cardList': { ignore: ['time', 'pageNo'], pagesOf: 30 },
  '/dynamicInfo/getByIdInfo': read,
  '/dynamicInfo/getByUserId': read,
  '/dynamicInfo/getByTopicId': read,
  '/dynamicInfo/attentionList': read,
  '/dynamicInfo/relatedList': read,
  '/dynamicInfo/getPetDaysDynamicList': read,
  '/articleInfo/getByIdInfo': read,
  '/articleInfo/getById': read,
  '/articleInfo/list': read,
  '/articleInfo/userList': read,
  '/articleInfo/topicList': read,
  '/commentInfo/list': read,
  '/commentInfo/easyList': read,
  '/commentInfo/getByCommentId': read,
  '/commentInfo/getByCommentReplyList': read,
  '/praiseLog/top10': read,
  '/userStar/list': read,
  '/userStar/isStar': read,
  '/user/getPortalUserInfo': read,
  '/user/getUserInfo': read,
  '/attentionInfo/getByUserId': read,
  '/attentionInfo/getFansList': read,
  '/attentionInfo/getPortalFansList': read,
  '/attentionInfo/portalList': read,
  '/bannerInfo/list': read,
  '/homeMenu/list': read,
  '/homeHot/columnContent': read,
  '/topicInfo/list': read,
  '/topicInfo/hotList': read,
  '/topicInfo/topHotList': read,
  '/topicInfo/recommendList': read,
  '/topicInfo/getUserById': read,
  '/topicInfo/userJoinTopicList': read,
  '/petInfo/list': read,
  '/petInfo/getById': read,
  '/petInfo/photoList': read,
  '/sysMessage/userList': read,
  '/sysNotice/list': read,
}

/** A key this long is not worth keeping (no read sends so much). */
const LONGEST_KEY = 1000

function canonical(data: unknown, ignore: readonly string[]): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string' || typeof data === 'number' || typeof data === 'boolean') return String(data)
  if (typeof data !== 'object') return ''
  const fields = Object.entries(data as Record<string, unknown>)
    .filter(([name, value]) => value !== undefined && value !== null && !ignore.includes(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify(fields)
}

/** What a call's answer is kept under: the user, the method, the path and the fields that matter. */
export interface KeptCall {
  key: string
  rule: KeepRule
}

/** The key and rule of a call whose answer is kept, or undefined for one that is not (writes). */
export function keptCall(call: { method: HttpMethod; path: string; data: unknown; userId: string }): KeptCall | undefined {
  const rule = KEPT_READS[call.path]
  if (!rule) return undefined
  const key = `${call.userId}|${call.method} ${call.path} ${canonical(call.data, rule.ignore ?? [])}`
  return key.length > LONGEST_KEY ? undefined : { key, rule }
}

/** The user part of a key (answers for the signed-in user are kept for that user only). */
export function userOfKey(key: string): string {
  return key.slice(0, key.indexOf('|'))
}

/** The kept pages of a rotating list with one more page: newest last, each item once, bounded. */
export function withPage(kept: unknown, page: unknown, most: number): unknown {
  if (!Array.isArray(page)) return page
  const items: unknown[] = page
  const before: unknown[] = Array.isArray(kept) ? kept : []
  const seen = new Set(items.map((item) => JSON.stringify(item)))
  const merged = [...before.filter((item) => !seen.has(JSON.stringify(item))), ...items]
  return merged.slice(-most)
}
