/*
 * Drives the shared user store against an in-memory platform: a test scripts the HTTP answers by
 * method and path, calls a store action, then reads the store's state and the platform's records
 * of storage writes, requests and navigations. A fresh platform and fresh store modules are set up
 * before each test, so no session leaks from one to the next. The getter cases run partly on a
 * bare state object, without the store. Some actions leave work running after they resolve, and
 * those tests flush promise callbacks before they look at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupPlatform, ok, fail, flush, gate } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { unauthPath } from '@/config'
import { EnvelopeError, IN_FLIGHT } from '@/api/request'
import type { UserInfo } from '@/api/records/user'
import { userStore } from './index'
import { initialUserState, NO_USER_RECORD, userGetters, userMutations } from './user'

const USER: UserInfo = { userId: 'u1', userName: 'Ann', avatarUrl: 'a.png' }
/**
 * The order matters: the logout test builds its expected removals from this list, one after the
 * other.
 */
const SESSION_KEYS = ['token', 'sessionUserInfo', 'userId']

let p: MemoryPlatform
// Set-up reassigns `userStore`; the tests see the new module because an import is a live binding.
// A copy taken at the top of the file would keep pointing at the old one.
beforeEach(() => {
  p = setupPlatform()
})

/**
 * Tests for presence, not value: a key holding an empty text would still be listed.
 */
const stored = () => SESSION_KEYS.filter((k) => p.store.has(k))

describe('user getters', () => {
  // A record alone is not a login: name and avatar must both be non-empty. Without the avatar,
  // `isLogin` is false even though a userId is there.
  it.each([
    ['name and avatar', USER, true],
    ['a name but an empty avatar', { ...USER, avatarUrl: '' }, false],
    ['an avatar but no name', { userId: 'u1', avatarUrl: 'a.png' }, false],
    ['no record', null, false],
  ] as [string, UserInfo | null, boolean][])('isLogin with %s', (_what, userInfo, isLogin) => {
    const state = initialUserState()
    userMutations.updateUserInfo(state, userInfo)
    expect(userGetters.isLogin(state)).toBe(isLogin)
  })

  it('logged out: userId is the empty text and userInfo an empty record', () => {
    expect(userStore.userId).toBe('')
    expect(userStore.userInfo).toEqual({})
    expect(userStore.userInfo.userName).toBeUndefined()
  })

  it('a numeric userId reads as text', () => {
    userStore.updateUserInfo({ ...USER, userId: '42' })
    expect(userStore.userId).toBe('42')
  })
})

describe('login and logout', () => {
  it('login sets the session, writes token, record and id in that order, then asks for the check-in', async () => {
    p.onHttp('GET', '/userSignRecord/isSign', ok({ sign: 1, canVal: 30 }))
    await expect(userStore.login('t1', USER)).resolves.toEqual({ token: 't1', userInfo: USER })

    // Compares the whole list, so an extra write or another order fails as well.
    expect(p.storageWrites).toEqual([
      { op: 'set', key: 'token', value: 't1' },
      { op: 'set', key: 'sessionUserInfo', value: USER },
      { op: 'set', key: 'userId', value: 'u1' },
    ])
    expect([userStore.token, userStore.isLogin, userStore.userId]).toEqual(['t1', true, 'u1'])
    // `login` starts the check-in request without awaiting it, so `isSign` is only settled after
    // some promise turns.
    await flush(10)
    expect(userStore.isSign).toBe(true)
  })

  it('login does not fail when the check-in status cannot be read', async () => {
    p.onHttp('GET', '/userSignRecord/isSign', fail('500', '忙'))
    await userStore.login('t1', USER)
    await flush(10)
    expect([userStore.isLogin, userStore.isSign]).toEqual([true, false])
  })

  it('logout clears state and removes token, record and id in that order; twice is harmless', async () => {
    // Answers every path, so a call to the logout endpoint would succeed unnoticed here; the
    // request list at the end is what rules it out.
    p.onAnyHttp(() => ok({ sign: true }))
    await userStore.login('t1', USER)
    await flush(10)
    // Drops the three writes of `login`, leaving only what the two logouts do.
    p.storageWrites.length = 0

    await userStore.logout()
    await expect(userStore.logout()).resolves.toBeUndefined()

    // `logout` removes its keys without checking that they exist, so two calls record 3 + 3 = 6
    // removals.
    const removals = SESSION_KEYS.map((key) => ({ op: 'remove', key }))
    expect(p.storageWrites).toEqual([...removals, ...removals])
    expect(userStore.state).toEqual(initialUserState())
    expect(stored()).toEqual([])
    expect(p.requests.filter((r) => r.path === '/login/quit')).toEqual([])
  })
})

describe('initUser', () => {
  // Token and record are both needed, and an empty token counts as none. `initUser` returns before
  // it touches the state or asks for the check-in.
  it.each([
    ['nothing stored', {}],
    ['only a token', { token: 't1' }],
    ['only a record', { sessionUserInfo: USER }],
    ['an empty token', { token: '', sessionUserInfo: USER }],
  ])('with %s starts signed out, no failure, and changes nothing', async (_what, keys) => {
    for (const [key, value] of Object.entries(keys)) p.store.set(key, value)
    await expect(userStore.initUser()).resolves.toBeNull()
    expect(userStore.state).toEqual(initialUserState())
    expect(p.requests).toEqual([])
  })

  it('restores the stored session and waits for the check-in status', async () => {
    p.store.set('token', 't1')
    p.store.set('sessionUserInfo', USER)
    p.onHttp('GET', '/userSignRecord/isSign', ok({ sign: '1' }))
    // Unlike `login`, `initUser` awaits the check-in, so `isSign` can be read next without a
    // flush.
    await expect(userStore.initUser()).resolves.toEqual({ token: 't1', userInfo: USER })
    expect(userStore.state).toEqual({ token: 't1', userInfo: USER, isSign: true })
    expect(p.requestsTo('/userSignRecord/isSign')[0]?.header.token).toBe('t1')
  })

  it('an expired stored token ("12580") fails, logs out and opens the authorization screen', async () => {
    for (const key of SESSION_KEYS) p.store.set(key, key === 'sessionUserInfo' ? USER : 'x')
    p.onHttp('GET', '/userSignRecord/isSign', fail('12580'))
    // Turns the rejection into a value so that both its class and its code can be checked; had the
    // call resolved, the session object would fail the class check.
    const error = await userStore.initUser().catch((e: unknown) => e)

    expect(error).toBeInstanceOf(EnvelopeError)
    expect((error as EnvelopeError).retCode).toBe('12580')
    expect(userStore.state).toEqual(initialUserState())
    expect(stored()).toEqual([])
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
  })
})

describe('server-backed actions', () => {
  // Storage and state are filled separately because `updateToken` and `updateUserInfo` change the
  // state only.
  beforeEach(() => {
    p.store.set('token', 't1')
    userStore.updateToken('t1')
    userStore.updateUserInfo(USER)
  })

  // True, 1 and '1' count as signed; 0, '0', a missing field and a null answer do not. `canVal` is
  // passed on as it came.
  it.each([
    [{ sign: 1, canVal: 5 }, true, 5],
    [{ sign: '1' }, true, undefined],
    [{ sign: true }, true, undefined],
    [{ sign: 0 }, false, undefined],
    [{ sign: '0' }, false, undefined],
    [{}, false, undefined],
    [null, false, undefined],
  ])('fetchSignStatus reads %j as sign %s', async (data, sign, canVal) => {
    p.onHttp('GET', '/userSignRecord/isSign', ok(data))
    await expect(userStore.fetchSignStatus()).resolves.toEqual({ sign, canVal })
    expect(userStore.isSign).toBe(sign)
  })

  it('fetchUserInfo refreshes the record in state and storage', async () => {
    const fresh = { ...USER, userName: 'Bea' }
    p.onHttp('GET', '/user/getUserInfo', ok({ userInfo: fresh, tagList: ['猫'] }))
    await expect(userStore.fetchUserInfo()).resolves.toEqual({ userInfo: fresh, tagList: ['猫'] })
    expect(userStore.userInfo).toEqual(fresh)
    expect(p.store.get('sessionUserInfo')).toEqual(fresh)
  })

  it.each([
    ['an empty payload', null],
    ['a payload without a record', { tagList: [] }],
  ])('fetchUserInfo with %s fails and keeps the session', async (_what, data) => {
    // Stored here because the group's set-up puts the record in state only; the test must show
    // that neither copy is overwritten.
    p.store.set('sessionUserInfo', USER)
    p.onHttp('GET', '/user/getUserInfo', ok(data))
    await expect(userStore.fetchUserInfo()).rejects.toThrow(NO_USER_RECORD)
    expect(userStore.userInfo).toEqual(USER)
    expect(p.store.get('sessionUserInfo')).toEqual(USER)
  })

  it('two quick sign calls: the second fails with "正在请求中" and sends nothing; isSign set once', async () => {
    const held = gate()
    // The handler returns a promise that stays pending until `open`, which keeps the first call in
    // flight while the second is made.
    p.onHttp('POST', '/userSignRecord/sign', () => held.answer)
    const first = userStore.sign()
    await flush()
    await expect(userStore.sign()).rejects.toThrow(IN_FLIGHT)
    // `isSign` turns true only after the server's answer, so it is still false while the first
    // call waits.
    expect(userStore.isSign).toBe(false)
    expect(p.requestsTo('/userSignRecord/sign')).toHaveLength(1)

    held.open({ canVal: 10 })
    await expect(first).resolves.toEqual({ canVal: 10 })
    expect(userStore.isSign).toBe(true)
  })

  it('a refused sign leaves isSign false', async () => {
    // The rejection leaves `sign` before the line that sets the flag.
    p.onHttp('POST', '/userSignRecord/sign', fail('500', '今日已签到'))
    await expect(userStore.sign()).rejects.toBeInstanceOf(EnvelopeError)
    expect(userStore.isSign).toBe(false)
  })
})

describe('authJump', () => {
  // Kind 0 navigates to the route itself, 1 hands the address to the browser, and 2 opens it
  // inside the `toHtml` screen as its `url` parameter.
  it.each([
    ['/pagesSub/canned/index', 0, { kind: 'navigateTo', url: '/pagesSub/canned/index' }],
    ['https://example.com/a', 1, { kind: 'openBrowser', url: 'https://example.com/a' }],
    ['https://example.com/a', 2, { kind: 'navigateTo', url: '/pages/toHtml/toHtml?url=https://example.com/a' }],
  ])('logged in, %s by kind %s opens the target by its kind', async (url, type, navigation) => {
    userStore.updateUserInfo(USER)
    await userStore.authJump(url, type)
    expect(p.navigations).toEqual([navigation])
  })

  it.each([
    ['no user', null],
    ['a user without avatar', { ...USER, avatarUrl: '' }],
  ])('with %s it opens the authorization screen instead and fails', async (_what, userInfo) => {
    userStore.updateUserInfo(userInfo)
    // The call rejects even though the authorization screen opened, so a caller can tell that its
    // target did not.
    await expect(userStore.authJump('/pagesSub/canned/index', 0)).rejects.toThrow()
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
  })
})
