// Text follows the user: it grows with zoom (a narrower page in CSS pixels) and with the browser's
// text size, never drops under 12 px on a small phone, and keeps the design on a 390 px phone.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { topScreen, waitForTabBar } from './account'
import { feedPosts, openDetail } from './posts'

interface TextSizes {
  median: number
  min: number
  /** The screen's content is wider than its scroller (something cut off at the side). */
  overflow: number
}

/** Font sizes (CSS px) of the visible text on the top screen. */
function textSizes(page: Page): Promise<TextSizes> {
  return page.evaluate(() => {
    const host = [...document.querySelectorAll<HTMLElement>('[data-testid="screen"]')].find((h) => h.style.display !== 'none')
    const sizes: number[] = []
    const walker = document.createTreeWalker(host ?? document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim()) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom < 0 || r.top > innerHeight) continue
      sizes.push(parseFloat(getComputedStyle(el).fontSize))
    }
    sizes.sort((a, b) => a - b)
    const scroller = host?.querySelector<HTMLElement>('[data-testid="screen-scroll"]')
    return {
      median: sizes[Math.floor(sizes.length / 2)] ?? 0,
      min: sizes[0] ?? 0,
      overflow: scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
    }
  })
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  await topScreen(page).getByTestId('home').getByTestId('feed-card').first().waitFor()
}

async function openPost(page: Page): Promise<void> {
  // The oldest post: a seeded one (other flows publish and delete their own).
  const post = (await feedPosts()).at(-1)
  await openHome(page)
  await openDetail(page, post?.dynamicId ?? 0)
  await topScreen(page).getByTestId('post-text').waitFor()
}

describe.runIf(clientBuilt)('text size', () => {
  const phone = usePhone()

  it.each([
    ['the home tab', openHome],
    ['the post detail', openPost],
  ])('%s: text grows with zoom and the text size, and is 12 px at least on a 320 px phone', async (_name, open) => {
    const { page } = phone
    await open(page)
    const designed = await textSizes(page)
    expect(designed.min).toBeGreaterThanOrEqual(12)

    // 200% zoom: the page is half as wide in CSS pixels.
    await page.setViewportSize({ width: 195, height: 422 })
    const zoomed = await textSizes(page)
    expect(zoomed.median).toBeGreaterThanOrEqual(designed.median * 0.85)
    expect(zoomed.overflow).toBeLessThanOrEqual(1)

    await page.setViewportSize({ width: 320, height: 640 })
    expect((await textSizes(page)).min).toBeGreaterThanOrEqual(12)

    // The browser's text size doubled.
    await page.setViewportSize({ width: 390, height: 844 })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
    await expect.poll(async () => (await textSizes(page)).median).toBeGreaterThanOrEqual(designed.median * 1.7)
    expect((await textSizes(page)).overflow).toBeLessThanOrEqual(1)
    await expectAccessible(page)
  })
})
