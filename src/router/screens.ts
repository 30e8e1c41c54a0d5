// Built screens by route name; a new screen adds one line here. Routes missing here show the
// placeholder screen. A name the route table lacks does not compile (and fails screens.test.ts).

import type { ScreenMap } from './records'

/**
 * The values are loaders, so nothing is imported until one is called. Two places look them up by
 * name: the route records, and the component that draws a stack entry, which falls back to the
 * placeholder just as the records do. Both may call the same loader, since a repeated import()
 * yields the same module.
 */
export const screens: ScreenMap = {
  index: () => import('@/pages/index/index.vue'),
  // The home, my, releaseTrends and topic folders also hold a separate tab view, which the entry
  // screen takes from tabs.ts; changing a line here leaves that tab as it is.
  home: () => import('@/pages/home/index/index.vue'),
  accreditUserInfo: () => import('@/pages/accreditUserInfo/index.vue'),
  login: () => import('@/pages/login/login.vue'),
  my: () => import('@/pages/my/my.vue'),
  releaseTrends: () => import('@/pages/release/release-trends/index.vue'),
  selectTopic: () => import('@/pages/release/select-topic/index.vue'),
  editTrend: () => import('@/pages/release/edit-trend/edit-trend.vue'),
  archives: () => import('@/pagesSub/archives/index.vue'),
  createArchive: () => import('@/pagesSub/create-archive/index.vue'),
  updateArchive: () => import('@/pagesSub/update-archive/index.vue'),
  topic: () => import('@/pages/topic/index.vue'),
  topicDetail: () => import('@/pages/topic/detail/index.vue'),
  userDetail: () => import('@/pages/me/user-detail/index.vue'),
  fans: () => import('@/pages/me/fans/index.vue'),
  concernList: () => import('@/pages/home/concern-list/index.vue'),
  searchDetail: () => import('@/pages/home/search-detail/index.vue'),
  commentReply: () => import('@/pages/home/comment-reply/index.vue'),
  dynamicInfo: () => import('@/pages/dynamicInfo/index.vue'),
  complain: () => import('@/pagesSub/complain/index.vue'),
  feed: () => import('@/pagesSub/feed/index.vue'),
  feedList: () => import('@/pagesSub/feed-list/index.vue'),
  canned: () => import('@/pagesSub/canned/index.vue'),
  exchange: () => import('@/pagesSub/exchange/index.vue'),
  rule: () => import('@/pagesSub/rule/index.vue'),
  userEdit: () => import('@/pagesSub/user-edit/index.vue'),
  certificate: () => import('@/pagesSub/certificate/index.vue'),
  agreement: () => import('@/pagesSub/agreement/agreement.vue'),
  // Shares a folder with agreement but is its own component, cached under its own route name.
  agreementForce: () => import('@/pagesSub/agreement/force.vue'),
  about: () => import('@/pagesSub/about/about.vue'),
}
