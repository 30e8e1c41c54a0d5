// Moving around the home tab as a user does: each tap opens one screen, the entry screen exists
// once, the tab bar answers while the feed is still loading, and a section asks the server once
// per visit.

import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { ENTRY_HASH, meTab, selectTab, topScreen, waitForHash, waitForTabBar } from './account'

const SEARCH_HASH = '#/pages/home/search-detail/index'
/** Where the demo community lives: the nearby users are seeded around it. */
const CENTRE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Counts over the whole page, not just the top screen, so a home screen kept underneath an opened
 * one is included.
 */
const screens = (page: Page) => page.getByTestId('screen')
/**
 * The exact match keeps a longer tab name that merely contains this one from being picked.
 */
const sectionTab = (page: Page, name: string) => topScreen(page).getByTestId('home').getByRole('tab', { name, exact: true })

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForTabBar(page)
  // Waiting for the skeleton to go means the feed has loaded, so the steps that follow do not race
  // its first request.
  await topScreen(page).getByTestId('home').getByTestId('skeleton').waitFor({ state: 'detached' })
}

describe.runIf(clientBuilt)('navigation', () => {
  const phone = usePhone()

  it('a tap on the search box opens the search screen once, and one step back is home again', async () => {
    const { page } = phone
    await openHome(page)
    await topScreen(page).getByRole('button', { name: /^大家都在搜/ }).click()
    await waitForHash(page, SEARCH_HASH)
    await expectAccessible(page)
    // Two means home plus one search screen: home stays mounted beneath, and a tap that opened the
    // search twice would give three.
    expect(await screens(page).count()).toBe(2)
    await topScreen(page).getByRole('button', { name: '返回' }).last().click()
    await waitForHash(page, ENTRY_HASH)
    expect(await screens(page).count()).toBe(1)
  })

  it('the entry address typed while on the entry screen leaves one entry screen', async () => {
    const { page } = phone
    await openHome(page)
    await page.evaluate(() => {
      location.hash = '#/pages/index/index?from=bar'
    })
    // The old state also has one entry screen, so the count below would prove nothing before the
    // new hash has arrived.
    await page.waitForFunction(() => location.hash.includes('from=bar'))
    await expect.poll(() => screens(page).count()).toBe(1)
    await waitForTabBar(page)
  })

  it('the tab bar can be used while the feed is still loading', async () => {
    const { page } = phone
    // The no-op only satisfies the type checker; the Promise executor runs synchronously, so the
    // real resolver is in place before the route is registered.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Must be registered before the page is opened, or the first feed request would pass without
    // being held.
    await page.route('**/dynamicInfo/cardList', async (route: Route) => {
      await held
      // Continuing can reject when the page closes before the held request gets here; that must
      // not fail the test.
      await route.continue().catch(() => undefined)
    })
    await page.goto('/')
    await waitForTabBar(page)
    // The visible skeleton proves the feed is still pending when the tab is tapped.
    await topScreen(page).getByTestId('home').getByTestId('skeleton').waitFor()
    await selectTab(page, '我的')
    await meTab(page).loginButton.waitFor()
    release()
  })

  it('each visit of the nearby section asks for the users around once', async () => {
    const { page, context } = phone
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(CENTRE)
    await openHome(page)
    // Recording starts after home has loaded, so requests sent during opening are not counted.
    const queries: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/user/nearbyUser') queries.push(r.postData() ?? '')
    })
    for (let visit = 1; visit <= 2; visit++) {
      // Created before the click and awaited after it, so a quick answer cannot slip past.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/nearbyUser')
      await sectionTab(page, '宠友').click()
      await answered
      await topScreen(page).getByTestId('nearby').getByTestId('nearby-row').first().waitFor()
      // Time for any further query a return to the section would send.
      await page.waitForTimeout(1000)
      // The list is never emptied, so its length must equal the visit number: 1 after the first, 2
      // after the second.
      expect(queries).toHaveLength(visit)
      // Leaves the section, so that the next click on its tab is a new visit.
      await sectionTab(page, '发现').click()
    }
  })
})
