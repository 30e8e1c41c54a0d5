// The message tab (also the screen "/pages/message/message"): the signed-in user's personal
// messages under two menus, "互动消息" (interactions) and "关注" (follows), paged at the bottom, and
// the way to the system notices. A logged-out user sees the empty card and nothing is asked.

import { reactive } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { createPagedList } from '@/api/paging'
import { getUserNotice } from '@/api/notice'
import { types, type SysMessage } from '@/api/records/notice'
import { routePath, routeUrl } from '@/config/routes'
import { userStore } from '@/store'
import { delay } from '@/utils/time'
import { logFailureAs } from '@/utils/log'
import type { ScreenModel, ShareDescription } from '@/screen'

export const MENU = { interact: 0, follow: 1 } as const
export type Menu = (typeof MENU)[keyof typeof MENU]

/** The message type each menu asks for. */
export const MENU_TYPES: Record<Menu, number> = {
  [MENU.interact]: types.interact,
  [MENU.follow]: types.follow,
}

export const PAGE_SIZE = 10
/** How long a logged-out user sees the loading line before the empty card. */
export const LOGGED_OUT_WAIT = 500

const SHARE_PATH = routePath('home').slice(1)

export function createMessageModel(isPage = false) {
  const state = reactive<{ curMenu: Menu; isPage: boolean }>({ curMenu: MENU.interact, isPage })
  const news = createPagedList<SysMessage>(
    (pageNo) => getUserNotice({ type: MENU_TYPES[state.curMenu], pageNo, pageSize: PAGE_SIZE }),
    { onError: logFailureAs('获取消息失败') },
  )
  // A newer reset makes the logged-out wait of an older one stale.
  let resets = 0

  /** Back to page 1 of the current menu (the list emptied at once); logged out, the empty card. */
  async function resetNews(): Promise<void> {
    const mine = ++resets
    if (userStore.isLogin) {
      await news.reset({ clear: true })
      return
    }
    Object.assign(news.state, {
      list: [],
      pageNo: 1,
      loading: true,
      empty: false,
      error: false,
      finished: false,
    })
    await delay(LOGGED_OUT_WAIT)
    if (mine !== resets) return
    Object.assign(news.state, { loading: false, empty: true })
  }

  const screen: ScreenModel<'message'> = {
    onLoad: () => resetNews(),
    onPullDownRefresh: () => resetNews(),
    onReachBottom: () => (userStore.isLogin ? news.next() : undefined),
    onShareAppMessage: (): ShareDescription => ({ title: t('main.defShareDeac'), path: SHARE_PATH }),
  }

  return {
    state,
    news: news.state,
    screen,
    /** Selects a menu; the one already selected reloads too. */
    changeMenu(menu: Menu): Promise<void> {
      state.curMenu = menu
      return resetNews()
    },
    openNotices: (): Promise<void> => platform().nav.navigateTo(routeUrl('notice')),
    /** The retry of a failed page: page 1 again when nothing is shown yet, else the next page. */
    retry: (): Promise<void> => (news.state.list.length ? news.next() : resetNews()),
  }
}

export type MessageModel = ReturnType<typeof createMessageModel>
