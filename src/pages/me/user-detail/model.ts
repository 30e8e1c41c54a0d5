// A user's public page "/pages/me/user-detail/index?id=": profile, counts, level and canned units,
// pets, and the user's posts and articles under two tabs. A visitor follows or unfollows the user;
// the owner edits their profile and sees the page follow their own changes made elsewhere.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { createPagedList } from '@/api/paging'
import { getPortalUserInfo } from '@/api/user'
import { getByUserId } from '@/api/dynamic'
import { getListByUserId } from '@/api/article'
import { follow, isFollow, unfollow } from '@/api/attention'
import { asText } from '@/api/records/common'
import type { PortalUserInfo } from '@/api/records/user'
import type { PetInfo } from '@/api/records/pet'
import type { DynamicInfo } from '@/api/records/dynamic'
import type { ArticleInfo } from '@/api/records/article'
import { routeUrl, type RouteQuery } from '@/config/routes'
import { stopOtherVideos, type VideoCard } from '@/components/item-recommend/model'
import { userStore } from '@/store'
import { followStep, TARGET_USER, type AttentionId } from '@/utils/attention'
import { authBefore, jumpTo, leveStr, toCanNumber } from '@/utils/util'
import type { ScreenModel, ShareDescription } from '@/screen'
import { logFailure as log } from '@/utils/log'

/**
 * Builds the state and actions behind one user's page. onLoad stores the trimmed id before
 * anything else, because the profile, the follow check and both paged lists read state.id when
 * they run; it then starts these four loads side by side. On the owner's page it also subscribes
 * to app events, each mapped to one reload, and onUnload ends those subscriptions. The follow
 * state is the pair isAtten and attenId, which are written together so that the next tap can
 * choose between following and unfollowing.
 */
export const TAB = { dynamic: 0, article: 1 } as const

/** Events that change what the owner's own page shows, and which part each reloads. */
const OWNER_EVENTS = {
  alter_dynamic: 'posts',
  remove_dynamic: 'posts',
  alter_article: 'articles',
  remove_article: 'articles',
  alter_userInfo: 'profile',
} as const

/**
 * Numeric text such as '12' reads as 12; undefined, null, NaN and text such as 'many' read as 0.
 */
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0

/** Whole cans of the credit in grams; 0 when there is none. */
export function cannedUnits(canNumber: unknown): number {
  // The credit is made a number before toCanNumber sees it: '3999' becomes 3999 and gives 3 cans.
  return countOf(canNumber) ? toCanNumber(countOf(canNumber)) : 0
}

/** The level shown, by the one level table: no credit at all is level 0, as on the me tab. */
export function levelOf(canNumber: unknown): number {
  return leveStr(countOf(canNumber))
}

interface UserDetailState {
  id: string
  /**
   * Null until a load succeeds; a later failed reload leaves the last good record in place.
   */
  detailInfo: PortalUserInfo | null
  /** The profile could not be loaded (no such user, or no answer). */
  missing: boolean
  currentIdx: number
  isAtten: boolean
  /**
   * The id of the visitor's follow, needed to unfollow; empty while there is none.
   */
  attenId: AttentionId
  /** A follow or unfollow is on its way. */
  following: boolean
  shareMenu: boolean
}

export function createUserDetailModel() {
  const state = reactive<UserDetailState>({
    id: '',
    detailInfo: null,
    missing: false,
    currentIdx: TAB.dynamic,
    isAtten: false,
    attenId: '',
    following: false,
    shareMenu: false,
  })
  const trendData = createPagedList<DynamicInfo>((pageNo) => getByUserId({ pageNo, userId: state.id }), {
    onError: (error) => log('获取用户动态失败', error),
  })
  const articleData = createPagedList<ArticleInfo>(
    (pageNo) => getListByUserId({ pageNo, userId: state.id }),
    {
      onError: (error) => log('获取用户文章失败', error),
    },
  )
  const videoCards = new Map<string, VideoCard>()
  const unsubscribe: Array<() => void> = []

  const isOwner = (): boolean => state.id !== '' && state.id === userStore.userId

  async function loadProfile(): Promise<void> {
    try {
      // No record is a user that is gone, like a refused one.
      const profile = await getPortalUserInfo(state.id)
      if (!profile) throw new Error('用户不存在')
      state.detailInfo = profile
      state.missing = false
    } catch (error) {
      if (!state.detailInfo) state.missing = true
      log('获取用户信息失败', error)
    }
  }

  async function loadFollow(): Promise<void> {
    if (!userStore.isLogin || isOwner()) return
    try {
      const attenId = await isFollow(state.id, TARGET_USER)
      state.attenId = attenId
      state.isAtten = attenId !== ''
    } catch (error) {
      log('获取关注状态失败', error)
    }
  }

  const reloads = {
    posts: () => trendData.reset({ clear: true }),
    articles: () => articleData.reset({ clear: true }),
    profile: () => loadProfile(),
  }

  function onVideoPlayEvent(postId = ''): void {
    stopOtherVideos(videoCards.values(), postId)
  }

  /** Follows or unfollows; one at a time, and the state changes only once the server agreed. */
  async function attenHandle(): Promise<void> {
    if (state.following || isOwner() || state.missing) return
    state.following = true
    try {
      await authBefore()
      const step = followStep(state.attenId)
      if (step.op === 'unfollow') {
        await unfollow(step.attentionId)
        state.isAtten = false
        state.attenId = ''
        platform().events.emit('unfollow')
      } else {
        const attenId = await follow(state.id, TARGET_USER)
        state.attenId = attenId
        state.isAtten = attenId !== ''
        platform().events.emit('follow')
      }
    } catch (error) {
      log('关注操作失败', error)
    } finally {
      state.following = false
    }
  }

  const screen: ScreenModel<'userDetail'> = {
    onLoad(query: RouteQuery<'userDetail'>) {
      state.id = (query.id ?? '').trim()
      if (!state.id) {
        state.missing = true
        return
      }
      void loadProfile()
      void trendData.reset({ clear: true })
      void articleData.reset({ clear: true })
      void loadFollow()
      if (isOwner()) {
        for (const [name, part] of Object.entries(OWNER_EVENTS)) {
          unsubscribe.push(platform().events.on(name, () => void reloads[part]()))
        }
      }
    },
    onHide: () => onVideoPlayEvent(),
    onUnload() {
      for (const stop of unsubscribe.splice(0)) stop()
    },
    onReachBottom: () => (state.currentIdx === TAB.article ? articleData.next() : trendData.next()),
    onShareAppMessage(): ShareDescription | undefined {
      const user = state.detailInfo
      if (!user) return undefined
      return {
        title: `${asText(user.userName)}的猫全在这里，免费吸`,
        path: routeUrl('userDetail', { id: asText(user.userId) }),
      }
    },
  }

  const shownId = (): string => asText(state.detailInfo?.userId ?? state.id)

  return {
    state,
    trendData: trendData.state,
    articleData: articleData.state,
    screen,
    isOwner,
    attenHandle,
    onVideoPlayEvent,
    profileText: (): string => asText(state.detailInfo?.profiles) || t('userDetail.defaultProfiles'),
    level: (): number => levelOf(state.detailInfo?.canNumber),
    cans: (): number => cannedUnits(state.detailInfo?.canNumber),
    count: (field: 'attentionCount' | 'fansCount' | 'dynamicCount' | 'praiseCount'): number =>
      countOf(state.detailInfo?.[field]),
    pets: (): PetInfo[] => state.detailInfo?.petList ?? [],
    selectTab(index: number): void {
      if (index === TAB.dynamic || index === TAB.article) state.currentIdx = index
    },
    openFollows: (): Promise<void> => jumpTo(routeUrl('concernList', { id: shownId() })),
    openFans: (): Promise<void> => jumpTo(routeUrl('fans', { id: shownId() })),
    openEdit: (): Promise<void> => jumpTo(routeUrl('userEdit')),
    /** The owner's way from their page to the personal centre, wherever the page was opened from. */
    openCentre: (): Promise<void> => (isOwner() ? jumpTo(routeUrl('my')) : Promise.resolve()),
    openPet: (pet: Pick<PetInfo, 'petId'>): Promise<void> =>
      jumpTo(routeUrl('feed', { id: asText(pet.petId) })),
    openShareMenu(): void {
      onVideoPlayEvent()
      state.shareMenu = true
    },
    toggleShareMenu(): void {
      state.shareMenu = !state.shareMenu
    },
    setVideoCard(key: string, card: VideoCard | undefined): void {
      if (card) videoCards.set(key, card)
      else videoCards.delete(key)
    },
  }
}
