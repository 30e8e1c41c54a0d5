/*
 * Checks the timing and closing rules of the modal layer: when it is visible, its opacity at each
 * moment, and when the host's onHide is called. Fake timers step through the fades to the
 * millisecond, while the tests of closing rules turn animation off so that hiding takes effect at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createModalLayer, type ModalLayerOptions } from './modal'

function layer(over: Partial<ModalLayerOptions> = {}) {
  const options: ModalLayerOptions = { backdrop: true, animated: true, duration: 300, ...over }
  const onHide = vi.fn()
  const modal = createModalLayer(() => options, onHide)
  // Visibility and opacity are read as a pair because they change at different moments during a
  // fade.
  const state = () => [modal.visible.value, modal.opacity.value]
  return { modal, onHide, state }
}

describe('modal layer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fades in after 50 ms and out over its duration', () => {
    const { modal, state } = layer()
    modal.showModal()
    expect(state()).toEqual([true, 0])
    vi.advanceTimersByTime(50)
    expect(state()).toEqual([true, 1])
    modal.hideModal()
    expect(state()).toEqual([true, 0])
    // Checks both sides of the 300 ms duration: still mounted at 299, gone at 300.
    vi.advanceTimersByTime(299)
    expect(modal.visible.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state()).toEqual([false, 0])
  })

  it('without animation shows and hides at once', () => {
    const { modal, state } = layer({ animated: false })
    modal.showModal()
    expect(state()).toEqual([true, 1])
    modal.hideModal()
    expect(state()).toEqual([false, 0])
  })

  // Columns: backdrop option, whether the tap closes, number of onHide calls. Passing true to
  // hideModal marks a background tap.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('a background tap with backdrop %s closes: %s', (backdrop, closes, hides) => {
    const { modal, onHide } = layer({ backdrop, animated: false })
    modal.showModal()
    expect(modal.hideModal(true)).toBe(closes)
    expect(modal.visible.value).toBe(!closes)
    expect(onHide).toHaveBeenCalledTimes(hides)
  })

  it("the host's hide closes even with backdrop off", () => {
    const { modal, onHide } = layer({ backdrop: false, animated: false })
    modal.showModal()
    modal.hideModal()
    expect(modal.visible.value).toBe(false)
    expect(onHide).toHaveBeenCalledOnce()
  })

  it('shown again while fading out, it stays', () => {
    const { modal, state } = layer()
    modal.showModal()
    vi.advanceTimersByTime(50)
    modal.hideModal()
    vi.advanceTimersByTime(100)
    modal.showModal()
    // The interrupted hide had 200 ms left; running well past that shows its timer no longer hides
    // the layer.
    vi.advanceTimersByTime(1000)
    expect(state()).toEqual([true, 1])
  })
})
