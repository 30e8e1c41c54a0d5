// A pop-up that the back gesture closes on its own: while open it holds one history entry of its
// own (the same address), so going back closes it and leaves the screen below where it was. Closed
// any other way (its close button, Escape), it takes that entry away again. The router never sees
// these steps.

const MARK = 'nvLayer'

let holder: (() => void) | undefined
let ownSteps = 0

const isMarked = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps--
  } else if (holder) {
    const close = holder
    holder = undefined
    close()
  } else if (isMarked(event.state)) {
    // Forward into the entry of a pop-up closed before: step back out of it.
    ownSteps++
    history.back()
  } else return
  event.stopImmediatePropagation()
}

/** Listens for the back steps of pop-ups; called before the router is made, so it hears them first. */
export function listenForBackSteps(): void {
  window.addEventListener('popstate', onPopState)
}

/** Gives the pop-up that `close` closes a back step; the returned release takes it away again. */
export function holdBackStep(close: () => void): () => void {
  if (!holder) history.pushState({ ...(history.state as object | null), [MARK]: true }, '')
  holder = close
  return () => {
    if (holder !== close) return
    holder = undefined
    if (isMarked(history.state)) {
      ownSteps++
      history.back()
    }
  }
}
