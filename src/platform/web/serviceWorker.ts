// Registers the service worker (built from pwa.config.ts) that lets the app open without a network.
// Called through `later(...)`: registering fetches the worker and precaches the app's files, which
// must not compete with the first view.

export const SERVICE_WORKER_URL = '/sw.js'
/** The worker's cache of the object store's pictures (pwa.config.ts). */
export const PICTURE_CACHE = 'nv-pictures'

/**
 * The pictures on screen came before any worker did: they go into its picture cache now (from the
 * browser's own cache, mostly), so the next start without a network shows them too.
 */
async function keepShownPictures(): Promise<void> {
  const shown = new Set<string>()
  for (const image of Array.from(document.images)) {
    const url = image.currentSrc || image.src
    if (image.complete && image.naturalWidth > 0 && new URL(url, location.href).pathname.startsWith('/cos/')) shown.add(url)
  }
  if (!shown.size || typeof caches === 'undefined') return
  const cache = await caches.open(PICTURE_CACHE)
  await Promise.all(
    [...shown].map(async (url) => {
      if (!(await cache.match(url))) await cache.add(url).catch(() => undefined)
    }),
  )
}

export async function registerServiceWorker(): Promise<void> {
  // Development serves no worker; a browser without them (or an insecure origin) goes without.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  const hadWorker = !!navigator.serviceWorker.controller
  await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' })
  if (!hadWorker) await keepShownPictures()
}
