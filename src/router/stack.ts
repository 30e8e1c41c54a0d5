// The navigation stack as the screens see it: one entry per open screen, the top one visible. Each
// entry has its own key, so a screen pushed twice lives twice and a replaced screen starts afresh.

import { shallowReactive } from 'vue'
import type { ScreenQuery } from '@/screen'

export interface StackEntry {
  key: number
  /** Route literal, e.g. "/pages/index/index". */
  path: string
  query: ScreenQuery
  fullPath: string
}

export type EntryInput = Omit<StackEntry, 'key'>

export interface ScreenStack {
  readonly entries: readonly StackEntry[]
  top(): StackEntry | undefined
  size(): number
  push(entry: EntryInput): StackEntry
  /** Removes up to `count` screens from the top; the root screen always stays. */
  pop(count: number): void
  /** The top screen gives way to a new one. */
  replace(entry: EntryInput): StackEntry
  /** Every screen closes; `entry` is the only one. */
  reset(entry: EntryInput): StackEntry
}

export function createScreenStack(): ScreenStack {
  const entries = shallowReactive<StackEntry[]>([])
  let nextKey = 1
  const make = (input: EntryInput): StackEntry => ({ ...input, key: nextKey++ })

  return {
    entries,
    top: () => entries[entries.length - 1],
    size: () => entries.length,
    push(input) {
      const entry = make(input)
      entries.push(entry)
      return entry
    },
    pop(count) {
      const n = Math.min(Math.max(0, Math.floor(count)), entries.length - 1)
      if (n > 0) entries.splice(entries.length - n, n)
    },
    replace(input) {
      const entry = make(input)
      if (entries.length) entries.splice(entries.length - 1, 1, entry)
      else entries.push(entry)
      return entry
    },
    reset(input) {
      const entry = make(input)
      entries.splice(0, entries.length, entry)
      return entry
    },
  }
}
