/*
 * Checks which addresses may be framed, then how the watch uses that answer and its load timer to
 * decide when to call giveUp. Both take the app's address as an argument, so window.location is
 * not consulted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrameWatch, FRAME_LOAD_MS, framable } from './frame'

// The javascript: address parses as a URL and fails on its protocol, while the last row fails in
// the URL constructor.
it.each([
  ['https://example.com/a', 'http://127.0.0.1:8080/#/x', true],
  ['http://example.com/a', 'http://127.0.0.1:8080/#/x', true],
  ['http://example.com/a', 'https://app.example.org/#/x', false],
  ['http://127.0.0.1:8080/cos/a.html', 'http://127.0.0.1:8080/#/x', false],
  ['javascript:alert(1)', 'http://127.0.0.1:8080/', false],
  ['not an address', 'http://127.0.0.1:8080/', false],
])('%s inside %s can be framed: %s', (address, app, expected) => {
  expect(framable(address, app)).toBe(expected)
})

describe('createFrameWatch', () => {
  // The fake clock must be in place before show() sets its timer, or advancing time would not fire
  // it.
  beforeEach(() => vi.useFakeTimers())
  it('frames what can be framed and gives up on a frame that never loads', () => {
    const giveUp = vi.fn()
    const watch = createFrameWatch(giveUp, 'http://127.0.0.1:8080/')
    expect(watch.show('https://example.com/a')).toBe('https://example.com/a')
    vi.advanceTimersByTime(FRAME_LOAD_MS)
    expect(giveUp).toHaveBeenCalledWith('https://example.com/a')
  })
  it('a loaded frame stays; an address of this app goes to the browser at once', () => {
    const giveUp = vi.fn()
    const watch = createFrameWatch(giveUp, 'http://127.0.0.1:8080/')
    watch.show('https://example.com/a')
    // Clears the pending timer, so the full wait below passes without giveUp.
    watch.loaded()
    vi.advanceTimersByTime(FRAME_LOAD_MS)
    expect(giveUp).not.toHaveBeenCalled()
    // An address on the app's own origin starts no timer: giveUp has already run when show()
    // returns.
    expect(watch.show('http://127.0.0.1:8080/cos/a.html')).toBe('')
    expect(giveUp).toHaveBeenCalledWith('http://127.0.0.1:8080/cos/a.html')
  })
})
