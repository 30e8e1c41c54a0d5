// The tab container: the entry screen hosting the five main tabs. It loads a tab's data when the tab
// is first shown, tells tabs when they are shown and hidden, and hands the screen's events (bottom
// reached, pull-down, share) to the current tab.

import { ref, type Ref } from 'vue'
import { reportUnhandled } from '@/app'
import { platform } from '@/platform'
import type { ScreenModel, ShareRequest } from '@/pages/screen'
import { systemStore } from '@/store'
import type { TabEntry } from '@/store/system'
import type { TabComponent, TabRef } from './tab'

export interface TabContainer extends ScreenModel<'index'> {
  /** Index of the selected tab. */
  current: Ref<number>
  /** The tab bar reported a choice. */
  NavChange(index: number): Promise<void>
  /** A hosted tab announces itself (or leaves, with undefined). */
  register(ref: TabRef, tab: TabComponent | undefined): void
}

/** The start parameter `cur`: a tab index, 0 when absent or not one of the tabs. */
export function startIndex(cur: string | undefined, count: number): number {
  if (cur === undefined || !/^\d+$/.test(cur.trim())) return 0
  const n = Number(cur)
  return n < count ? n : 0
}

/** Runs a tab's first load without waiting; its failure goes to the app's unhandled-failure log. */
function startLoad(tab: TabComponent | undefined): void {
  if (!tab?.load) return
  try {
    Promise.resolve(tab.load()).catch(reportUnhandled)
  } catch (e) {
    reportUnhandled(e)
  }
}

export function createTabContainer(tabbar: () => TabEntry[] = () => systemStore.tabbar): TabContainer {
  const current = ref(0)
  const tabs = new Map<TabRef, TabComponent>()
  let ready = false

  const entryAt = (index: number) => tabbar()[index]
  const tabAt = (index: number) => {
    const entry = entryAt(index)
    return entry ? tabs.get(entry.ref) : undefined
  }

  return {
    current,
    register(ref, tab) {
      if (tab) tabs.set(ref, tab)
      else tabs.delete(ref)
    },

    onLoad(query) {
      current.value = startIndex(query.cur, tabbar().length)
    },

    async onShow() {
      const tab = tabAt(current.value)
      if (tab?.show) await tab.show()
    },

    // The start tab is always loaded here, whatever its flag says: once per instance of the screen.
    onReady() {
      if (ready) return
      ready = true
      startLoad(tabAt(current.value))
      const entry = entryAt(current.value)
      if (entry) entry.load = true
    },

    async onHide() {
      const tab = tabAt(current.value)
      if (tab?.hide) await tab.hide()
    },

    async NavChange(index) {
      if (index === current.value) return
      try {
        const oldTab = tabAt(current.value)
        const entry = entryAt(index)
        if (!entry) throw new Error(`no tab at index ${index}`)
        const newTab = tabs.get(entry.ref)
        if (!entry.load) {
          startLoad(newTab)
          entry.load = true
        }
        if (oldTab?.hide) await oldTab.hide()
        current.value = index
        if (newTab?.show) await newTab.show()
      } catch (e) {
        platform().logger.error('切换标签失败', e)
      }
      platform().ui.pageScrollTo({ scrollTop: 0, duration: 0 })
    },

    async onReachBottom() {
      const tab = tabAt(current.value)
      if (tab?.reachBottom) await tab.reachBottom()
    },

    async onPullDownRefresh() {
      try {
        const tab = tabAt(current.value)
        if (tab?.pullDownRefresh) await tab.pullDownRefresh()
      } catch (e) {
        platform().logger.error('刷新失败', e)
      } finally {
        platform().ui.stopPullDownRefresh()
      }
    },

    onShareAppMessage(request?: ShareRequest) {
      return tabAt(current.value)?.shareAppMessage?.(request)
    },
  }
}
