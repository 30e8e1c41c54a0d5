// Paging of list endpoints, in one place for every list screen: `pageNo` is the next page to fetch
// (from 1); a non-empty page moves it on, an empty page leaves it, so the next reached-the-bottom
// asks for the same page again. A reset fetches page 1 and replaces the list once it arrives, and
// the counter with it.

import { reactive } from 'vue'

export interface ListState<T> {
  list: T[]
  /** Next page to fetch. */
  pageNo: number
  /** A page request is in flight. */
  loading: boolean
  /** Page 1 came back empty. */
  empty: boolean
  /** The last page fetched was empty (or short, for lists that stop there): nothing more for now. */
  finished: boolean
  /** The last page request failed; the list is kept as it was. */
  error: boolean
}

export interface PagedListOptions {
  /** Treat a page shorter than this as the end (some screens do). */
  stopOnShortPage?: number
  /** Reports a failed page request; the request layer has already told the user. */
  onError?: (error: unknown) => void
}

export interface PagedList<T> {
  state: ListState<T>
  /** Back to page 1: fetches it and replaces the list (`clear`: empty the list at once). */
  reset(options?: { clear?: boolean }): Promise<void>
  /** Fetches `pageNo` and appends it; skipped while a page is in flight. */
  next(): Promise<void>
  /** Appends items fetched elsewhere (e.g. a first page that came with the screen's own call). */
  append(items: T[]): void
}

export function createPagedList<T>(
  fetchPage: (pageNo: number) => Promise<T[] | null | undefined>,
  options: PagedListOptions = {},
): PagedList<T> {
  const state = reactive({
    list: [],
    pageNo: 1,
    loading: false,
    empty: false,
    finished: false,
    error: false,
  }) as ListState<T>
  // A reset makes every page request still in flight stale.
  let generation = 0

  async function load(pageNo: number, replace: boolean): Promise<void> {
    const mine = ++generation
    state.loading = true
    state.error = false
    try {
      const page = (await fetchPage(pageNo)) ?? []
      if (mine !== generation) return
      const items = Array.isArray(page) ? page : []
      if (replace) state.list = [...items]
      else state.list.push(...items)
      // A fresh page 1 sets the counter as a fresh list has it, even when it came back empty: the
      // counter of the list it replaced means nothing any more.
      if (replace) state.pageNo = items.length > 0 ? 2 : 1
      else if (items.length > 0) state.pageNo = pageNo + 1
      if (pageNo === 1) state.empty = items.length === 0
      state.finished =
        items.length === 0 || (options.stopOnShortPage !== undefined && items.length < options.stopOnShortPage)
    } catch (error) {
      if (mine !== generation) return
      state.error = true
      options.onError?.(error)
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    async reset(options = {}) {
      // The shown list stays until page 1 arrives, so a failed pull-down (offline) loses nothing;
      // a change of filter clears it at once so stale items never show under the new filter.
      if (options.clear) {
        state.list = []
        state.pageNo = 1
      }
      state.finished = false
      await load(1, true)
    },
    next() {
      if (state.loading) return Promise.resolve()
      return load(state.pageNo, false)
    },
    append(items) {
      state.list.push(...items)
    },
  }
}
