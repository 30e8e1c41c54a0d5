/*
 * Runs both controls of the notice modal against a real modal layer with mocked events, so the
 * tests can tell a control that hides the modal from one that merely reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { createModalLayer } from '../base-modal/modal'
import { createEasyModal } from './easyModal'

function setup() {
  const layer = createModalLayer(
    () => ({ backdrop: true, animated: false, duration: 300 }),
    () => {},
  )
  const emit = { cancel: vi.fn(), confirm: vi.fn() }
  // Shown before the controls are built: both tests need a visible layer, or the check after
  // `close` would hold without any hiding.
  layer.showModal()
  return { layer, emit, modal: createEasyModal(layer, emit) }
}

describe('easyModal', () => {
  it('"我知道了" reports a confirm and leaves the modal open', () => {
    const { layer, emit, modal } = setup()
    modal.confirm()
    expect(emit.confirm).toHaveBeenCalledOnce()
    expect(layer.visible.value).toBe(true)
  })

  it('the close icon hides the modal and reports a cancel', () => {
    const { layer, emit, modal } = setup()
    modal.close()
    expect(emit.cancel).toHaveBeenCalledOnce()
    expect(layer.visible.value).toBe(false)
  })
})
