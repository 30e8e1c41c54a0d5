// Clipboard: the asynchronous clipboard API where the page may use it (secure contexts), else the
// old copy command on a hidden text area (served over plain http on a phone, for example).

import { NotAvailableError } from '@/platform'
import type { ClipboardService } from '@/platform'

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  // execCommand is deprecated but the only way without the clipboard API.
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}

export function createWebClipboard(): ClipboardService {
  return {
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        copyWithTextArea(text)
      }
    },
    async getClipboardData() {
      if (!navigator.clipboard?.readText) throw new NotAvailableError('Clipboard reading')
      return navigator.clipboard.readText()
    },
  }
}
