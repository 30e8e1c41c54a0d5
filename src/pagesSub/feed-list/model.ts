// The feed log: "我投出的" (feedings the user gave) and "我收到的" (feedings the user's pets
// received), each its own paged list. Selecting a tab loads its next page.

import { reactive } from 'vue'
import { getFeedLog } from '@/api/pet'
import { createPagedList, type PagedList } from '@/api/paging'
import { asText } from '@/api/records/common'
import type { FeedLog, FeedLogType } from '@/api/records/pet'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { logFailure } from '@/utils/log'

export const FEED_LOG_TABS = ['我投出的', '我收到的'] as const
/**
 * Entries line up with FEED_LOG_TABS by position: tab 0 asks for type '1', tab 1 for type '2'.
 * Reordering one array alone would put rows under the wrong tab.
 */
const TYPES: readonly FeedLogType[] = ['1', '2']

export interface FeedListModel extends ScreenModel<'feedList'> {
  state: { currentIdx: 0 | 1 }
  lists: readonly [PagedList<FeedLog>, PagedList<FeedLog>]
  select(index: 0 | 1): Promise<void>
  open(row: FeedLog): Promise<void>
}

export function createFeedListModel(): FeedListModel {
  const state = reactive<FeedListModel['state']>({ currentIdx: 0 })
  // Called once per type, so the two tabs page independently and switching back finds the rows
  // already loaded.
  const listOf = (type: FeedLogType) =>
    createPagedList<FeedLog>((pageNo) => getFeedLog({ type, pageNo }), {
      onError: (e) => logFailure('投食记录加载失败', e),
    })
  // The fallbacks only satisfy the type checker, since TYPES holds both entries.
  const lists = [listOf(TYPES[0] ?? '1'), listOf(TYPES[1] ?? '2')] as const
  const current = () => lists[state.currentIdx]

  return {
    state,
    lists,
    // The index must change before `current()` is read, or the tab being left would load another
    // page. Selecting the open tab again also asks for its next page.
    async select(index) {
      state.currentIdx = index
      platform().ui.pageScrollTo({ scrollTop: 0, duration: 0 })
      await current().next()
    },
    open: (row) => platform().nav.navigateTo(routeUrl('feed', { id: asText(row.petId) })),
    onLoad: () => current().next(),
    onReachBottom: () => current().next(),
  }
}
