// The modal layer's state: shown or hidden, and the fade between them. The layer stays in the page
// (`visible`) for the whole fade-out and becomes invisible only when it ends.

import { ref, type Ref } from 'vue'

export interface ModalLayerOptions {
  backdrop: boolean
  animated: boolean
  /** Fade duration in ms. */
  duration: number
}

export interface ModalLayer {
  /** The layer is in the page. */
  visible: Ref<boolean>
  opacity: Ref<number>
  /** Shown from the caller's point of view (false already while fading out). */
  shown(): boolean
  showModal(): void
  /** Returns whether the layer took the request (a background tap with `backdrop` off does not). */
  hideModal(fromBackdrop?: boolean): boolean
}

/** Delay before the fade-in starts, so the layer is in the page at opacity 0 first. */
const FADE_IN_DELAY_MS = 50

export function createModalLayer(options: () => ModalLayerOptions, onHide: () => void): ModalLayer {
  const visible = ref(false)
  const opacity = ref(0)
  let isShown = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return {
    visible,
    opacity,
    shown: () => isShown,
    showModal() {
      if (isShown) return
      isShown = true
      clear()
      if (!options().animated) {
        visible.value = true
        opacity.value = 1
        return
      }
      // Shown again while fading out: fade back in from where it is.
      if (!visible.value) opacity.value = 0
      visible.value = true
      timer = setTimeout(() => {
        timer = undefined
        opacity.value = 1
      }, FADE_IN_DELAY_MS)
    },
    hideModal(fromBackdrop = false) {
      if (fromBackdrop && !options().backdrop) return false
      if (isShown) {
        isShown = false
        clear()
        if (options().animated) {
          opacity.value = 0
          timer = setTimeout(() => {
            timer = undefined
            visible.value = false
          }, options().duration)
        } else {
          opacity.value = 0
          visible.value = false
        }
      }
      onHide()
      return true
    },
  }
}
