// Going offline and coming back. While the network is off, reads are answered from kept copies
// (api/saved) and the screens say so; when it returns the app says so once and refreshes the
// screen on view, which then shows fresh answers again.

import { ref } from 'vue'
import { platform } from '@/platform'
import { showingKept } from '@/api/saved'
import { toastText } from '@/api/request'
import { t } from '@/locale'

/** Whether the device reports no network. */
export const offline = ref(false)

/** Follows the network from now on; returns the unsubscribe function. */
export function watchConnectivity(): () => void {
  const system = platform().system
  system
    .getNetworkType()
    .then(({ networkType }) => {
      offline.value = networkType === 'none'
    })
    .catch(() => undefined)
  return system.onNetworkStatusChange(({ isConnected }) => {
    const wasOffline = offline.value
    offline.value = !isConnected
    if (!wasOffline || !isConnected) return
    showingKept.value = false
    toastText(t('main.backOnline'))
    platform().ui.startPullDownRefresh()
  })
}
