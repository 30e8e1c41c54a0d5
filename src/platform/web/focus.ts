// Focus of dialogs: opening one moves the focus into it and keeps Tab inside; closing it gives the
// focus back to the control that had it, so a keyboard user goes on where they were.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0,
  )
}

/**
 * Moves the focus into `container` (its `preferred` control, else its first) and keeps Tab and
 * Shift+Tab cycling inside it. The returned release ends the trap and gives the focus back (to
 * `returnTo`, by default what had it when the trap began).
 */
export function trapFocus(
  container: HTMLElement,
  preferred?: string,
  returnTo: Element | null = container.ownerDocument.activeElement,
): () => void {
  const doc = container.ownerDocument
  const before = returnTo instanceof HTMLElement && returnTo !== doc.body ? returnTo : undefined
  const first = (preferred && container.querySelector<HTMLElement>(preferred)) || focusables(container)[0]
  ;(first ?? container).focus({ preventScroll: true })

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return
    const items = focusables(container)
    if (!items.length) return
    const index = items.indexOf(doc.activeElement as HTMLElement)
    const next = event.shiftKey ? (index <= 0 ? items.length - 1 : index - 1) : (index + 1) % items.length
    event.preventDefault()
    items[next]?.focus()
  }
  doc.addEventListener('keydown', onKeydown, true)

  return () => {
    doc.removeEventListener('keydown', onKeydown, true)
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
