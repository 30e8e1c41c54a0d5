// The fans of a user "/pages/me/fans/index?id=": anyone's by their id, the signed-in user's own
// without one. Paged at the bottom; every fan opens their page.

import { reactive } from 'vue'
import { createPagedList } from '@/api/paging'
import { getFansList, getPortalFansList } from '@/api/attention'
import type { FollowUser } from '@/api/records/attention'
import { asText } from '@/api/records/common'
import { userStore } from '@/store'
import { toUserDetail } from '@/utils/util'
import type { ScreenModel } from '@/screen'
import type { RouteQuery } from '@/config/routes'
import { logFailure } from '@/utils/log'

/**
 * Texts for an empty list. Both sets have the same keys, so assigning one fully replaces the
 * other.
 */
const FANS_TEXTS = {
  own: { hintText: '您还没有粉丝哦', describe: '别太低调嘛，多发布动态能增加曝光哟' },
  other: { hintText: 'TA还没有人粉丝', describe: 'TA的粉丝会展现在这里' },
} as const

export function createFansModel() {
  const state = reactive<{ id: string; hintText: string; describe: string }>({ id: '', ...FANS_TEXTS.own })
  // The fetch reads `state.id` at every call, so the id has to be set before the first page is
  // asked for.
  const data = createPagedList<FollowUser>(
    (pageNo) => (state.id ? getPortalFansList({ userId: state.id, pageNo }) : getFansList(pageNo)),
    { onError: (error) => logFailure('获取粉丝失败', error) },
  )

  const screen: ScreenModel<'fans'> = {
    onLoad(query: RouteQuery<'fans'>) {
      state.id = (query.id ?? '').trim()
      // The user's own id in the query gets the own texts, although the list still comes from the
      // call by id; only an empty id uses `getFansList`.
      const own = !state.id || state.id === userStore.userId
      Object.assign(state, own ? FANS_TEXTS.own : FANS_TEXTS.other)
      void data.reset()
    },
    onReachBottom: () => data.next(),
  }

  return {
    state,
    data: data.state,
    screen,
    // A fan without a usable id opens nothing, and the promise still resolves.
    open: (fan: FollowUser): Promise<void> =>
      asText(fan.userId) ? toUserDetail(fan.userId) : Promise.resolve(),
  }
}
