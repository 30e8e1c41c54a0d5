/*
 * Drives the request layer against an in-memory platform that records requests, toasts and
 * navigations, so a test can read back what the user and the server would have seen. A test
 * scripts an answer, awaits `ajax`, then compares the result with those records. The first group
 * covers how an answer becomes a payload or an error, the second the toasts after a failure, and
 * the third what is put on the wire. Toasts about the network come after `ajax` has already
 * rejected, so tests that look for them flush first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupPlatform, ok, fail, flush } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { BASE_URL, unauthPath } from '@/config'
import { userStore } from '@/store'
import {
  ajax,
  ANSWER_UNREADABLE,
  defaultAfter,
  EnvelopeError,
  NOT_LOGGED_IN,
  type AjaxOptions,
} from './request'

/**
 * Spelled out here instead of imported as `OFFLINE_TEXT`, so a change of the wording in the
 * request layer makes these tests fail.
 */
const OFFLINE = '网络连接断开，请检查网络设置'
const USER = { userId: 'u1', userName: 'Ann', avatarUrl: 'a.png' }

/**
 * Replaced before each test. Tables built while the tests are being collected may reach it just
 * from inside functions, because it is still unset at that time.
 */
let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
})

/**
 * Fills both places that hold a session: platform storage, which `storedToken` and `hasStoredUser`
 * read, and the user store, whose state the logout test checks. Filling one alone would leave half
 * of that test without meaning.
 */
function signIn(): void {
  p.store.set('token', 't1')
  p.store.set('sessionUserInfo', USER)
  p.store.set('userId', 'u1')
  userStore.updateToken('t1')
  userStore.updateUserInfo(USER)
}

const toastTitles = () => p.toasts.map((t) => t.title)

describe('ajax envelope', () => {
  // The last two rows both end as null: `envelopeOf` turns a missing `data` into null, so callers
  // meet one empty value and not undefined.
  it.each([
    ['a record', { retCode: '000000', retDesc: '', data: { n: 1 } }, { n: 1 }],
    ['a list', { retCode: '000000', data: [1, 2] }, [1, 2]],
    ['an empty payload', { retCode: '000000', retDesc: '', data: null }, null],
    ['no payload field at all', { retCode: '000000' }, null],
  ])('success with %s completes with the payload', async (_what, body, expected) => {
    p.onAnyHttp(() => ({ body }))
    await expect(ajax({ url: '/x' })).resolves.toEqual(expected)
    expect(p.toasts).toEqual([])
  })

  it('"12580" logs the user out, opens the authorization screen and fails with the envelope', async () => {
    signIn()
    p.onAnyHttp(() => fail('12580', '登录失效'))
    // Turns the rejection into a value that can be inspected. If the call completed instead,
    // `error` would be its payload and the `EnvelopeError` check would fail.
    const error = await ajax({ url: '/x' }).catch((e: unknown) => e)

    expect(error).toBeInstanceOf(EnvelopeError)
    expect((error as EnvelopeError).retCode).toBe('12580')
    expect((error as EnvelopeError).envelope).toEqual({ retCode: '12580', retDesc: '登录失效', data: null })
    expect(userStore.isLogin).toBe(false)
    expect(userStore.token).toBe('')
    expect(['token', 'sessionUserInfo', 'userId'].filter((k) => p.store.has(k))).toEqual([])
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
    // A lost session is shown by the authorization screen alone; the server's text travels in the
    // error and is not toasted.
    expect(p.toasts).toEqual([])
    // The token is already refused: this logout stays on the device, no server logout follows.
    await flush(10)
    expect(p.requests.map((r) => r.url)).toEqual([`${BASE_URL}/x`])
  })

  // The toast text falls back step by step: `retDesc`, then the answer's own text, then a fixed
  // sentence above 200 characters. The 28-character HTML page is shown as it came, while the last
  // row has 1,048,576 + 13 characters and is replaced.
  it.each([
    ['a message: toast of the message', { retCode: '500', retDesc: '参数错误', data: null }, '参数错误'],
    [
      'no message: toast of the whole JSON text',
      { retCode: '500', retDesc: '', data: null },
      '{"retCode":"500","retDesc":"","data":null}',
    ],
    [
      'a body that is no envelope: toast of that body',
      '<html>502 Bad Gateway</html>',
      '<html>502 Bad Gateway</html>',
    ],
    ['an error page of a megabyte: a short text', `<html>${'x'.repeat(1 << 20)}</html>`, ANSWER_UNREADABLE],
  ])('a failure envelope with %s, then fails', async (_what, body, toast) => {
    // The status is 502 in each row, yet the envelope alone decides: `defaultAfter` does not look
    // at `statusCode`.
    p.onAnyHttp(() => ({ body, statusCode: 502 }))
    const error = await ajax({ url: '/x' }).catch((e: unknown) => e)

    expect(error).toBeInstanceOf(EnvelopeError)
    expect(p.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(p.navigations).toEqual([])
  })

  it('reads a JSON text body as an envelope (the upload path hands its text over)', () => {
    const response = { statusCode: 200, header: {}, data: '{"retCode":"000000","data":"cos/key.jpg"}' }
    expect(defaultAfter(response, { url: '/sysFileUpload/upload' })).toBe('cos/key.jpg')
  })

  // This body has no `retCode`, so without the request type it would be read as a failure with an
  // empty code.
  it('"tencent" answers are returned whole, parsed from their JSON text', async () => {
    p.onAnyHttp(() => ({ body: '{"errcode":0,"items":[1]}' }))
    await expect(ajax({ url: 'https://sts.example.test/x', requestType: 'tencent' })).resolves.toEqual({
      errcode: 0,
      items: [1],
    })
  })
})

describe('ajax failures and the offline toast', () => {
  // Shared by the arranging function and the check, which compares by identity: `ajax` must
  // rethrow the very object the platform failed with, not a wrapped copy.
  const timeout = new Error('request:fail timeout')
  // Each row holds its text, a function that scripts the platform, extra options and a test of the
  // error. The "未登录" row scripts nothing, since a fresh platform has no stored user and the call
  // stops before sending.
  const failures: [string, () => void, Partial<AjaxOptions>, (e: unknown) => boolean][] = [
    [
      'no response: the platform error',
      () =>
        p.onAnyHttp(() => {
          throw timeout
        }),
      {},
      (e) => e === timeout,
    ],
    [
      'a failure envelope',
      () => p.onAnyHttp(() => fail('500', '出错了')),
      {},
      (e) => e instanceof EnvelopeError,
    ],
    [
      '"未登录"',
      () => undefined,
      { getUserInfo: true },
      (e) => e instanceof Error && e.message === NOT_LOGGED_IN,
    ],
  ]
  // Crosses the three failures with both networks, giving six rows; `as const` keeps the names as
  // literal types for `networkType`.
  const rows = failures.flatMap(([what, arrange, options, isFailure]) =>
    (['none', 'wifi'] as const).map((network) => ({ what, network, arrange, options, isFailure })),
  )

  it.each(rows)('$what, network "$network"', async ({ network, arrange, options, isFailure }) => {
    p.networkType = network
    arrange()
    const error = await ajax({ url: '/x', ...options }).catch((e: unknown) => e)
    expect(isFailure(error)).toBe(true)
    // `warnIfOffline` asks for the network type without being awaited, so its toast may arrive
    // after the rejection.
    await flush()
    // Tests for one title, not the whole list, because other toasts are legitimate here: the
    // refused envelope shows its own "出错了" on either network.
    expect(toastTitles().includes(OFFLINE)).toBe(network === 'none')
  })

  it.each([
    ['wifi', ['网络异常，请检查您的网络状态']],
    ['none', [OFFLINE]],
  ] as const)('no answer at all, network "%s": one toast says the call failed', async (network, toasts) => {
    p.networkType = network
    p.onAnyHttp(() => {
      throw new Error('request:fail connection refused')
    })
    await ajax({ url: '/x' }).catch(() => undefined)
    await flush()
    // Compares the whole list: offline takes precedence over "no answer", so the two texts must
    // not appear together.
    expect(toastTitles()).toEqual(toasts)
  })

  it('a success while offline shows nothing', async () => {
    p.networkType = 'none'
    p.onAnyHttp(() => ok(1))
    await ajax({ url: '/x' })
    // Gives a late toast the chance to show up; without it the empty list would prove little.
    await flush()
    expect(p.toasts).toEqual([])
  })
})

describe('ajax sending', () => {
  // The second row shows that a `userId` is not enough: the login test looks at `userName`, and an
  // empty one counts as signed out.
  it.each([
    ['no stored user', undefined],
    ['a stored user with an empty userName', { userId: 'u1', userName: '' }],
  ])('a call that needs a user, with %s: nothing is sent', async (_what, stored) => {
    if (stored) p.store.set('sessionUserInfo', stored)
    p.onAnyHttp(() => ok())
    await expect(ajax({ url: '/user/update', getUserInfo: true })).rejects.toThrow(NOT_LOGGED_IN)
    expect(p.requests).toEqual([])
    expect(p.navigations).toEqual([{ kind: 'navigateTo', url: unauthPath }])
  })

  it('a call that needs a user is sent once one is stored, without the login option', async () => {
    signIn()
    p.onAnyHttp(() => ok())
    await ajax({ url: '/user/update', getUserInfo: true })
    expect(p.requests).toHaveLength(1)
    // The flag is an instruction to this layer; `defaultBefore` drops it once the test has passed.
    expect(p.requests[0]).not.toHaveProperty('getUserInfo')
  })

  it.each([
    ['a path is joined to the server address', '/login/quit', `${BASE_URL}/login/quit`],
    [
      'a path with its query string',
      '/attentionInfo/delete?attentionId=7',
      `${BASE_URL}/attentionInfo/delete?attentionId=7`,
    ],
    [
      'an absolute address stays unchanged',
      'https://cos.example.test/a?b=1',
      'https://cos.example.test/a?b=1',
    ],
  ])('%s', async (_what, url, sent) => {
    p.onAnyHttp(() => ok())
    await ajax({ url })
    expect(p.requests[0]?.url).toBe(sent)
  })

  // The token is merged after the caller's headers, so both are sent, and a signed-out call
  // carries an empty `token` instead of leaving it out.
  it.each([
    ['no token stored: the empty text, still sent', undefined, {}, { token: '' }],
    ['the stored token', 't1', {}, { token: 't1' }],
    [
      'a form content type passes through next to the token',
      't1',
      { 'content-type': 'application/x-www-form-urlencoded' },
      { 'content-type': 'application/x-www-form-urlencoded', token: 't1' },
    ],
  ])('header: %s', async (_what, token, header, sent) => {
    if (token) p.store.set('token', token)
    p.onAnyHttp(() => ok())
    await ajax({ url: '/x', header, data: { a: 1 } })
    expect(p.requests[0]?.header).toEqual(sent)
    expect(p.requests[0]?.data).toEqual({ a: 1 })
  })

  // No method means POST, and lower case is raised before sending. The time-out is the configured
  // default, as the call passes none.
  it.each([
    [undefined, 'POST'],
    ['get', 'GET'],
    ['GET', 'GET'],
    ['post', 'POST'],
  ])('method %s is sent as %s, with a JSON reading and the network time-out', async (method, sent) => {
    p.onAnyHttp(() => ok())
    await ajax({ url: '/x', method })
    expect(p.requests[0]).toMatchObject({ method: sent, dataType: 'json', timeout: 60000 })
  })
})
