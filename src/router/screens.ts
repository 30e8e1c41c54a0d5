// Built screens by route literal; a new screen adds one line here. Routes missing here show the
// placeholder screen.

import type { ScreenLoader } from './records'

export const screens: Readonly<Record<string, ScreenLoader>> = {
  '/pages/index/index': () => import('@/pages/index/index.vue'),
  '/pages/home/index/index': () => import('@/pages/home/index/index.vue'),
  '/pages/accreditUserInfo/index': () => import('@/pages/accreditUserInfo/index.vue'),
  '/pages/login/login': () => import('@/pages/login/login.vue'),
  '/pages/my/my': () => import('@/pages/my/my.vue'),
  '/pagesSub/feed/index': () => import('@/pagesSub/feed/index.vue'),
  '/pagesSub/feed-list/index': () => import('@/pagesSub/feed-list/index.vue'),
  '/pagesSub/canned/index': () => import('@/pagesSub/canned/index.vue'),
  '/pagesSub/exchange/index': () => import('@/pagesSub/exchange/index.vue'),
  '/pagesSub/rule/index': () => import('@/pagesSub/rule/index.vue'),
  '/pagesSub/user-edit/index': () => import('@/pagesSub/user-edit/index.vue'),
  '/pagesSub/certificate/index': () => import('@/pagesSub/certificate/index.vue'),
  '/pagesSub/agreement/agreement': () => import('@/pagesSub/agreement/agreement.vue'),
  '/pagesSub/agreement/force': () => import('@/pagesSub/agreement/force.vue'),
  '/pagesSub/about/about': () => import('@/pagesSub/about/about.vue'),
}
