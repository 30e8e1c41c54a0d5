// The page draws the home tab's first banner picture itself, before the app has run, exactly where
// the tab then draws it; the tab takes over once its first view is on screen. Other starts never
// show it.

import { describe, expect, it } from 'vitest'
import { clientBuilt, usePhone } from './browser'

const APP_CODE = /\/assets\/main-[^/]*\.js$/

describe.runIf(clientBuilt)('the first picture before the app', () => {
  const phone = usePhone()

  it('is drawn where the home tab draws its banner, and gives way to it', async () => {
    const { page } = phone
    // The app's code held back: what shows meanwhile is the page's own.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(APP_CODE, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    const still = page.locator('#nv-still img')
    await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await still.isVisible()).toBe(true)
    const drawn = await still.boundingBox()
    release()

    await page.locator('#nv-still').waitFor({ state: 'detached' })
    const banner = page.locator('.find-header .still-first .banner-img, .find-header .swiper-slide-active .banner-img')
    const own = await banner.first().boundingBox()
    expect(drawn && own).toBeTruthy()
    if (!drawn || !own) return
    // Half a pixel wider on each edge, otherwise the same box.
    expect(Math.abs(drawn.x + 0.5 - own.x)).toBeLessThan(0.6)
    expect(Math.abs(drawn.y + 0.5 - own.y)).toBeLessThan(0.6)
    expect(Math.abs(drawn.width - 1 - own.width)).toBeLessThan(0.6)
    expect(Math.abs(drawn.height - 1 - own.height)).toBeLessThan(0.6)
  })

  it('is not shown on a start at another screen', async () => {
    const { page } = phone
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '获取验证码' }).waitFor()
    expect(await page.locator('#nv-still img').isVisible()).toBe(false)
  })
})
