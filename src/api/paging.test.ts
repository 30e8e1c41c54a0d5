/*
 * Drives a paged list against a page source whose requests stay open until the test settles them,
 * so a case decides when each page arrives. A case starts `next` or `reset` without awaiting it,
 * settles the oldest open request, then awaits the call and checks `state` and the page numbers
 * asked for. Awaiting the call before settling its request would hang, since nothing else answers
 * it. The tables run sequences of such calls to pin down the counter, the flags and what becomes
 * of late pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '@/testing'
import { createPagedList } from './paging'

type Page = number[] | null | undefined

/** A page source answered by the test, one request at a time, in order. */
function pageSource() {
  const asked: number[] = []
  const pending: { resolve: (page: Page) => void; reject: (e: unknown) => void }[] = []
  // The Promise executor runs at once, so the page number is recorded and the request queued
  // before `fetchPage` returns. That is why a test can answer straight after calling `next()`
  // without awaiting first.
  const fetchPage = (pageNo: number) =>
    new Promise<Page>((resolve, reject) => {
      asked.push(pageNo)
      pending.push({ resolve, reject })
    })
  // Settles the oldest open request, so requests are answered in the order they were made; with
  // none open, `?.` makes it a no-op.
  const answer = async (page: Page) => {
    pending.shift()?.resolve(page)
    await flush()
  }
  const refuse = async (error: unknown) => {
    pending.shift()?.reject(error)
    await flush()
  }
  return { asked, fetchPage, answer, refuse }
}

/**
 * `items(11, 3)` is [11, 12, 13]: consecutive numbers make a lost, repeated or misplaced page
 * visible in the list.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('paged list', () => {
  it('reset replaces the list with page 1; next appends the following page', async () => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    // The 99 tells replacing from appending: a reset that appended would leave it at the front.
    paged.state.list = [99]

    const reset = paged.reset()
    // The old list stays on screen until page 1 arrives.
    expect(paged.state).toMatchObject({ list: [99], loading: true })
    await src.answer(items(1, 10))
    await reset
    expect(paged.state.list).toEqual(items(1, 10))
    const next = paged.next()
    await src.answer(items(11, 3))
    await next

    expect(src.asked).toEqual([1, 2])
    // The reset put `pageNo` at 2 and the three items of page 2 move it to 3; a short page counts
    // as a full step.
    expect(paged.state).toMatchObject({ list: items(1, 13), pageNo: 3, loading: false, empty: false })
  })

  // Row fields are title, page sizes answered in turn, pages asked for and final `pageNo`. In the
  // last row 10 items move the counter to 2, the empty page leaves it there, and the 4 items from
  // page 2 move it to 3.
  it.each([
    ['an empty third page keeps pageNo at 3 and asks for page 3 again', [10, 10, 0, 0], [1, 2, 3, 3], 3],
    ['an empty page 1 keeps pageNo at 1', [0, 0], [1, 1], 1],
    ['pages that later fill up move on again', [10, 0, 4], [1, 2, 2], 3],
  ])('%s', async (_what, sizes, asked, pageNo) => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    // First number of the coming page, which is also one more than the items answered so far;
    // hence `next - 1` as the expected length.
    let next = 1
    for (const size of sizes) {
      const call = paged.next()
      await src.answer(items(next, size))
      await call
      next += size
    }
    expect(src.asked).toEqual(asked)
    expect(paged.state.pageNo).toBe(pageNo)
    expect(paged.state.list).toHaveLength(next - 1)
  })

  it('next is skipped while a page is in flight', async () => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    const first = paged.next()
    // Can be awaited before any answer because a skipped `next` resolves without a request;
    // `loading` is already set when the first call returns its promise.
    await paged.next()
    expect(src.asked).toEqual([1])
    await src.answer([1])
    await first
    expect(paged.state.list).toEqual([1])
  })

  // Page 1 alone decides the flag, so the empty page 2 in the third row leaves it false. A null
  // answer is read as an empty page.
  it.each([
    ['page 1 empty', [[]], true],
    ['page 1 with items', [[1]], false],
    ['a later empty page', [[1], []], false],
    ['page 1 without a list at all', [null], true],
  ] as [string, Page[], boolean][])('empty flag: %s', async (_what, pages, empty) => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    for (const page of pages) {
      const call = paged.next()
      await src.answer(page)
      await call
    }
    expect(paged.state.empty).toBe(empty)
  })

  it('a reset while a next page is in flight discards that stale page', async () => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    const first = paged.next()
    await src.answer([1, 2])
    await first

    const stale = paged.next()
    // Unlike `next`, a reset isn't held back by `loading`. It raises the generation, which makes
    // the open request for page 2 stale.
    const reset = paged.reset()
    await src.answer([3, 4]) // page 2 of the old list arrives late
    // The stale call must leave `loading` alone as well as the list: the reset is still waiting,
    // and clearing the flag would let another `next` through.
    expect(paged.state).toMatchObject({ list: [1, 2], loading: true })
    await src.answer([5])
    await Promise.all([stale, reset])

    expect(src.asked).toEqual([1, 2, 1])
    expect(paged.state).toMatchObject({ list: [5], pageNo: 2, loading: false })
  })

  it('a failed page keeps the list and pageNo, reports the failure and frees the list for a retry', async () => {
    const src = pageSource()
    const onError = vi.fn()
    const paged = createPagedList(src.fetchPage, { onError })
    const first = paged.next()
    await src.answer([1, 2])
    await first

    const failed = paged.next()
    const error = new Error('request:fail timeout')
    await src.refuse(error)
    // Resolves although the request was refused: `load` catches the error, so callers learn of it
    // through `onError` and `state.error`.
    await failed

    expect(onError).toHaveBeenCalledExactlyOnceWith(error)
    expect(paged.state).toMatchObject({ list: [1, 2], pageNo: 2, loading: false, error: true })
    const retry = paged.next()
    await src.answer([3])
    await retry
    // Page 2 is asked for twice, as the failure left the counter at 2.
    expect(src.asked).toEqual([1, 2, 2])
    expect(paged.state).toMatchObject({ list: [1, 2, 3], error: false })
  })

  it('a short page ends the list only where the screen asks for it', async () => {
    const src = pageSource()
    const plain = createPagedList(src.fetchPage)
    const stopping = createPagedList(src.fetchPage, { stopOnShortPage: 10 })
    // Both lists can share one source because each request is answered before the next is made.
    // Four items are fewer than 10, which ends the second list; the first has no such limit and
    // ends on an empty page.
    for (const paged of [plain, stopping]) {
      const call = paged.next()
      await src.answer(items(1, 4))
      await call
    }
    expect([plain.state.finished, stopping.state.finished]).toEqual([false, true])
  })

  it('a failed reset keeps the shown list and its page; a clearing reset empties it at once', async () => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    const first = paged.reset()
    await src.answer(items(1, 10))
    await first

    const offline = paged.reset()
    await src.refuse(new Error('request:fail'))
    await offline
    expect(paged.state).toMatchObject({ list: items(1, 10), pageNo: 2, error: true, loading: false })

    const filter = paged.reset({ clear: true })
    // Checked before any answer: a clearing reset empties the list and puts the counter back
    // synchronously, before page 1 arrives.
    expect(paged.state).toMatchObject({ list: [], pageNo: 1 })
    await src.answer(items(50, 2))
    await filter
    expect(paged.state.list).toEqual(items(50, 2))
  })

  // Each step: `next` or `reset` answered with that many items or refused, or a next page still in
  // flight when a reset starts (`race`: the stale page arrives first, then page 1).
  type Step = [op: 'next' | 'reset', answer: number | 'fail'] | ['race', stale: number, first: number]
  // In the empty race row, 10 items move the counter to 2, then pages 2 and 1 are both in flight.
  // The late page 2 is dropped, the empty page 1 sets the counter to 1, and the last `next` asks
  // for page 1 again, ending with 2 items and `pageNo` 2.
  it.each<[string, Step[], { asked: number[]; pageNo: number; length: number; empty: boolean; error: boolean }]>([
    ['a pull-down whose page 1 is empty starts again from page 1',
      [['next', 10], ['next', 10], ['next', 10], ['reset', 0], ['next', 5]],
      { asked: [1, 2, 3, 1, 1], pageNo: 2, length: 5, empty: false, error: false }],
    ['an empty page 1 that later fills moves on', [['reset', 0], ['reset', 4]],
      { asked: [1, 1], pageNo: 2, length: 4, empty: false, error: false }],
    ['an empty later page is asked for again', [['next', 10], ['next', 0], ['next', 0]],
      { asked: [1, 2, 2], pageNo: 2, length: 10, empty: false, error: false }],
    ['a failed reset keeps the list and its counter', [['next', 10], ['next', 10], ['reset', 'fail'], ['next', 3]],
      { asked: [1, 2, 1, 3], pageNo: 4, length: 23, empty: false, error: false }],
    ['a failed page is asked for again', [['next', 10], ['next', 'fail']],
      { asked: [1, 2], pageNo: 2, length: 10, empty: false, error: true }],
    ['a stale page racing an empty reset is dropped', [['next', 10], ['race', 10, 0], ['next', 2]],
      { asked: [1, 2, 1, 1], pageNo: 2, length: 2, empty: false, error: false }],
    ['a stale page racing a full reset is dropped', [['next', 10], ['race', 10, 3]],
      { asked: [1, 2, 1], pageNo: 2, length: 3, empty: false, error: false }],
    ['an empty reset of a full list shows the empty card', [['next', 10], ['reset', 0]],
      { asked: [1, 1], pageNo: 1, length: 0, empty: true, error: false }],
  ])('pages: %s', async (_what, steps, expected) => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    // Items are numbered from 1 for every page, so contents repeat across pages; the table
    // compares the list's length instead.
    const settle = async (answer: number | 'fail') =>
      answer === 'fail' ? src.refuse(new Error('request:fail')) : src.answer(items(1, answer))
    for (const step of steps) {
      if (step[0] === 'race') {
        // `next` has to start first: after a reset it would be skipped as loading. It also puts
        // the stale page at the head of the queue, where `step[1]` answers it.
        const calls = [paged.next(), paged.reset()]
        await settle(step[1])
        await settle(step[2])
        await Promise.all(calls)
      } else {
        const call = step[0] === 'next' ? paged.next() : paged.reset()
        await settle(step[1])
        await call
      }
    }
    const { pageNo, list, empty, error } = paged.state
    expect({ asked: src.asked, pageNo, length: list.length, empty, error }).toEqual(expected)
  })
})
