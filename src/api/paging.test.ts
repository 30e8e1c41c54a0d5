/*
 * Checks createPagedList against a hand-driven page source: a test starts a reset or next,
 * inspects the state while the request hangs, then settles the request and awaits the call.
 * Requests are settled oldest first, so the order of answers in a test must follow the order of
 * its calls. The assertions compare the page numbers asked for with the resulting list, pageNo and
 * flags, covering empty, short, failed and outdated pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '@/testing'
import { createPagedList } from './paging'

type Page = number[] | null | undefined

/** A page source answered by the test, one request at a time, in order. */
function pageSource() {
  const asked: number[] = []
  const pending: { resolve: (page: Page) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = (pageNo: number) =>
    new Promise<Page>((resolve, reject) => {
      asked.push(pageNo)
      pending.push({ resolve, reject })
    })
  // Settles the oldest open request; with none open the optional call does nothing. The flush lets
  // the list code react before the test goes on.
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

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('paged list', () => {
  it('reset replaces the list with page 1; next appends the following page', async () => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    paged.state.list = [99]

    const reset = paged.reset()
    // The old list stays on screen until page 1 arrives.
    expect(paged.state).toMatchObject({ list: [99], loading: true })
    await src.answer(items(1, 10))
    await reset
    expect(paged.state.list).toEqual(items(1, 10))
    // Page 1 had ten items, so pageNo is now 2; the three items of page 2 are appended and move it
    // to 3.
    const next = paged.next()
    await src.answer(items(11, 3))
    await next

    expect(src.asked).toEqual([1, 2])
    expect(paged.state).toMatchObject({ list: items(1, 13), pageNo: 3, loading: false, empty: false })
  })

  // Columns are page sizes, pages asked for and final pageNo. With 10, 0, 4, page 1 moves pageNo
  // to 2, the empty page leaves it there, and the second try at page 2 brings 4 items and moves it
  // to 3.
  it.each([
    ['an empty third page keeps pageNo at 3 and asks for page 3 again', [10, 10, 0, 0], [1, 2, 3, 3], 3],
    ['an empty page 1 keeps pageNo at 1', [0, 0], [1, 1], 1],
    ['pages that later fill up move on again', [10, 0, 4], [1, 2, 2], 3],
  ])('%s', async (_what, sizes, asked, pageNo) => {
    const src = pageSource()
    const paged = createPagedList(src.fetchPage)
    // First number of the coming page, so after the loop next - 1 is the count of items received.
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
    // Resolves although page 1 is still unanswered, because next returns at once while loading is
    // true; loading was set synchronously by the first call.
    await paged.next()
    expect(src.asked).toEqual([1])
    await src.answer([1])
    await first
    expect(paged.state.list).toEqual([1])
  })

  // The flag is written only when page 1 arrives, so an empty page 2 leaves it false. A null page
  // is read as an empty one.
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
    // Unlike next, reset does not wait for loading to end: it starts its own request and thereby
    // makes the earlier one stale.
    const reset = paged.reset()
    await src.answer([3, 4]) // page 2 of the old list arrives late
    // The stale answer must not clear loading either, since the reset's request is still open.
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
    // The failure is caught inside the list, so this promise resolves and the error is seen only
    // through onError and the state.
    await failed

    expect(onError).toHaveBeenCalledExactlyOnceWith(error)
    expect(paged.state).toMatchObject({ list: [1, 2], pageNo: 2, loading: false, error: true })
    const retry = paged.next()
    await src.answer([3])
    await retry
    expect(src.asked).toEqual([1, 2, 2])
    expect(paged.state).toMatchObject({ list: [1, 2, 3], error: false })
  })

  it('a short page ends the list only where the screen asks for it', async () => {
    const src = pageSource()
    const plain = createPagedList(src.fetchPage)
    const stopping = createPagedList(src.fetchPage, { stopOnShortPage: 10 })
    // Both lists can share one source because each request is answered before the next starts.
    // Four items are fewer than 10, which finishes only the list given that limit.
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

    // Without clear, list and pageNo change only on success, so after this failure the next page
    // is still page 2.
    const offline = paged.reset()
    await src.refuse(new Error('request:fail'))
    await offline
    expect(paged.state).toMatchObject({ list: items(1, 10), pageNo: 2, error: true, loading: false })

    const filter = paged.reset({ clear: true })
    // Checked before any answer: clearing happens synchronously within the reset call.
    expect(paged.state).toMatchObject({ list: [], pageNo: 1 })
    await src.answer(items(50, 2))
    await filter
    expect(paged.state.list).toEqual(items(50, 2))
  })
})
