// What the page runs first: the app (`main.ts`), once the page's own script says its code may be
// fetched (at once, or on a home-tab start once the page's first picture is on screen). Importing
// it before then would fetch it early, beside the picture.

export {}

declare global {
  interface Window {
    /** Set by the page's script once the app's code is being fetched. */
    nvAppFetched?: boolean
    /** The browser's install offer, if it came before the app ran (platform/web/install.ts takes it). */
    nvInstallOffer?: Event
  }
}

// The browser may offer to install the app before the app has run: the offer is kept for it.
window.addEventListener('beforeinstallprompt', (event) => {
  event.preventDefault()
  window.nvInstallOffer = event
})

/** Past this the app starts whatever the page's script did (it could not run, say). */
const LONGEST_WAIT_MS = 2000

const mayRun = new Promise<void>((resolve) => {
  if (window.nvAppFetched) resolve()
  window.addEventListener('nv:app', () => resolve(), { once: true })
  setTimeout(resolve, LONGEST_WAIT_MS)
})
void mayRun.then(() => import('./main'))
