// The topic model through the tab protocol (load, bottom reached, share; no show, hide or
// pull-down) and as a screen of its own, which loads when opened.

import type { ScreenModel } from '@/pages/screen'
import type { TabComponent } from '@/pages/index/tab'
import type { TopicModel } from './model'

export function topicTab(
  model: TopicModel,
): Required<Pick<TabComponent, 'load' | 'reachBottom' | 'shareAppMessage'>> {
  return {
    load: () => model.load(),
    reachBottom: () => model.reachBottom(),
    shareAppMessage: () => model.shareAppMessage(),
  }
}

export function topicScreen(model: TopicModel): ScreenModel<'topic'> {
  return {
    onLoad() {
      void model.load()
    },
    onReachBottom: () => model.reachBottom(),
    onShareAppMessage: () => model.shareAppMessage(),
    onUnload: () => model.dispose(),
  }
}
