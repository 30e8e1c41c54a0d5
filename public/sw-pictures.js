// Part of the service worker (imported by the one pwa.config.ts builds): the pictures the page
// showed before the worker controlled it go into the worker's picture cache, so the next start
// without a network shows them too (src/platform/web/serviceWorker.ts sends their addresses).
self.addEventListener('message', (event) => {
  const data = event.data
  if (!data || data.type !== 'nv:keep-pictures' || !Array.isArray(data.urls)) return
  const keep = async (cache, url) => {
    if (typeof url !== 'string' || !/^https?:/.test(url) || (await cache.match(url))) return
    // The object store's host may be another origin: its answer is kept as the worker's route keeps it.
    const sameOrigin = new URL(url).origin === self.location.origin
    const response = await fetch(url, { mode: sameOrigin ? 'same-origin' : 'no-cors' }).catch(() => undefined)
    if (response && (response.ok || response.type === 'opaque')) await cache.put(url, response)
  }
  event.waitUntil(caches.open('nv-pictures').then((cache) => Promise.all(data.urls.map((url) => keep(cache, url)))))
})
