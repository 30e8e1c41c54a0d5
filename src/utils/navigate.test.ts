/*
 * Checks the navigation helpers by reading what the test platform recorded instead of opening
 * screens. The first two groups compare the navigation made for a given target. The last two cover
 * the login tests, which look at different stored values and fail in different ways: `authBefore`
 * rejects, while `isLogin` returns false. Both send the user to the same authorization screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { setupPlatform } from '@/testing'
import { authBefore, isLogin, jumpTo, toUserDetail } from './navigate'

const AUTH = { kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }
let p: MemoryPlatform

// Each case gets its own platform, so the exact comparisons of navigations and logs start from an
// empty record.
beforeEach(() => {
  p = setupPlatform()
})

describe('jumpTo', () => {
  const route = '/pages/topic/index'
  const web = 'https://example.com/a?b=1'
  // The kind and the target must fit together: the same route opens with kind 0 and does nothing
  // with kind 1. A missing kind falls back to 0.
  it.each<[string, number | undefined, MemoryPlatform['navigations']]>([
    [route, undefined, [{ kind: 'navigateTo', url: route }]],
    [route, 0, [{ kind: 'navigateTo', url: route }]],
    [web, 1, [{ kind: 'openBrowser', url: web }]],
    // The web-content screen gets the address appended unchanged.
    [web, 2, [{ kind: 'navigateTo', url: `/pages/toHtml/toHtml?url=${web}` }]],
    [route, 5, []],
    // Targets that could run script or leave the app unasked open nothing.
    ['javascript:alert(1)', 1, []],
    ['javascript:alert(1)', 2, []],
    ['data:text/html,x', 0, []],
    ['//evil.example/x', 0, []],
    [route, 1, []],
  ])('%s by kind %s', async (url, type, navigations) => {
    await jumpTo(url, type)
    expect(p.navigations).toEqual(navigations)
  })
})

describe('toUserDetail', () => {
  it.each([
    ['42', '/pages/me/user-detail/index?id=42'],
    ['7&type=2', '/pages/me/user-detail/index?id=7%26type%3D2'],
  ])('%j', async (id, url) => {
    await toUserDetail(id)
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('authBefore', () => {
  it('completes with true when a token is stored', async () => {
    p.store.set('token', 't-1')
    await expect(authBefore()).resolves.toBe(true)
    expect(p.navigations).toEqual([])
  })

  // An empty stored token counts the same as none.
  it.each([undefined, ''])(
    'fails with "用户未登录" after opening the authorization screen (token %j)',
    async (token) => {
      if (token !== undefined) p.store.set('token', token)
      await expect(authBefore()).rejects.toThrow('用户未登录')
      expect(p.navigations).toEqual([AUTH])
    },
  )
})

describe('isLogin', () => {
  it('is true for a stored record with a name, without navigating', () => {
    // No token is stored here, yet the result is true: this check rests on the user record.
    p.store.set('sessionUserInfo', { userId: '1', userName: 'Mia', avatarUrl: '' })
    expect(isLogin()).toBe(true)
    expect(p.navigations).toEqual([])
    expect(p.logs).toEqual([])
  })

  it.each([
    ['no record', undefined],
    ['a record without a name', { userId: '1', userName: '' }],
  ])('with %s: logs, opens the authorization screen and gives false', (_case, record) => {
    if (record) p.store.set('sessionUserInfo', record)
    expect(isLogin()).toBe(false)
    expect(p.logs).toEqual([['[登录]未授权,跳转授权页面']])
    expect(p.navigations).toEqual([AUTH])
  })
})
