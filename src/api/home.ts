// Home families of the application server: search (/homeHot/search) and the content columns of the
// trends screen (/homeHot/columnContent), both sent through the callback request.

import { fetch, type FetchCallbacks } from './fetch'
import type { SearchResult } from './records/home'

/** Searches users and pets; `type` is the category (1 all, 2 users, 3 pets, 4 topics, 5 articles). */
export function searchFetch(
  content: string,
  type: number,
  callbacks: FetchCallbacks<SearchResult | null>,
): void {
  fetch.get<SearchResult | null>({ url: '/homeHot/search', params: { content, type }, ...callbacks })
}

/** One page of a content column; decode the groups with `columnItems`. */
export function columnContentFetch(
  query: { pageNo: number; columnId: number },
  callbacks: FetchCallbacks<unknown>,
): void {
  const { pageNo, columnId } = query
  fetch.post({ url: '/homeHot/columnContent', params: { pageNo, columnId }, ...callbacks })
}
