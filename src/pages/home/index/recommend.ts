// The recommended feed is one long rotating list whose position survives restarts: each request asks
// for the stored page and stores the next one, so a pull-down and a reached-the-bottom both move on.
// After a day without requests, or past the end of the feed, it starts again at page 1.

import { platform } from '@/platform'
import { cardList } from '@/api/dynamic'
import type { Card } from '@/api/records/dynamic'
import { getPageNo } from '@/utils/util'

export const RECOMMEND_PAGE_KEY = 'vemCo_recommendPageNo'
/** Time in ms of the last request; `getPageNo` reads it under the page key followed by "_time". */
export const RECOMMEND_TIME_KEY = `${RECOMMEND_PAGE_KEY}_time`

/**
 * One page of the feed; empty only when page 1 itself is empty. `sentAt` is the clock the first
 * request carries: the page's own first request's, whose answer it then takes over.
 */
export async function getRecommend(sentAt?: number): Promise<Card[]> {
  const storage = platform().storage
  let clock = sentAt
  // At most two rounds: a page past the end sends the feed back to page 1, which ends either way.
  for (;;) {
    const pageNo = getPageNo(RECOMMEND_PAGE_KEY)
    const time = clock ?? Date.now()
    clock = undefined
    const cards = await cardList({ pageNo, time, pageSize: 10 })
    storage.set(RECOMMEND_TIME_KEY, time)
    if (cards.length > 0) {
      storage.set(RECOMMEND_PAGE_KEY, pageNo + 1)
      return cards
    }
    if (pageNo <= 1) return []
    storage.set(RECOMMEND_PAGE_KEY, 1)
  }
}
