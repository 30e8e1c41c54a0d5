/*
 * Checks the like animation from both ends: the pulse store under fake timers, and the column
 * layout's `liked` callback fed two successive lists. Time moves only when a test advances it, so
 * expiry is checked to the millisecond. Both ends share the card key, which joins place, group and
 * record id, as in "0:dynamic:1".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { HEART_PULSE_MS, createPulse } from './pulse'
import { createColumns, type GridCard } from './layout'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('heart pulse of the grid', () => {
  it('pulses a card for a second from its last like, and tells whoever draws it', () => {
    const pulse = createPulse()
    const drawn = computed(() => pulse.has('0:dynamic:1'))
    // This first read caches false and tracks the key; later reads differ only if the set notifies
    // the computed.
    const seen = [drawn.value]
    pulse.start('0:dynamic:1')
    seen.push(drawn.value)
    expect(pulse.has('0:dynamic:2')).toBe(false)
    vi.advanceTimersByTime(HEART_PULSE_MS - 100)
    // Restarted at 900 ms, the pulse must outlive the first timer's 1000: still on at 1899, off at
    // 1900.
    pulse.start('0:dynamic:1')
    vi.advanceTimersByTime(HEART_PULSE_MS - 1)
    expect(pulse.has('0:dynamic:1')).toBe(true)
    vi.advanceTimersByTime(1)
    seen.push(drawn.value)
    expect(seen).toEqual([false, true, false])
  })

  it('forgets its timers when the grid goes', () => {
    const pulse = createPulse()
    pulse.start('k')
    pulse.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('cards turning liked', () => {
  const post = (id: string, isPraise: number, extra: Partial<GridCard> = {}): GridCard => ({
    group: 'dynamic',
    dynamicId: id,
    width: 100,
    height: 100,
    isPraise,
    ...extra,
  })
  const first = [post('1', 0), post('2', 1), post('3', 0)]

  it.each<[string, GridCard[], string[]]>([
    ['a like', [first[0] as GridCard, first[1] as GridCard, post('3', 1)], ['2:dynamic:3']],
    ['a like that changes the layout after it', [post('1', 1, { height: 50 }), first[1] as GridCard, first[2] as GridCard], ['0:dynamic:1']],
    ['a withdrawn like', [first[0] as GridCard, post('2', 0), first[2] as GridCard], []],
    ['another record liked at that place', [post('9', 1), first[1] as GridCard, first[2] as GridCard], []],
    ['a page appended with liked cards', [...first, post('4', 1)], []],
    ['the same list again', [...first], []],
  ])('%s', (_, next, liked) => {
    const seen: string[] = []
    const columns = createColumns<GridCard>({ liked: (key) => seen.push(key) })
    // Card 2 is already liked here, yet no case expects its key: a first fill must report nothing.
    columns.update(first)
    columns.update(next)
    expect(seen).toEqual(liked)
  })
})
