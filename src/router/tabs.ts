// The tabs of the entry screen by their tab-bar entry, as the screen map holds the screens: one line
// per tab, each tab's view replacing its stand-in here. A tab's view exposes its screen model.
// The home tab is the first view and comes with the entry screen; every other tab is a lazy import
// (its own chunk, loaded when the tab is first chosen): the first load carries only what it draws.

import { defineAsyncComponent, type Component } from 'vue'
import type { TabEntry } from '@/store/system'
import HomeTab from '@/pages/home/index/HomeTab.vue'

const MeTab = defineAsyncComponent(() => import('@/pages/my/MeTab.vue'))
const TopicTab = defineAsyncComponent(() => import('@/pages/topic/TopicTab.vue'))
const ReleaseTab = defineAsyncComponent(() => import('@/pages/release/release-trends/ReleaseTab.vue'))
const MessageTab = defineAsyncComponent(() => import('@/pages/message/MessageTab.vue'))

export const tabComponents: Readonly<Record<TabEntry['ref'], Component>> = {
  home: HomeTab,
  topic: TopicTab,
  release: ReleaseTab,
  message: MessageTab,
  me: MeTab,
}
