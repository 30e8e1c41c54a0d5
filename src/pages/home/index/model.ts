// The home tab: four sections (followed users' posts, discovery, nearby users, topic articles) under
// one title bar. The same model serves the tab inside the entry screen and the screen
// "/pages/home/index/index"; each hands it its own events.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { storageKey } from '@/config'
import { routePath, routeUrl } from '@/config/routes'
import { t } from '@/locale'
import { asText, type Id } from '@/api/records/common'
import { createPagedList } from '@/api/paging'
import { getBanner, placeholderBanners } from '@/api/banner'
import type { BannerInfo } from '@/api/records/banner'
import {
  isPlaceholder,
  placeholderCards,
  sameCard,
  type Card,
  type PlaceholderCard,
} from '@/api/records/dynamic'
import { praiseCard, replaceCard } from '@/utils/praise'
import { authBefore, getNetworkType } from '@/utils/util'
import { recordKeys } from '@/utils/list'
import { stopOtherVideos, type VideoCard } from '@/components/item-recommend/videos'
import type { ShareDescription } from '@/screen'
import { createAttenSection } from './atten'
import { createNearbySection } from './nearby'
import { createTopicSection, type RowScroll } from './topics'
import { getRecommend } from './recommend'
import { dropEarlyRequests, takeEarlyBanners, takeEarlyFeed } from './early'
import { mapLayout, type MapControl, type Measures } from './layout'
import { logFailure, logFailureAs } from '@/utils/log'

/** Section indexes in the label row. */
export const SECTION = { follow: 0, find: 1, nearby: 2, encyclopedia: 3 } as const
/** The share path: the home screen's route literal without its leading "/". */
export const SHARE_PATH = routePath('home').slice(1)
const PLACEHOLDER_CARDS = 8
const PLACEHOLDER_BANNERS = 3

export type FeedCard = Card | PlaceholderCard

export interface HomeHooks {
  /** Shows the refresh notice with the current `updateNum`. */
  showUpdateToast?(): void
}

export function createHomeModel(hooks: HomeHooks = {}) {
  // The first page may be on its way already (sent at start): taken over once.
  const feed = createPagedList<FeedCard>(() => takeEarlyFeed() ?? getRecommend(), {
    onError: logFailureAs('获取推荐失败'),
  })
  feed.append(placeholderCards(PLACEHOLDER_CARDS))
  const atten = createAttenSection()
  const topics = createTopicSection()
  const nearby = createNearbySection()

  const firstSection: number = SECTION.find
  const state = reactive({
    currentIdx: firstSection,
    navList: [t('main.follow'), t('home.find'), t('home.nearby'), t('home.encyclopedia')],
    skeleton: true,
    isConnect: true,
    updateNum: 0,
    bannerList: placeholderBanners(PLACEHOLDER_BANNERS),
    screenHeight: 0,
    screenWidth: 0,
    mapHeight: '',
    controls: [] as MapControl[],
  })

  const videoCards = new Map<string, VideoCard>()
  const unsubscribe: (() => void)[] = []
  let loaded = false

  function onVideoPlayEvent(postId = ''): void {
    stopOtherVideos(videoCards.values(), postId)
  }

  function refreshed(num: number): void {
    state.updateNum = num
    hooks.showUpdateToast?.()
  }

  /** Banners and the first page of the feed side by side; then the skeleton goes and the chips come. */
  async function initPage(): Promise<void> {
    const banners = (takeEarlyBanners() ?? getBanner()).then(
      (list) => {
        state.bannerList = list
      },
      logFailureAs('获取轮播图失败'),
    )
    await Promise.all([banners, feed.reset()])
    // A failed first page must not leave the grey stand-ins up for good, nor pass for an empty
    // feed: the failure shows with its retry (a pull-down tries again too).
    if (feed.state.error && feed.state.list.every(isPlaceholder)) feed.state.list = []
    state.skeleton = false
    await topics.moreTopic()
  }

  async function showKept(cards: Promise<Card[]>, banners: Promise<BannerInfo[]> | undefined): Promise<void> {
    const [list, bannerList] = await Promise.all([
      cards.catch(() => [] as Card[]),
      banners?.catch(() => undefined),
    ])
    if (bannerList?.length) state.bannerList = bannerList
    if (!list.length || state.isConnect) return
    feed.state.list = list
    feed.state.empty = false
    state.skeleton = false
  }

  function waitForNetwork(): void {
    // Whatever was sent at start went nowhere: the connection's return asks afresh.
    dropEarlyRequests()
    state.isConnect = false
    feed.state.empty = true
    const stop = platform().system.onNetworkStatusChange((status) => {
      if (!status.isConnected || state.isConnect) return
      state.isConnect = true
      feed.state.empty = false
      stop()
      void initPage()
    })
    unsubscribe.push(stop)
  }

  /** Tab protocol: first display. Runs once. */
  async function load(): Promise<void> {
    if (loaded) return
    loaded = true
    const events = platform().events
    const reload = () => void atten.reset()
    unsubscribe.push(events.on('follow', reload), events.on('unfollow', reload))
    let networkType = 'unknown'
    try {
      networkType = (await getNetworkType()).networkType
    } catch (error) {
      // Unknown counts as connected: the requests themselves report a missing network.
      logFailure('获取网络状态失败', error)
    }
    if (networkType === 'none') {
      // The requests sent at start may still be answered offline, from the copies kept on earlier
      // visits: those cards show until the connection's return loads afresh.
      const early = takeEarlyFeed()
      const earlyBanners = takeEarlyBanners()
      waitForNetwork()
      if (early) await showKept(early, earlyBanners)
    } else await initPage()
  }

  async function onNavChange(index: number): Promise<void> {
    if (!Object.values(SECTION).includes(index as never)) return
    onVideoPlayEvent()
    state.currentIdx = index
    platform().ui.pageScrollTo({ scrollTop: 0, duration: 0 })
    if (index === SECTION.follow && atten.state.pageNo === 1) await atten.reset()
    else if (index === SECTION.nearby) await nearby.selfLocationClick()
    else if (index === SECTION.encyclopedia && topics.article.pageNo === 1) await topics.resetArticle()
  }

  async function pullDownRefresh(): Promise<void> {
    switch (state.currentIdx) {
      case SECTION.follow:
        await atten.reset()
        // A failed reload was reported by the request layer; no notice of "0 new records" on top.
        if (!atten.state.error) refreshed(atten.state.list.length)
        break
      case SECTION.find:
        await feed.reset()
        if (!feed.state.error) refreshed(feed.state.list.length)
        break
      case SECTION.encyclopedia:
        void topics.resetArticle()
        break
      default:
        break
    }
  }

  async function reachBottom(): Promise<void> {
    if (state.currentIdx === SECTION.follow) await atten.next()
    else if (state.currentIdx === SECTION.find) await feed.next()
    else if (state.currentIdx === SECTION.encyclopedia) await topics.moreArticle()
  }

  /** A grid card's like (the grid has checked the session). The card changes only once the server agreed. */
  async function praise(tapped: FeedCard | Partial<Card>): Promise<void> {
    if (isPlaceholder(tapped)) return
    const card = feed.state.list.find((c): c is Card => !isPlaceholder(c) && sameCard(c, tapped))
    if (!card) return
    try {
      const changed = await praiseCard(card)
      feed.state.list = replaceCard(feed.state.list as Partial<Card>[], changed) as FeedCard[]
    } catch (error) {
      logFailure('点赞失败', error)
    }
  }

  /** The sort icon of section 0: the follow list, once signed in. */
  async function openConcernList(): Promise<void> {
    try {
      await authBefore()
    } catch {
      return
    }
    const userId = asText(platform().storage.get<unknown>(storageKey.userId))
    await platform().nav.navigateTo(routeUrl('concernList', { id: userId }))
  }

  function hide(): void {
    onVideoPlayEvent()
  }

  function shareAppMessage(): ShareDescription {
    return { title: t('main.defShareDeac'), path: SHARE_PATH }
  }

  return {
    state,
    falls: feed.state,
    atten: atten.state,
    /** The texts of the "关注" section's empty card. */
    attenEmpty: atten.empty,
    topic: topics.topic,
    topicView: topics.view,
    article: topics.article,
    nearby,

    measure(measures: Measures): void {
      Object.assign(state, mapLayout(measures))
    },
    load,
    initPage,
    onNavChange,
    pullDownRefresh,
    reachBottom,
    hide,
    shareAppMessage,
    praise,
    openConcernList,
    /** The encyclopedia's way to the hot and latest articles. */
    openTrends: () => platform().nav.navigateTo(routeUrl('trends')),
    resetAtten: () => atten.reset(),
    moreTopic: () => topics.moreTopic(),
    topicRowScrolled: (row: RowScroll) => topics.rowScrolled(row),
    selectTopic: (id: Id, offsetLeft?: number) => topics.selectTopic(id, offsetLeft),
    onVideoPlayEvent,
    /**
     * The key of a followed post's card. A card draws its own copy of the post, taken when it is
     * made, so a reloaded page (new records) gets new cards; a record keeps its key while listed.
     */
    postKey: recordKeys('post'),

    /** The view hands over each post card of section 0 (undefined when it goes). */
    setVideoCard(key: string, card: VideoCard | undefined): void {
      if (card) videoCards.set(key, card)
      else videoCards.delete(key)
    },

    /** Ends the subscriptions (the screen form, when it leaves the stack). */
    dispose(): void {
      for (const stop of unsubscribe.splice(0)) stop()
    },
  }
}

export type HomeModel = ReturnType<typeof createHomeModel>
