/*
 * Checks the framing rule as a pure function over address pairs, then drives the watch through its
 * two ways to fail: the load timer and the reachability probe. The app address and the probe are
 * passed in, so no case needs a real page or network, and fake timers stand in for the ten-second
 * wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrameWatch, FRAME_LOAD_MS, framable } from './frame'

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
  beforeEach(() => vi.useFakeTimers())
  const hooks = () => ({ elsewhere: vi.fn(), failed: vi.fn() })
  const reached = () => Promise.resolve()
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'))

  it('frames what can be framed; a frame that never loads has failed', () => {
    const h = hooks()
    const watch = createFrameWatch(h, 'http://127.0.0.1:8080/', reached)
    expect(watch.show('https://example.com/a')).toBe('https://example.com/a')
    // The probe has resolved, so only the timer can report this failure.
    vi.advanceTimersByTime(FRAME_LOAD_MS)
    expect(h.failed).toHaveBeenCalledWith('https://example.com/a')
    expect(h.elsewhere).not.toHaveBeenCalled()
  })

  it('a loaded frame stays; an address of this app goes elsewhere at once', async () => {
    const h = hooks()
    const watch = createFrameWatch(h, 'http://127.0.0.1:8080/', reached)
    watch.show('https://example.com/a')
    watch.loaded()
    await vi.advanceTimersByTimeAsync(FRAME_LOAD_MS)
    expect(h.failed).not.toHaveBeenCalled()
    // Same scheme, host and port as the app, so `show` hands it over before any timer or probe
    // starts.
    expect(watch.show('http://127.0.0.1:8080/cos/a.html')).toBe('')
    expect(h.elsewhere).toHaveBeenCalledWith('http://127.0.0.1:8080/cos/a.html')
  })

  it('an unreachable page has failed even though its frame "loaded" the error page; a stale probe is ignored', async () => {
    const h = hooks()
    const watch = createFrameWatch(h, 'http://127.0.0.1:8080/', unreachable)
    // Port 1 against 8080 makes this another origin, so it passes `framable` and gets probed.
    watch.show('http://127.0.0.1:1/')
    // `loaded` clears only the timer; the generation stays, so the probe's rejection still counts.
    watch.loaded()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.failed).toHaveBeenCalledTimes(1)

    const later = hooks()
    const stopped = createFrameWatch(later, 'http://127.0.0.1:8080/', unreachable)
    stopped.show('http://127.0.0.1:1/')
    // `show` left the generation at 1 and this raises it to 2, so the late rejection returns
    // early.
    stopped.stop()
    await vi.advanceTimersByTimeAsync(FRAME_LOAD_MS)
    expect(later.failed).not.toHaveBeenCalled()
  })
})
