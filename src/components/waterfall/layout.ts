// Two-column layout of the card grid. Each card goes to the shorter column (a tie goes left), where a
// column's height is the sum of its cards' box ratios. The placement of a card depends only on the
// cards before it, so appending a page, or replacing one card, only needs the layout from that point
// on; `createColumns` keeps the running sums per card to do exactly that.

import { flagIs, type Id } from '@/api/records/common'

/** The fields of a feed card (post or article) that the grid reads. */
export interface GridCard {
  group?: string
  dynamicId?: Id
  articleId?: Id
  width?: number | string
  height?: number | string
  coverImage?: string
  type?: number | string
  mediaCount?: number | string
  addr?: string
  content?: string
  title?: string
  avatarUrl?: string
  userName?: string
  isPraise?: number | string | boolean
  praiseCount?: number | string
  isDelete?: number | string
}

/** A card as the grid shows it: its box ratio added, the like flag as true/false. */
export type LaidCard<T extends GridCard = GridCard> = T & {
  /** Height of the picture box in percent of the column width. */
  ratio: number
  isPraise: boolean
  /**
   * The card's place and record: kept by a card replaced in place (a like), new for another record
   * there (the first page after the stand-ins), so the view draws that one afresh instead of moving
   * an old card into its shape.
   */
  key: string
  /** Its place in the list. */
  place: number
}

export interface Columns<T extends GridCard = GridCard> {
  left: LaidCard<T>[]
  right: LaidCard<T>[]
}

/** The tallest box: a picture is never shown higher than 1.25 times the column width. */
const MAX_RATIO = 125
/** Box of a card whose size is missing or unreadable: square, so one bad card cannot skew the columns. */
const FALLBACK_RATIO = 100

function dimension(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : NaN
}

/** 100 × height ÷ width, at most 125. */
export function boxRatio(card: Pick<GridCard, 'width' | 'height'>): number {
  const ratio = (100 * dimension(card.height)) / dimension(card.width)
  if (Number.isNaN(ratio)) return FALLBACK_RATIO
  return Math.min(ratio, MAX_RATIO)
}

/** Liked exactly when the server said 1 (a card laid out before already carries true). */
export function praiseFlag(value: unknown): boolean {
  return value === true || flagIs(value, 1)
}

/** The key of the card at `index` of the list. */
function cardKey(card: GridCard, index: number): string {
  const id = card.group === 'article' ? card.articleId : card.dynamicId
  return `${index}:${card.group ?? ''}:${id ?? ''}`
}

function layCard<T extends GridCard>(card: T, index = 0): LaidCard<T> {
  return { ...card, ratio: boxRatio(card), isPraise: praiseFlag(card.isPraise), key: cardKey(card, index), place: index }
}

/**
 * List places per run of a column: half a page of the feed, so a run coming into the window while
 * the feed scrolls draws two or three cards in a frame, not five.
 */
export const RUN_SIZE = 5

/**
 * A column's cards in runs of `RUN_SIZE` list places, each run's array taken over from `previous`
 * while it holds the same cards: the view draws a run as one part, so an appended page draws only
 * its own runs and a liked card only its run, never the whole column again.
 */
export function columnRuns<T extends GridCard>(
  column: readonly LaidCard<T>[],
  previous: readonly (readonly LaidCard<T>[])[] = [],
): LaidCard<T>[][] {
  const runs: LaidCard<T>[][] = []
  let run: LaidCard<T>[] = []
  let runId = -1
  for (const card of column) {
    const id = Math.floor(card.place / RUN_SIZE)
    if (id !== runId && run.length) {
      runs.push(run)
      run = []
    }
    runId = id
    run.push(card)
  }
  if (run.length) runs.push(run)
  return runs.map((cards, i) => {
    const old = previous[i]
    return old && old.length === cards.length && old.every((card, j) => card === cards[j]) ? (old as LaidCard<T>[]) : cards
  })
}

/** The column of the next card: the shorter one, the left one on a tie. */
function chooseSide(leftSum: number, rightSum: number): 'left' | 'right' {
  return rightSum >= leftSum ? 'left' : 'right'
}

/** The layout of the whole list, from the start. */
export function mast<T extends GridCard>(list: readonly T[]): Columns<T> {
  const left: LaidCard<T>[] = []
  const right: LaidCard<T>[] = []
  let leftSum = 0
  let rightSum = 0
  for (const [index, card] of list.entries()) {
    const laid = layCard(card, index)
    if (chooseSide(leftSum, rightSum) === 'left') {
      left.push(laid)
      leftSum += laid.ratio
    } else {
      right.push(laid)
      rightSum += laid.ratio
    }
  }
  return { left, right }
}

interface Placement {
  side: ReturnType<typeof chooseSide>
  /** Column sums before this card was placed. */
  leftBefore: number
  rightBefore: number
  laid: LaidCard<GridCard>
}

export interface ColumnHooks {
  /** A card replaced in place went from not liked to liked (`key` is its `LaidCard` key). */
  liked?(key: string): void
}

/**
 * The layout kept between updates. `update(list)` gives the same columns as `mast(list)`, but only
 * lays out again from the first card that differs (by identity) from the list it saw last.
 */
export function createColumns<T extends GridCard>(hooks: ColumnHooks = {}) {
  let seen: readonly T[] = []
  let placements: Placement[] = []
  let left: LaidCard<T>[] = []
  let right: LaidCard<T>[] = []
  let leftSum = 0
  let rightSum = 0

  function firstChange(list: readonly T[]): number {
    const shared = Math.min(list.length, seen.length)
    for (let i = 0; i < shared; i++) if (list[i] !== seen[i]) return i
    return shared
  }

  function rewindTo(index: number): void {
    const at = placements[index]
    if (!at) return
    const leftCount = placements.slice(0, index).filter((p) => p.side === 'left').length
    left = left.slice(0, leftCount)
    right = right.slice(0, index - leftCount)
    leftSum = at.leftBefore
    rightSum = at.rightBefore
    placements = placements.slice(0, index)
  }

  return {
    update(list: readonly T[]): Columns<T> {
      const from = firstChange(list)
      const before = { seen, placements }
      if (from < seen.length) rewindTo(from)
      // New arrays every time, so a view watching the columns sees the change.
      left = [...left]
      right = [...right]
      for (let i = from; i < list.length; i++) {
        const side = chooseSide(leftSum, rightSum)
        // A card that stays where it was (same record, same column, same sums above it) keeps its
        // laid copy, so the view leaves it alone: a like redraws the liked card, not the ones after.
        const old = before.placements[i]
        const kept = old && before.seen[i] === list[i] && old.side === side && old.leftBefore === leftSum && old.rightBefore === rightSum
        const laid = kept ? (old.laid as LaidCard<T>) : layCard(list[i] as T, i)
        if (old && !old.laid.isPraise && laid.isPraise && old.laid.key === laid.key) hooks.liked?.(laid.key)
        placements.push({ side, leftBefore: leftSum, rightBefore: rightSum, laid })
        if (side === 'left') {
          left.push(laid)
          leftSum += laid.ratio
        } else {
          right.push(laid)
          rightSum += laid.ratio
        }
      }
      seen = [...list]
      return { left, right }
    },
  }
}
