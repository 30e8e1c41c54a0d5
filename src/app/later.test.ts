/*
 * Checks that tasks wait for the first view, keep their order and do not stop one another by
 * failing. The first case collects the scheduled runs and starts them by hand; the second drives
 * timers with a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupPlatform } from '@/testing'
import { firstViewDrawn, firstViewShown, later, setLaterScheduler } from './later'
import { UNHANDLED } from './unhandled'

describe('work after the first view', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the first view, then runs each task in its own moment, in order', () => {
    setupPlatform()
    const moments: (() => void)[] = []
    setLaterScheduler((run) => moments.push(run))
    const ran: string[] = []
    later(() => ran.push('a'))
    later(() => ran.push('b'))
    expect(moments).toHaveLength(0)
    expect(firstViewShown.value).toBe(false)
    firstViewDrawn()
    expect(firstViewShown.value).toBe(true)
    // A second announcement must schedule nothing more, so two moments remain for two tasks.
    firstViewDrawn()
    expect(moments).toHaveLength(2)
    expect(ran).toEqual([])
    for (const run of moments.splice(0)) run()
    expect(ran).toEqual(['a', 'b'])
    later(() => ran.push('c'))
    moments.splice(0).forEach((run) => run())
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('logs a failing task and runs the others', async () => {
    vi.useFakeTimers()
    const p = setupPlatform()
    const ran: string[] = []
    later(() => {
      throw new Error('boom')
    })
    later(() => Promise.reject(new Error('late boom')))
    later(() => ran.push('after'))
    firstViewDrawn()
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['after'])
    // Two entries, because a throw and a rejected promise take different paths to the same log.
    expect(p.logs.filter((entry) => entry[0] === UNHANDLED)).toHaveLength(2)
  })
})
