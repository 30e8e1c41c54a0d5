// The page draws the home tab's first banner picture and the grid's first row of card pictures
// itself, before the app has run, exactly where the tab then draws them; the tab takes over once its
// first view is on screen. Other starts never show them.

import { describe, expect, it } from 'vitest'
import { clientBuilt, usePhone } from './browser'

const APP_CODE = /\/assets\/main-[^/]*\.js$/

describe.runIf(clientBuilt)('the first picture before the app', () => {
  const phone = usePhone()

  it.each([
    ['at the usual text size', ''],
    // The label row's line grows with the text; what is below it moves down with it.
    ['with larger text', '<style>html { font-size: 150%; }</style>'],
  ])('is drawn where the home tab draws its banner and first cards, and gives way to them, %s', async (_size, style) => {
    const { page } = phone
    if (style)
      await page.route(/\/$/, async (route) => {
        const response = await route.fetch()
        await route.fulfill({ response, body: (await response.text()).replace('<head>', `<head>${style}`) })
      })
    // The app's code held back: what shows meanwhile is the page's own.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(APP_CODE, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    const still = page.locator('#nv-still img:not(.nv-card)')
    await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await still.isVisible()).toBe(true)
    const drawn = await still.boundingBox()
    // Once the feed's first page is in, the first row's card pictures too, each where its card goes.
    const row = page.locator('#nv-still img.nv-card')
    await expect.poll(() => row.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length)).toBe(2)
    const rowBoxes = await row.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().toJSON() as DOMRect))
    release()

    await page.locator('#nv-still').waitFor({ state: 'detached' })
    const covers = await page
      .getByTestId('home')
      .getByTestId('card-cover')
      .evaluateAll((imgs) => imgs.slice(0, 12).map((img) => img.getBoundingClientRect().toJSON() as DOMRect))
    for (const box of rowBoxes) {
      const own = covers.find((cover) => Math.abs(cover.x - box.x) < 1 && Math.abs(cover.y - box.y) < 1)
      expect(own, `a card picture at ${box.x}, ${box.y}`).toBeTruthy()
      expect(Math.abs((own?.width ?? 0) - box.width)).toBeLessThan(0.6)
      expect(Math.abs((own?.height ?? 0) - box.height)).toBeLessThan(0.6)
    }
    expect(drawn).toBeTruthy()
    if (!drawn) return
    // The tab's banner may still be on its way, or changing from the still first banner to the
    // carousel: ask until one of them is on screen, then compare that one's box.
    const banner = page.getByTestId('front-banner').getByTestId('banner-picture')
    const gaps = async () => {
      const own = await banner.first().boundingBox({ timeout: 1000 }).catch(() => null)
      if (!own) return null
      // Half a pixel wider on each edge, otherwise the same box.
      return [drawn.x + 0.5 - own.x, drawn.y + 0.5 - own.y, drawn.width - 1 - own.width, drawn.height - 1 - own.height]
    }
    // The box is kept from the very answer that found it: asked again, the banner may be mid-swap.
    let measured: number[] | null = null
    await expect
      .poll(async () => (measured = await gaps()), { timeout: 15_000 })
      .not.toBeNull()
    for (const gap of measured ?? []) expect(Math.abs(gap)).toBeLessThan(0.6)
  })

  it('is not shown on a start at another screen', async () => {
    const { page } = phone
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '获取验证码' }).waitFor()
    expect(await page.locator('#nv-still img').isVisible()).toBe(false)
  })
})
