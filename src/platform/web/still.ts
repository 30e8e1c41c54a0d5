// What the page draws of the home tab before the app has run (index.html): the first banner's
// picture (the server fills it in) and, once the page has the feed's first page, the first row's
// card pictures, each laid over the place where the home tab draws the same picture. It goes once
// the tab's own first view is on screen, or at the first touch, key or scroll: it stays where it
// is while the screen under it may move.

import { watch, type Ref } from 'vue'

const STILL_ID = 'nv-still'
const SHOWN_CLASS = 'nv-home-start'
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const
/**
 * The grid's pictures fade in as they load (0.2 s): card pictures drawn by the page stay over
 * theirs until that is done, so the row never blinks out.
 */
export const CARD_FADE_MS = 200

function releaseStill(doc: Document = document): void {
  doc.getElementById(STILL_ID)?.remove()
  doc.documentElement.classList.remove(SHOWN_CLASS)
}

/** Keeps the still pictures until `firstViewShown` turns true (and its cards have faded in) or the user acts first. */
export function holdStillUntil(firstViewShown: Ref<boolean>, doc: Document = document): void {
  if (!doc.documentElement.classList.contains(SHOWN_CLASS) || firstViewShown.value) {
    releaseStill(doc)
    return
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    stop()
    clearTimeout(timer)
    for (const type of INPUTS) doc.removeEventListener(type, release, true)
    releaseStill(doc)
  }
  const stop = watch(firstViewShown, (shown) => {
    if (!shown) return
    if (doc.querySelector(`#${STILL_ID} img.nv-card`)) timer = setTimeout(release, CARD_FADE_MS)
    else release()
  })
  for (const type of INPUTS) doc.addEventListener(type, release, { capture: true, passive: true })
}
