// The users a user follows "/pages/home/concern-list/index?id=", searchable by name, and below them
// a rotating set of suggested users the signed-in user can follow. The suggestions walk on page by
// page over visits within a day and start again at the first page after that.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { createPagedList } from '@/api/paging'
import { follow, portalList, suggestedUserList } from '@/api/attention'
import type { FollowUser, SuggestedUser } from '@/api/records/attention'
import { asText } from '@/api/records/common'
import { userStore } from '@/store'
import { isFollowing, TARGET_USER } from '@/utils/attention'
import { authBefore, toUserDetail } from '@/utils/util'
import type { ScreenModel } from '@/screen'
import type { RouteQuery } from '@/config/routes'
import { logFailure as log } from '@/utils/log'

export const CONCERN_PAGE_KEY = 'vemCo_concernPageNo'
export const CONCERN_TIME_KEY = 'vemCo_concernPageNo_time'
/** A stored suggestion page counts for this long. */
export const ROTATION_TTL = 86_400_000
const SEARCH_DELAY = 500

const CONCERN_TEXTS = {
  own: { hintText: '您还没有关注任何人~', describe: '别那么高冷啦，赶紧去关注吧' },
  other: { hintText: 'TA还没有关注任何人哦', describe: 'TA关注的人会展现在这里' },
  notFound: '没有找到你要的人',
} as const

/** The suggestion page to show now: the stored one within a day of the last load, else 1. */
export function suggestionPage(now: number): number {
  const storage = platform().storage
  const time = Number(storage.get<unknown>(CONCERN_TIME_KEY))
  const page = Number(storage.get<unknown>(CONCERN_PAGE_KEY))
  const fresh = Number.isFinite(time) && time > 0 && now - time <= ROTATION_TTL
  return fresh && Number.isInteger(page) && page >= 1 ? page : 1
}

/** A suggestion page; one that failed shows none (the request layer said why). */
function suggestedPage(pageNo: number): Promise<SuggestedUser[]> {
  return suggestedUserList(pageNo).catch(() => [])
}

export function createConcernModel() {
  const state = reactive({
    id: '',
    keywords: '',
    own: true,
    recommendList: [] as SuggestedUser[],
  })
  const follows = createPagedList<FollowUser>(
    (pageNo) => portalList({ userId: state.id, userName: state.keywords, pageNo }),
    { onError: (error) => log('获取关注列表失败', error) },
  )
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  const followingIds = new Set<string>()

  /** The next set of suggestions; an empty page starts again at the first (once: page 1 empty stops). */
  async function loadSuggested(): Promise<void> {
    const storage = platform().storage
    let pageNo = suggestionPage(Date.now())
    let list = await suggestedPage(pageNo)
    if (list.length === 0 && pageNo !== 1) {
      storage.set(CONCERN_PAGE_KEY, 1)
      pageNo = 1
      list = await suggestedPage(pageNo)
    }
    storage.set(CONCERN_TIME_KEY, Date.now())
    storage.set(CONCERN_PAGE_KEY, list.length > 0 ? pageNo + 1 : 1)
    // Never suggest the viewer to themselves, whatever the answer holds.
    state.recommendList = list.filter((user) => asText(user.userId) !== userStore.userId)
  }

  /** Follows a suggested user once; there is no unfollow here. */
  async function attenHandle(user: SuggestedUser): Promise<void> {
    const userId = asText(user.userId)
    if (
      !userId ||
      asText(user.isAttention) === '1' ||
      followingIds.has(userId) ||
      userId === userStore.userId
    )
      return
    followingIds.add(userId)
    try {
      await authBefore()
      const attentionId = await follow(userId, TARGET_USER)
      const entry = state.recommendList.find((u) => asText(u.userId) === userId)
      if (entry && isFollowing(attentionId)) entry.isAttention = 1
      platform().events.emit('follow')
    } catch (error) {
      log('关注失败', error)
    } finally {
      followingIds.delete(userId)
    }
  }

  const screen: ScreenModel<'concernList'> = {
    onLoad(query: RouteQuery<'concernList'>) {
      state.id = (query.id ?? '').trim()
      state.own = state.id === userStore.userId
      void follows.reset()
    },
    onShow: () => loadSuggested(),
    onReachBottom: () => follows.next(),
    onUnload() {
      clearTimeout(searchTimer)
    },
  }

  return {
    state,
    follows: follows.state,
    screen,
    loadSuggested,
    attenHandle,
    isFollowed: (user: SuggestedUser): boolean => asText(user.isAttention) === '1',
    /** The search text changed: page 1 for it, 500 ms after the last change. */
    search(keywords: string): void {
      state.keywords = keywords
      clearTimeout(searchTimer)
      searchTimer = setTimeout(() => void follows.reset(), SEARCH_DELAY)
    },
    emptyTexts(): { hintText: string; describe: string } {
      const texts = state.own ? CONCERN_TEXTS.own : CONCERN_TEXTS.other
      return state.keywords ? { ...texts, hintText: CONCERN_TEXTS.notFound } : texts
    },
    open: (user: Pick<FollowUser, 'userId'>): Promise<void> =>
      asText(user.userId) ? toUserDetail(user.userId) : Promise.resolve(),
  }
}
