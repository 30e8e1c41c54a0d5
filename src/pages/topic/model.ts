// The topic tab "友圈" (also the screen "/pages/topic/index"): the two hottest topics, then the
// recommended topics or the topics the user joined, switched by two labels and paged at the bottom.
// The joined list is first asked for (and the sign-in first checked) when its label is chosen.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { createPagedList } from '@/api/paging'
import { getJoinList, recommendList, topHotList } from '@/api/topic'
import type { TopicInfo } from '@/api/records/topic'
import { routePath, routeUrl } from '@/config/routes'
import { asText } from '@/api/records/common'
import { userStore } from '@/store'
import { authBefore, getNetworkType, jumpTo, toast } from '@/utils/util'
import type { ShareDescription } from '@/screen'
import { logFailure as log } from '@/utils/log'

export const LIST = { recommended: 0, joined: 1 } as const
const SHARE_PATH = routePath('home').slice(1)
const HOT_LIMIT = 2

export function createTopicModel() {
  const recom = createPagedList<TopicInfo>((pageNo) => recommendList(pageNo), {
    onError: (error) => log('获取推荐圈子失败', error),
  })
  const join = createPagedList<TopicInfo>(
    async (pageNo) => {
      await authBefore()
      return getJoinList({ id: userStore.userId, pageNo })
    },
    { onError: (error) => log('获取加入的圈子失败', error) },
  )
  const state = reactive<{
    navList: string[]
    currentIdx: number
    hotList: TopicInfo[]
    isConnect: boolean
    loggingShow: boolean
  }>({
    navList: [t('topic.suggest'), t('topic.mine')],
    currentIdx: LIST.recommended,
    hotList: [],
    isConnect: true,
    loggingShow: true,
  })
  let loaded = false
  let stopWaiting: (() => void) | undefined

  // The hot topics and the first recommended page are independent: both are asked at once.
  async function initPage(): Promise<void> {
    const hot = topHotList().then(
      (topics) => {
        state.hotList = topics.slice(0, HOT_LIMIT)
      },
      (error: unknown) => log('获取热门圈子失败', error),
    )
    await Promise.all([hot, recom.reset()])
  }

  function waitForNetwork(): Promise<void> {
    toast(t('main.noNetwork'))
    state.isConnect = false
    return new Promise((resolve) => {
      stopWaiting = platform().system.onNetworkStatusChange((status) => {
        if (!status.isConnected || state.isConnect) return
        state.isConnect = true
        stopWaiting?.()
        stopWaiting = undefined
        void initPage().finally(resolve)
      })
    })
  }

  /** First display (tab) or opening (screen); runs once. */
  async function load(): Promise<void> {
    if (loaded) return
    loaded = true
    try {
      let networkType = 'unknown'
      try {
        networkType = (await getNetworkType()).networkType
      } catch (error) {
        log('获取网络状态失败', error)
      }
      await (networkType === 'none' ? waitForNetwork() : initPage())
    } finally {
      state.loggingShow = false
    }
  }

  async function onNavChange(index: number): Promise<void> {
    if (index !== LIST.recommended && index !== LIST.joined) return
    state.currentIdx = index
    if (index === LIST.joined && join.state.pageNo === 1 && !join.state.loading) await join.reset()
  }

  function reachBottom(): Promise<void> {
    return state.currentIdx === LIST.joined ? join.next() : recom.next()
  }

  return {
    state,
    recom: recom.state,
    join: join.state,
    load,
    onNavChange,
    reachBottom,
    openTopic(topic: Pick<TopicInfo, 'topicId'>): Promise<void> {
      const id = asText(topic.topicId)
      return id ? jumpTo(routeUrl('topicDetail', { id })) : Promise.resolve()
    },
    shareAppMessage(): ShareDescription {
      return { title: t('main.defShareDeac'), path: SHARE_PATH }
    },
    dispose(): void {
      stopWaiting?.()
    },
  }
}

export type TopicModel = ReturnType<typeof createTopicModel>
