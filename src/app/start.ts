// Start-up: read the device's values and restore the session, neither holding up the entry screen.

import { platform } from '@/platform'
import { connectStore, userStore } from '@/store'
import { applySystemInfo } from './values'
import { reportUnhandled } from './unhandled'

export function startApp(): void {
  connectStore()
  platform().system.getSystemInfo().then(applySystemInfo).catch(reportUnhandled)
  // Fails on a first start or after logout (no stored session); the client then simply runs logged out.
  userStore.initUser().catch(reportUnhandled)
}
