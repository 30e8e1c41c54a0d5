// Section "关注": the posts of the users the viewer follows, paged. Without a session nothing is
// asked: the section shows its empty card. An empty first page is told apart: a viewer who follows
// no one is asked to follow, one whose followed users have not posted yet is told so.

import { reactive } from 'vue'
import { attentionList } from '@/api/dynamic'
import { portalList } from '@/api/attention'
import { t } from '@/locale'
import type { DynamicInfo } from '@/api/records/dynamic'
import { createPagedList } from '@/api/paging'
import { userStore } from '@/store'
import { logFailure, logFailureAs } from '@/utils/log'

const ATTEN_BUSY = '接口请求中'

/** The empty card's two lines. */
export interface EmptyTexts {
  text: string
  describe: string
}

export function createAttenSection() {
  const paged = createPagedList<DynamicInfo>((pageNo) => attentionList({ pageNo, pageSize: 10 }), {
    onError: logFailureAs('获取关注动态失败'),
  })
  const { state } = paged
  const empty = reactive<EmptyTexts>({ text: t('home.emptyFollow'), describe: t('home.emptyDesc') })

  /** After an empty first page: whether the viewer follows anyone at all picks the empty card's texts. */
  async function explainEmpty(): Promise<void> {
    let follows = false
    if (state.empty) {
      try {
        follows = (await portalList({ userId: userStore.userId, pageNo: 1 })).length > 0
      } catch (error) {
        logFailure('获取关注列表失败', error)
      }
    }
    empty.text = t(follows ? 'home.followedNoPosts' : 'home.emptyFollow')
    empty.describe = t(follows ? 'home.followedNoPostsDesc' : 'home.emptyDesc')
  }

  /** False (and the section emptied) when no one is signed in. */
  function signedIn(): boolean {
    if (userStore.isLogin) return true
    empty.text = t('home.emptyFollow')
    empty.describe = t('home.emptyDesc')
    state.list = []
    state.pageNo = 1
    state.empty = true
    return false
  }

  return {
    state,
    empty,
    /** Page 1 again, replacing the list (pull-down, a follow or unfollow elsewhere). */
    async reset(): Promise<void> {
      if (!signedIn()) return
      await paged.reset()
      if (state.empty) await explainEmpty()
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
