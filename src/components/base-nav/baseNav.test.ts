/*
 * Pins the order inside a tap: the callback runs while the old index still stands, so it records
 * [0, 1].
 */
import { describe, expect, it } from 'vitest'
import { createBaseNav } from './baseNav'

describe('baseNav', () => {
  it('starts at defaultIdx; a tap reports the index before selecting it', () => {
    const seen: [number, number][] = []
    const nav = createBaseNav(1, (i) => seen.push([i, nav.currentIdx.value]))
    expect(nav.currentIdx.value).toBe(1)
    nav.tap(0)
    expect(seen).toEqual([[0, 1]])
    expect(nav.currentIdx.value).toBe(0)
  })
})
