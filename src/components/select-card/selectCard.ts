// Choice list state: the marked value follows the host's `defaultVal` and the user's taps, whichever
// came last. Values are compared as text (the server sends 1 and "1" alike).

import { ref, type Ref } from 'vue'
import { asText } from '@/api/records/common'

export interface SelectItem {
  label: string
  value: string | number
}

export interface SelectCard {
  currentVal: Ref<string>
  isActive(item: SelectItem): boolean
  /** The host changed `defaultVal`. */
  sync(defaultVal: string | number | undefined): void
  tap(item: SelectItem): void
}

export function createSelectCard(
  defaultVal: string | number | undefined,
  onChange: (detail: SelectItem) => void,
): SelectCard {
  const currentVal = ref(asText(defaultVal))
  return {
    currentVal,
    isActive: (item) => asText(item.value) === currentVal.value,
    sync(value) {
      currentVal.value = asText(value)
    },
    tap(item) {
      currentVal.value = asText(item.value)
      onChange({ label: item.label, value: item.value })
    },
  }
}
