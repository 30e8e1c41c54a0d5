/*
 * Exercises the choice list's state with one numeric and one text value, so a default of "1" or a
 * sync to 2 finds its item only through comparison as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSelectCard } from './selectCard'

const items = [
  { label: '公', value: 1 },
  { label: '母', value: '2' },
]

describe('select-card', () => {
  it('marks the item of defaultVal, compared as text', () => {
    const card = createSelectCard('1', vi.fn())
    expect(items.map(card.isActive)).toEqual([true, false])
  })

  it('a tap marks the item and reports its label and value', () => {
    const onChange = vi.fn()
    const card = createSelectCard('', onChange)
    const [, second] = items
    if (second) card.tap(second)
    expect(items.map(card.isActive)).toEqual([false, true])
    expect(onChange).toHaveBeenCalledWith({ label: '母', value: '2' })
  })

  it("follows the host's value after a tap", () => {
    const card = createSelectCard(1, vi.fn())
    const [first] = items
    if (first) card.tap(first)
    // The tap left "1" marked; sync overwrites it with "2", since the last writer wins.
    card.sync(2)
    expect(items.map(card.isActive)).toEqual([false, true])
  })
})
