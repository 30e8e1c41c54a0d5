// Helpers for the home tab's tests: answers that wait until the test lets them go.

import { ok } from '@/testing'
import type { HttpAnswer } from '@/platform/memory'

export interface Gate {
  answer: Promise<HttpAnswer>
  open(data?: unknown): void
}

/** A success answer held back until `open`. */
export function gate(): Gate {
  let open: (data?: unknown) => void = () => undefined
  const answer = new Promise<HttpAnswer>((resolve) => {
    open = (data) => resolve(ok(data))
  })
  return { answer, open }
}

/** A page of `n` records `{ [idField]: prefix-i }`. */
export function page(n: number, idField: string, prefix: string): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({ [idField]: `${prefix}-${i}` }))
}
