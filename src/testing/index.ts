// Test set-up: a fresh in-memory platform and fresh store modules for every test.

import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetStore } from '@/store'

export { ok, fail } from '@/platform/memory'

export function setupPlatform(): MemoryPlatform {
  const p = createMemoryPlatform()
  installPlatform(p)
  resetStore()
  return p
}

/** Lets pending promise callbacks run (works with fake timers too). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}
