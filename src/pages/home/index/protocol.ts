// The home model seen through the tab protocol (inside the entry screen) and as a screen of its own
// (the landing screen of shared links). The tab has no `show`.

import { platform } from '@/platform'
import type { ScreenModel } from '@/pages/screen'
import type { TabComponent } from '@/pages/index/tab'
import type { HomeModel } from './model'

export function homeTab(model: HomeModel): Required<Omit<TabComponent, 'show'>> {
  return {
    load: () => model.load(),
    hide: () => model.hide(),
    reachBottom: () => model.reachBottom(),
    pullDownRefresh: () => model.pullDownRefresh(),
    shareAppMessage: () => model.shareAppMessage(),
  }
}

export function homeScreen(model: HomeModel): ScreenModel {
  return {
    onLoad() {
      void model.load()
    },
    onHide: () => model.hide(),
    onUnload: () => model.dispose(),
    onReachBottom: () => model.reachBottom(),
    async onPullDownRefresh() {
      try {
        await model.pullDownRefresh()
      } catch (error) {
        platform().logger.log('下拉刷新失败', error)
      } finally {
        platform().ui.stopPullDownRefresh()
      }
    },
    onShareAppMessage: () => model.shareAppMessage(),
  }
}
