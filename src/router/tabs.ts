// The tabs of the entry screen by their tab-bar entry, as the screen map holds the screens: one line
// per tab, each tab's view replacing its stand-in here. A tab's view exposes its screen model.
// The home tab is the first view and comes with the entry screen; every other tab is a lazy import
// (its own chunk, loaded when the tab is first chosen, or ahead of it once the app is idle): the
// first load carries only what it draws.

import { defineAsyncComponent, type Component } from 'vue'
import type { TabEntry } from '@/store/system'
import HomeTab from '@/pages/home/index/HomeTab.vue'

type LazyTab = Exclude<TabEntry['ref'], 'home'>

/** The lazy tabs' code, by tab-bar entry: the component loads it on first display. */
export const tabLoaders: Readonly<Record<LazyTab, () => Promise<{ default: Component }>>> = {
  topic: () => import('@/pages/topic/TopicTab.vue'),
  release: () => import('@/pages/release/release-trends/ReleaseTab.vue'),
  message: () => import('@/pages/message/MessageTab.vue'),
  me: () => import('@/pages/my/MeTab.vue'),
}

export const tabComponents: Readonly<Record<TabEntry['ref'], Component>> = {
  home: HomeTab,
  topic: defineAsyncComponent(tabLoaders.topic),
  release: defineAsyncComponent(tabLoaders.release),
  message: defineAsyncComponent(tabLoaders.message),
  me: defineAsyncComponent(tabLoaders.me),
}
