// Store module `system`: server-side settings (download page, review flag) and the tab-bar entries.

import { reactive } from 'vue'
import { CONFIG_KEY, configValueOf, examineOf } from '@/api/records/system'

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

// Loaded when first needed: the request layer imports the store, so a static import would close a
// cycle through which this module could be entered half-initialised.
const systemApi = () => import('@/api/system')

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

    /** Reads the client's download page from the server settings and keeps it. */
    async fetchDlUrl(): Promise<string> {
      const url = configValueOf(await (await systemApi()).getByKey(CONFIG_KEY.downLoadUrl), '')
      systemMutations.updateDownLoadUrl(state, url)
      return url
    },

    /** Reads the review switch from the server settings and applies it to the tab bar. */
    async fetchExamine(): Promise<boolean> {
      const examine = examineOf(await (await systemApi()).getByKey(CONFIG_KEY.examine))
      systemMutations.update_examine(state, examine)
      return examine
    },
  }
}

export type SystemModule = ReturnType<typeof createSystemModule>
