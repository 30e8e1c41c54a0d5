// Dark mode follows the phone's setting with a palette of its own (no filter over the screen, so
// the accessibility check measures the colours really drawn): surfaces turn dark, text turns light
// and stays readable, and pictures look exactly as in light mode.

import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { meTab, selectTab, tabBar, topScreen, waitForTabBar } from './account'

/** The mean colour (0-255 per channel) of what `target` shows on screen. */
async function meanColour(target: Locator | Page): Promise<[number, number, number]> {
  const png = PNG.sync.read(await target.screenshot({ animations: 'disabled' }))
  const sum = [0, 0, 0]
  for (let i = 0; i < png.data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (png.data[i + c] ?? 0)
  const n = png.data.length / 4
  return [(sum[0] ?? 0) / n, (sum[1] ?? 0) / n, (sum[2] ?? 0) / n]
}

/** Relative luminance (0 black to 1 white) of a computed `rgb()`/`rgba()` colour. */
function luminance(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

const contrast = (a: string, b: string) => {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

/** What the scheme draws: the tab bar's surface, an active and an idle tab label, a card's text. */
async function colours(page: Page) {
  const bar = tabBar(page)
  const computed = (target: Locator, property: 'color' | 'backgroundColor') =>
    target.evaluate((el, p) => getComputedStyle(el)[p], property)
  return {
    bar: await computed(bar, 'backgroundColor'),
    active: await computed(tabBar(page).getByRole('tab', { selected: true }), 'color'),
    idle: await computed(tabBar(page).getByRole('tab', { selected: false }).first(), 'color'),
    page: await computed(topScreen(page).getByTestId('home'), 'backgroundColor'),
    frame: await computed(page.locator('#app-frame'), 'color'),
  }
}

/** The filters on `target` and every box around it ("none" each when nothing is drawn over). */
function filtersAround(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const found: string[] = []
    for (let box: Element | null = el; box; box = box.parentElement) found.push(getComputedStyle(box).filter)
    return found
  })
}

async function openHome(page: Page): Promise<Locator> {
  await page.goto('/')
  await waitForTabBar(page)
  const picture = topScreen(page).getByTestId('home').getByTestId('feed-card').getByTestId('card-cover').first()
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  return picture
}

describe.runIf(clientBuilt)('dark mode', () => {
  const phone = usePhone()

  it('draws dark surfaces and light text from its own palette and leaves the pictures as they are', async () => {
    const { page } = phone
    const picture = await openHome(page)
    const light = await colours(page)
    const lightPicture = await meanColour(picture)

    await page.emulateMedia({ colorScheme: 'dark' })
    const dark = await colours(page)
    const darkPicture = await meanColour(picture)

    expect(luminance(light.bar)).toBeGreaterThan(0.8)
    expect(luminance(light.frame)).toBeLessThan(0.1)
    for (const surface of [dark.bar, dark.page]) expect(luminance(surface)).toBeLessThan(0.05)
    expect(luminance(dark.frame)).toBeGreaterThan(0.6)
    // The same hue, lighter: the active tab is still the red one, now readable on the dark bar.
    const [r = 0, g = 0, b = 0] = (dark.active.match(/\d+/g) ?? []).map(Number)
    expect(r).toBeGreaterThan(g + 40)
    expect(r).toBeGreaterThan(b + 40)
    for (const label of [dark.active, dark.idle]) expect(contrast(label, dark.bar)).toBeGreaterThanOrEqual(4.5)

    // Nothing is turned over: neither the frame nor the picture carries a filter.
    expect(new Set(await filtersAround(picture))).toEqual(new Set(['none']))
    for (let c = 0; c < 3; c++) expect(Math.abs((darkPicture[c] ?? 0) - (lightPicture[c] ?? 0))).toBeLessThan(4)
    await page.emulateMedia({ colorScheme: 'light' })
    await expectAccessible(page)
  })

  // A gradient is beyond the automated check (it cannot tell the colour behind the text), so the
  // yellow card of the me tab is measured here: its text stays dark on the yellow in both schemes.
  it('keeps dark text on the yellow card of the me tab', async () => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await selectTab(page, '我的')
    const card = meTab(page).card
    await card.waitFor()
    const yellow = 'rgb(243, 192, 79)'
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme })
      const text = await card.evaluate((el) => getComputedStyle(el).color)
      expect(contrast(text, yellow)).toBeGreaterThanOrEqual(4.5)
    }
    expect(luminance(await meTab(page).root.evaluate((el) => getComputedStyle(el).backgroundColor))).toBeLessThan(0.05)
  })
})
