// The heart's enlarge animation of the grid: a card that turns liked pulses for a second. One set of
// card keys for the whole grid, so a card draws its pulse without a watcher or timer of its own.

import { shallowReactive } from 'vue'

/** How long the heart stays enlarged after the card became liked. */
export const HEART_PULSE_MS = 1000

export interface Pulse {
  /** Whether the card of `key` pulses now (read while drawing: the card redraws when it changes). */
  has(key: string): boolean
  /** The card of `key` just turned liked: it pulses for `HEART_PULSE_MS`, again from now if it did. */
  start(key: string): void
  dispose(): void
}

export function createPulse(): Pulse {
  const keys = shallowReactive(new Set<string>())
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  return {
    has: (key) => keys.has(key),
    start(key) {
      clearTimeout(timers.get(key))
      keys.add(key)
      timers.set(
        key,
        setTimeout(() => {
          timers.delete(key)
          keys.delete(key)
        }, HEART_PULSE_MS),
      )
    },
    dispose() {
      timers.forEach((timer) => clearTimeout(timer))
      timers.clear()
    },
  }
}
