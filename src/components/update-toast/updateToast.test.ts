/*
 * Checks which text a reload gives and how long the refresh notice stays up, with fake timers so
 * that time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUpdateToast, updateToastText } from './updateToast'

describe('updateToast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [3, '为您更新了3条记录'],
    [0, '频率太快啦，稍等会呗'],
  ])('text for %i', (num, text) => {
    expect(updateToastText(num)).toBe(text)
  })

  it('shows for two seconds', () => {
    const toast = createUpdateToast()
    toast.show()
    vi.advanceTimersByTime(1999)
    expect(toast.isShow.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(toast.isShow.value).toBe(false)
  })

  it('a second show keeps it up for two more seconds', () => {
    const toast = createUpdateToast()
    toast.show()
    vi.advanceTimersByTime(1500)
    toast.show()
    // At 3000 ms the first timer, due at 2000, would have hidden the notice; the second show moved
    // its end to 3500.
    vi.advanceTimersByTime(1500)
    expect(toast.isShow.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(toast.isShow.value).toBe(false)
  })
})
