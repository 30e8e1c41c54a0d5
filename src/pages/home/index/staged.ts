// The grid's first cards are drawn with the tab and the rest of the page a task later: the task
// that draws the first screen does not also build and lay out the cards below it.

import { computed, ref, watch, type ComputedRef } from 'vue'

/**
 * `source()` cut to its first `first` items until `ready()` has held for one `wait()` (the list's
 * real first page is in, say); from then on the whole list.
 */
export function stagedList<T>(
  source: () => T[],
  ready: () => boolean,
  first: number,
  wait: () => Promise<void>,
): ComputedRef<T[]> {
  const limit = ref(first)
  let waiting = false
  watch(
    ready,
    (now) => {
      if (!now || waiting) return
      waiting = true
      void wait().then(() => {
        limit.value = Number.POSITIVE_INFINITY
      })
    },
    { immediate: true, flush: 'sync' },
  )
  return computed(() => {
    const list = source()
    return list.length > limit.value ? list.slice(0, limit.value) : list
  })
}
