// Accessible in use: what a screen-reader or keyboard user meets after the first look (a way back on
// every bar, the focus staying where they acted, names that say something).

import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientBuilt, expectAccessible, typeAddress, usePhone } from './browser'
import { ENTRY_HASH, hashOf, topScreen, waitForTabBar } from './account'
import { feedPosts } from './posts'

/** The focused element's role and name, as a screen reader would say them. */
function focused(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').replace(/\s+/g, ' ').trim(),
    }
  })
}

describe.runIf(clientBuilt)('accessible in use', () => {
  const phone = usePhone()
  let postId = 0
  beforeAll(async () => {
    postId = (await feedPosts())[0]?.dynamicId ?? 0
  })

  it.each([
    ['the post detail', () => `#/pages/dynamicInfo/index?busId=${postId}`],
    ['the notice screen', () => '#/pagesSub/notice/notice'],
    ['the web content screen', () => '#/pages/toHtml/toHtml?url=https://example.invalid/page'],
  ])('%s has a back button named "返回" that Tab reaches and Enter uses', async (_name, hash) => {
    const { page } = phone
    await page.goto('/')
    await waitForTabBar(page)
    await typeAddress(page, hash())
    await page.waitForFunction((h) => location.hash === h, hash())
    const back = topScreen(page).getByRole('button', { name: '返回', exact: true })
    await back.waitFor()
    await expectAccessible(page)
    await page.keyboard.press('Tab')
    expect(await focused(page)).toEqual({ role: 'button', name: '返回' })
    await page.keyboard.press('Enter')
    await expect.poll(() => hashOf(page)).toBe(ENTRY_HASH)
  })
})
