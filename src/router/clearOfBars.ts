// A control focused by keyboard never ends up under one of the screen's fixed bars (the title bar,
// a tab bar, a comment bar): the scroller's scroll padding is set to what the bars cover, so the
// browser's own focus scrolling stops short of them, and a control already under one is brought
// out. Bars carry `data-bar`.

const BAR = '[data-bar]'

/** How far the visible bars of `host` reach into the top and the bottom of `scroller`, in px. */
function barInsets(host: HTMLElement, scroller: HTMLElement): { top: number; bottom: number } {
  const view = scroller.getBoundingClientRect()
  let top = 0
  let bottom = 0
  for (const bar of host.querySelectorAll<HTMLElement>(BAR)) {
    const r = bar.getBoundingClientRect()
    if (!r.width || !r.height) continue
    if (r.top <= view.top + 1) top = Math.max(top, r.bottom - view.top)
    else if (r.bottom >= view.bottom - 1) bottom = Math.max(bottom, view.bottom - r.top)
  }
  return { top, bottom }
}

/** On a keyboard focus inside `scroller`: pads the scroller by the bars and scrolls the control clear. */
export function keepClearOfBars(host: HTMLElement, scroller: HTMLElement, target: EventTarget | null): void {
  if (!(target instanceof HTMLElement) || !scroller.contains(target) || target.closest(BAR)) return
  if (!target.matches(':focus-visible')) return
  const { top, bottom } = barInsets(host, scroller)
  scroller.style.scrollPaddingTop = `${top}px`
  scroller.style.scrollPaddingBottom = `${bottom}px`
  const view = scroller.getBoundingClientRect()
  const r = target.getBoundingClientRect()
  if (r.top < view.top + top || r.bottom > view.bottom - bottom) target.scrollIntoView({ block: 'nearest' })
}
