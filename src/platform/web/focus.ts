// Focus of dialogs: opening one moves the focus into it and keeps Tab inside; Escape asks its host
// to close it; closing it gives the focus back to the control that had it, so a keyboard user goes
// on where they were. The trap itself is focus-trap's (nested dialogs, odd tabbables, clicks outside).

import { createFocusTrap } from 'focus-trap'

export interface TrapOptions {
  /** The control to focus first (a selector inside the dialog); else its first control. */
  initial?: string
  /** Where the focus goes back to; by default what had it when the trap began. */
  returnTo?: Element | null
  /** Escape closes the dialog through its host; without it Escape is left to the dialog itself. */
  onEscape?: () => void
}

/**
 * Moves the focus into `container` and keeps Tab and Shift+Tab cycling inside it. The returned
 * release ends the trap and gives the focus back.
 */
export function trapFocus(container: HTMLElement, options: TrapOptions = {}): () => void {
  const doc = container.ownerDocument
  const returnTo = options.returnTo === undefined ? doc.activeElement : options.returnTo
  const before = returnTo instanceof HTMLElement && returnTo !== doc.body ? returnTo : undefined
  // A dialog without a control of its own still takes the focus (and is read out by its name).
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
  const trap = createFocusTrap(container, {
    initialFocus: () => (options.initial && container.querySelector<HTMLElement>(options.initial)) || undefined,
    fallbackFocus: container,
    escapeDeactivates: (event) => {
      if (!options.onEscape) return false
      event.preventDefault()
      options.onEscape()
      return false
    },
    allowOutsideClick: true,
    returnFocusOnDeactivate: false,
    preventScroll: true,
    document: doc,
  })
  trap.activate()
  return () => {
    trap.deactivate({ returnFocus: false })
    if (before?.isConnected) before.focus({ preventScroll: true })
  }
}

/** Waits for `selector` to show under `root` (a dialog drawn by a library a frame later). */
export function whenShown(root: ParentNode, selector: string, timeoutMs = 1000): Promise<HTMLElement | undefined> {
  return new Promise((resolve) => {
    const deadline = Date.now() + timeoutMs
    const look = () => {
      const found = [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.getClientRects().length > 0)
      if (found || Date.now() > deadline) resolve(found)
      else requestAnimationFrame(look)
    }
    look()
  })
}
