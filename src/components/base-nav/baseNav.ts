// Tab strip state: the selection starts at `defaultIdx` and is the strip's own from then on (a later
// change of `defaultIdx` does not move it).

import { ref, type Ref } from 'vue'

export interface BaseNav {
  currentIdx: Ref<number>
  /** A tap on tab `index`: the host hears of it first, then the tab is selected. */
  tap(index: number): void
}

export function createBaseNav(defaultIdx: number, onChange: (index: number) => void): BaseNav {
  const currentIdx = ref(defaultIdx)
  return {
    currentIdx,
    tap(index) {
      onChange(index)
      currentIdx.value = index
    },
  }
}
