// Screens other than the feed, in the same emulated phone as the feed figures: switching to the
// topic tab (until its hot topics and first recommended topics show) and opening a user's page
// (until the profile and the first post show). The first switch and opening load their code too.

import { emulatedPage, launchBenchBrowser } from './emulated.mjs'

const STEP_TIMEOUT = 60_000
/** A seeded member with posts and pets. */
const USER_ID = 10001

/* global document, requestAnimationFrame -- the functions handed to the page run there */

/** Milliseconds from `start()` running in the page until `ready()` holds and a frame has been painted. */
async function timed(page, start, ready) {
  const t0 = await page.evaluate(start)
  await page.waitForFunction(ready)
  const t1 = await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
  )
  return t1 - t0
}

/** One emulated start of the client, then the topic tab, then a user's page. */
export async function screensRun(browserPath, baseUrl) {
  const browser = await launchBenchBrowser(browserPath)
  try {
    const { page } = await emulatedPage(browser, STEP_TIMEOUT)
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => document.querySelectorAll('.home .water-item .cover-img').length > 0)

    const topicTab = await timed(
      page,
      () => {
        const t0 = performance.now()
        document.querySelectorAll('.van-tabbar-item')[1]?.click()
        return t0
      },
      () =>
        document.querySelectorAll('.topic .hot').length > 0 &&
        document.querySelectorAll('.topic .card').length > 0,
    )
    const userPage = await timed(
      page,
      `(() => { const t0 = performance.now(); location.hash = '#/pages/me/user-detail/index?id=${USER_ID}'; return t0 })()`,
      () =>
        !!document.querySelector('.user-detail .name') &&
        !!document.querySelector('.user-detail .item-recommend'),
    )
    return { topicTab, userPage }
  } finally {
    await browser.close()
  }
}
