// The tabs of the entry screen by their tab-bar entry, as the screen map holds the screens: one line
// per tab, each tab's view replacing its stand-in here. A tab's view exposes its screen model.

import type { Component } from 'vue'
import type { TabEntry } from '@/store/system'
import HomeTab from '@/pages/home/index/HomeTab.vue'
import MeTab from '@/pages/my/MeTab.vue'
import EmptyTab from './EmptyTab.vue'

export const tabComponents: Readonly<Record<TabEntry['ref'], Component>> = {
  home: HomeTab,
  topic: EmptyTab,
  release: EmptyTab,
  message: EmptyTab,
  me: MeTab,
}
