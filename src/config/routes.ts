// The route table: every screen the client can open, by name, with its route literal and window
// options. It is the only place that writes a route literal: everything else names a screen by its
// `RouteName` and builds its address with `routeUrl`, which types and encodes the query.

type NavigationBar = 'custom' | 'default' | 'embedded'

type Row = readonly [
  name: string,
  path: string,
  title: string | undefined,
  pullDown: boolean,
  bar: NavigationBar,
]

const rows = [
  ['index', '/pages/index/index', '', true, 'custom'],
  ['home', '/pages/home/index/index', undefined, true, 'custom'],
  ['find', '/pages/home/find/index', undefined, false, 'embedded'],
  ['trends', '/pages/trends/index/index', undefined, true, 'custom'],
  ['my', '/pages/my/my', '个人中心', true, 'custom'],
  ['userDetail', '/pages/me/user-detail/index', undefined, false, 'custom'],
  ['fans', '/pages/me/fans/index', '粉丝列表', false, 'custom'],
  ['article', '/pages/home/article/index', undefined, false, 'custom'],
  ['concernList', '/pages/home/concern-list/index', '关注列表', false, 'custom'],
  ['releaseTrends', '/pages/release/release-trends/index', undefined, false, 'custom'],
  ['selectTopic', '/pages/release/select-topic/index', undefined, false, 'custom'],
  ['commentReply', '/pages/home/comment-reply/index', undefined, false, 'custom'],
  ['externalPage', '/pages/home/externalPage/index', undefined, false, 'custom'],
  ['message', '/pages/message/message', '', true, 'custom'],
  ['dynamicInfo', '/pages/dynamicInfo/index', undefined, false, 'default'],
  ['accreditUserInfo', '/pages/accreditUserInfo/index', undefined, false, 'custom'],
  ['searchDetail', '/pages/home/search-detail/index', undefined, false, 'custom'],
  ['topic', '/pages/topic/index', undefined, false, 'custom'],
  ['topicDetail', '/pages/topic/detail/index', undefined, false, 'custom'],
  ['login', '/pages/login/login', undefined, false, 'custom'],
  ['releaseEssay', '/pages/release/release-essay/index', undefined, false, 'custom'],
  ['toHtml', '/pages/toHtml/toHtml', undefined, false, 'default'],
  ['editTrend', '/pages/release/edit-trend/edit-trend', undefined, false, 'custom'],
  ['editEssay', '/pages/release/edit-essay/edit-essay', undefined, false, 'custom'],
  ['archives', '/pagesSub/archives/index', undefined, false, 'custom'],
  ['createArchive', '/pagesSub/create-archive/index', undefined, false, 'custom'],
  ['msg', '/pagesSub/msg/index', undefined, false, 'custom'],
  ['feed', '/pagesSub/feed/index', undefined, false, 'custom'],
  ['userEdit', '/pagesSub/user-edit/index', undefined, false, 'custom'],
  ['updateArchive', '/pagesSub/update-archive/index', undefined, false, 'custom'],
  ['feedList', '/pagesSub/feed-list/index', undefined, false, 'custom'],
  ['canned', '/pagesSub/canned/index', undefined, false, 'custom'],
  ['complain', '/pagesSub/complain/index', undefined, false, 'custom'],
  ['exchange', '/pagesSub/exchange/index', undefined, false, 'custom'],
  ['about', '/pagesSub/about/about', undefined, false, 'custom'],
  ['agreement', '/pagesSub/agreement/agreement', undefined, false, 'custom'],
  ['notice', '/pagesSub/notice/notice', '通知公告', true, 'default'],
  ['rule', '/pagesSub/rule/index', undefined, false, 'custom'],
  ['collection', '/pagesSub/collection/collection', '', true, 'custom'],
  ['certificate', '/pagesSub/certificate/index', '', false, 'custom'],
  ['agreementForce', '/pagesSub/agreement/force', '', false, 'custom'],
  ['invite', '/pagesSub/invite/index/index', '', false, 'custom'],
  ['inviteBill', '/pagesSub/invite/bill/bill', '', false, 'custom'],
] as const satisfies readonly Row[]

type Rows = typeof rows
/** The name of a screen: the one way code outside this table names it. */
export type RouteName = Rows[number][0]
/** A route literal, "/pages/..." with the leading "/". */
type RoutePath = Rows[number][1]
type Paths = { [R in Rows[number] as R[0]]: R[1] }
/** The route literal of one screen. */
export type PathOf<N extends RouteName> = Paths[N]

/** A query value as a caller hands it over; it reaches the screen as text. */
type QueryValue = string | number

/** A screen that reads no parameters. */
type None = Record<string, never>

/**
 * The query parameters each screen reads. Optional ones may be left out by the caller; the screen
 * gets every parameter as text, or not at all (an address typed by hand may lack any of them).
 */
interface RouteParams {
  index: { cur?: QueryValue }
  home: None
  find: None
  trends: None
  my: None
  userDetail: { id: QueryValue }
  fans: { id?: QueryValue }
  article: { id: QueryValue; busId?: QueryValue }
  concernList: { id?: QueryValue }
  releaseTrends: None
  selectTopic: None
  commentReply: { busId?: QueryValue; commentId: QueryValue }
  externalPage: { url: QueryValue }
  message: None
  dynamicInfo: { busId: QueryValue }
  accreditUserInfo: None
  searchDetail: None
  topic: None
  topicDetail: { id: QueryValue }
  login: None
  releaseEssay: None
  toHtml: { url: QueryValue }
  editTrend: { id: QueryValue }
  editEssay: { id: QueryValue }
  archives: None
  createArchive: None
  msg: None
  feed: { id: QueryValue }
  userEdit: None
  updateArchive: { id: QueryValue }
  feedList: None
  canned: None
  /** What a report is about (both or neither): see `COMPLAINT_SUBJECT`. */
  complain: { businessId?: QueryValue; businessType?: QueryValue }
  exchange: None
  about: None
  agreement: { id: QueryValue }
  notice: None
  rule: { businessId: QueryValue }
  collection: None
  certificate: { type?: QueryValue }
  /** The address first asked for, opened once the terms are agreed. */
  agreementForce: { redirect?: QueryValue }
  invite: None
  inviteBill: None
}

// Every route has its parameters and no parameters name a route the table lacks.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const paramsCoverTable: Same<RouteName, keyof RouteParams> = true
void paramsCoverTable

/** What a screen's model receives on load: its parameters as text, each possibly absent. */
export type RouteQuery<N extends RouteName> = { readonly [K in keyof RouteParams[N]]?: string }

/** Parameters of a route with required ones are a required argument, of the others an optional one. */
export type ParamsArg<N extends RouteName> = None extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]]

/** The screens that can be opened without any parameter. */
export type PlainRoute = { [N in RouteName]: None extends RouteParams[N] ? N : never }[RouteName]

export interface RouteEntry {
  name: RouteName
  /** Route literal with the leading "/". */
  path: RoutePath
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

const byName = Object.fromEntries(rows.map((row) => [row[0], row[1]])) as Paths

/** The route literal of a screen, without its query. */
export function routePath<N extends RouteName>(name: N): PathOf<N> {
  return byName[name]
}

export const ENTRY_ROUTE = routePath('index')

/** The sign-in screen the authorization screen hands over to. */
export const LOGIN_ROUTE = routePath('login')

/** The authorization screen every logged-out path leads to. */
export const AUTH_ROUTE = routePath('accreditUserInfo')

export const routes: readonly RouteEntry[] = rows.map(([name, path, title, pullDown, navigationBar]) => ({
  name,
  path,
  ...(title === undefined ? {} : { title }),
  pullDown,
  navigationBar,
  subPackage: path.startsWith('/pagesSub/'),
  ...(path === ENTRY_ROUTE ? { root: true } : {}),
}))

// Characters a query value keeps as they are, so the address reads the same. Everything that would
// end or split the value ("&", "#", "+", "%", spaces; "=" too outside web addresses) is encoded.
const KEPT = /%(3A|2F|3F|40)/gi
// A web address handed to a screen (parameter `url`) keeps its "=" too: "https://host/a?b=1" is
// appended unchanged, and only an "&" of its own query is encoded, so it reaches the screen whole.
const KEPT_IN_ADDRESS = /%(3A|2F|3F|40|3D)/gi

/** One query value, encoded so it cannot add parameters of its own or end the query. */
function encodeQueryValue(value: QueryValue, address = false): string {
  return encodeURIComponent(String(value)).replace(address ? KEPT_IN_ADDRESS : KEPT, (escape) =>
    decodeURIComponent(escape),
  )
}

/**
 * The address of a screen: its route literal and its parameters in the query, each value encoded.
 * Parameters left undefined are left out. `routeUrl('userDetail', { id: 7 })` gives
 * "/pages/me/user-detail/index?id=7".
 */
export function routeUrl<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): string {
  const pairs = Object.entries((params ?? {}) as Record<string, QueryValue | undefined>)
    .filter((pair): pair is [string, QueryValue] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeQueryValue(value, key === 'url')}`)
  const path = routePath(name)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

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

/** The table's row of an address (its query and a missing leading "/" are ignored). */
export function findRoute(path: string): RouteEntry | undefined {
  const bare = path.split('?', 1)[0] ?? ''
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`
  return routes.find((r) => r.path === withSlash)
}
