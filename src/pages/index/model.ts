// The tab container: the entry screen hosting the five main tabs, each a screen model of its own. It
// loads a tab (onLoad, no query) when the tab is first shown, tells tabs when they are shown and
// hidden, and hands the screen's events (bottom reached, pull-down, share, unload) to the current tab
// as the screen host hands them to a screen. It also marks the message tab while the signed-in user
// has unread messages: asked on every show and switch, and when a message was read.

import { ref, type Ref } from 'vue'
import { MESSAGE_READ, unreadCount } from '@/api/notice'
import { storedToken } from '@/api/request'
import { later } from '@/app/later'
import { logFailureAs } from '@/utils/log'
import { platform } from '@/platform'
import { runCall, type ScreenModel, type ShareRequest } from '@/screen'
import { systemStore } from '@/store'
import type { TabEntry } from '@/store/system'
import { logFailure } from '@/utils/log'

export type TabRef = TabEntry['ref']

export interface TabContainer extends ScreenModel<'index'> {
  /** Index of the selected tab. */
  current: Ref<number>
  /** The signed-in user has unread messages. */
  unread: Ref<boolean>
  /** The tab bar reported a choice. */
  NavChange(index: number): Promise<void>
  /** A hosted tab announces itself (or leaves, with undefined). */
  register(ref: TabRef, tab: ScreenModel | undefined): void
}

/** The start parameter `cur`: a tab index, 0 when absent or not one of the tabs. */
export function startIndex(cur: string | undefined, count: number): number {
  if (cur === undefined || !/^\d+$/.test(cur.trim())) return 0
  const n = Number(cur)
  return n < count ? n : 0
}

/** Runs a tab's first load without waiting; its failure goes to the app's unhandled-failure log. */
function startLoad(tab: ScreenModel | undefined): void {
  runCall(tab?.onLoad && (() => tab.onLoad?.({})))
}

/**
 * `opening` hears of a tab's first display before its view has arrived, so the tab's first
 * requests can leave beside its code.
 */
export function createTabContainer(
  tabbar: () => TabEntry[] = () => systemStore.tabbar,
  opening: (ref: TabRef) => void = () => undefined,
): TabContainer {
  const current = ref(0)
  const tabs = new Map<TabRef, ScreenModel>()
  /** Tabs asked to load before their view had arrived (a tab's chunk loads when it is first shown). */
  const waiting = new Set<TabRef>()
  let ready = false
  let shown = false
  const unread = ref(false)
  let askedOnce = false
  let stopListening: (() => void) | undefined

  /** Whether any message is unread; signed out there is nothing to ask. */
  async function askUnread(): Promise<void> {
    if (!storedToken()) {
      unread.value = false
      return
    }
    unread.value = (await unreadCount()) > 0
  }
  const refreshUnread = () => {
    askUnread().catch(logFailureAs('未读消息获取失败'))
  }

  const entryAt = (index: number) => tabbar()[index]
  const tabAt = (index: number) => {
    const entry = entryAt(index)
    return entry ? tabs.get(entry.ref) : undefined
  }
  const loadTab = (ref: TabRef) => {
    const tab = tabs.get(ref)
    if (tab) startLoad(tab)
    else {
      waiting.add(ref)
      opening(ref)
    }
  }

  return {
    current,
    unread,
    register(ref, tab) {
      if (!tab) {
        tabs.delete(ref)
        return
      }
      tabs.set(ref, tab)
      if (!waiting.delete(ref)) return
      // Its first display came before the tab did: it loads now, and shows if it is still the one.
      startLoad(tab)
      if (shown && entryAt(current.value)?.ref === ref) runCall(tab.onShow && (() => tab.onShow?.()))
    },

    onLoad(query) {
      current.value = startIndex(query.cur, tabbar().length)
      stopListening = platform().events.on(MESSAGE_READ, refreshUnread)
    },

    async onShow() {
      shown = true
      // The first ask waits for the first view: the start's requests are the home tab's.
      if (askedOnce) refreshUnread()
      else later(refreshUnread)
      askedOnce = true
      await tabAt(current.value)?.onShow?.()
    },

    // The start tab is always loaded here, whatever its flag says: once per instance of the screen.
    onReady() {
      if (ready) return
      ready = true
      const entry = entryAt(current.value)
      if (!entry) return
      loadTab(entry.ref)
      entry.load = true
    },

    async onHide() {
      shown = false
      await tabAt(current.value)?.onHide?.()
    },

    async NavChange(index) {
      if (index === current.value) return
      try {
        const oldTab = tabAt(current.value)
        const entry = entryAt(index)
        if (!entry) throw new Error(`no tab at index ${index}`)
        const newTab = tabs.get(entry.ref)
        if (!entry.load) {
          loadTab(entry.ref)
          entry.load = true
        }
        await oldTab?.onHide?.()
        current.value = index
        refreshUnread()
        await newTab?.onShow?.()
      } catch (e) {
        logFailure('切换标签失败', e)
      }
      platform().ui.pageScrollTo({ scrollTop: 0, duration: 0 })
    },

    async onReachBottom() {
      await tabAt(current.value)?.onReachBottom?.()
    },

    // The host ends the indicator when this settles.
    async onPullDownRefresh() {
      await tabAt(current.value)?.onPullDownRefresh?.()
    },

    onShareAppMessage(request?: ShareRequest) {
      return tabAt(current.value)?.onShareAppMessage?.(request)
    },

    // The tabs leave with their container.
    onUnload() {
      stopListening?.()
      for (const tab of tabs.values()) tab.onUnload?.()
    },
  }
}
