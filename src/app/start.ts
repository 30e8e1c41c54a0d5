// Start-up: read the device's values and restore the session, neither holding up the entry screen.

import { platform } from '@/platform'
import { connectStore, userStore } from '@/store'
import { hasConsent } from './consent'
import { applySystemInfo } from './values'
import { reportUnhandled } from './unhandled'
import { watchConnectivity } from './connectivity'

/** Restores the stored session; without one (a first start, after logout) the client runs logged out. */
export function restoreSession(): void {
  userStore.initUser().catch(reportUnhandled)
}

export function startApp(): void {
  connectStore()
  watchConnectivity()
  platform().system.getSystemInfo().then(applySystemInfo).catch(reportUnhandled)
  // Before the terms are agreed nothing that names the user goes out; the consent screen restores
  // the session once they are.
  if (hasConsent()) restoreSession()
}
