// "添加到主屏幕": the browser's own install prompt, offered only while the browser makes the offer.

import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'

export interface InstallOffer {
  /** Whether the browser offers to install the app now. */
  available: Ref<boolean>
  /** Shows the browser's prompt (a refusal or a failure changes nothing but the offer). */
  install(): Promise<void>
  /** Stops following the offer (the screen closes). */
  stop(): void
}

export function followInstallOffer(): InstallOffer {
  const service = platform().install
  const available = ref(service.available())
  const stop = service.onChange((now) => {
    available.value = now
  })
  return {
    available,
    async install() {
      try {
        await service.prompt()
      } catch (error) {
        logFailure('添加到主屏幕失败', error)
      }
    },
    stop,
  }
}
