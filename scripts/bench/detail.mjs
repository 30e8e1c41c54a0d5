// From a tap on a post card of the discovery feed to the post detail's first picture, on the same
// throttled phone as the feed figures; and the script the tap fetches (the detail screen's own chunk).

import { emulatedPage, firstLoad, launchBenchBrowser, recorder } from './emulated.mjs'

/* global window, document, MutationObserver -- the functions handed to the page run there */

// Runs in the page before its scripts: marks when the detail's first picture has loaded.
function detailRecorder() {
  window.__detail = { picture: null }
  const loaded = () => {
    if (window.__detail.picture === null) window.__detail.picture = performance.now()
  }
  new MutationObserver(() => {
    const img = document.querySelector('.detail-media__image')
    if (!img || img.dataset.benchSeen) return
    img.dataset.benchSeen = '1'
    if (img.complete && img.naturalWidth > 0) loaded()
    else img.addEventListener('load', loaded, { once: true })
  }).observe(document, { childList: true, subtree: true })
}

/** One run: the home tab until its downloads are done, then a tap on its first picture post card. */
export async function detailRun(browserPath, url) {
  const browser = await launchBenchBrowser(browserPath)
  try {
    const { page } = await emulatedPage(browser)
    await page.addInitScript(recorder)
    await page.addInitScript(detailRecorder)
    await page.goto(url)
    await firstLoad(page)
    // The feed's later pictures load once its first view is up; the tap comes when they are in, so
    // the figure is the detail's own and not a share of the home tab's downloads.
    await page.waitForLoadState('networkidle')
    const tappedAt = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('.home .water-item')]
      const card = cards.find((c) => !c.querySelector('[aria-label="文章"], [aria-label="视频"]'))
      if (!card) throw new Error('no picture post card on the first page')
      const at = performance.now()
      card.click()
      return at
    })
    await page.waitForFunction(() => window.__detail.picture !== null)
    return await page.evaluate((tap) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= tap && /\.m?js$/.test(new URL(r.name).pathname))
      return {
        tapToPicture: window.__detail.picture - tap,
        chunkBytes: scripts.reduce((total, r) => total + r.transferSize, 0),
        chunkFiles: scripts.map((r) => new URL(r.name).pathname.split('/').pop()),
      }
    }, tappedAt)
  } finally {
    await browser.close()
  }
}
