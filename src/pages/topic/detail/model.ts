// Topic detail "/pages/topic/detail/index?id=": the topic as its viewer sees it, joining and
// leaving it, and its posts and articles under two labels, each list paged on its own. The header's
// counts stay as they were loaded; only the button follows a join or a leave.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { createPagedList } from '@/api/paging'
import { cancelJoinTopic, getUserById, joinTopic } from '@/api/topic'
import { getByTopicId } from '@/api/dynamic'
import { topicList } from '@/api/article'
import { asText } from '@/api/records/common'
import { hasJoined, type TopicInfo } from '@/api/records/topic'
import type { DynamicInfo } from '@/api/records/dynamic'
import type { ArticleInfo } from '@/api/records/article'
import { stopOtherVideos, type VideoCard } from '@/components/item-recommend/model'
import { userStore } from '@/store'
import { authBefore, toastSuccess } from '@/utils/util'
import type { ScreenModel, ShareDescription } from '@/screen'
import { routePath, type RouteQuery } from '@/config/routes'
import { logFailure as log } from '@/utils/log'

export const NAV = { dynamic: 0, article: 1 } as const
/** Past this scroll offset the title bar turns white and shows the topic's name. */
const TOP_LIMIT = 150
const SHARE_PATH = routePath('home').slice(1)

interface DetailState {
  topicId: string
  navs: string[]
  curNav: number
  /** The topic as the viewer sees it; `id` is the viewer's membership. */
  trendsInfo: TopicInfo
  /** The topic could not be loaded (no such topic, or no answer). */
  missing: boolean
  /** The page is scrolled at most `TOP_LIMIT` pixels. */
  isTop: boolean
  /** A join or leave is on its way. */
  joining: boolean
}

export function createTopicDetailModel() {
  const state = reactive<DetailState>({
    topicId: '',
    navs: [t('main.dynamic'), t('main.article')],
    curNav: NAV.dynamic,
    trendsInfo: { topicId: '' },
    missing: false,
    isTop: true,
    joining: false,
  })
  const trendData = createPagedList<DynamicInfo>(
    (pageNo) => getByTopicId({ pageNo, topicId: state.topicId }),
    {
      onError: (error) => log('获取话题动态失败', error),
    },
  )
  const articleData = createPagedList<ArticleInfo>(
    (pageNo) => topicList({ pageNo, topicId: state.topicId }),
    {
      onError: (error) => log('获取话题文章失败', error),
    },
  )
  const videoCards = new Map<string, VideoCard>()

  async function loadTopic(): Promise<void> {
    try {
      const topic = await getUserById({ topicId: state.topicId, userId: userStore.userId })
      if (!topic) throw new Error('话题不存在')
      state.trendsInfo = topic
      state.missing = false
    } catch (error) {
      state.missing = true
      log('获取话题失败', error)
    }
  }

  function onVideoPlayEvent(postId = ''): void {
    stopOtherVideos(videoCards.values(), postId)
  }

  async function leave(membershipId: string): Promise<void> {
    const answer = await platform().ui.showModal({ title: t('topic.secedeAsk') })
    if (!answer.confirm) return
    await cancelJoinTopic(membershipId, state.topicId)
    toastSuccess(t('topic.secedeSuccess'))
    state.trendsInfo = { ...state.trendsInfo, id: '' }
  }

  /** Joins, or after a confirmation leaves. One at a time; a failure has been shown and changes nothing. */
  async function join(): Promise<void> {
    if (state.joining || state.missing) return
    state.joining = true
    try {
      await authBefore()
      const membershipId = asText(state.trendsInfo.id)
      if (membershipId) {
        await leave(membershipId)
      } else {
        const answer = await joinTopic(state.topicId)
        state.trendsInfo = { ...state.trendsInfo, id: asText(answer?.id) }
        toastSuccess(t('topic.joinSuccess'))
      }
    } catch (error) {
      log('加入或退出圈子失败', error)
    } finally {
      state.joining = false
    }
  }

  const screen: ScreenModel<'topicDetail'> = {
    onLoad(query: RouteQuery<'topicDetail'>) {
      state.topicId = (query.id ?? '').trim()
      if (!state.topicId) {
        state.missing = true
        return
      }
      void loadTopic()
      void trendData.reset()
      void articleData.reset()
    },
    onHide: () => onVideoPlayEvent(),
    onReachBottom: () => (state.curNav === NAV.article ? articleData.next() : trendData.next()),
    onPageScroll(scrollTop: number) {
      state.isTop = scrollTop <= TOP_LIMIT
    },
    onShareAppMessage: (): ShareDescription => ({ title: t('main.defShareDeac'), path: SHARE_PATH }),
  }

  return {
    state,
    trendData: trendData.state,
    articleData: articleData.state,
    screen,
    joined: (): boolean => hasJoined(state.trendsInfo),
    join,
    navChange(index: number): void {
      if (index !== NAV.dynamic && index !== NAV.article) return
      state.curNav = index
      setTimeout(() => platform().ui.pageScrollTo({ scrollTop: 0, duration: 100 }), 0)
      onVideoPlayEvent()
    },
    onVideoPlayEvent,
    setVideoCard(key: string, card: VideoCard | undefined): void {
      if (card) videoCards.set(key, card)
      else videoCards.delete(key)
    },
  }
}
