// Built screens by route literal; a new screen adds one line here. Routes missing here show the
// placeholder screen.

import type { ScreenLoader } from './records'

export const screens: Readonly<Record<string, ScreenLoader>> = {
  '/pages/index/index': () => import('@/pages/index/index.vue'),
  '/pages/home/index/index': () => import('@/pages/home/index/index.vue'),
  '/pages/accreditUserInfo/index': () => import('@/pages/accreditUserInfo/index.vue'),
  '/pages/login/login': () => import('@/pages/login/login.vue'),
  '/pages/my/my': () => import('@/pages/my/my.vue'),
  '/pages/topic/index': () => import('@/pages/topic/index.vue'),
  '/pages/topic/detail/index': () => import('@/pages/topic/detail/index.vue'),
  '/pages/me/user-detail/index': () => import('@/pages/me/user-detail/index.vue'),
  '/pages/me/fans/index': () => import('@/pages/me/fans/index.vue'),
  '/pages/home/concern-list/index': () => import('@/pages/home/concern-list/index.vue'),
  '/pages/home/search-detail/index': () => import('@/pages/home/search-detail/index.vue'),
}
