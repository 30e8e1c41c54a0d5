// `v-press`: a tappable element that cannot be a <button> (a card's title, a row, a control inside
// a card) becomes usable by keyboard: it takes the focus in reading order, screen readers hear it as
// a button (or the role it already has), and Enter or Space press it as a tap does.
// `v-press="false"` leaves the element as it is (a count without an entry, for example).
// A view drawn in great numbers (the feed's cards) may write the same as plain attributes instead:
// `role`, `tabindex="0"` and `@keydown="pressKeydown"`, which costs it no directive per element.

import type { Directive } from 'vue'

const PRESS_KEYS = new Set(['Enter', ' '])

/** Enter or Space on the element itself presses it as a tap does. */
export function pressKeydown(event: KeyboardEvent): void {
  // Keys pressed on a control inside the element are that control's own.
  if (event.target !== event.currentTarget || !PRESS_KEYS.has(event.key)) return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function apply(el: HTMLElement, on: boolean): void {
  if (!on) {
    if (el.dataset.press) {
      delete el.dataset.press
      el.removeAttribute('tabindex')
      if (el.getAttribute('role') === 'button') el.removeAttribute('role')
      el.removeEventListener('keydown', pressKeydown)
    }
    return
  }
  if (el.dataset.press) return
  el.dataset.press = 'on'
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  el.addEventListener('keydown', pressKeydown)
}

export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, binding) => apply(el, binding.value !== false),
  updated: (el, binding) => apply(el, binding.value !== false),
  beforeUnmount: (el) => el.removeEventListener('keydown', pressKeydown),
}
