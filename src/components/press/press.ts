// `v-press`: a tappable element that cannot be a <button> (a card's title, a row, a control inside
// a card) becomes usable by keyboard: it takes the focus in reading order, screen readers hear it as
// a button (or the role it already has), and Enter or Space press it as a tap does.
// `v-press="false"` leaves the element as it is (a count without an entry, for example).
// A view drawn in great numbers (the feed's cards) may write the same as plain attributes instead:
// `role` and `tabindex="0"` on each element and `@keydown="pressKeydownInside"` once on their
// container, which costs it no directive or listener per element.

import type { Directive } from 'vue'

const PRESS_KEYS = new Set(['Enter', ' '])

function press(event: KeyboardEvent, el: HTMLElement): void {
  event.preventDefault()
  el.click()
}

/** Enter or Space on the element itself presses it as a tap does. */
function pressKeydown(event: KeyboardEvent): void {
  // Keys pressed on a control inside the element are that control's own.
  if (event.target === event.currentTarget && PRESS_KEYS.has(event.key)) press(event, event.currentTarget as HTMLElement)
}

/** The same for the pressable elements inside the listening one: those with a role and `tabindex="0"`. */
export function pressKeydownInside(event: KeyboardEvent): void {
  const target = event.target
  if (target instanceof HTMLElement && target.matches('[role][tabindex="0"]') && PRESS_KEYS.has(event.key))
    press(event, target)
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
