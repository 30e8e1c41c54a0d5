/*
 * Drives the carousel motion without a DOM: the flags a view would report are written straight
 * into `state`, then the computed `running` and `toggleLabel` are read back.
 */
import { describe, expect, it } from 'vitest'
import { createCarouselMotion } from './motion'

describe('banner carousel motion', () => {
  it.each([
    ['plays by default', false, {}, true, '暂停'],
    ['does not play by itself with reduced motion', true, {}, false, '播放'],
    ['stops while focused', false, { focused: true }, false, '暂停'],
    ['stops while touched', false, { touched: true }, false, '暂停'],
    ['stops out of sight', false, { seen: false }, false, '暂停'],
  ])('%s', (_name, reduced, held, running, label) => {
    const motion = createCarouselMotion(reduced)
    Object.assign(motion.state, held)
    expect(motion.running.value).toBe(running)
    expect(motion.toggleLabel.value).toBe(label)
  })

  it('the control pauses and plays again; a hold ends without starting a paused carousel', () => {
    const motion = createCarouselMotion(false)
    motion.toggle()
    expect([motion.running.value, motion.toggleLabel.value]).toEqual([false, '播放'])
    // A hold writes only `focused` and leaves `playing` alone, so letting go cannot undo the
    // pause; `running` stays false until toggle() is called again.
    motion.state.focused = true
    motion.state.focused = false
    expect(motion.running.value).toBe(false)
    motion.toggle()
    expect([motion.running.value, motion.toggleLabel.value]).toEqual([true, '暂停'])
  })
})
