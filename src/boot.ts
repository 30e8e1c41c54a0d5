// What the page runs first. When the page draws the first banner's picture before the app has run
// (a start on the home tab), the app's code is fetched and run once that picture is on screen: the
// picture has the network to itself, and the app's start-up (a long task at a phone's speed) does
// not hold its paint. On any other start the page has already asked for the app's code.

/** How long the app's start waits for the picture at most (a slow or broken picture). */
const PICTURE_WAIT_MS = 400

function painted(picture: HTMLImageElement | null): Promise<void> {
  if (!picture) return Promise.resolve()
  const decoded = picture.decode().catch(() => undefined)
  // Two frames: the first draws the picture, by the second it is on screen.
  const frame = decoded.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
  return Promise.race([frame, new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))])
}

export {}

declare global {
  interface Window {
    /** Set by the page on a home-tab start: fetches the app's code files together. */
    nvFetchApp?: () => void
  }
}

void painted(document.querySelector<HTMLImageElement>('.nv-home-start #nv-still img')).then(() => {
  window.nvFetchApp?.()
  return import('./main')
})
