// Which runs of a long list are drawn: those within the scroll area's view and a margin around it;
// every run above and below is one spacer of the height it had when drawn (an estimate for a run
// never drawn), so the list keeps its height and the scroll position stays where it was. The list
// is cut into runs of a fixed number of rows, so a run keeps its rows while the list grows.

/** Rows per run: a page of most lists. */
export const RUN_SIZE = 10

export interface WindowInput {
  /** Runs in the list. */
  count: number
  /** Each run's height when last drawn (px), undefined for one never drawn. */
  heights: readonly (number | undefined)[]
  /** Height of a run never drawn (px). */
  estimate: number
  /** Top of the view measured from the list's top (px; negative while the list starts below it). */
  viewTop: number
  viewHeight: number
  /** Drawn beyond the view on each side (px). */
  margin: number
  /** A run that stays drawn wherever the view is (the one holding the focus), if any. */
  pinned?: number
}

/** Runs `first` to `last` (inclusive) are drawn; `before` and `after` are the spacers' heights. */
export interface WindowSlice {
  first: number
  last: number
  before: number
  after: number
}

/** Whether two slices draw the same (a new one that is not would redraw nothing). */
export function sameSlice(a: WindowSlice, b: WindowSlice): boolean {
  return a.first === b.first && a.last === b.last && a.before === b.before && a.after === b.after
}

/** Whether `next` draws a run that `now` does not. */
export function drawsMore(now: WindowSlice, next: WindowSlice): boolean {
  return next.first < now.first || next.last > now.last
}

function runHeight(input: Pick<WindowInput, 'heights' | 'estimate'>, index: number): number {
  return input.heights[index] ?? input.estimate
}

export function windowOf(input: WindowInput): WindowSlice {
  const { count } = input
  if (count === 0) return { first: 0, last: -1, before: 0, after: 0 }
  const from = input.viewTop - input.margin
  const to = input.viewTop + Math.max(0, input.viewHeight) + input.margin
  let first = -1
  let last = -1
  let top = 0
  for (let i = 0; i < count; i++) {
    const bottom = top + runHeight(input, i)
    if (bottom > from && top < to) {
      if (first < 0) first = i
      last = i
    }
    top = bottom
  }
  // The view is past the end (the list shrank) or before its start: the nearest run is drawn.
  if (first < 0) first = last = from >= top ? count - 1 : 0
  // Runs appended after a drawn one are drawn once, to learn their height: standing in with an
  // estimate, they would lengthen the list by the estimate's error until first drawn, and a view
  // at the list's end would jump when that error went away.
  if (input.heights[last] !== undefined)
    while (last + 1 < count && input.heights[last + 1] === undefined) last++
  const pinned = input.pinned
  if (pinned !== undefined && pinned >= 0 && pinned < count) {
    first = Math.min(first, pinned)
    last = Math.max(last, pinned)
  }
  let before = 0
  for (let i = 0; i < first; i++) before += runHeight(input, i)
  let after = 0
  for (let i = last + 1; i < count; i++) after += runHeight(input, i)
  return { first, last, before, after }
}

/** The list cut into runs of `size` rows. */
export function runsOf<T>(items: readonly T[], size = RUN_SIZE): T[][] {
  const runs: T[][] = []
  for (let i = 0; i < items.length; i += size) runs.push(items.slice(i, i + size))
  return runs
}
