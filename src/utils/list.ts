// List operations: duplicates out of merged pages, and the stored position of a feed.

import { platform } from '@/platform'

/**
 * One item per value of the field `key`, the first of each, in order of first appearance. An empty
 * `key` or an empty result gives undefined, not an empty list.
 */
export function cancelRepeat<T extends object>(
  list: readonly T[] | null | undefined,
  key: string | undefined,
): T[] | undefined {
  if (!key || !list) return undefined
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const item of list) {
    const value = (item as Record<string, unknown>)[key]
    // Ids arrive as numbers or texts: 1 and "1" are the same value.
    const mark = typeof value === 'number' ? String(value) : value
    if (seen.has(mark)) continue
    seen.add(mark)
    out.push(item)
  }
  return out.length ? out : undefined
}

/** Keys for records by identity: the same record always gets the same key, another record a new one. */
export function recordKeys(prefix: string): (record: object) => string {
  const keys = new WeakMap<object, string>()
  let next = 0
  return (record) => {
    let key = keys.get(record)
    if (!key) {
      key = `${prefix}-${++next}`
      keys.set(record, key)
    }
    return key
  }
}

/** A stored feed position counts for this long. */
const PAGE_NO_TTL = 86400000

/** The page to fetch next for the feed stored under `key`: the stored page if saved within 24 h, else 1. */
export function getPageNo(key: string): number {
  const storage = platform().storage
  const savedAt = Number(storage.get<unknown>(`${key}_time`))
  if (!Number.isFinite(savedAt) || savedAt <= 0 || Date.now() - savedAt > PAGE_NO_TTL) return 1
  const pageNo = Number(storage.get<unknown>(key))
  // A missing or broken stored page starts the feed over rather than asking for page NaN.
  return Number.isInteger(pageNo) && pageNo >= 1 ? pageNo : 1
}
