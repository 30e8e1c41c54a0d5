// Built screens by route name; a new screen adds one line here. Routes missing here show the
// placeholder screen. A name the route table lacks does not compile (and fails screens.test.ts).

import type { ScreenMap } from './records'

export const screens: ScreenMap = {
  index: () => import('@/pages/index/index.vue'),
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
}
