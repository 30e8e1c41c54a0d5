/*
 * Checks how the feed's position moves through storage: which page a request asks for, and what is
 * stored after a full, an empty or a failed answer. The clock is frozen at `NOW`, so stored times
 * can be compared exactly, and each test puts page and time into the store before calling
 * `getRecommend`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aPostCard, ok, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { getRecommend, RECOMMEND_PAGE_KEY, RECOMMEND_TIME_KEY } from './recommend'

const HOUR = 3600000
/**
 * The written offset fixes the same instant whatever time zone the tests run in.
 */
const NOW = new Date('2024-05-01T12:00:00+08:00').getTime()
let p: MemoryPlatform

/** The feed answers JSON texts; `pages` maps a page number to its number of cards. */
function serveFeed(pages: Record<number, number>): void {
  p.onHttp('POST', '/dynamicInfo/cardList', (req) => {
    const pageNo = Number((req.data as { pageNo: number }).pageNo)
    // A page not listed answers with no cards, which is how the end of the feed looks to the
    // caller.
    const count = pages[pageNo] ?? 0
    return ok(
      Array.from({ length: count }, (_, i) =>
        JSON.stringify(aPostCard({ dynamicId: `${pageNo}-${i}` })),
      ),
    )
  })
}

const askedPages = () =>
  p.requestsTo('/dynamicInfo/cardList').map((r) => (r.data as { pageNo: number }).pageNo)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  p = setupPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('stored page of the recommended feed', () => {
  // The limit itself still counts as fresh: at exactly 24 hours page 5 is kept, at 25 it is given
  // up. A stored 0 falls back to page 1.
  it.each([
    { label: 'page 5 stored 23 h ago', page: 5, time: NOW - 23 * HOUR, expected: 5 },
    { label: 'page 5 stored 25 h ago', page: 5, time: NOW - 25 * HOUR, expected: 1 },
    { label: 'page 5 stored exactly 24 h ago', page: 5, time: NOW - 24 * HOUR, expected: 5 },
    { label: 'nothing stored', page: undefined, time: undefined, expected: 1 },
    { label: 'page 0 stored', page: 0, time: NOW - HOUR, expected: 1 },
  ])('$label: asks for page $expected', async ({ page, time, expected }) => {
    if (page !== undefined) p.store.set(RECOMMEND_PAGE_KEY, page)
    if (time !== undefined) p.store.set(RECOMMEND_TIME_KEY, time)
    // Just the expected page has cards, so a wrong start shows in the list of asked pages:
    // starting at 5 instead of 1 would give 5, 1.
    serveFeed({ [expected]: 10 })
    await getRecommend()
    expect(askedPages()).toEqual([expected])
  })

  it('sends the time with the page and stores the next page and the time', async () => {
    p.store.set(RECOMMEND_PAGE_KEY, 3)
    p.store.set(RECOMMEND_TIME_KEY, NOW - HOUR)
    serveFeed({ 3: 10 })
    const cards = await getRecommend()
    expect(cards).toHaveLength(10)
    expect(p.requestsTo('/dynamicInfo/cardList')[0]?.data).toEqual({ time: NOW, pageNo: 3, pageSize: 10 })
    expect(p.store.get(RECOMMEND_PAGE_KEY)).toBe(4)
    expect(p.store.get(RECOMMEND_TIME_KEY)).toBe(NOW)
  })

  it('past the end starts again at page 1 in the same call and shows that page', async () => {
    p.store.set(RECOMMEND_PAGE_KEY, 9)
    p.store.set(RECOMMEND_TIME_KEY, NOW - HOUR)
    serveFeed({ 1: 10 })
    const cards = await getRecommend()
    // Page 9 is empty, so 1 is stored and the loop asks again; its ten cards then move the stored
    // page to 2.
    expect(askedPages()).toEqual([9, 1])
    expect(cards[0]?.dynamicId).toBe('1-0')
    expect(p.store.get(RECOMMEND_PAGE_KEY)).toBe(2)
  })

  it('an empty page 1 gives no cards, asks once and leaves the stored page alone', async () => {
    serveFeed({})
    await expect(getRecommend()).resolves.toEqual([])
    expect(askedPages()).toEqual([1])
    // The time is stored after any answer, but the page only when cards came or a later page was
    // empty.
    expect(p.store.get(RECOMMEND_PAGE_KEY)).toBeUndefined()
    expect(p.store.get(RECOMMEND_TIME_KEY)).toBe(NOW)
  })

  it('a failed request fails and moves nothing on', async () => {
    p.store.set(RECOMMEND_PAGE_KEY, 4)
    p.store.set(RECOMMEND_TIME_KEY, NOW - HOUR)
    // The error code makes the call reject before either value is written, so page 4 is asked for
    // again next time.
    p.onHttp('POST', '/dynamicInfo/cardList', { body: { retCode: '500', retDesc: '服务繁忙', data: null } })
    await expect(getRecommend()).rejects.toBeTruthy()
    expect(p.store.get(RECOMMEND_PAGE_KEY)).toBe(4)
  })
})
