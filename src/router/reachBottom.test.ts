/*
 * Feeds sequences of scroll positions to the reach-bottom detector and compares its answer at
 * every step, since whether it fires depends on the steps before.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottom, type ScrollMetrics } from './reachBottom'

/**
 * With the defaults, the distance left is 2000 - 600 - scrollTop: 300 px at 1100, 150 at 1250 and
 * exactly 200 at 1200.
 */
const at = (scrollTop: number, scrollHeight = 2000, clientHeight = 600): ScrollMetrics => ({
  scrollTop,
  scrollHeight,
  clientHeight,
})

describe('reach bottom', () => {
  it.each<[string, ScrollMetrics[], boolean[]]>([
    [
      'fires within 200 px of the end, once',
      [at(0), at(1100), at(1250), at(1400)],
      [false, false, true, false],
    ],
    ['exactly 200 px away counts', [at(1200)], [true]],
    ['leaving the zone re-arms it', [at(1300), at(900), at(1300)], [true, false, true]],
    ['new content re-arms it without leaving', [at(1300), at(1300, 2100)], [true, true]],
    ['short content fires on the first scroll', [at(0, 700, 600), at(10, 700, 600)], [true, false]],
  ])('%s', (_name, steps, expected) => {
    // One detector serves a whole case, because it remembers the last height and whether it may
    // fire.
    const reached = createReachBottom(200)
    expect(steps.map(reached)).toEqual(expected)
  })
})
