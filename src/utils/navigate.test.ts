import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { setupPlatform } from '@/testing'
import { authBefore, isLogin, jumpTo, toUserDetail } from './navigate'

const AUTH = { kind: 'navigateTo', url: '/pages/accreditUserInfo/index' }
let p: MemoryPlatform

beforeEach(() => {
  p = setupPlatform()
})

describe('jumpTo', () => {
  it.each<[number | undefined, MemoryPlatform['navigations']]>([
    [undefined, [{ kind: 'navigateTo', url: '/pages/topic/index' }]],
    [0, [{ kind: 'navigateTo', url: '/pages/topic/index' }]],
    [1, [{ kind: 'openBrowser', url: '/pages/topic/index' }]],
    [2, [{ kind: 'navigateTo', url: '/pages/toHtml/toHtml?url=/pages/topic/index' }]],
    [5, []],
  ])('kind %s', async (type, navigations) => {
    await jumpTo('/pages/topic/index', type)
    expect(p.navigations).toEqual(navigations)
  })

  it('hands a web address to the web-content screen unchanged', async () => {
    await jumpTo('https://example.com/a?b=1', 2)
    expect(p.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/toHtml/toHtml?url=https://example.com/a?b=1' },
    ])
  })
})

describe('toUserDetail', () => {
  it.each([
    [42, '/pages/me/user-detail/index?id=42'],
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
