// Long lists stay light: however many pages a list holds, it draws only the rows around the view,
// the rest standing in as spacers of their drawn height, so the list keeps its length and a reader
// scrolling back finds every card where it was. Counts and positions, no timings.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { topScreen, waitForTabBar } from './account'

const PAGES = 8

function scroller(page: Page) {
  return topScreen(page).getByTestId('screen-scroll')
}

describe.runIf(clientBuilt)('long lists', () => {
  const phone = usePhone()

  it(`the feed paged to ${PAGES} pages draws a bounded number of cards and keeps every card's place`, async () => {
    const { page } = phone
    let pages = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/dynamicInfo/cardList') pages++
    })
    await page.goto('/')
    await waitForTabBar(page)
    const cards = topScreen(page).getByTestId('home').getByTestId('feed-card')
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10)
    const firstTitle = await cards.first().getByRole('link').innerText()
    const firstTop = await cards.first().evaluate((el) => el.getBoundingClientRect().top)
    let drawnMost = 0
    while (pages < PAGES) {
      const before = pages
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => pages, { timeout: 10_000 }).toBeGreaterThan(before)
      await expect.poll(() => topScreen(page).getByTestId('list-footer').filter({ visible: true }).count()).toBe(0)
      drawnMost = Math.max(drawnMost, await cards.count())
    }
    // Eight pages of ten cards were appended; around the view only about three pages are drawn.
    expect(drawnMost).toBeLessThanOrEqual(40)
    await expectAccessible(page)

    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => cards.first().getByRole('link').innerText()).toBe(firstTitle)
    expect(await cards.first().evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(firstTop, 0)
  })
})
