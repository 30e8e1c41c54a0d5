/*
 * Checks the pure functions that choose which runs of a long list are drawn, with plain numbers
 * and no DOM. The windowOf cases spread overrides onto one shared base input, so each names only
 * what differs. The rest cover how rows are cut into runs and when a new slice draws something
 * extra.
 */
import { describe, expect, it } from 'vitest'
import { drawsMore, runsOf, windowOf, type WindowInput } from './window'

const base: WindowInput = { count: 10, heights: [], estimate: 100, viewTop: 0, viewHeight: 200, margin: 100 }

describe('windowOf', () => {
  // Edges are strict: at viewTop 450 the reach is 350 to 750, so run 3 (300 to 400) is first and
  // run 7 (700 to 800) last. At viewTop 0 the reach ends at 300, where run 3 starts, so it stays
  // out.
  it.each([
    ['the top of the list', {}, { first: 0, last: 2, before: 0, after: 700 }],
    ['the middle: spacers above and below', { viewTop: 450 }, { first: 3, last: 7, before: 300, after: 200 }],
    ['the end', { viewTop: 800 }, { first: 7, last: 9, before: 700, after: 0 }],
    ['past the end (the list shrank)', { viewTop: 5000 }, { first: 9, last: 9, before: 900, after: 0 }],
    ['the list still below the view', { viewTop: -1000 }, { first: 0, last: 0, before: 0, after: 900 }],
    ['measured heights count, estimates fill the rest', { heights: [300, 300], viewTop: 650 }, { first: 1, last: 5, before: 300, after: 400 }],
    ['a pinned run far above stays drawn', { viewTop: 800, pinned: 1 }, { first: 1, last: 9, before: 100, after: 0 }],
    ['runs appended after a drawn one are drawn to be measured', { heights: [100, 100, 100], count: 6 }, { first: 0, last: 5, before: 0, after: 0 }],
    ['a list never drawn stands in with estimates', { count: 6 }, { first: 0, last: 2, before: 0, after: 300 }],
    ['a pinned run out of range is ignored', { pinned: 40 }, { first: 0, last: 2, before: 0, after: 700 }],
  ])('%s', (_case, input: Partial<WindowInput>, slice) => {
    expect(windowOf({ ...base, ...input })).toEqual(slice)
  })

  it('draws a bounded number of runs however long the list', () => {
    const slice = windowOf({ ...base, count: 10_000, viewTop: 500_000 })
    expect(slice.last - slice.first + 1).toBe(4)
    // Spacers plus drawn runs must equal the full height, or the scroll position would shift.
    expect(slice.before + slice.after + 4 * 100).toBe(10_000 * 100)
  })

  it('draws nothing of an empty list', () => {
    expect(windowOf({ ...base, count: 0 })).toEqual({ first: 0, last: -1, before: 0, after: 0 })
  })
})

describe('runsOf', () => {
  it('cuts the list into runs that keep their rows as the list grows', () => {
    expect(runsOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    // Only full runs are compared, since the short last run [5] grows to [5, 6].
    expect(runsOf([1, 2, 3, 4, 5, 6], 2).slice(0, 2)).toEqual([[1, 2], [3, 4]])
    expect(runsOf([], 2)).toEqual([])
  })
})

describe('drawsMore', () => {
  // Only first and last decide the result, so the cases leave the spacer heights unchanged.
  const now = { first: 2, last: 4, before: 200, after: 500 }
  it.each([
    ['the same runs', now, false],
    ['a run above', { ...now, first: 1 }, true],
    ['a run below', { ...now, last: 5 }, true],
    ['only fewer runs', { ...now, first: 3, last: 3 }, false],
    ['one fewer above, one more below', { ...now, first: 3, last: 5 }, true],
  ])('%s', (_case, next, more) => {
    expect(drawsMore(now, next)).toBe(more)
  })
})
