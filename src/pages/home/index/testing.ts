// Helpers for the home tab's tests.

export { gate } from '@/testing'

/** A page of `n` records `{ [idField]: prefix-i }`. */
export function page(n: number, idField: string, prefix: string): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({ [idField]: `${prefix}-${i}` }))
}
