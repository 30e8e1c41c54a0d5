// Dark mode follows the phone's setting: the app's surfaces turn dark, text stays readable (the
// accessibility check runs in both schemes), and pictures look exactly as in light mode.

import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { topScreen, waitForTabBar } from './account'

/** The mean colour (0-255 per channel) of what `target` shows on screen. */
async function meanColour(target: Locator | Page): Promise<[number, number, number]> {
  const png = PNG.sync.read(await target.screenshot({ animations: 'disabled' }))
  const sum = [0, 0, 0]
  for (let i = 0; i < png.data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (png.data[i + c] ?? 0)
  const n = png.data.length / 4
  return [(sum[0] ?? 0) / n, (sum[1] ?? 0) / n, (sum[2] ?? 0) / n]
}

const lightness = ([r, g, b]: [number, number, number]) => (r + g + b) / 3

async function openHome(page: Page): Promise<Locator> {
  await page.goto('/')
  await waitForTabBar(page)
  const picture = topScreen(page).locator('.home .water-item img').first()
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  return picture
}

describe.runIf(clientBuilt)('dark mode', () => {
  const phone = usePhone()

  it('turns the surfaces dark and leaves the pictures as they are', async () => {
    const { page } = phone
    const picture = await openHome(page)
    const bar = page.locator('.van-tabbar')
    const lightBar = await meanColour(bar)
    const lightPicture = await meanColour(picture)

    await page.emulateMedia({ colorScheme: 'dark' })
    const darkBar = await meanColour(bar)
    const darkPicture = await meanColour(picture)
    expect(lightness(lightBar)).toBeGreaterThan(200)
    expect(lightness(darkBar)).toBeLessThan(60)
    for (let c = 0; c < 3; c++) expect(Math.abs((darkPicture[c] ?? 0) - (lightPicture[c] ?? 0))).toBeLessThan(4)
    await page.emulateMedia({ colorScheme: 'light' })
    await expectAccessible(page)
  })
})
