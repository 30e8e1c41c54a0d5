// The notice modal's two controls: the close icon hides and reports a cancel; the button only reports
// a confirm, so the host can keep the modal open (for example until a follow-up finished).

export function createEasyModal(layer: { hideModal(): unknown }, emit: { cancel(): void; confirm(): void }) {
  return {
    close(): void {
      layer.hideModal()
      emit.cancel()
    },
    confirm(): void {
      emit.confirm()
    },
  }
}
