// Focus and motion on the screens with fixed bars and the banner carousel: a focused control is
// never under a bar, only the slide in front takes the focus, and the carousel moves by itself only
// while the user lets it (reduced motion, focus, touch, its "暂停" control).

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { carouselReady, topScreen, waitForTabBar } from './account'
import { detail, feedPosts, openDetail, postWithComment } from './posts'

/** The fixed bars a screen draws over its content. */
const BARS = '[data-bar]'

/**
 * One place where the focus landed during a Tab walk; `under` stays unset when no bar covers the
 * control.
 */
interface Stop {
  name: string
  /** The bar the focused control is under, if any. */
  under?: string
}

async function stop(page: Page): Promise<Stop | undefined> {
  // The function runs inside the page and cannot see this module's constants, so `BARS` is passed
  // in as an argument.
  return page.evaluate((bars) => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return undefined
    const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 20)
    const host = el.closest('[data-testid="screen"]')
    // A control that belongs to a bar is not covered by it, and one outside a screen has no bars
    // to be compared with.
    if (!host || el.closest(bars)) return { name }
    const r = el.getBoundingClientRect()
    for (const bar of host.querySelectorAll<HTMLElement>(bars)) {
      const b = bar.getBoundingClientRect()
      // A bar with no width or height is not drawn and covers nothing.
      if (!b.width || !b.height) continue
      // Height shared by the control and the bar: a control from 780 to 820 and a bar from 800 to
      // 850 give 820 - 800 = 20, so it is under. Up to 1 pixel is let through, which absorbs
      // fractional positions; a negative result means they are apart.
      const overlap = Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top)
      if (overlap > 1) return { name, under: bar.className }
    }
    return { name }
  }, BARS)
}

/**
 * Presses that leave the focus on the body add nothing, so the result can be shorter than
 * `presses`.
 */
async function walk(page: Page, presses: number): Promise<Stop[]> {
  const stops: Stop[] = []
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    const s = await stop(page)
    if (s) stops.push(s)
  }
  return stops
}

const carousel = (page: Page) => topScreen(page).getByTestId('banner-carousel')
/**
 * Reads the state from the Swiper instance on the element, so it reports whether autoplay runs
 * rather than what the button says.
 */
const autoplaying = (page: Page) =>
  carousel(page).evaluate((el) => (el as HTMLElement & { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running)

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  await topScreen(page).getByTestId('home').getByTestId('feed-card').first().waitFor()
  // Needed before `autoplaying` is asked or a Tab walk starts, as both depend on the carousel
  // being in place.
  await carouselReady(page)
}

describe.runIf(clientBuilt)('focus and motion', () => {
  const phone = usePhone()

  it('Tab on the home tab never lands under the tab bar, and meets one banner: the one in front', async () => {
    const { page } = phone
    await openHome(page)
    const stops = await walk(page, 40)
    expect(stops.filter((s) => s.under)).toEqual([])
    const banners = stops.filter((s) => s.name.startsWith('横幅'))
    // Exactly one entry is allowed, so a focusable slide behind the front one would make the list
    // longer and fail.
    expect(banners.map((s) => s.name)).toEqual([expect.stringMatching(/^横幅 1\//)])
  })

  it('Tab through a post never lands under its comment bar', async () => {
    const { page } = phone
    // A seeded post with comments (a seeded one: other flows publish and delete their own).
    const { post } = await postWithComment((await feedPosts()).reverse(), () => true)
    await page.goto('/')
    await waitForTabBar(page)
    await openDetail(page, post.dynamicId)
    // The comments must be drawn first, or the walk could pass without meeting their controls.
    await detail(page).comments.first().waitFor()
    const stops = await walk(page, 70)
    expect(stops.filter((s) => s.under)).toEqual([])
  })

  it('with reduced motion the carousel waits; "播放" starts it, focus holds it, "暂停" stops it', async () => {
    const { page } = phone
    // Set before the page loads, so the carousel starts out under this preference.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openHome(page)
    const toggle = topScreen(page).getByRole('button', { name: /^(播放|暂停)$/ })
    expect(await toggle.getAttribute('aria-label')).toBe('播放')
    expect(await autoplaying(page)).toBe(false)
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('暂停')
    // The click left the focus on the toggle inside the carousel's controls, so playing is
    // switched on but held.
    expect(await autoplaying(page)).toBe(false)
    await topScreen(page).getByTestId('screen-scroll').first().focus().catch(() => undefined)
    // Dropping the focus releases the hold, and only then does autoplay run.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await expect.poll(() => autoplaying(page)).toBe(true)
    await topScreen(page).getByTestId('front-banner').focus()
    await expect.poll(() => autoplaying(page)).toBe(false)
    await toggle.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('播放')
    // Blurring restarted the carousel earlier, when playing was switched on. Still being stopped
    // after this blur shows that "暂停" did it, not the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    expect(await autoplaying(page)).toBe(false)
    await expectAccessible(page)
  })

  it('without reduced motion the carousel plays, and stops while focused', async () => {
    const { page } = phone
    await openHome(page)
    await expect.poll(() => autoplaying(page)).toBe(true)
    expect(await topScreen(page).getByRole('button', { name: /^(播放|暂停)$/ }).getAttribute('aria-label')).toBe('暂停')
    // The poll above saw it running, so the stop that follows can be put down to this focus.
    await topScreen(page).getByTestId('front-banner').focus()
    await expect.poll(() => autoplaying(page)).toBe(false)
  })
})
