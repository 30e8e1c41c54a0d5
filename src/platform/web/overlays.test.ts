/*
 * Plays the part of the overlay host. Each case makes a request, reads the entry it left in the
 * shared overlays object, calls settle on that entry and then awaits the promise. This works
 * without rendering anything because a request fills its slot before it returns.
 */
import { describe, expect, it } from 'vitest'
import { dateParts, overlays, requestActionSheet, requestDate, requestListChoice } from './overlays'

describe('overlay requests', () => {
  it('an action sheet completes with the tapped index and closes', async () => {
    const pending = requestActionSheet({ itemList: ['举报', '删除'] })
    expect(overlays.sheet?.options.itemList).toEqual(['举报', '删除'])
    overlays.sheet?.settle({ value: 1 })
    await expect(pending).resolves.toEqual({ tapIndex: 1 })
    expect(overlays.sheet).toBeUndefined()
  })

  it('a newer sheet dismisses the older one as cancelled', async () => {
    const first = requestActionSheet({ itemList: ['a'] })
    // Opening this one settles the first with an error, then takes the slot, so the sheet read
    // below is already 'b'.
    const second = requestActionSheet({ itemList: ['b'] })
    await expect(first).rejects.toThrow('showActionSheet:fail cancel')
    expect(overlays.sheet?.options.itemList).toEqual(['b'])
    overlays.sheet?.settle({ value: 0 })
    overlays.sheet?.settle({ value: 0 })
    await expect(second).resolves.toEqual({ tapIndex: 0 })
  })

  it('pickers answer a date text or a list index', async () => {
    const date = requestDate({ value: '2020-02-03' })
    expect(overlays.picker).toMatchObject({ kind: 'date', value: '2020-02-03' })
    overlays.picker?.settle({ value: '2021-05-06' })
    await expect(date).resolves.toBe('2021-05-06')
    const choice = requestListChoice({ items: ['公', '母'] })
    overlays.picker?.settle({ value: 1 })
    await expect(choice).resolves.toBe(1)
  })

  it.each([
    ['2020-2-3', ['2020', '02', '03']],
    ['2020-12-31 10:00:00', ['2020', '12', '31']],
    ['', undefined],
    ['soon', undefined],
  ])('date parts of %s', (text, parts) => {
    // Month and day are padded to two digits ('2' becomes '02'). The pattern is anchored at the
    // start only, so a time after the day is ignored.
    expect(dateParts(text)).toEqual(parts)
  })
})
