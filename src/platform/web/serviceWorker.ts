// Registers the service worker (built from pwa.config.ts) that lets the app open without a network.
// Called through `later(...)`: registering fetches the worker and precaches the app's files, which
// must not compete with the first view.

import { reportUnhandled } from '@/app'
import { browserOffline, whenBackOnline } from './online'

const SERVICE_WORKER_URL = '/sw.js'

/** The pictures the worker keeps (pwa.config.ts): the object store's, on this origin or its own host. */
function isStoredPicture(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return url.origin !== location.origin || url.pathname.startsWith('/cos/')
}

/**
 * The pictures on screen came before any worker did: the worker puts them into its picture cache
 * (public/sw-pictures.js; from the browser's own cache, mostly), so the next start without a
 * network shows them too. The worker fetches them, not the page: they are no work of the screen's.
 */
async function keepShownPictures(): Promise<void> {
  const shown = new Set<string>()
  for (const image of Array.from(document.images)) {
    const url = image.currentSrc || image.src
    if (image.complete && image.naturalWidth > 0 && isStoredPicture(new URL(url, location.href))) shown.add(url)
  }
  if (!shown.size) return
  const registration = await navigator.serviceWorker.ready
  registration.active?.postMessage({ type: 'nv:keep-pictures', urls: [...shown] })
}

export async function registerServiceWorker(): Promise<void> {
  // Development serves no worker; a browser without them (or an insecure origin) goes without.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  const hadWorker = !!navigator.serviceWorker.controller
  try {
    await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' })
  } catch (error) {
    // Started offline before any worker was installed: it is registered once the network is back.
    if (!browserOffline()) throw error
    whenBackOnline(() => void registerServiceWorker().catch(reportUnhandled))
    return
  }
  if (!hadWorker) await keepShownPictures()
}
