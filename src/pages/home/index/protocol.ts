// The home model as a screen model: the same one serves the home tab inside the entry screen and
// the screen of its own (the landing screen of shared links). The tab has no `onShow`.

import type { ScreenModel } from '@/screen'
import type { HomeModel } from './model'

export function homeScreen(model: HomeModel): ScreenModel<'home'> {
  return {
    onLoad: () => model.load(),
    onHide: () => model.hide(),
    onUnload: () => model.dispose(),
    onReachBottom: () => model.reachBottom(),
    onPullDownRefresh: () => model.pullDownRefresh(),
    onShareAppMessage: () => model.shareAppMessage(),
  }
}
