// The route table: every screen the client can open, with its window options. The presentation
// layer turns it into its router; every other module names screens by these literals.

export type NavigationBar = 'custom' | 'default' | 'embedded'

export interface RouteEntry {
  /** Route literal with the leading "/". */
  path: string
  /** Platform title; undefined where the screen sets none (it draws its own bar). */
  title?: string
  /** Whether the screen reacts to the pull-down gesture. */
  pullDown: boolean
  navigationBar: NavigationBar
  /** Screens of the separately loaded package. */
  subPackage: boolean
  /** Only the tab container: going back from it leaves the app. */
  root?: boolean
}

type Row = [path: string, title: string | undefined, pullDown: boolean, bar: NavigationBar]

const rows: Row[] = [
  ['/pages/index/index', '', true, 'custom'],
  ['/pages/home/index/index', undefined, true, 'custom'],
  ['/pages/home/find/index', undefined, false, 'embedded'],
  ['/pages/trends/index/index', undefined, true, 'custom'],
  ['/pages/my/my', '个人中心', true, 'custom'],
  ['/pages/me/user-detail/index', undefined, false, 'custom'],
  ['/pages/me/fans/index', '粉丝列表', false, 'custom'],
  ['/pages/home/article/index', undefined, false, 'custom'],
  ['/pages/home/concern-list/index', '关注列表', false, 'custom'],
  ['/pages/release/release-trends/index', undefined, false, 'custom'],
  ['/pages/release/select-topic/index', undefined, false, 'custom'],
  ['/pages/home/comment-reply/index', undefined, false, 'custom'],
  ['/pages/home/externalPage/index', undefined, false, 'custom'],
  ['/pages/message/message', '', true, 'custom'],
  ['/pages/dynamicInfo/index', undefined, false, 'default'],
  ['/pages/accreditUserInfo/index', undefined, false, 'custom'],
  ['/pages/home/search-detail/index', undefined, false, 'custom'],
  ['/pages/topic/index', undefined, false, 'custom'],
  ['/pages/topic/detail/index', undefined, false, 'custom'],
  ['/pages/login/login', undefined, false, 'custom'],
  ['/pages/release/release-essay/index', undefined, false, 'custom'],
  ['/pages/toHtml/toHtml', undefined, false, 'default'],
  ['/pages/release/edit-trend/edit-trend', undefined, false, 'custom'],
  ['/pages/release/edit-essay/edit-essay', undefined, false, 'custom'],
  ['/pagesSub/archives/index', undefined, false, 'custom'],
  ['/pagesSub/create-archive/index', undefined, false, 'custom'],
  ['/pagesSub/msg/index', undefined, false, 'custom'],
  ['/pagesSub/feed/index', undefined, false, 'custom'],
  ['/pagesSub/user-edit/index', undefined, false, 'custom'],
  ['/pagesSub/update-archive/index', undefined, false, 'custom'],
  ['/pagesSub/feed-list/index', undefined, false, 'custom'],
  ['/pagesSub/canned/index', undefined, false, 'custom'],
  ['/pagesSub/complain/index', undefined, false, 'custom'],
  ['/pagesSub/exchange/index', undefined, false, 'custom'],
  ['/pagesSub/about/about', undefined, false, 'custom'],
  ['/pagesSub/agreement/agreement', undefined, false, 'custom'],
  ['/pagesSub/notice/notice', '通知公告', true, 'default'],
  ['/pagesSub/rule/index', undefined, false, 'custom'],
  ['/pagesSub/collection/collection', '', false, 'custom'],
  ['/pagesSub/certificate/index', '', false, 'custom'],
  ['/pagesSub/agreement/force', '', false, 'custom'],
  ['/pagesSub/invite/index/index', '', false, 'custom'],
  ['/pagesSub/invite/bill/bill', '', false, 'custom'],
]

export const ENTRY_ROUTE = '/pages/index/index'

/** The sign-in screen the authorization screen hands over to. */
export const LOGIN_ROUTE = '/pages/login/login'

export const routes: readonly RouteEntry[] = rows.map(([path, title, pullDown, navigationBar]) => ({
  path,
  ...(title === undefined ? {} : { title }),
  pullDown,
  navigationBar,
  subPackage: path.startsWith('/pagesSub/'),
  ...(path === ENTRY_ROUTE ? { root: true } : {}),
}))

/** Window defaults every screen inherits. */
export const windowDefaults = {
  navigationBarTitleText: 'Nuvelo社区',
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#fff',
  backgroundTextStyle: 'dark',
  navigationStyle: 'custom',
  onReachBottomDistance: 200,
} as const

/** Client identity. */
export const appInfo = {
  name: 'Nuvelo',
  description: 'Nuvelo第一版',
  versionName: '2.7.0',
  versionCode: 270,
} as const

export function findRoute(path: string): RouteEntry | undefined {
  const bare = path.split('?', 1)[0] ?? ''
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`
  return routes.find((r) => r.path === withSlash)
}

/** A route literal with its query: "/pages/x?id=1&type=2". Values are appended as given. */
export function routeWithQuery(path: string, query: Record<string, string | number | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
