// The topic model as a screen model: the same one serves the topic tab inside the entry screen and
// the screen "/pages/topic/index", which loads when opened. No show, hide or pull-down.

import type { ScreenModel } from '@/screen'
import type { TopicModel } from './model'

export function topicScreen(model: TopicModel): ScreenModel<'topic'> {
  return {
    onLoad: () => model.load(),
    onReachBottom: () => model.reachBottom(),
    onShareAppMessage: () => model.shareAppMessage(),
    onUnload: () => model.dispose(),
  }
}
