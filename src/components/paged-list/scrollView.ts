// The browser side of a windowed list: its scroll area, where its view lies over the list, and the
// drawn runs' heights. A view helper: the model of what to draw is `window.ts`.

import { onBeforeUnmount, onMounted } from 'vue'

/** The nearest ancestor that scrolls (each screen has its own scroll area). */
function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return undefined
}

/** Where the scroll area's view lies over a list: its top measured from the list's top, its height. */
export interface View {
  top: number
  height: number
}

/** The scroll area's view measured from the list's top, or undefined while the list is hidden. */
export function viewOver(list: HTMLElement, scroller: HTMLElement): View | undefined {
  if (list.offsetParent === null) return undefined
  return { top: scroller.getBoundingClientRect().top - list.getBoundingClientRect().top, height: scroller.clientHeight }
}

/** `run` at most once a frame, however often it is asked for. */
export function perFrame(run: () => void): { ask: () => void; cancel: () => void } {
  let frame = 0
  return {
    ask: () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0
          run()
        })
    },
    cancel: () => {
      if (frame) cancelAnimationFrame(frame)
      frame = 0
    },
  }
}

/**
 * Watches elements' heights: `heard(el, height)` for each change (a box of no height, an element
 * taken off screen, is not reported). Elements no longer in the page are forgotten on `sweep`.
 */
export function heightWatch(heard: (el: HTMLElement, height: number) => void, after: () => void) {
  const watched = new Set<HTMLElement>()
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const el = entry.target as HTMLElement
            const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight
            if (height > 0) heard(el, height)
          }
          after()
        })
  return {
    watch: (el: unknown) => {
      if (!(el instanceof HTMLElement) || watched.has(el)) return
      watched.add(el)
      observer?.observe(el)
    },
    sweep: () => {
      for (const el of watched) {
        if (el.isConnected) continue
        observer?.unobserve(el)
        watched.delete(el)
      }
    },
    stop: () => {
      observer?.disconnect()
      watched.clear()
    },
  }
}

/**
 * For the calling component's life: finds the scroll area around `anchor()` once mounted, asks
 * `frame` on its scrolling, lets `sizes` watch it and runs `update` once; stops all of it on
 * unmount. Gives the scroll area (none before mounting).
 */
export function followScrollArea(
  anchor: () => HTMLElement | undefined,
  frame: ReturnType<typeof perFrame>,
  sizes: ReturnType<typeof heightWatch>,
  update: () => void,
): () => HTMLElement | undefined {
  let scroller: HTMLElement | undefined
  onMounted(() => {
    const el = anchor()
    scroller = el ? scrollParent(el) : undefined
    scroller?.addEventListener('scroll', frame.ask, { passive: true })
    sizes.watch(scroller)
    update()
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', frame.ask)
    sizes.stop()
    frame.cancel()
  })
  return () => scroller
}
