// A server that cannot be reached or fails (the device's network is up): lists say they failed and
// offer a retry instead of passing for empty, actions say they failed, and no screen is a dead end.

import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { LOGIN_HASH, captchaCodeOf, expectToast, loginForm, nextCaptcha, openSignedIn, signInByApi, topScreen, waitForTabBar } from './account'

const RETRY = '加载失败，点击重试'
const NO_ANSWER = '网络异常，请检查您的网络状态'
const CENTRE = { latitude: 31.2304, longitude: 121.4737 }

/** Calls of the application server, as opposed to the client's own files. */
function isApiCall(url: URL): boolean {
  // Everything outside the root page, the two asset folders and .html files counts as a server
  // call: "/user/nearbyUser" gives true, "/assets/x.js" and "/" give false. That is what lets the
  // client itself load while its server is out.
  return url.pathname !== '/' && !/^\/(assets|static)\//.test(url.pathname) && !url.pathname.endsWith('.html')
}

type Outage = 'refused' | 'failing'

/** The server down (connections refused) or failing (a gateway's error page), for `only` paths or all. */
async function serverOut(page: Page, outage: Outage, only?: string): Promise<() => Promise<void>> {
  // Either way just the pathname is compared, so a query string does not matter. With `only` the
  // match is exact and other calls still reach the server.
  const matches = (url: URL) => (only ? url.pathname === only : isApiCall(url))
  // "refused" ends the request without a response, while "failing" delivers a response whose
  // status is 502 and whose body is HTML instead of the JSON the client expects. The two take
  // different error paths in a client.
  const handler = (route: Route) =>
    outage === 'refused'
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' })
  // Both functions are kept in constants because unroute finds a route by the same matcher and
  // handler objects. The returned function therefore lifts this outage and leaves other routes of
  // the page in place.
  await page.route(matches, handler)
  return () => page.unroute(matches, handler)
}

describe.runIf(clientBuilt)('server out of reach', () => {
  const phone = usePhone()

  it.each<Outage>(['refused', 'failing'])(
    'server %s: the feed shows the failure with a retry, not "暂无数据", and the retry loads it',
    async (outage) => {
      const { page } = phone
      // The outage is in place before the first navigation, so the very first feed request already
      // meets it.
      const restore = await serverOut(page, outage)
      await page.goto('/')
      await waitForTabBar(page)
      const home = topScreen(page).getByTestId('home')
      const retry = home.getByRole('button', { name: RETRY })
      await retry.waitFor()
      expect(await home.getByText('暂无数据').count()).toBe(0)
      await expectAccessible(page)
      // The server has to be back before the click, or the retry would fail in the same way.
      await restore()
      await retry.click()
      await expect.poll(() => home.getByTestId('feed-card').count()).toBeGreaterThan(0)
    },
  )

  it('the nearby list says its query failed and retries, instead of "nobody near"', async () => {
    const { page, context } = phone
    // Permission and position are given before the page loads, so that the failure shown later
    // comes from the query and not from a missing location.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(CENTRE)
    await page.goto('/')
    await waitForTabBar(page)
    // The outage starts after the home tab is up and covers just the nearby query, so the list is
    // the part that fails.
    const restore = await serverOut(page, 'refused', '/user/nearbyUser')
    await topScreen(page).getByTestId('home').getByRole('tab', { name: '宠友', exact: true }).click()
    const nearby = topScreen(page).getByTestId('nearby')
    const retry = nearby.getByRole('button', { name: RETRY })
    await retry.waitFor()
    expect(await nearby.getByTestId('nearby-empty').count()).toBe(0)
    await restore()
    await retry.click()
    await nearby.getByTestId('nearby-row').first().waitFor()
  })

  it('a like the server never answers says that it failed', async () => {
    const { page } = phone
    await openSignedIn(page, await signInByApi('13700000003'))
    const home = topScreen(page).getByTestId('home')
    await home.getByTestId('feed-card').first().waitFor()
    // Set after the cards have loaded and limited to the like call, since the test needs a working
    // feed to have a heart to press.
    await serverOut(page, 'refused', '/praiseLog/add')
    // The pattern accepts a liked and an unliked heart, so the test does not depend on what this
    // member liked before.
    await home.getByTestId('feed-card').getByRole('button', { name: /^(已赞|赞)/ }).first().click()
    await expectToast(page, NO_ANSWER)
  })

  it('a code request the server never answers says that it failed, and the button stays usable', async () => {
    const { page } = phone
    // The wait for the captcha begins before the navigation and is awaited after it, because the
    // login screen may fetch the picture as soon as it opens.
    const captcha = nextCaptcha(page)
    await page.goto(`/${LOGIN_HASH}`)
    const form = loginForm(page)
    await form.phone.fill('13700000004')
    await form.imgCode.fill(await captchaCodeOf(await captcha))
    // The captcha came from the same server, so the outage begins once its code is typed in and
    // hits the SMS request alone.
    await serverOut(page, 'refused', '/login/sendMobileCode')
    await form.smsButton.click()
    await expectToast(page, NO_ANSWER)
    expect(await form.smsButton.innerText()).toBe('获取验证码')
  })
})

describe.runIf(clientBuilt)('forced update on the web', () => {
  const phone = usePhone()

  it('"确认" reloads the page, which is the new version', async () => {
    const { page } = phone
    // The route stays in place for the whole test, so the reloaded page is told about the same
    // update again.
    await page.route('**/appUpdate/news', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          retCode: '000000',
          retDesc: '',
          data: { versionName: '99.0.0', forceUpdate: 1, upDesc: '新功能', apkUrl: 'https://dl.example.org/app.apk' },
        }),
      }),
    )
    await page.goto('/')
    const dialog = topScreen(page).getByRole('dialog')
    await dialog.waitFor()
    // The focus went into the pop-up, on its one way out.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true)
    await expectAccessible(page)
    // The wait is armed before the click, as a load event that fires earlier than the listener
    // would be missed.
    const reloaded = page.waitForEvent('load')
    await dialog.getByRole('button', { name: '确认' }).click()
    await reloaded
    // The pop-up returning shows that the new page ran its start again and asked for the update
    // once more.
    await dialog.waitFor()
  })
})
