// The first banner's picture that the page draws before the app has run (index.html; the server
// fills it in), laid over the place where the home tab draws the same picture. It goes once the
// tab's own first view is on screen, or at the first touch, key or scroll: it stays where it is
// while the screen under it may move.

import { watch, type Ref } from 'vue'

const STILL_ID = 'nv-still'
const SHOWN_CLASS = 'nv-home-start'
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const

function releaseStill(doc: Document = document): void {
  doc.getElementById(STILL_ID)?.remove()
  doc.documentElement.classList.remove(SHOWN_CLASS)
}

/** Keeps the still picture until `firstViewShown` turns true or the user acts first. */
export function holdStillUntil(firstViewShown: Ref<boolean>, doc: Document = document): void {
  if (!doc.documentElement.classList.contains(SHOWN_CLASS) || firstViewShown.value) {
    releaseStill(doc)
    return
  }
  const release = () => {
    stop()
    for (const type of INPUTS) doc.removeEventListener(type, release, true)
    releaseStill(doc)
  }
  const stop = watch(firstViewShown, (shown) => shown && release())
  for (const type of INPUTS) doc.addEventListener(type, release, { capture: true, passive: true })
}
