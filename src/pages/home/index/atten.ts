// Section "关注": the posts of the users the viewer follows, paged. Without a session nothing is
// asked: the section shows its empty card.

import { attentionList } from '@/api/dynamic'
import type { DynamicInfo } from '@/api/records/dynamic'
import { createPagedList } from '@/api/paging'
import { userStore } from '@/store'
import { logFailure, logFailureAs } from '@/utils/log'

export const ATTEN_BUSY = '接口请求中'

export function createAttenSection() {
  const paged = createPagedList<DynamicInfo>((pageNo) => attentionList({ pageNo, pageSize: 10 }), {
    onError: logFailureAs('获取关注动态失败'),
  })
  const { state } = paged

  /** False (and the section emptied) when no one is signed in. */
  function signedIn(): boolean {
    if (userStore.isLogin) return true
    state.list = []
    state.pageNo = 1
    state.empty = true
    return false
  }

  return {
    state,
    /** Page 1 again, replacing the list (pull-down, a follow or unfollow elsewhere). */
    async reset(): Promise<void> {
      if (signedIn()) await paged.reset()
    },
    /** The next page, appended; a second request while one is in flight is dropped. */
    async next(): Promise<void> {
      if (!signedIn()) return
      if (state.loading) {
        logFailure(ATTEN_BUSY)
        return
      }
      await paged.next()
    },
  }
}

export type AttenSection = ReturnType<typeof createAttenSection>
