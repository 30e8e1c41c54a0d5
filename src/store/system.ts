// Store module `system`: server-side settings (download page, review flag) and the tab-bar entries.

import { reactive } from 'vue'

export interface TabEntry {
  ref: 'home' | 'topic' | 'release' | 'message' | 'me'
  text: string
  iconPath: string
  selectedIconPath: string
  customIcon: boolean
  /** Set by the tab container once the tab's first load ran. */
  load: boolean
  count?: number
  isDot?: boolean
}

export interface SystemState {
  downLoadUrl: string
  examine: boolean
  tabbar: TabEntry[]
}

const BAR = '/static/assets/images/bar/'

export function messageTab(): TabEntry {
  return {
    iconPath: `${BAR}question.png`,
    selectedIconPath: `${BAR}question_red.png`,
    text: '消息',
    customIcon: false,
    ref: 'message',
    load: false,
  }
}

export function initialTabbar(): TabEntry[] {
  return [
    { iconPath: `${BAR}home.png`, selectedIconPath: `${BAR}home_red.png`, text: '首页', ref: 'home', customIcon: false, load: false, count: 0, isDot: true },
    { iconPath: `${BAR}trend.png`, selectedIconPath: `${BAR}trend_red.png`, text: '友圈', ref: 'topic', customIcon: false, load: false },
    { iconPath: `${BAR}release.png`, selectedIconPath: `${BAR}release.png`, text: '发布', ref: 'release', customIcon: false, load: false },
    messageTab(),
    { iconPath: `${BAR}my.png`, selectedIconPath: `${BAR}my_red.png`, text: '我的', ref: 'me', customIcon: false, load: false, count: 0, isDot: false },
  ]
}

export const initialSystemState = (): SystemState => ({ downLoadUrl: '', examine: false, tabbar: initialTabbar() })

export const systemMutations = {
  updateDownLoadUrl(state: SystemState, url: string): void {
    state.downLoadUrl = url
  },
  update_examine(state: SystemState, examine: boolean): void {
    state.examine = examine
    if (examine) state.tabbar.splice(3, 1, messageTab())
  },
}

export function createSystemModule() {
  const state = reactive<SystemState>(initialSystemState())
  return {
    state,
    get downLoadUrl() {
      return state.downLoadUrl
    },
    get examine() {
      return state.examine
    },
    get tabbar() {
      return state.tabbar
    },
    updateDownLoadUrl: (url: string) => systemMutations.updateDownLoadUrl(state, url),
    update_examine: (examine: boolean) => systemMutations.update_examine(state, examine),
  }
}

export type SystemModule = ReturnType<typeof createSystemModule>
