/*
 * Checks the list helpers: keys by object identity, removal of repeats by a field's value, and the
 * page number a feed resumes from. The first two need only plain objects. The page tests put
 * values into an in-memory platform's store and freeze the clock, because getPageNo compares a
 * stored time with Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { setupPlatform } from '@/testing'
import { cancelRepeat, getPageNo, recordKeys } from './list'

describe('recordKeys', () => {
  it('keeps a key per record and gives an equal copy a new one', () => {
    const keyOf = recordKeys('post')
    const first = { dynamicId: 1 }
    // The spread copy equals the first record but is another object, so the WeakMap behind keyOf
    // misses and the counter moves on to 3.
    expect([keyOf(first), keyOf({ dynamicId: 2 }), keyOf(first), keyOf({ ...first })]).toEqual([
      'post-1',
      'post-2',
      'post-1',
      'post-3',
    ])
  })
})

describe('cancelRepeat', () => {
  const a = { commentId: 1, text: 'first' }
  const b = { commentId: 2, text: 'second' }
  const aAgain = { commentId: 1, text: 'again' }
  const aAsText = { commentId: '1', text: 'as text' }

  it.each<[string, object[] | null | undefined, string | undefined, object[] | undefined]>([
    ['keeps the first of each value, in order', [a, b, aAgain], 'commentId', [a, b]],
    ['takes 1 and "1" as one id', [a, aAsText, b], 'commentId', [a, b]],
    ['keeps a list without repeats', [b, a], 'commentId', [b, a]],
    ['gives nothing for an empty list', [], 'commentId', undefined],
    ['gives nothing for no list', undefined, 'commentId', undefined],
    ['gives nothing without a key', [a, b], '', undefined],
    ['gives nothing for an undefined key', [a, b], undefined, undefined],
  ])('%s', (_case, list, key, expected) => {
    // A result without items is undefined, never [], so callers have to handle a missing list.
    expect(cancelRepeat(list, key)).toEqual(expected)
  })

  it('does not change the list it was given', () => {
    const list = [a, aAgain]
    cancelRepeat(list, 'commentId')
    expect(list).toEqual([a, aAgain])
  })
})

describe('getPageNo', () => {
  const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
  const HOUR = 3600000
  const key = 'vemCo_recommendPageNo'
  let p: MemoryPlatform

  beforeEach(() => {
    p = setupPlatform()
    // Fake timers come first: setSystemTime then fixes Date.now() at NOW, which makes the exact
    // 24-hour row repeatable.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    // Without this the frozen clock would leak into later tests.
    vi.useRealTimers()
  })

  it.each<[string, unknown, unknown, number]>([
    ['stored 23 hours ago: the stored page', 4, NOW - 23 * HOUR, 4],
    ['stored exactly 24 hours ago: the stored page', 4, NOW - 24 * HOUR, 4],
    ['stored 25 hours ago: page 1', 4, NOW - 25 * HOUR, 1],
    ['no time stored: page 1', 4, undefined, 1],
    ['a time but no page: page 1', undefined, NOW - HOUR, 1],
    ['a broken page: page 1', 'x', NOW - HOUR, 1],
    ['a page stored as text', '3', NOW - HOUR, 3],
  ])('%s', (_case, pageNo, time, expected) => {
    // An undefined column leaves its key unset, which is how the rows for a missing page or time
    // arise. At exactly 24 hours the age equals PAGE_NO_TTL and still counts, since only a greater
    // age expires.
    if (pageNo !== undefined) p.store.set(key, pageNo)
    if (time !== undefined) p.store.set(`${key}_time`, time)
    expect(getPageNo(key)).toBe(expected)
  })
})
