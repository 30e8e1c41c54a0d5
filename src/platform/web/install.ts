// The browser's offer to install the app ("beforeinstallprompt", Chromium's browsers). Where the
// browser makes none, `available` stays false and the app shows no install control.

import type { InstallService } from '@/platform'

interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

export function createWebInstall(target: Window = window): InstallService {
  // An offer that came before the app ran (src/boot.ts kept it).
  let offer = target.nvInstallOffer as InstallPromptEvent | undefined
  const listeners = new Set<(available: boolean) => void>()
  const tell = () => {
    for (const listener of [...listeners]) listener(!!offer)
  }
  target.addEventListener('beforeinstallprompt', (event) => {
    // Kept for the app's own control instead of the browser's bar.
    event.preventDefault()
    offer = event as InstallPromptEvent
    tell()
  })
  target.addEventListener('appinstalled', () => {
    offer = undefined
    target.nvInstallOffer = undefined
    tell()
  })
  return {
    available: () => !!offer,
    onChange(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    async prompt() {
      const event = offer
      if (!event) return false
      // An offer can be shown once.
      offer = undefined
      target.nvInstallOffer = undefined
      tell()
      await event.prompt()
      return (await event.userChoice).outcome === 'accepted'
    },
  }
}
