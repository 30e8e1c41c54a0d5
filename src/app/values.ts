// App-wide values of the device, set once the system information arrives and read by every screen
// that places its own header or raises its bottom bar above the home indicator.

import { reactive } from 'vue'
import type { SystemInfo } from '@/platform'

/** Height of the custom navigation bar below the status bar. */
const NAV_BAR_HEIGHT = 44

export interface AppValues {
  /** Status-bar height in pixels. */
  StatusBar: number
  /** Status bar plus the custom navigation bar. */
  CustomBar: number
  /** The device has the home indicator of the iPhone X family. */
  isIphoneX: boolean
}

export const appValues = reactive<AppValues>({ StatusBar: 0, CustomBar: NAV_BAR_HEIGHT, isIphoneX: false })

/** Takes the values from the device's report; a height that is not a usable number keeps the last one. */
export function applySystemInfo(info: Partial<SystemInfo> | null | undefined): void {
  const height = info?.statusBarHeight
  if (typeof height === 'number' && Number.isFinite(height) && height >= 0) {
    appValues.StatusBar = height
    appValues.CustomBar = height + NAV_BAR_HEIGHT
  }
  appValues.isIphoneX = typeof info?.model === 'string' && info.model.includes('iPhone X')
}
