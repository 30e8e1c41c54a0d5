// The focus rule of the app's own dialogs (see platform/web/focus.ts): in while open, back after.

import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { trapFocus } from '@/platform/web/focus'

export function useDialogFocus(panel: Ref<HTMLElement | undefined>, open: () => boolean, preferred?: string): void {
  let release: (() => void) | undefined
  const end = () => {
    release?.()
    release = undefined
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return end()
      await nextTick()
      if (panel.value && !release) release = trapFocus(panel.value, preferred)
    },
    { immediate: true },
  )
  onBeforeUnmount(end)
}
