/*
 * Checks where a tap on a menu entry leads for open, login-gated and unknown gates, and how a
 * column setting becomes a usable number. Entry cases compare the whole list of recorded
 * navigations, so an extra jump fails just like a missing one.
 */
import { describe, expect, it } from 'vitest'
import { aUser, setupPlatform } from '@/testing'
import { userStore } from '@/store'
import { menuColumns, openMenuEntry, type MenuEntry } from './navMenu'

const login = () => userStore.login('tok', aUser({ userId: 1, userName: '小白' }))

describe('navMenu', () => {
  it.each<[string, MenuEntry, boolean, { kind: string; url?: string }[]]>([
    [
      'open entry, route',
      { href: '/pages/topic/index', hrefType: 0, isAuth: '0' },
      false,
      [{ kind: 'navigateTo', url: '/pages/topic/index' }],
    ],
    [
      'open entry, browser',
      { href: 'https://example.com', hrefType: '1', isAuth: 0 },
      false,
      [{ kind: 'openBrowser', url: 'https://example.com' }],
    ],
    [
      'gated entry, logged out',
      { href: '/pagesSub/canned/index', hrefType: 0, isAuth: '1' },
      false,
      [{ kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }],
    ],
    [
      'gated entry, logged in',
      { href: '/pagesSub/canned/index', hrefType: 0, isAuth: 1 },
      true,
      [{ kind: 'navigateTo', url: '/pagesSub/canned/index' }],
    ],
    ['unknown gate', { href: '/pagesSub/canned/index', hrefType: 0, isAuth: '2' }, true, []],
  ])('%s', async (_name, entry, loggedIn, expected) => {
    const p = setupPlatform()
    if (loggedIn) await login()
    // An empty success for any request, so that only the gate and the login state decide the
    // outcome.
    p.onAnyHttp(() => ({ body: { retCode: '000000', retDesc: '', data: {} } }))
    // Resolves for a logged-out user too, since `openMenuEntry` swallows a rejection of
    // `authJump`.
    await openMenuEntry(entry)
    expect(p.navigations).toEqual(expected)
  })

  it.each([
    [undefined, 4],
    [3, 3],
    ['5', 5],
    [0, 4],
    [6, 4],
    ['x', 4],
  ])('columns %s -> %i', (column, expected) => {
    // 0 and 6 lie outside 1 to 5, while undefined and 'x' become NaN; all four fall back to 4.
    expect(menuColumns(column)).toBe(expected)
  })
})
