// The focus rule of the app's own dialogs and sheets (see platform/web/focus.ts): in while open,
// kept inside, Escape closes, back after. Every dialog of the app draws its panel and calls this.

import { nextTick, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue'

export interface DialogFocusOptions {
  /** The control to focus first (a selector inside the panel). */
  initial?: string
  /** What Escape does: usually the dialog's cancel. Without it Escape does nothing. */
  onEscape?: () => void
}

/**
 * Traps the focus in `panel` while `open()` holds. `panel` is the dialog's element, or a selector
 * for one that a library draws elsewhere in the page.
 */
export function useDialogFocus(
  panel: MaybeRefOrGetter<HTMLElement | null | undefined> | string,
  open: () => boolean,
  options: DialogFocusOptions = {},
): void {
  let release: (() => void) | undefined
  let opening = 0
  const end = () => {
    opening++
    release?.()
    release = undefined
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return end()
      const ticket = ++opening
      // Read now: drawing the dialog may take the focus off the control that opened it.
      const returnTo = document.activeElement
      // The trap loads with the first dialog: the first view does without it.
      const [{ trapFocus }] = await Promise.all([import('@/platform/web/focus'), nextTick()])
      const element = typeof panel === 'string' ? document.querySelector<HTMLElement>(panel) : toValue(panel)
      if (ticket !== opening || !open() || !element || release) return
      release = trapFocus(element, { initial: options.initial, returnTo, onEscape: options.onEscape })
    },
    { immediate: true },
  )
  onBeforeUnmount(end)
}
