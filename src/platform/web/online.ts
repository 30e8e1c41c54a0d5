// Code and workers that fail to load while the browser is offline wait for the network instead of
// failing: what they stand for (the carousel, the update check, the service worker) comes once the
// browser is back online.

/** Whether the browser reports no network. */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** Runs `task` once, when the browser is next back online. */
export function whenBackOnline(task: () => void): void {
  window.addEventListener('online', () => task(), { once: true })
}
