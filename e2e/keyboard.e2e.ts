// The screens by keyboard alone: Tab reaches every control in reading order with a visible focus,
// Enter uses it, and a dialog takes the focus and gives it back when it closes.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { carouselReady, meTab, openSignedIn, selectTab, signInByApi, tabBar, topScreen, waitForTabBar } from './account'

interface Stop {
  role: string
  name: string
  /** The focus ring can be seen. */
  ring: boolean
}

/** Where the focus is now, as a screen reader would name it. */
function focused(page: Page): Promise<Stop | undefined> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!(el instanceof HTMLElement) || el === document.body) return undefined
    const style = getComputedStyle(el)
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase()
    // Named pictures inside a control are part of its name (a heart with its count).
    const pictures = [...el.querySelectorAll('[role="img"][aria-label]')].map((n) => n.getAttribute('aria-label'))
    const name = (el.getAttribute('aria-label') ?? [...pictures, el.innerText].join(' ')).replace(/\s+/g, ' ').trim()
    return { role, name, ring }
  })
}

/** Presses Tab until `until` matches a stop (or `limit` presses), returning every stop on the way. */
async function tabThrough(page: Page, until: (stop: Stop) => boolean, limit = 150): Promise<Stop[]> {
  const stops: Stop[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const stop = await focused(page)
    if (!stop) continue
    stops.push(stop)
    if (until(stop)) break
  }
  return stops
}

const isTab = (name: string) => (stop: Stop) => stop.role === 'tab' && stop.name === name

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  await topScreen(page).getByTestId('home').getByTestId('skeleton').waitFor({ state: 'detached' })
  await topScreen(page).getByTestId('home').getByTestId('feed-card').first().waitFor()
  // The carousel takes over from the still first banner after the first view: a Tab walk begun
  // before that would lose its place when the banner is replaced.
  await carouselReady(page)
}

describe.runIf(clientBuilt)('keyboard', () => {
  const phone = usePhone()

  it('Tab reaches the home tab controls in reading order, each with a visible focus', async () => {
    const { page } = phone
    await openHome(page)
    // The feed grows while it is walked (each page reached asks for the next), so the walk forward
    // covers the header and the first cards, and one backward from a fresh start reaches the tab
    // bar, the last controls of the page.
    const stops = await tabThrough(page, () => false, 60)
    const first = (test: (stop: Stop) => boolean) => stops.findIndex(test)
    const order = [
      first(isTab('发现')),
      first((s) => s.role === 'button' && s.name.startsWith('大家都在搜')),
      first((s) => s.role === 'link' && s.name.startsWith('横幅')),
      first((s) => s.role === 'link' && s.name !== '' && !s.name.startsWith('横幅')),
      first((s) => s.role === 'button' && /^(已赞|赞)/.test(s.name)),
    ]
    const walked = stops.map((s) => `${s.role}:${s.name.slice(0, 10)}`).join(' ')
    expect(order.every((index) => index >= 0), walked).toBe(true)
    expect([...order].sort((a, b) => a - b)).toEqual(order)

    await openHome(page)
    const back: Stop[] = []
    for (let i = 0; i < 10 && !back.some(isTab('首页')); i++) {
      await page.keyboard.press('Shift+Tab')
      const stop = await focused(page)
      if (stop) back.push(stop)
    }
    const backWalked = back.map((s) => `${s.role}:${s.name}`).join(' ')
    const mine = back.findIndex(isTab('我的'))
    const home = back.findIndex(isTab('首页'))
    expect(mine >= 0 && home > mine, backWalked).toBe(true)
    const all = [...stops, ...back]
    expect(all.filter((s) => !s.ring)).toEqual([])
    expect(all.filter((s) => s.name === '')).toEqual([])
  })

  it('Enter opens a card and selects a tab', async () => {
    const { page } = phone
    await openHome(page)
    const title = topScreen(page).getByTestId('home').getByTestId('feed-card').getByRole('link').first()
    await title.focus()
    await page.keyboard.press('Enter')
    await page.waitForFunction(() => /^#\/pages\/(dynamicInfo|home\/article)\/index\?/.test(location.hash))
    await page.goBack()
    await waitForTabBar(page)
    await tabBar(page).getByRole('tab', { name: '我的' }).focus()
    await page.keyboard.press('Enter')
    await meTab(page).loginButton.waitFor()
  })

  it('a dialog takes the focus, keeps Tab inside, and gives the focus back when it closes', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi('13700000005'))
    await selectTab(page, '我的')
    const row = meTab(page).entry('退出登录')
    await row.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))
    await expect.poll(inDialog).toBe(true)
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    await expectAccessible(page)
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      expect(await inDialog()).toBe(true)
    }
    await dialog.getByRole('button', { name: '点错了' }).focus()
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'hidden' })
    await expect
      .poll(() => row.evaluate((el) => el === document.activeElement))
      .toBe(true)
    expect((await focused(page))?.name).toBe('退出登录')

    // Escape is the cancel.
    await page.keyboard.press('Enter')
    await expect.poll(inDialog).toBe(true)
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => focused(page).then((stop) => stop?.name)).toBe('退出登录')
  })
})
