// Home families of the application server: search (/homeHot/search) and the content columns of the
// trends screen (/homeHot/columnContent).

import { ajax } from './request'
import { decodeSearch, type SearchResult } from './records/home'

/** Searches users and pets; `type` is the category (1 all, 2 users, 3 pets, 4 topics, 5 articles). */
export async function search(content: string, type: number): Promise<SearchResult> {
  return decodeSearch(await ajax({ url: '/homeHot/search', method: 'GET', data: { content, type } }))
}

/** One page of a content column; decode the groups with `columnItems`. */
export function columnContent(query: { pageNo: number; columnId: number }): Promise<unknown> {
  const { pageNo, columnId } = query
  return ajax({ url: '/homeHot/columnContent', data: { pageNo, columnId } })
}
