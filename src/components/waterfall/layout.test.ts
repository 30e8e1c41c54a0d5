/*
 * Checks the two-column placement of cards, from a single box ratio up to whole layouts,
 * incremental updates and the runs a column is cut into. `mast` is first held to sums worked out
 * by hand, then serves as the reference that `createColumns` has to equal after random changes.
 * Where the view depends on arrays being reused or renewed, the tests compare identity with
 * `toBe`, because equal contents would not show the difference.
 */
import { describe, expect, it } from 'vitest'
import { RUN_SIZE, boxRatio, columnRuns, createColumns, mast, praiseFlag, type GridCard } from './layout'

/**
 * With a width of 100 the height is the box ratio itself, up to the cap of 125.
 */
const card = (ratio: number, extra: Partial<GridCard> = {}): GridCard => ({ width: 100, height: ratio, ...extra })
const ratios = (cards: { ratio: number }[]) => cards.map((c) => c.ratio)
const sum = (cards: { ratio: number }[]) => cards.reduce((s, c) => s + c.ratio, 0)

// A small seeded generator, so a failing random case can be replayed.
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the result lies from 0 up to but not
  // including 1. The product stays below 2 ** 53, so no digits are lost and a seed repeats its
  // sequence exactly.
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function randomCards(next: () => number, count: number): GridCard[] {
  return Array.from({ length: count }, (_, i) => ({
    dynamicId: `d${i}-${Math.floor(next() * 1e6)}`,
    group: 'dynamic',
    width: 100 + Math.floor(next() * 900),
    // Now and then a card without a readable size.
    height: next() < 0.05 ? undefined : 50 + Math.floor(next() * 2000),
    isPraise: next() < 0.5 ? 1 : 0,
  }))
}

describe('box ratio', () => {
  it.each([
    [{ width: 300, height: 400 }, 125],
    [{ width: 100, height: 300 }, 125],
    [{ width: 200, height: 100 }, 50],
    [{ width: '400', height: '300' }, 75],
    [{ width: 0, height: 300 }, 100],
    [{ width: 100 }, 100],
    [{ width: 'wide', height: 80 }, 100],
    [{ width: -5, height: 80 }, 100],
  ])('%o gives %d', (size, expected) => {
    // 300 by 400 would be 133.3 and is capped at 125. A width of 0 is rejected before the
    // division; otherwise it would give Infinity and the cap instead of the square 100.
    expect(boxRatio(size)).toBe(expected)
  })
})

describe('like flag', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('%o is %s', (value, expected) => {
    expect(praiseFlag(value)).toBe(expected)
  })
})

describe('mast', () => {
  it('puts a card in the shorter column and a tie on the left', () => {
    const { left, right } = mast([card(125), card(50), card(50), card(100)])
    // The first card goes left on the 0 to 0 tie. The right column then stands at 0, 50 and 100
    // before each later card, below 125 every time, so it takes all three.
    expect(ratios(left)).toEqual([125])
    expect(ratios(right)).toEqual([50, 50, 100])
    expect([sum(left), sum(right)]).toEqual([125, 200])
  })

  it('adds the ratio and the like flag without touching the host cards', () => {
    const source = { width: 300, height: 400, isPraise: 1, dynamicId: '7' }
    const [laid] = mast([source]).left
    expect(laid).toMatchObject({ ratio: 125, isPraise: true, dynamicId: '7' })
    expect(source.isPraise).toBe(1)
  })

  it('keeps earlier cards where they were when cards are appended', () => {
    const first = randomCards(random(3), 10)
    const more = [...first, ...randomCards(random(4), 10)]
    const before = mast(first)
    const after = mast(more)
    expect(after.left.slice(0, before.left.length)).toEqual(before.left)
    expect(after.right.slice(0, before.right.length)).toEqual(before.right)
  })

  it('keeps its sums readable when a card has no size', () => {
    const { left, right } = mast([card(100), { width: 100 }, card(40), card(40)])
    // The card without a height counts as 100, which makes the tie that sends the first 40 left. A
    // NaN sum would fail every later comparison and push all following cards to the right.
    expect(ratios(left)).toEqual([100, 40])
    expect(ratios(right)).toEqual([100, 40])
  })
})

describe('incremental columns', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('match a full layout through random changes (seed %d)', (seed) => {
    const next = random(seed)
    // One instance lives through all 40 steps, so a wrong sum or placement left by one step also
    // shows up in later ones.
    const columns = createColumns<GridCard>()
    let list: GridCard[] = []
    for (let step = 0; step < 40; step++) {
      const roll = next()
      if (roll < 0.4) list = [...list, ...randomCards(next, 1 + Math.floor(next() * 10))]
      else if (roll < 0.6 && list.length) {
        // Replace one card by a changed copy, as a like does.
        const i = Math.floor(next() * list.length)
        // The new height can change the sums below this card, so later cards may switch columns
        // and must not keep their old placement.
        list = list.map((c, j) => (j === i ? { ...c, isPraise: praiseFlag(c.isPraise) ? 0 : 1, height: 10 + Math.floor(next() * 900) } : c))
      } else if (roll < 0.7) list = list.slice(0, Math.floor(next() * list.length))
      else if (roll < 0.8 && list.length) list = list.filter((_, j) => j !== Math.floor(next() * list.length))
      else if (roll < 0.9) list = randomCards(next, Math.floor(next() * 12))
      else list = [...list]
      expect(columns.update(list)).toEqual(mast(list))
    }
  })

  it('keeps a card replaced in place under its key, and gives another record at that place a new one', () => {
    const columns = createColumns<GridCard>()
    const stand = [card(125), card(125)]
    const keys = (list: GridCard[]) => {
      const { left, right } = columns.update(list)
      // Sorted because the cards may be split differently between the columns, while only the set
      // of keys matters here.
      return [...left, ...right].map((c) => c.key).sort()
    }
    const before = keys(stand)
    const first = [card(100, { group: 'dynamic', dynamicId: '7' }), card(50, { group: 'article', articleId: '7' })]
    const after = keys(first)
    expect(after.filter((key) => before.includes(key))).toEqual([])
    expect(keys([{ ...first[0], isPraise: 1 }, first[1] as GridCard])).toEqual(after)
  })

  it('gives new column arrays on every update', () => {
    const columns = createColumns<GridCard>()
    const list = [card(50)]
    const a = columns.update(list)
    const b = columns.update([...list, card(60)])
    // The second card goes right, since 0 is less than 50. The left column gains nothing, yet must
    // still be a new array.
    expect(b.left).not.toBe(a.left)
    expect(b.right).not.toBe(a.right)
  })
})

describe('runs of a column', () => {
  const page = (n: number, from: number): GridCard[] =>
    Array.from({ length: n }, (_, i) => card(50 + ((from + i) % 7) * 20, { group: 'dynamic', dynamicId: String(from + i) }))

  it('split a column by list places, and keep the runs an append or a like leaves alone', () => {
    const columns = createColumns<GridCard>()
    let list = page(RUN_SIZE, 0)
    const first = columnRuns(columns.update(list).left)
    expect(first).toHaveLength(1)
    list = [...list, ...page(RUN_SIZE, RUN_SIZE)]
    const appended = columnRuns(columns.update(list).left, first)
    expect(appended).toHaveLength(2)
    // The same array, not just an equal one: the earlier cards keep their laid copies, which lets
    // `columnRuns` hand back the old run.
    expect(appended[0]).toBe(first[0])
    expect(appended.flat().map((c) => c.place)).toEqual(columns.update(list).left.map((c) => c.place))
    expect(appended.every((run) => new Set(run.map((c) => Math.floor(c.place / RUN_SIZE))).size === 1)).toBe(true)
    // A like in the first page redraws that run only.
    const liked = appended[0]?.[0]?.place ?? 0
    // Only the flag changes, not the ratio, so the sums below stay the same. The cards after it
    // are placed again but keep their laid copies, which is why the second run survives as the
    // same array.
    list = list.map((c, i) => (i === liked ? { ...c, isPraise: 1 } : c))
    const after = columnRuns(columns.update(list).left, appended)
    expect(after[0]).not.toBe(appended[0])
    expect(after[0]?.slice(1)).toEqual(appended[0]?.slice(1))
    expect(after[1]).toBe(appended[1])
  })
})
