// Registers the service worker (built from pwa.config.ts) that lets the app open without a network.
// Called through `later(...)`: registering fetches the worker and precaches the app's files, which
// must not compete with the first view.

export const SERVICE_WORKER_URL = '/sw.js'

export function registerServiceWorker(): Promise<unknown> {
  // Development serves no worker; a browser without them (or an insecure origin) goes without.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return Promise.resolve()
  return navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' })
}
