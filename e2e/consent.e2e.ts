// Browser flows of the forced consent on a fresh install: shown before anything else, the firmer
// prompt after a refusal, the agreement texts, and never again once agreed.

import { describe, expect, it } from 'vitest'
import { clientBuilt, expectAccessible, usePhone } from './browser'
import { signInByApi, tabBar, topScreen, waitForTabBar } from './account'
import { STORAGE_PREFIX } from '@/platform/web/storage'

const RETURNING = '13700000165'

describe.skipIf(!clientBuilt)('forced consent', () => {
  // Leaves out the script that stores the consent, so each test starts with empty storage.
  const phone = usePhone({ consent: false })

  it('comes first, asks again after a refusal, opens the agreements, and once agreed never shows again', async () => {
    const { page } = phone
    // Starts at an inner screen rather than home, so that the test can see this address survive
    // the whole consent.
    await page.goto('/#/pagesSub/about/about')
    await page.getByRole('heading', { name: '温馨提示' }).waitFor()
    // Counted only after the heading is up, so zero means the tab bar is held back and not merely
    // late.
    expect(await tabBar(page).count()).toBe(0)
    await expectAccessible(page)

    await page.getByRole('button', { name: '用户协议' }).click()
    await expect.poll(() => topScreen(page).getByTestId('bar-title').textContent()).toBe('用户使用协议')
    // Reading an agreement is a step in the history; going back returns to the same question,
    // still unanswered.
    await page.goBack()
    await page.getByRole('button', { name: '不同意', exact: true }).click()
    await page.getByRole('heading', { name: '隐私协议提示' }).waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    // The address first asked for opens once agreed.
    await page.waitForFunction(() => location.hash.startsWith('#/pagesSub/about/about'))
    await topScreen(page).getByText('V 2.1.6').waitFor()
    await expectAccessible(page)

    await page.goto('/')
    // Starts the client again with nothing but its storage. The heading is counted after the tab
    // bar has appeared, because before that its absence would prove nothing.
    await page.reload()
    await waitForTabBar(page)
    expect(await page.getByRole('heading', { name: '温馨提示' }).count()).toBe(0)
  })

  it('sends nothing that names a returning user until the terms are agreed', async () => {
    const { page } = phone
    // Builds a user who is signed in but has not agreed: the session comes from the API and is
    // written straight into storage. The page must be opened first, as `localStorage` belongs to
    // the origin.
    const session = await signInByApi(RETURNING)
    await page.goto('/')
    await page.evaluate(
      ([prefix, token, user]) => {
        localStorage.setItem(`${prefix}token`, JSON.stringify(token))
        localStorage.setItem(`${prefix}sessionUserInfo`, JSON.stringify(user))
      },
      [STORAGE_PREFIX, session.token, session.userInfo] as const,
    )
    const signed: string[] = []
    // Listening begins before the reload so that the first requests of the start are seen. A
    // request counts as naming the user when it carries the `token` header.
    page.on('request', (r) => {
      if (r.headers()['token']) signed.push(new URL(r.url()).pathname)
    })
    await page.reload()
    await page.getByRole('heading', { name: '温馨提示' }).waitFor()
    expect(signed).toEqual([])
    // `exact` matters here: 同意 is also part of 不同意, and a loose match would find both buttons.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await waitForTabBar(page)
    // Shows that the planted session works: the token does go out after the agreement, so the
    // empty list above was not due to a session the client ignored.
    await expect.poll(() => signed.includes('/userSignRecord/isSign')).toBe(true)
  })

  it('leaves a plain closing screen when the user refuses twice', async () => {
    const { page } = phone
    await page.goto('/')
    await page.getByRole('button', { name: '不同意', exact: true }).click()
    await page.getByRole('button', { name: '不同意并退出' }).click()
    await page.getByText('已退出').waitFor()
    // Two refusals leave no stored answer under this key.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}agreement`)).toBeNull()
  })
})
