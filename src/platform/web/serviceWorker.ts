// Registers the service worker (built from pwa.config.ts) that lets the app open without a network.
// Called through `later(...)`: registering fetches the worker and precaches the app's files, which
// must not compete with the first view.

export const SERVICE_WORKER_URL = '/sw.js'
export const MANIFEST_URL = '/manifest.webmanifest'
/** The worker's cache of the object store's pictures (pwa.config.ts). */
export const PICTURE_CACHE = 'nv-pictures'

function sameOrigin(url: string): boolean {
  return new URL(url, location.href).origin === location.origin
}

/** The pictures the worker keeps (pwa.config.ts): the object store's, on this origin or its own host. */
function isStoredPicture(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return url.origin !== location.origin || url.pathname.startsWith('/cos/')
}

/**
 * The pictures on screen came before any worker did: they go into its picture cache now (from the
 * browser's own cache, mostly), so the next start without a network shows them too.
 */
async function keepShownPictures(): Promise<void> {
  const shown = new Set<string>()
  for (const image of Array.from(document.images)) {
    const url = image.currentSrc || image.src
    if (image.complete && image.naturalWidth > 0 && isStoredPicture(new URL(url, location.href))) shown.add(url)
  }
  if (!shown.size || typeof caches === 'undefined') return
  const cache = await caches.open(PICTURE_CACHE)
  await Promise.all(
    [...shown].map(async (url) => {
      if (await cache.match(url)) return
      // The object store's host may be another origin: its answer is kept as the worker keeps it.
      const response = await fetch(url, { mode: sameOrigin(url) ? 'same-origin' : 'no-cors' }).catch(() => undefined)
      if (response && (response.ok || response.type === 'opaque')) await cache.put(url, response).catch(() => undefined)
    }),
  )
}

/** The page names its manifest only now (the build leaves it out, see vite.config.ts). */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = MANIFEST_URL
  document.head.appendChild(link)
}

export async function registerServiceWorker(): Promise<void> {
  // Development serves no worker; a browser without them (or an insecure origin) goes without.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  linkManifest()
  const hadWorker = !!navigator.serviceWorker.controller
  await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' })
  if (!hadWorker) await keepShownPictures()
}
