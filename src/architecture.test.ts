import { describe, expect, it } from 'vitest'
import { importCycles, importGraph } from '@/testing/imports'

describe('src/ import graph', () => {
  it('has no import circle', () => {
    const graph = importGraph()
    // The scan sees the imports (one edge every build has), so an empty answer means something.
    expect(graph.get('store/user.ts')).toContain('api/user.ts')
    expect(importCycles(graph)).toEqual([])
  })

  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts', 'd.ts']],
    ])
    expect(importCycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['d.ts']])
  })
})
